/*
 * Checks how the operator's settings turn into page sections and support texts, using one complete
 * settings object, copies of it with single values changed, and the files that ship with the
 * project. The first group pins down which settings count as missing. The later groups build on
 * that answer, because a single missing setting switches the imprint, the controller section and
 * the support texts to their unnamed form. Shipped files are read relative to this folder, so
 * editing one can change results here; filling works on strings in memory and writes nothing back.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type OperatorSettings, type TextLanguage, controllerSection, fillOperator, fillTranslations, imprintSection, missingSettings, operatorWarning, supportTexts } from './operator.mjs';

/**
 * The company holds an ampersand and angle brackets to exercise escaping, the country and the
 * representative differ by language, and the phone has characters a tel: link drops. Tests vary it
 * through spread copies, so the shared object stays as it is.
 */
const COMPLETE: OperatorSettings = {
  company: 'Abricht & Söhne <KG>',
  address: ['Werkstraße 4', '12345 Musterstadt', { en: 'Germany', de: 'Deutschland' }],
  representative: { en: 'Erika Beispiel, managing director', de: 'Erika Beispiel, Geschäftsführerin' },
  email: 'service@abricht.test',
  phone: '+49 (0)123 45 67-8',
  register: { court: 'Amtsgericht Musterstadt', number: 'HRA 1234' },
  vatId: 'DE123456789',
};

/**
 * Read from the settings file itself, so entering real details there breaks expectations below:
 * even one filled setting fails the first row of the next table.
 */
const EMPTY = JSON.parse(readFileSync(join(__dirname, 'operator.json'), 'utf8')) as OperatorSettings;

describe('which settings are missing', () => {
  // The order of the names counts too, and follows the checks in missingSettings. English alone
  // satisfies both languages because local falls back to the "en" text, while a register needs
  // both its halves unless it is null.
  it.each<[string, OperatorSettings, string[]]>([
    ['the shipped file', EMPTY, ['company', 'address', 'representative', 'email', 'register', 'vatId']],
    ['a complete file', COMPLETE, []],
    ['no phone: a contact by e-mail is enough', { ...COMPLETE, phone: '' }, []],
    ['no register entry and no VAT ID, said with null', { ...COMPLETE, register: null, vatId: null }, []],
    ['register court without its number', { ...COMPLETE, register: { court: 'Amtsgericht Musterstadt', number: '' } }, ['register']],
    ['a blank address line', { ...COMPLETE, address: ['Werkstraße 4', '   '] }, ['address']],
    ['an empty address', { ...COMPLETE, address: [] }, ['address']],
    ['a representative named in English only counts for both', { ...COMPLETE, representative: { en: 'Erika Beispiel' } }, []],
    ['spaces only are not a company', { ...COMPLETE, company: '  ' }, ['company']],
  ])('%s', (_, settings, missing) => {
    expect(missingSettings(settings)).toEqual(missing);
  });

  it('the build warning names the file and what it lacks, and is silent once all is there', () => {
    // No file is passed, so the message carries the default OPERATOR_FILE path.
    expect(operatorWarning({ ...COMPLETE, email: '', vatId: '' })).toMatch(/deploy\/operator\.json.*email, vatId/);
    expect(operatorWarning(COMPLETE)).toBeUndefined();
  });
});

describe('the imprint', () => {
  it.each([
    ['en', 'This deployment has not yet named its operator.'],
    ['de', 'Diese Bereitstellung hat ihren Betreiber noch nicht genannt.'],
  ] as const)('without the settings says so in plain words (%s) and shows no details', (lang, sentence) => {
    // The second case lacks only the VAT ID, since an empty text is not the same as null. It shows
    // that one gap hides the details that are there; EMPTY has no representative that could slip
    // through.
    for (const partial of [EMPTY, { ...COMPLETE, vatId: '' }]) {
      const html = imprintSection(partial, lang);
      expect(html).toContain(sentence);
      expect(html).not.toContain('<address>');
      expect(html).not.toContain('Erika');
    }
  });

  it('with the settings shows every detail in the page language, escaped', () => {
    const de = imprintSection(COMPLETE, 'de');
    // The ampersand has to be escaped before the angle brackets, or the ampersands of their
    // entities would be escaped a second time.
    expect(de).toContain('<address>Abricht &amp; Söhne &lt;KG&gt;<br>Werkstraße 4<br>12345 Musterstadt<br>Deutschland</address>');
    expect(de).toContain('Erika Beispiel, Geschäftsführerin');
    // The link target keeps only digits and plus signs, while the visible text stays as typed.
    expect(de).toContain('<a href="tel:+49012345678">+49 (0)123 45 67-8</a>');
    expect(de).toContain('<a href="mailto:service@abricht.test">service@abricht.test</a>');
    expect(de).toContain('<dd>Amtsgericht Musterstadt</dd>');
    expect(de).toContain('<dd>HRA 1234</dd>');
    expect(de).toContain('§ 27a Umsatzsteuergesetz: DE123456789');
    const en = imprintSection(COMPLETE, 'en');
    expect(en).toContain('12345 Musterstadt<br>Germany</address>');
    expect(en).toContain('Erika Beispiel, managing director');
  });

  it('leaves out the register and VAT sections of an operator who has neither, and the phone when there is none', () => {
    const html = imprintSection({ ...COMPLETE, register: null, vatId: null, phone: '' }, 'en');
    expect(html).not.toContain('Commercial register');
    expect(html).not.toContain('VAT');
    expect(html).not.toContain('tel:');
    // Shows that the full imprint was rendered: the unnamed text would pass the three negative
    // checks as well.
    expect(html).toContain('mailto:service@abricht.test');
  });
});

