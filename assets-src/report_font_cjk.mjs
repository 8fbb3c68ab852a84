// The report's fonts for Chinese and Japanese, cut down from Debian's Noto Sans CJK (package
// fonts-noto-cjk, needed only by `npm run assets`): each face keeps the common characters of its
// language, kana, the CJK punctuation and full-width forms, and every character of the language's
// translation file that the Latin report font lacks. No layout tables: the report sets CJK text
// glyph by glyph at its advance widths, so the measures beside each font are its widths alone.
// The report loads a face only when it prints a character the Latin font lacks.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import { REPORT_FONT, subset } from './report_font.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const CJK_SOURCE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';

/** Jōyō kanji (2,136), one line, as the list of Debian's kanjidic has them with four more. */
const JOYO = join(ROOT, 'assets-src', 'fonts', 'joyo_kanji.txt');

/** GB 2312 level 1 (3,755 hanzi): rows 16 to 55 of the code table, read through the GBK decoder. */
function gb2312Level1() {
  const decoder = new TextDecoder('gbk');
  const out = [];
  for (let row = 0xb0; row <= 0xd7; row += 1) {
    for (let cell = 0xa1; cell <= 0xfe; cell += 1) if (row < 0xd7 || cell <= 0xf9) out.push(decoder.decode(Uint8Array.of(row, cell)));
  }
  return out.join('');
}

const range = (first, last) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

/** Kana, CJK punctuation and symbols, full-width and half-width forms: both faces have them. */
const SHARED = [
  ...range(0x3000, 0x303f), // CJK symbols and punctuation
  ...range(0x3040, 0x309f), // hiragana
  ...range(0x30a0, 0x30ff), // katakana
  ...range(0x31f0, 0x31ff), // small katakana for Ainu
  ...range(0xff01, 0xffef), // full-width and half-width forms
];

function translationText(code) {
  for (const folder of ['public/assets/translations', 'assets-src/translations']) {
    const file = join(ROOT, folder, `${code}.json`);
    if (existsSync(file)) return readFileSync(file, 'utf8');
  }
  throw new Error(`no translation file for ${code}`);
}

export const CJK_FACES = [
  { file: 'NotoSansCJKsc.otf', metrics: 'report_font_sc.json', faceName: 'NotoSansCJKsc-Regular', common: () => gb2312Level1(), translation: 'zh-CN' },
  { file: 'NotoSansCJKjp.otf', metrics: 'report_font_jp.json', faceName: 'NotoSansCJKjp-Regular', common: () => readFileSync(JOYO, 'utf8').trim(), translation: 'ja' },
];

/**
 * Code points as gaps and lengths ([gap, length, gap, length, …], the first gap from 0): the
 * scattered hanzi of a common-character list take a few kilobytes this way.
 */
function coverageOf(codePoints) {
  const out = [];
  let next = 0;
  for (let i = 0; i < codePoints.length; ) {
    let j = i;
    while (j + 1 < codePoints.length && codePoints[j + 1] === codePoints[j] + 1) j += 1;
    out.push(codePoints[i] - next, j - i + 1);
    next = codePoints[j] + 1;
    i = j + 1;
  }
  return out;
}

/**
 * The measures of a CJK face: its em and line metrics, the characters it draws, the width most of
 * them have and, as runs of consecutive code points ([first, width, width, …]), every other width.
 */
export function cjkFontMetrics(fontBytes) {
  const font = fontkit.create(Buffer.from(fontBytes));
  const codePoints = [...font.characterSet].sort((a, b) => a - b);
  const widths = new Map(codePoints.map((codePoint) => [codePoint, font.glyphForCodePoint(codePoint).advanceWidth]));
  const counts = new Map();
  for (const width of widths.values()) counts.set(width, (counts.get(width) ?? 0) + 1);
  const usual = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  const advances = [];
  let last;
  for (const codePoint of codePoints.filter((c) => widths.get(c) !== usual)) {
    if (advances.length > 0 && last === codePoint - 1) advances.at(-1).push(widths.get(codePoint));
    else advances.push([codePoint, widths.get(codePoint)]);
    last = codePoint;
  }
  return { unitsPerEm: font.unitsPerEm, ascent: font.ascent, descent: font.descent, usualAdvance: usual, coverage: coverageOf(codePoints), advances };
}

/** Both faces cut from the source collection: each face's entry, its bytes and how many characters it keeps. */
export async function buildCjkFaces(source = readFileSync(CJK_SOURCE)) {
  const collection = fontkit.create(source);
  const latin = fontkit.create(readFileSync(REPORT_FONT));
  const built = [];
  for (const face of CJK_FACES) {
    const faceIndex = collection.fonts.findIndex((f) => f.postscriptName === face.faceName);
    if (faceIndex < 0) throw new Error(`${CJK_SOURCE} has no ${face.faceName}`);
    const wanted = new Set([...Array.from(face.common() + translationText(face.translation), (c) => c.codePointAt(0)), ...SHARED]);
    const drawn = collection.fonts[faceIndex].characterSet;
    // Whatever the Latin font draws is set in it: the CJK face would only be a second copy.
    const codePoints = drawn.filter((c) => wanted.has(c) && !latin.hasGlyphForCodePoint(c)).sort((a, b) => a - b);
    const bytes = await subset(source, codePoints, { faceIndex, renumber: true, drop: ['GSUB', 'GPOS', 'GDEF', 'BASE', 'VORG', 'vhea', 'vmtx', 'DSIG'] });
    built.push({ face, bytes, characters: codePoints.length });
  }
  return built;
}

/** Writes both faces and their measures; returns a line each for the assets report. */
export async function writeCjkFonts() {
  const lines = [];
  for (const { face, bytes, characters } of await buildCjkFaces()) {
    writeFileSync(join(ROOT, 'public', 'assets', 'fonts', face.file), bytes);
    writeFileSync(join(ROOT, 'src', 'report', face.metrics), `${JSON.stringify(cjkFontMetrics(bytes))}\n`);
    lines.push(`${`assets/fonts/${face.file}`.padEnd(42)} ${`${characters} ch`.padEnd(10)} ${(bytes.length / 1024).toFixed(1).padStart(6)} kB`);
  }
  return lines.join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await writeCjkFonts());
