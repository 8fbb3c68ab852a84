// On the critical path: only the display language's file is fetched at start, and the lookup
// library is a few hundred bytes.
import rosetta from 'rosetta';
import { ChangeNotifier } from '../model/change_notifier';
import { LANGUAGES } from '../model/user_preferences';
import { readLocal, writeLocal } from './key_value_store';

export type Locale = 'en' | 'de' | 'zh-CN' | 'ja' | 'it' | 'fr' | 'es';
export const SUPPORTED_LOCALES: readonly Locale[] = LANGUAGES.map((l) => l.locale);
const FALLBACK: Locale = 'en';
/** The facility remembers the display language itself, apart from the user's preferences. */
const LOCALE_KEY = 'displayLocale';

export type Translate = (key: string, args?: Record<string, string>) => string;

/** One language's texts as the translation file holds them. */
export type Table = Record<string, unknown>;

/** Where a language's texts are served (and kept offline, service_worker.ts). */
export function translationsFile(locale: Locale): string {
  return `${import.meta.env.BASE_URL}assets/translations/${locale}.json`;
}

async function fetchTranslations(locale: Locale): Promise<Table> {
  const response = await fetch(translationsFile(locale));
  if (!response.ok) throw new Error(`translations ${locale}: ${response.status}`);
  return (await response.json()) as Table;
}

/**
 * The language the start page's chooser opened in (start_locale.ts: the remembered one, else the
 * browser's), so the texts and the drawn screen agree; without a chooser (the development server)
 * the remembered one, else English.
 */
function preferredLocale(): Locale {
  const chosen = document.documentElement.dataset.startLocale ?? readLocal(LOCALE_KEY);
  return SUPPORTED_LOCALES.find((locale) => locale === chosen) ?? FALLBACK;
}

/** Shows the display language on the page: its lang attribute and the window title. */
function showOnPage(locale: Locale, title: string): void {
  document.documentElement.lang = locale;
  if (title) document.title = title;
}

/** The localization facility: lookup by dotted key with {{named}} arguments, and the language switch. */
export class Localization extends ChangeNotifier {
  private readonly dictionary = rosetta<Table>();
  private readonly loaded = new Set<Locale>();
  private current: Locale = FALLBACK;

  /** The build's first-screen renderer hands in the files from disk and has no page to show them on. */
  constructor(
    private readonly fetchTable: (locale: Locale) => Promise<Table> = fetchTranslations,
    private readonly show: (locale: Locale, title: string) => void = showOnPage,
  ) {
    super();
  }

  get locale(): Locale {
    return this.current;
  }

  readonly t: Translate = (key, args) => {
    const text = this.dictionary.t(key, args, this.current);
    if (text || this.current === FALLBACK || !this.loaded.has(FALLBACK)) return text;
    return this.dictionary.t(key, args, FALLBACK);
  };

  /** Loads the start language (else English); with no connection yet it keeps trying. */
  async init(): Promise<void> {
    const preferred = preferredLocale();
    for (let attempt = 0; ; attempt++) {
      for (const locale of new Set([preferred, FALLBACK])) {
        try {
          await this.load(locale);
          this.use(locale);
          return;
        } catch {
          // Try the next language, then wait for the network.
        }
      }
      await new Promise((resolve) => setTimeout(resolve, Math.min(500 * 2 ** attempt, 4000)));
    }
  }

  /** Fetches a language's texts ahead of a switch; false where they cannot be had (offline, never kept). */
  async prepare(locale: Locale): Promise<boolean> {
    try {
      await this.load(locale);
      return true;
    } catch {
      return false;
    }
  }

  async setLocale(locale: Locale): Promise<void> {
    writeLocal(LOCALE_KEY, locale);
    await this.load(locale);
    this.use(locale);
    this.notifyListeners();
  }

  private use(locale: Locale): void {
    this.current = locale;
    this.dictionary.locale(locale);
    this.show(locale, this.t('app.title'));
  }

  private async load(locale: Locale): Promise<void> {
    if (this.loaded.has(locale)) return;
    this.dictionary.set(locale, await this.fetchTable(locale));
    this.loaded.add(locale);
  }
}

export const localization = new Localization();
