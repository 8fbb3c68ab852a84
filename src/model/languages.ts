// Plain data, imported by the build as well (the translation cache's list): no imports here.

/**
 * Every language the app speaks, in the order the choice lists them: the stored preference, the
 * localization facility's code and the language's own name, which is never translated, so the one
 * to look for is readable whatever the display language. 'english' and 'german' are what every
 * build before stored, so they stay as they are.
 */
export const LANGUAGES = [
  { language: 'english', locale: 'en', name: 'English' },
  { language: 'german', locale: 'de', name: 'Deutsch' },
  { language: 'chinese', locale: 'zh-CN', name: '简体中文' },
  { language: 'japanese', locale: 'ja', name: '日本語' },
  { language: 'italian', locale: 'it', name: 'Italiano' },
  { language: 'french', locale: 'fr', name: 'Français' },
  { language: 'spanish', locale: 'es', name: 'Español' },
] as const;

export type Language = (typeof LANGUAGES)[number]['language'];
export type LanguageLocale = (typeof LANGUAGES)[number]['locale'];
