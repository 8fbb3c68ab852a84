import { describe, expect, it } from 'vitest';
import { SUPPORTED_LOCALES } from './i18n';
import { startLocale } from './start_locale';

describe('startLocale', () => {
  it.each(SUPPORTED_LOCALES.map((l) => [l]))('keeps a remembered %s, whatever the browser speaks', (locale) => {
    expect(startLocale(locale, ['fr-FR', 'de'])).toBe(locale);
  });

  it.each([
    ['nothing remembered, an English browser', null, ['en-US'], 'en'],
    ['Japanese', undefined, ['ja-JP', 'en'], 'ja'],
    ['German of Austria', null, ['de-AT'], 'de'],
    ['Italian, French and Spanish with regions', null, ['it-CH'], 'it'],
    ['French of Canada', null, ['fr-CA', 'en'], 'fr'],
    ['Spanish of Latin America', null, ['es-419'], 'es'],
    ['plain Chinese', null, ['zh'], 'zh-CN'],
    ['Chinese of China', null, ['zh-CN'], 'zh-CN'],
    ['simplified Chinese by script', null, ['zh-Hans'], 'zh-CN'],
    ['simplified Chinese of Singapore', null, ['zh-Hans-SG'], 'zh-CN'],
    ['underscores as some systems write them', null, ['pt_BR', 'es_MX'], 'es'],
    ['traditional Chinese, then English', null, ['zh-TW', 'en-GB'], 'en'],
    ['traditional Chinese by script, then Japanese', null, ['zh-Hant-HK', 'ja'], 'ja'],
    ['the first language the app speaks, not the first listed', null, ['pt-BR', 'nl', 'es-ES', 'de'], 'es'],
    ['a language the app does not speak', null, ['pt-PT', 'ko'], 'en'],
    ['no browser languages', null, [], 'en'],
    ['a remembered code the app does not speak', 'pt', ['ja'], 'ja'],
    ['a remembered code in other letters', 'DE', ['it'], 'it'],
  ])('%s', (_case, stored, browser, expected) => {
    expect(startLocale(stored, browser)).toBe(expected);
  });

  it('runs from its own source text, as the start page runs it', () => {
    const copy = new Function(`return (${startLocale.toString()})`)() as typeof startLocale;
    expect(copy(null, ['zh-Hans-CN'])).toBe('zh-CN');
    expect(copy('de', ['ja'])).toBe('de');
  });
});
