import { readFile } from 'node:fs/promises';
import { beforeAll, describe, expect, it } from 'vitest';
import { type ReportFont, loadReportFont, readReportFont } from './report_font';

const FONT_FILE = new URL('../../public/assets/fonts/OpenSans.ttf', import.meta.url);

function arrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

describe('the report font', () => {
  let font: ReportFont;
  beforeAll(async () => {
    font = readReportFont(arrayBuffer(await readFile(FONT_FILE)));
  });

  // Widths as an independent font engine reads them from the same file.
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
  ])('draws %s (%s), %d units wide', (_, character, width) => {
    expect(font.advance(character.codePointAt(0)!)).toBe(width);
  });

  it.each([
    ['a tab', '\t'],
    ['a Chinese character', '\u5B57'],
    ['an emoji beyond the first plane', '\u{1F600}'],
    ['a white square', '\u25A1'],
    ['the last code point of the first plane', '\uFFFF'],
    ['a code point past every plane in use', '\u{10FFFD}'],
  ])('has no glyph for %s', (_, character) => {
    expect(font.advance(character.codePointAt(0)!)).toBeUndefined();
  });

  it('spaces lines by its ascent and descent', () => {
    expect(font.unitsPerEm).toBe(2048);
    expect(font.lineHeight).toBeCloseTo((2189 + 600) / 2048, 10);
  });

  it('refuses bytes that are not a TrueType font', () => {
    expect(() => readReportFont(new ArrayBuffer(64))).toThrow(/not a TrueType font/);
  });
});

/** A font of three glyphs whose character maps are given; glyph 2 has no metric of its own. */
function tinyFont(maps: { platform: number; encoding: number; table: number[] }[]): ArrayBuffer {
  const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
  const u32 = (n: number) => [...u16(n >>> 16), ...u16(n & 0xffff)];
  const head = new Array(54).fill(0);
  head.splice(18, 2, ...u16(1000));
  const hhea = new Array(36).fill(0);
  hhea.splice(4, 2, ...u16(800));
  hhea.splice(6, 2, ...u16(0x10000 - 200));
  hhea.splice(34, 2, ...u16(2));
  const maxp = [0, 0, 0x50, 0, ...u16(3)];
  const hmtx = [...u16(500), 0, 0, ...u16(700), 0, 0, 0, 0];
  let offset = 4 + 8 * maps.length;
  const records: number[] = [];
  const bodies: number[] = [];
  for (const map of maps) {
    records.push(...u16(map.platform), ...u16(map.encoding), ...u32(offset));
    bodies.push(...map.table);
    offset += map.table.length;
  }
  const cmap = [...u16(0), ...u16(maps.length), ...records, ...bodies];
  const tables: [string, number[]][] = [['cmap', cmap], ['head', head], ['hhea', hhea], ['hmtx', hmtx], ['maxp', maxp]];
  const directory = 12 + 16 * tables.length;
  const out: number[] = [...u32(0x10000), ...u16(tables.length), 0, 0, 0, 0, 0, 0];
  let at = directory;
  for (const [tag, data] of tables) {
    out.push(...Array.from(tag, (c) => c.charCodeAt(0)), 0, 0, 0, 0, ...u32(at), ...u32(data.length));
    at += data.length + ((4 - (data.length % 4)) % 4);
  }
  for (const [, data] of tables) out.push(...data, ...new Array((4 - (data.length % 4)) % 4).fill(0));
  return new Uint8Array(out).buffer;
}

function u16s(...values: number[]): number[] {
  return values.flatMap((n) => [(n >> 8) & 0xff, n & 0xff]);
}

/** Format 4: "A" and "B" as glyphs 1 and 2 through the delta, then the closing segment. */
const BMP_MAP = u16s(4, 32, 0, 4, 4, 1, 0, 0x42, 0xffff, 0, 0x41, 0xffff, 0x10000 - 0x40, 1, 0, 0);
/** Format 12: two emoji as glyphs 1 and 2. */
const FULL_MAP = [...u16s(12, 0), ...u16s(0, 28), ...u16s(0, 0), ...u16s(0, 1), ...u16s(1, 0xf600), ...u16s(1, 0xf601), ...u16s(0, 1)];

describe('character maps', () => {
  it('reads the first plane through segment deltas, and shares the last advance past the metrics', () => {
    const font = readReportFont(tinyFont([{ platform: 3, encoding: 1, table: BMP_MAP }]));
    expect(['A', 'B', 'C'].map((c) => font.advance(c.codePointAt(0)!))).toEqual([700, 700, undefined]);
    expect(font.advance(0x1f600)).toBeUndefined();
    expect(font.lineHeight).toBe(1);
  });

  it('prefers the full-repertoire map where the font has both', () => {
    const font = readReportFont(tinyFont([
      { platform: 3, encoding: 1, table: BMP_MAP },
      { platform: 3, encoding: 10, table: FULL_MAP },
    ]));
    expect([0x1f600, 0x1f601, 0x1f602, 0x41].map((c) => font.advance(c))).toEqual([700, 700, undefined, undefined]);
  });

  it('refuses a font without a Unicode map', () => {
    expect(() => readReportFont(tinyFont([{ platform: 1, encoding: 0, table: BMP_MAP }]))).toThrow(/Unicode/);
  });
});

describe('loading', () => {
  it('reads the font once, and tries again after a failed load', async () => {
    const bytes = arrayBuffer(await readFile(FONT_FILE));
    const requests: string[] = [];
    let fail = true;
    const load = async (path: string) => {
      requests.push(path);
      if (fail) throw new Error('offline');
      return bytes;
    };
    await expect(loadReportFont(load)).rejects.toThrow('offline');
    fail = false;
    const first = await loadReportFont(load);
    const second = await loadReportFont(load);
    expect(second).toBe(first);
    expect(requests).toEqual(['assets/fonts/OpenSans.ttf', 'assets/fonts/OpenSans.ttf']);
  });
});
