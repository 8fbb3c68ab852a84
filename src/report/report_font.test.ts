/*
 * Checks that the measurements the report is laid out with agree with the font file it embeds and
 * with the PDF builder that draws it. Fixed widths pin single characters first. The shipped font
 * is then compared with the source font it is cut from: its bytes, its characters and its kerning.
 * Last, whole texts are measured both by the report's own font code and by the builder, on chosen
 * samples and on random ones. The fonts and the builder are set up once per group and shared by
 * its tests.
 */
import { readFile } from 'node:fs/promises';
import fc from 'fast-check';
import * as fontkit from 'fontkit';
import PDFDocument from 'pdfkit';
import { beforeAll, describe, expect, it } from 'vitest';
import { REPORT_FONT, REPORT_RANGES, SOURCE_FONT, buildReportFont, reportFontMetrics } from '../../assets-src/report_font.mjs';
import metrics from './report_font_metrics.json';
import { reportFont as font } from './report_font';

describe('the report font', () => {
  // Widths as an independent font engine reads them from the font the report embeds.
  it.each([
    ['a capital A', 'A', 1296],
    ['a blank', ' ', 532],
    ['a no-break space', '\u00A0', 532],
    ['the micro sign', '\u00B5', 1268],
    ['the degree sign', '\u00B0', 877],
    ['the minus sign', '\u2212', 1171],
    ['the euro sign', '\u20AC', 1208],
    ['the ellipsis the report cuts with', '\u2026', 1606],
    ['the replacement mark', '\uFFFD', 2048],
    ['a zero-width space', '\u200B', 0],
    ['a Greek pi', '\u03C0', 1331],
    ['a Cyrillic zhe', '\u0436', 1507],
    ['a Vietnamese a with a hook above', '\u1EA3', 1139],
  ])('draws %s (%s), %d units wide', (_, character, width) => {
    expect(font.advance(character.codePointAt(0)!)).toBe(width);
  });

  it.each([
    ['a tab', '\t'],
    ['a Chinese character', '\u5B57'],
    ['an emoji beyond the first plane', '\u{1F600}'],
    ['a white square', '\u25A1'],
    ['the object replacement sign, which nobody types', '\uFFFC'],
    ['the last code point of the first plane', '\uFFFF'],
    ['a code point past every plane in use', '\u{10FFFD}'],
  ])('has no glyph for %s', (_, character) => {
    // Code points are read whole, so the emoji is looked up as 0x1F600 and not as the first half
    // of its surrogate pair. A missing glyph must give undefined, since 0 is a real width, that of
    // the zero-width space.
    expect(font.advance(character.codePointAt(0)!)).toBeUndefined();
  });

  it('spaces lines by its ascent and descent', () => {
    expect(font.unitsPerEm).toBe(2048);
    // 2789 units over an em of 2048 make a line about 1.362 times the font size.
    expect(font.lineHeight).toBeCloseTo((2189 + 600) / 2048, 10);
  });
});

