// On the critical path: which first screens the start page holds ready, drawn at build time, and
// whether the app may take over the one on show. Keep it to plain data and comparisons.
import { languageOf, localeOf } from '../model/user_preferences';
import { type Locale, SUPPORTED_LOCALES } from '../platform/i18n';

/** What the first screen depends on: the terms' acceptance, the display language, the stored language. */
export interface FirstScreenState {
  acceptedTerms: boolean;
  locale: Locale;
  language: string;
}

/** The terms for a new user and the home screen once they are accepted, each in every language. */
export const FIRST_SCREENS: readonly FirstScreenState[] = [false, true].flatMap((acceptedTerms) =>
  SUPPORTED_LOCALES.map((locale) => ({ acceptedTerms, locale, language: languageOf(locale) })),
);

/** The name the start page gives a drawn first screen, e.g. "home-de". */
export function firstScreenId(state: Pick<FirstScreenState, 'acceptedTerms' | 'locale'>): string {
  return `${state.acceptedTerms ? 'home' : 'terms'}-${state.locale}`;
}

/**
 * True when the screen on show (by its name) is exactly what the app draws in `state`, so the app
 * can take over its elements instead of drawing them again. The build draws each screen for the
 * language of its display language; anything else (no drawn screen, a stored language that differs
 * from the display language, texts that fell back to English) is drawn afresh.
 */
export function canTakeOver(shownId: string | undefined, state: FirstScreenState): boolean {
  return shownId === firstScreenId(state) && localeOf(state.language) === state.locale;
}
