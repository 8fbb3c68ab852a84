import { ChangeNotifier } from './change_notifier';
import { LANGUAGES, type Language, type LanguageLocale } from './languages';
import { type UnitSystem, unitSystemOf } from './unit_system';

export { LANGUAGES, type Language } from './languages';

/** The persistent key-value store the preferences live in; the browser's is in platform/. */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

export const LANGUAGE_KEY = 'language';
export const SYSTEM_KEY = 'system';
export const TERMS_KEY = 'terms';

/** Every key the preferences keep; another tab writing one of them is followed here. */
export const PREFERENCE_KEYS: readonly string[] = [LANGUAGE_KEY, SYSTEM_KEY, TERMS_KEY];

/** The display language of a language preference (the localization facility's code); English for any other text. */
export function localeOf(language: string): LanguageLocale {
  return LANGUAGES.find((l) => l.language === language)?.locale ?? 'en';
}

/** The language preference that speaks a display language; English for any other code. */
export function languageOf(locale: string): Language {
  return LANGUAGES.find((l) => l.locale === locale)?.language ?? 'english';
}

function isLanguage(text: string | undefined): text is Language {
  return LANGUAGES.some((l) => l.language === text);
}

/** Language, unit system and acceptance of the terms, kept across starts. */
export class UserPreferences extends ChangeNotifier {
  private _language: string | undefined;
  private _system: UnitSystem | undefined;
  private _acceptedTerms = false;

  /** `firstLanguage` is the one of a first start, with nothing stored: the browser's, where the app speaks it. */
  constructor(
    private readonly store: PreferenceStore,
    private readonly firstLanguage: Language = 'english',
  ) {
    super();
  }

  // Until the store is read these are the start-up defaults; nothing is shown before it is read.
  get language(): string {
    return (this._language ??= 'german');
  }

  get system(): UnitSystem {
    return (this._system ??= 'metric');
  }

  get acceptedTerms(): boolean {
    return this._acceptedTerms;
  }

  async getValues(): Promise<boolean> {
    const language = await this.read(() => this.store.getString(LANGUAGE_KEY));
    const system = await this.read(() => this.store.getString(SYSTEM_KEY));
    const terms = await this.read(() => this.store.getBool(TERMS_KEY));
    // Nothing stored is a first start; a language we cannot show falls back to English; any stored
    // system other than "metric" is imperial, so a value from a later version still works, and read
    // as such once, here: the side menu's toggles and the calculation see the same system.
    this._language = language === undefined ? this.firstLanguage : isLanguage(language) ? language : 'english';
    this._system = system === undefined || system === '' ? 'metric' : unitSystemOf(system);
    this._acceptedTerms = terms ?? false;
    this.notifyListeners();
    return true;
  }

  // Each setter completes with whether the store took the value, so the screen that asked can
  // say when a choice cannot be kept (full or blocked storage) instead of half-applying it.

  async setLanguage(text: string): Promise<boolean> {
    const stored = await this.write(() => this.store.setString(LANGUAGE_KEY, text));
    void this.getValues();
    return stored;
  }

  async setSystem(text: string): Promise<boolean> {
    const stored = await this.write(() => this.store.setString(SYSTEM_KEY, text));
    void this.getValues();
    return stored;
  }

  async setAcceptedTerms(): Promise<boolean> {
    const stored = await this.write(() => this.store.setBool(TERMS_KEY, true));
    void this.getValues();
    return stored;
  }

  /** An unreadable store counts as an empty one. */
  private async read<T>(get: () => Promise<T | undefined>): Promise<T | undefined> {
    try {
      return await get();
    } catch {
      return undefined;
    }
  }

  /** A failed write leaves the old value in force; the reload that follows shows what the store holds. */
  private async write(put: () => Promise<void>): Promise<boolean> {
    try {
      await put();
      return true;
    } catch {
      return false;
    }
  }
}