describe('the font that ships', () => {
  let source: Uint8Array;
  let shipped: Uint8Array;
  let full: fontkit.Font;
  let cut: fontkit.Font;
  beforeAll(async () => {
    source = new Uint8Array(await readFile(SOURCE_FONT));
    shipped = new Uint8Array(await readFile(REPORT_FONT));
    // fontkit gets a copy of the bytes, so the arrays the build test compares stay apart from the
    // parsed fonts.
    full = fontkit.create(Buffer.from(source)) as fontkit.Font;
    cut = fontkit.create(Buffer.from(shipped)) as fontkit.Font;
  });

  it('is what the build makes of the source font, and the metrics table is read from it', async () => {
    // The comparison is byte for byte, so the build must give the same output on each run for the
    // same source.
    expect(Buffer.from(await buildReportFont(source)).equals(Buffer.from(shipped))).toBe(true);
    expect(reportFontMetrics(shipped)).toEqual(metrics);
  });

  it('draws every character of the source within the report ranges, and nothing else', () => {
    const inRanges = (c: number) => REPORT_RANGES.some(([first, last]) => c >= first && c <= last);
    // Sorts a copy, and by number: the default order compares as text and would put 1000 before
    // 65.
    const sorted = (codes: number[]) => [...codes].sort((a, b) => a - b);
    expect(sorted(cut.characterSet)).toEqual(sorted(full.characterSet.filter(inRanges)));
  });

  it('kerns every pair of characters as the source does', () => {
    // The source keeps its kerning as single pairs of glyphs in its kern table.
    const { kern } = full as unknown as { kern: { tables: { subtable: { pairs: { left: number; right: number }[] } }[] } };
    const pairs = kern.tables.flatMap((table) => table.subtable.pairs);
    expect(pairs.length).toBeGreaterThan(10_000);
    const characters = new Map<number, number>();
    // Kerning pairs name glyphs, but text is laid out from characters, so this maps each glyph
    // back to one. Where several characters share a glyph, the first is kept.
    for (const codePoint of full.characterSet) if (!characters.has(full.glyphForCodePoint(codePoint).id)) characters.set(full.glyphForCodePoint(codePoint).id, codePoint);
    const character = (glyph: number) => characters.get(glyph);
    let compared = 0;
    for (const pair of pairs) {
      const [left, right] = [character(pair.left), character(pair.right)];
      // A pair can be compared only if both glyphs can be typed and the cut font still has both
      // characters.
      if (left === undefined || right === undefined || !cut.hasGlyphForCodePoint(left) || !cut.hasGlyphForCodePoint(right)) continue;
      const text = String.fromCodePoint(left, right);
      // Kerning shows in the advance of the left glyph, so the first position is enough.
      const advance = (f: fontkit.Font) => f.layout(text).positions[0].xAdvance;
      if (advance(cut) !== advance(full)) expect.fail(`${text}: ${advance(cut)} instead of ${advance(full)}`);
      compared += 1;
    }
    // Without this count the test would pass even if the loop had skipped every pair.
    expect(compared).toBeGreaterThan(10_000);
    // And a pair the source does not kern stays apart.
    expect(cut.layout('xx').positions[0].xAdvance).toBe(full.getGlyph(full.glyphForCodePoint(0x78).id).advanceWidth);
  });
});

describe('a text measured as the PDF builder sets it', () => {
  let builder: PDFKit.PDFDocument;
  beforeAll(async () => {
    builder = new PDFDocument({ font: null as unknown as string });
    // At a size of one em the builder measures in font units.
    builder.font((await readFile(REPORT_FONT)) as unknown as ArrayBuffer).fontSize(font.unitsPerEm);
  });

  it.each([
    ['a pair kerned closer', 'AV To'],
    ['a pair kerned apart', 'AJAJ'],
    ['no kerning across a blank', 'A V'],
    ['ligatures', 'office ffl Affi'],
    ['a soft hyphen, which the builder hides', 'Schleif\u00ADscheibe'],
    ['an accent typed apart from its letter', 'Gro\u0308\u00DFe A\u030A\u0301'],
    // The font has no lone circumflex: the letter that holds it takes the dot below only when typed apart.
    ['a letter with an accent, then an accent of a lower class', 'k\u1ED3\u0323 k\u1ED9\u0300 ko\u0302\u0323\u0300 T\u1EA5\u0323 T\u1EBF\u0323'],
    ['Greek, Cyrillic and signs', 'Ω ≈ 3.14 · Шлифовальный круг ±0,002 mm'],
    ['the replacement mark', 'ok \uFFFD'],
  ])('%s', (_, text) => {
    expect(font.widthOf(text)).toBeCloseTo(builder.widthOfString(text), 6);
  });

  it('whatever the characters the report can print, each accent typed apart or with its letter', () => {
    // Each row holds a first code point, then one entry per consecutive character: a row starting
    // with 65 and followed by two entries yields A and B.
    const characters = metrics.advances.flatMap(([first, ...run]) => run.map((_, i) => String.fromCodePoint(first + i)));
    const letter = fc.constantFrom(...characters.filter((c) => !/\p{M}/u.test(c)));
    const accent = fc.constantFrom(...characters.filter((c) => /\p{M}/u.test(c)));
    const accented = fc.tuple(letter, fc.array(accent, { minLength: 1, maxLength: 3 })).map(([l, a]) => l + a.join(''));
    // About one part in ten carries one to three accents, in any order, so sequences that need
    // reordering or composing come up too.
    const character = fc.oneof({ weight: 9, arbitrary: letter }, { weight: 1, arbitrary: accented });
    fc.assert(
      fc.property(fc.array(character, { maxLength: 40 }), (parts) => {
        // The array may be empty, so the empty text is measured as well.
        const text = parts.join('');
        expect(font.widthOf(text)).toBeCloseTo(builder.widthOfString(text), 6);
      }),
      { numRuns: 2000 },
    );
  });
});
