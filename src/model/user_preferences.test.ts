import { describe, expect, it } from 'vitest';
import { LANGUAGES, type PreferenceStore, UserPreferences, languageOf, localeOf } from './user_preferences';

class MemoryStore implements PreferenceStore {
  constructor(public data: Record<string, unknown> = {}) {}
  async getString(key: string) {
    const v = this.data[key];
    return typeof v === 'string' ? v : undefined;
  }
  async getBool(key: string) {
    const v = this.data[key];
    return typeof v === 'boolean' ? v : undefined;
  }
  async setString(key: string, value: string) {
    this.data[key] = value;
  }
  async setBool(key: string, value: boolean) {
    this.data[key] = value;
  }
}

class BrokenStore implements PreferenceStore {
  async getString(): Promise<string | undefined> {
    throw new Error('storage disabled');
  }
  async getBool(): Promise<boolean | undefined> {
    throw new Error('storage disabled');
  }
  async setString(): Promise<void> {
    throw new Error('quota exceeded');
  }
  async setBool(): Promise<void> {
    throw new Error('quota exceeded');
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('UserPreferences', () => {
  it('reads the start-up defaults before loading and the stored defaults after', async () => {
    const p = new UserPreferences(new MemoryStore());
    expect([p.language, p.system, p.acceptedTerms]).toEqual(['german', 'metric', false]);
    let notified = 0;
    p.addListener(() => notified++);
    expect(await p.getValues()).toBe(true);
    expect([p.language, p.system, p.acceptedTerms]).toEqual(['english', 'metric', false]);
    expect(notified).toBe(1);
  });

  it('writes, then reloads and notifies, so a listener only sees stored values', async () => {
    const store = new MemoryStore();
    const p = new UserPreferences(store);
    await p.getValues();
    const seen: string[] = [];
    p.addListener(() => seen.push(`${p.system}/${String(store.data.system)}`));
    await p.setSystem('imperial');
    await settle();
    expect(seen).toEqual(['imperial/imperial']);
    await p.setAcceptedTerms();
    await p.setLanguage('german');
    await settle();
    expect(store.data).toEqual({ system: 'imperial', terms: true, language: 'german' });
    const restarted = new UserPreferences(store);
    await restarted.getValues();
    expect([restarted.language, restarted.system, restarted.acceptedTerms]).toEqual(['german', 'imperial', true]);
  });

  it.each([
    ['a system from a later version, read as imperial as the calculation reads it', { system: 'nautical' }, ['english', 'imperial', false]],
    ['a system in other letters', { system: 'Metric' }, ['english', 'imperial', false]],
    ['a language it cannot show', { language: 'klingon' }, ['english', 'metric', false]],
    ['texts of the wrong type', { terms: 'yes', language: 7 }, ['english', 'metric', false]],
  ])('handles %s', async (_name, data, expected) => {
    const p = new UserPreferences(new MemoryStore(data));
    await p.getValues();
    expect([p.language, p.system, p.acceptedTerms]).toEqual(expected);
  });

  it('starts on the defaults and keeps working when the store throws', async () => {
    const p = new UserPreferences(new BrokenStore());
    await p.getValues();
    expect([p.language, p.system, p.acceptedTerms]).toEqual(['english', 'metric', false]);
    await expect(p.setSystem('imperial')).resolves.toBe(false);
    await settle();
    expect(p.system).toBe('metric');
  });

  it.each([
    ['setLanguage', (p: UserPreferences) => p.setLanguage('german')],
    ['setSystem', (p: UserPreferences) => p.setSystem('imperial')],
    ['setAcceptedTerms', (p: UserPreferences) => p.setAcceptedTerms()],
  ] as const)('%s tells whether the store took the value', async (_name, set) => {
    expect(await set(new UserPreferences(new MemoryStore()))).toBe(true);
    const broken = new UserPreferences(new BrokenStore());
    await broken.getValues();
    expect(await set(broken)).toBe(false);
    await settle();
    expect([broken.language, broken.system, broken.acceptedTerms]).toEqual(['english', 'metric', false]);
  });

  it.each([
    ['english', 'en'],
    ['german', 'de'],
    ['chinese', 'zh-CN'],
    ['japanese', 'ja'],
    ['italian', 'it'],
    ['french', 'fr'],
    ['spanish', 'es'],
  ] as const)('keeps a stored %s as it is, shown in %s', async (language, locale) => {
    const p = new UserPreferences(new MemoryStore({ language }), 'japanese');
    await p.getValues();
    expect(p.language).toBe(language);
    expect(localeOf(p.language)).toBe(locale);
    expect(languageOf(locale)).toBe(language);
  });

  it.each([
    ['nothing stored: the first start language', {}, 'italian'],
    ['a stored language wins over it', { language: 'german' }, 'german'],
    ['a stored language it cannot show is English, not the first start language', { language: 'korean' }, 'english'],
  ])('%s', async (_case, data, expected) => {
    const p = new UserPreferences(new MemoryStore(data), 'italian');
    await p.getValues();
    expect(p.language).toBe(expected);
  });

  it('names every language apart, by value, by code and in its own name', () => {
    for (const key of ['language', 'locale', 'name'] as const) expect(new Set(LANGUAGES.map((l) => l[key])).size).toBe(LANGUAGES.length);
    expect([localeOf('klingon'), languageOf('pt')]).toEqual(['en', 'english']);
  });
});