describe('the privacy policy', () => {
  it('names the controller from the same settings, or points to the imprint while there is none', () => {
    expect(controllerSection(COMPLETE, 'en')).toContain('Represented by Erika Beispiel, managing director<br>E-mail: <a href="mailto:service@abricht.test">');
    expect(controllerSection(EMPTY, 'de')).toContain('noch nicht genannt');
    // The link is relative, so it leads to the imprint in the same language folder.
    expect(controllerSection(EMPTY, 'de')).toContain('href="imprint.html"');
  });
});

describe('the legal pages', () => {
  it.each(['en', 'de'] as const)('the shipped %s pages carry a mark for every operator section they need', (lang) => {
    const page = (name: string) => readFileSync(join(__dirname, '..', 'public', 'legal', lang, `${name}.html`), 'utf8');
    // fillOperator returns a page without marks unchanged, so finding a value from the settings
    // shows that the mark is there. The privacy page is checked by its e-mail, as
    // controllerSection prints no register number.
    expect(fillOperator(page('imprint'), COMPLETE, lang)).toContain('HRA 1234');
    expect(fillOperator(page('privacy'), COMPLETE, lang)).toContain('service@abricht.test');
  });

  it('refuses a mark it does not know rather than leaving it in the page', () => {
    // The error quotes the whole mark, which is where the pattern finds the name.
    expect(() => fillOperator('<!-- operator: fax -->', COMPLETE, 'en')).toThrow(/fax/);
  });
});

describe('the support texts', () => {
  const shipped = (lang: TextLanguage) => readFileSync(join(__dirname, '..', 'public', 'assets', 'translations', `${lang}.json`), 'utf8');

  // These texts are plain, so the company keeps its ampersand and brackets unescaped, unlike in
  // the imprint. A phone of two spaces is trimmed to nothing and its line left out.
  it.each<[string, OperatorSettings, TextLanguage, { companyName: string; address: string } | undefined]>([
    ['the shipped file names nobody', EMPTY, 'en', undefined],
    // The same rule as the imprint: the support screen never names an operator the imprint does not.
    ['one setting missing still names nobody', { ...COMPLETE, vatId: '' }, 'de', undefined],
    [
      'complete, in English: name, address lines, phone, e-mail',
      COMPLETE,
      'en',
      { companyName: 'Abricht & Söhne <KG>', address: 'Werkstraße 4\n12345 Musterstadt\nGermany\n+49 (0)123 45 67-8\nservice@abricht.test' },
    ],
    [
      'complete, in German, without a phone',
      { ...COMPLETE, phone: '  ' },
      'de',
      { companyName: 'Abricht & Söhne <KG>', address: 'Werkstraße 4\n12345 Musterstadt\nDeutschland\nservice@abricht.test' },
    ],
    [
      'texts per language',
      { ...COMPLETE, company: { en: 'Abricht Ltd', de: 'Abricht KG' }, email: { en: 'en@abricht.test', de: 'de@abricht.test' }, phone: '' },
      'de',
      { companyName: 'Abricht KG', address: 'Werkstraße 4\n12345 Musterstadt\nDeutschland\nde@abricht.test' },
    ],
    [
      'in another language, the English texts where it has none of its own',
      { ...COMPLETE, company: { en: 'Abricht Ltd', ja: 'アブリヒト株式会社' }, phone: '' },
      'ja',
      { companyName: 'アブリヒト株式会社', address: 'Werkstraße 4\n12345 Musterstadt\nGermany\nservice@abricht.test' },
    ],
  ])('%s', (_, settings, lang, texts) => {
    expect(supportTexts(settings, lang)).toEqual(texts);
  });

  it.each(['en', 'de', 'zh-CN', 'ja', 'it', 'fr', 'es'] as const)('the shipped %s file names no one until the build fills it in', (lang) => {
    const json = shipped(lang);
    const { support } = JSON.parse(json) as { support: Record<string, string> };
    // No address, phone number or e-mail of an invented operator.
    expect(`${support.companyName}\n${support.address}`).not.toMatch(/\d|@/);
    // With no operator named, the input string comes back without being parsed and written again,
    // so even its whitespace must match.
    expect(fillTranslations(json, EMPTY, lang)).toBe(json);
  });

  it('the filled file keeps every other text and the file layout', () => {
    const json = shipped('de');
    const filled = fillTranslations(json, COMPLETE, 'de');
    const before = JSON.parse(json) as { support: Record<string, string> };
    const after = JSON.parse(filled) as typeof before;
    // The operator's texts are spread last, so they replace companyName and address while the
    // other support keys survive.
    expect(after).toEqual({ ...before, support: { ...before.support, ...supportTexts(COMPLETE, 'de') } });
    // Matches JSON.stringify with an indent of 2: a brace, a line break, then two spaces before
    // the first key.
    expect(filled).toMatch(/^\{\n {2}"/);
    expect(filled.endsWith('}\n')).toBe(true);
  });
});
