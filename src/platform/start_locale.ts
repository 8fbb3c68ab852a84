// Runs as source text in the start page's inline chooser, before any script is loaded: it picks the
// drawn first screen and the language the app's texts load in. Keep it self-contained (no names from
// outside the function) and small.
import type { Locale } from './i18n';

/**
 * The display language a start opens in: the remembered one; on a first start the first of the
 * browser's languages the app speaks (any region: "de-AT" is German, "zh-Hans-SG" Chinese), else
 * English. Chinese written in traditional characters is not the simplified Chinese the app speaks.
 */
export function startLocale(stored: string | null | undefined, browser: readonly string[]): Locale {
  const spoken = ['en', 'de', 'zh-CN', 'ja', 'it', 'fr', 'es'];
  if (stored && spoken.includes(stored)) return stored as Locale;
  for (const tag of browser) {
    const parts = String(tag).toLowerCase().split(/[-_]/);
    if (parts[0] === 'zh') {
      if (parts.includes('hans') || !parts.some((part) => ['hant', 'tw', 'hk', 'mo'].includes(part))) return 'zh-CN';
      continue;
    }
    const found = spoken.find((code) => code === parts[0]);
    if (found) return found as Locale;
  }
  return 'en';
}
