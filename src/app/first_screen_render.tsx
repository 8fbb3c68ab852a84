// Build time only (never shipped): draws the first screens from the app's own root, so the start page
// shows them before any script has run and the app can take over their elements unchanged.
import { renderToString } from 'preact-render-to-string';
import type { ShellServices } from '../services/app_context';
import { type FirstScreenState, firstScreenId } from './first_screen';
import { MyApp } from './main';
import { LANGUAGE_KEY, type PreferenceStore, TERMS_KEY, UserPreferences } from '../model/user_preferences';
import { Localization, type Locale, type Table } from '../platform/i18n';
import { Navigator } from '../platform/navigator';

/** The stored preferences of the user the screen is drawn for. */
class FixedStore implements PreferenceStore {
  constructor(private readonly values: Record<string, string | boolean>) {}
  async getString(key: string) {
    const value = this.values[key];
    return typeof value === 'string' ? value : undefined;
  }
  async getBool(key: string) {
    const value = this.values[key];
    return typeof value === 'boolean' ? value : undefined;
  }
  async setString() {}
  async setBool() {}
}

/** A history with one entry that never moves: the drawn page is the bottom page. */
function stillHistory() {
  return { state: null, pushState() {}, replaceState() {}, go() {}, onPopState() {} };
}

export interface DrawnFirstScreen {
  id: string;
  locale: Locale;
  /** The window title in that language. */
  title: string;
  /** The markup of the app's root element. */
  html: string;
}

/** Draws the app's root for a user in `state`, with the translation files' texts. */
export async function renderFirstScreen(state: FirstScreenState, tables: Record<Locale, Table>): Promise<DrawnFirstScreen> {
  const localization = new Localization(async (locale) => tables[locale], () => {});
  await localization.setLocale(state.locale);
  const stored: Record<string, string | boolean> = { [LANGUAGE_KEY]: state.language };
  if (state.acceptedTerms) stored[TERMS_KEY] = true;
  const preferences = new UserPreferences(new FixedStore(stored));
  await preferences.getValues();
  const app: ShellServices = {
    preferences,
    navigator: new Navigator(stillHistory()),
    localization,
    // Drawing runs no effects, so nothing asks for the calculation.
    app: () => Promise.reject(new Error('no calculation while drawing the first screen')),
  };
  return { id: firstScreenId(state), locale: state.locale, title: localization.t('app.title'), html: renderToString(<MyApp app={app} />) };
}
