import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import en from '../public/assets/translations/en.json';
import de from '../public/assets/translations/de.json';
import { directionAreas } from './model/guided_tables';
import { SUPPORTED_LOCALES } from './platform/i18n';
import { QUANTITIES, type Quantity } from './model/quantities';
import { PLAUSIBILITY_NOTES, SPEED_STRIPES } from './model/wheel_safety';

type Tree = { [key: string]: string | Tree };

function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(tree)) {
    if (typeof v === 'string') out.set(prefix + k, v);
    else for (const [kk, vv] of flatten(v, `${prefix}${k}.`)) out.set(kk, vv);
  }
  return out;
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const english = flatten(en as Tree);
const german = flatten(de as Tree);
const groups = new Set([...english.keys()].map((k) => k.split('.')[0]));

/** Every literal in the code that looks like a translation key, plus the keys built at run time. */
function keysUsedByTheCode(): Set<string> {
  const used = new Set<string>();
  for (const file of sources(join(__dirname))) {
    for (const [, key] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z][A-Za-z0-9]*(?:\.[A-Za-z0-9]+)+)['"`]/g)) {
      if (groups.has(key.split('.')[0])) used.add(key);
    }
  }
  for (const q of Object.values<Quantity>(QUANTITIES)) {
    used.add(q.caption);
    used.add(q.reportLabel);
    for (const system of ['metric', 'imperial']) if (q.unit) used.add(`${q.unit}${system}`);
  }
  for (const suffix of ['low', 'high']) used.add(`guidedMode.operatingConditions.alert.${suffix}`);
  for (const { direction } of directionAreas()) used.add(`guidedMode.operatingConditions.${direction}`);
  for (const { stripe } of SPEED_STRIPES) used.add(`wheelSafety.stripe.${stripe}`);
  for (const note of PLAUSIBILITY_NOTES) used.add(`wheelSafety.notes.${note}`);
  return used;
}

/** The languages beside English and German, each file read as the app fetches it. */
const OTHERS = SUPPORTED_LOCALES.filter((code) => code !== 'en' && code !== 'de').map((code) => ({
  code,
  texts: flatten(JSON.parse(readFileSync(join(__dirname, `../public/assets/translations/${code}.json`), 'utf8')) as Tree),
}));
const EVERY_LANGUAGE = [{ code: 'en', texts: english }, { code: 'de', texts: german }, ...OTHERS];

describe('translations', () => {
  it('English and German hold the same keys', () => {
    expect([...german.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('there is a file for every language the app offers, and no other', () => {
    const files = readdirSync(join(__dirname, '../public/assets/translations')).filter((name) => name.endsWith('.json'));
    expect(files.map((name) => name.replace(/\.json$/, '')).sort()).toEqual([...SUPPORTED_LOCALES].sort());
  });

  it.each(OTHERS)('$code holds the same keys and placeholders as English, each with a text', ({ texts }) => {
    expect([...texts.keys()].sort()).toEqual([...english.keys()].sort());
    for (const [key, text] of english) {
      expect(texts.get(key), key).toBeTruthy();
      expect(texts.get(key)!.match(/\{\{\w+\}\}/g)?.sort(), key).toEqual(text.match(/\{\{\w+\}\}/g)?.sort());
    }
  });

  it('every key the code uses exists, with a real text in every language', () => {
    const used = [...keysUsedByTheCode()];
    expect(used.length).toBeGreaterThan(100);
    for (const key of used) {
      for (const { code: name, texts } of EVERY_LANGUAGE) {
        const text = texts.get(key);
        expect(text, `${name}: ${key}`).toBeTruthy();
        expect(text, `${name}: ${key}`).not.toBe(key);
      }
    }
  });

  it('the confirmation names the file and the folder in every language', () => {
    for (const { texts } of EVERY_LANGUAGE) {
      expect(texts.get('exportConfirmation.message')).toMatch(/\{\{fileName\}\}[\s\S]*\{\{fileLocation\}\}/);
    }
  });
});
