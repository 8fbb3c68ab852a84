// On the critical path: only the display language's file is fetched at start.
import i18next, { type i18n as I18n } from 'i18next';
import { ChangeNotifier } from '../model/change_notifier';
import { readLocal, writeLocal } from './key_value_store';

export type Locale = 'en' | 'de';
export const SUPPORTED_LOCALES: readonly Locale[] = ['en', 'de'];
/** The facility remembers the display language itself, apart from the user's preferences. */
const LOCALE_KEY = 'displayLocale';

export type Translate = (key: string, args?: Record<string, string>) => string;

async function fetchTranslations(locale: Locale): Promise<Record<string, unknown>> {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/translations/${locale}.json`);
  if (!response.ok) throw new Error(`translations ${locale}: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

function storedLocale(): Locale {
  const stored = readLocal(LOCALE_KEY);
  return stored === 'de' ? 'de' : 'en';
}

/** The localization facility: lookup by key with {{named}} arguments, and the language switch. */
class Localization extends ChangeNotifier {
  private readonly instance: I18n = i18next.createInstance();

  get locale(): Locale {
    return this.instance.language === 'de' ? 'de' : 'en';
  }

  readonly t: Translate = (key, args) => this.instance.t(key, args) as string;

  async init(): Promise<void> {
    const locale = storedLocale();
    await this.instance.init({
      lng: locale,
      fallbackLng: 'en',
      supportedLngs: [...SUPPORTED_LOCALES],
      resources: {},
      interpolation: { escapeValue: false }, // Preact escapes text itself
      returnNull: false,
    });
    await this.load(locale).catch(() => this.load('en'));
    document.documentElement.lang = this.locale;
  }

  async setLocale(locale: Locale): Promise<void> {
    writeLocal(LOCALE_KEY, locale);
    await this.load(locale);
    await this.instance.changeLanguage(locale);
    document.documentElement.lang = locale;
    this.notifyListeners();
  }

  private async load(locale: Locale): Promise<void> {
    if (this.instance.hasResourceBundle(locale, 'translation')) return;
    this.instance.addResourceBundle(locale, 'translation', await fetchTranslations(locale));
  }
}

export const localization = new Localization();
