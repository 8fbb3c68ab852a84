// The report font, cut down from the full Open Sans in assets-src/fonts/ (npm run assets): only the
// characters the report can print, no hinting (a PDF viewer scales the outlines itself), no glyph
// names and no signature, and the kerning kept by glyph classes instead of as 18,694 single pairs,
// so the file is small and the PDF builder reads it quickly. Beside it goes the table that the
// report measures every text with (advance widths, kerning classes, ligatures and line metrics),
// read from the very file that ships. The output is reproducible: the same source gives the same bytes.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import { getCombiningClass, isMark } from 'unicode-properties';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SOURCE_FONT = join(ROOT, 'assets-src', 'fonts', 'OpenSans-Regular.ttf');
export const REPORT_FONT = join(ROOT, 'public', 'assets', 'fonts', 'OpenSans.ttf');
export const REPORT_METRICS = join(ROOT, 'src', 'report', 'report_font_metrics.json');

/**
 * What the report can print: Latin with all its extensions, Greek, Cyrillic, the accents and marks
 * they are written with, punctuation, currency, letter-like and number signs, the mathematical
 * signs of a workshop note, and the replacement mark the report prints for everything else.
 */
export const REPORT_RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x024f], // Latin-1 Supplement, Latin Extended-A and -B
  [0x0250, 0x036f], // IPA Extensions, spacing modifier letters, combining diacritical marks
  [0x0370, 0x03ff], // Greek and Coptic
  [0x0400, 0x052f], // Cyrillic and its supplement
  [0x1e00, 0x1fff], // Latin Extended Additional, Greek Extended
  [0x2000, 0x206f], // General Punctuation
  [0x2070, 0x209f], // superscripts and subscripts
  [0x20a0, 0x20cf], // currency signs
  [0x2100, 0x218f], // letter-like signs and number forms
  [0x2190, 0x22ff], // arrows and mathematical operators
  [0x25a0, 0x25ff], // geometric shapes
  [0xfb00, 0xfb06], // Latin ligatures
  [0xfffd, 0xfffd], // the replacement mark
];

const inRanges = (codePoint) => REPORT_RANGES.some(([first, last]) => codePoint >= first && codePoint <= last);

const tag = (text) => [...text].reduce((value, c) => ((value << 8) | c.charCodeAt(0)) >>> 0, 0);

// harfbuzz's subset interface, as its header declares it.
const SETS_DROP_TABLE_TAG = 3;
const SETS_LAYOUT_FEATURE_TAG = 6;
const FLAGS_NO_HINTING = 0x1;
const FLAGS_RETAIN_GIDS = 0x2;
const MEMORY_MODE_WRITABLE = 2;

let harfbuzz;

async function loadHarfbuzz() {
  if (!harfbuzz) {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
    const { instance } = await WebAssembly.instantiate(wasm);
    instance.exports._initialize();
    harfbuzz = instance.exports;
  }
  return harfbuzz;
}

/**
 * harfbuzz's subset of the source to `codePoints`, every layout feature kept. Glyph numbers stay
 * those of the source, so the source's kerning pairs still name the right glyphs afterwards. A
 * font of a collection is named by its index; `drop` names tables to leave out, and `renumber`
 * gives the glyphs new numbers, for a font whose pairs are not read afterwards.
 */
export async function subset(source, codePoints, { faceIndex = 0, drop = [], renumber = false } = {}) {
  const hb = await loadHarfbuzz();
  const input = hb.hb_subset_input_create_or_fail();
  if (input === 0) throw new Error('harfbuzz could not start a subset');
  const buffer = hb.malloc(source.byteLength);
  new Uint8Array(hb.memory.buffer).set(source, buffer);
  const blob = hb.hb_blob_create(buffer, source.byteLength, MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, faceIndex);
  hb.hb_blob_destroy(blob);
  try {
    const features = hb.hb_subset_input_set(input, SETS_LAYOUT_FEATURE_TAG);
    hb.hb_set_clear(features);
    hb.hb_set_invert(features);
    const dropped = hb.hb_subset_input_set(input, SETS_DROP_TABLE_TAG);
    for (const name of ['DSIG', ...drop]) hb.hb_set_add(dropped, tag(name));
    const unicodes = hb.hb_subset_input_unicode_set(input);
    for (const codePoint of codePoints) hb.hb_set_add(unicodes, codePoint);
    hb.hb_subset_input_set_flags(input, hb.hb_subset_input_get_flags(input) | FLAGS_NO_HINTING | (renumber ? 0 : FLAGS_RETAIN_GIDS));
    const result = hb.hb_subset_or_fail(face, input);
    if (result === 0) throw new Error('harfbuzz could not subset the font');
    const resultBlob = hb.hb_face_reference_blob(result);
    const data = hb.hb_blob_get_data(resultBlob, 0);
    const bytes = new Uint8Array(hb.memory.buffer).slice(data, data + hb.hb_blob_get_length(resultBlob));
    hb.hb_blob_destroy(resultBlob);
    hb.hb_face_destroy(result);
    return bytes;
  } finally {
    hb.hb_face_destroy(face);
    hb.hb_subset_input_destroy(input);
    hb.free(buffer);
  }
}

/**
 * The source's kerning pairs as a class-based kern subtable (version 0, format 2): glyphs whose
 * kerning is alike on their left side share a row, those alike on their right side a column, so
 * every pair keeps its exact value. Row 0 and column 0 hold the glyphs without kerning.
 */
function classKerning(pairs) {
  const classesOf = (side, other) => {
    const lines = new Map();
    for (const pair of pairs) {
      const entries = lines.get(pair[side]) ?? [];
      entries.push(`${pair[other]}:${pair.value}`);
      lines.set(pair[side], entries);
    }
    const classes = new Map();
    const glyphClass = new Map();
    for (const [glyph, entries] of [...lines].sort(([a], [b]) => a - b)) {
      const key = entries.sort().join(' ');
      if (!classes.has(key)) classes.set(key, classes.size + 1);
      glyphClass.set(glyph, classes.get(key));
    }
    return { count: classes.size + 1, glyphClass };
  };
  const left = classesOf('left', 'right');
  const right = classesOf('right', 'left');
  const rowWidth = 2 * right.count;

  /** First glyph, glyph count and the offset of every glyph's row or column. */
  const classTable = (glyphClass, offsetOf) => {
    const glyphs = [...glyphClass.keys()];
    const first = Math.min(...glyphs);
    const count = Math.max(...glyphs) - first + 1;
    const table = new DataView(new ArrayBuffer(4 + 2 * count));
    table.setUint16(0, first);
    table.setUint16(2, count);
    for (let i = 0; i < count; i += 1) table.setUint16(4 + 2 * i, offsetOf(glyphClass.get(first + i) ?? 0));
    return new Uint8Array(table.buffer);
  };

  // Offsets count from the start of the subtable: its 6-byte header, then rowWidth and three offsets.
  const rightStart = 6 + 8;
  const rightTable = classTable(right.glyphClass, (column) => 2 * column);
  const leftStart = rightStart + rightTable.length;
  // The left table is as long as the right one is for its own glyphs; the rows follow it.
  const leftGlyphs = [...left.glyphClass.keys()];
  const arrayStart = leftStart + 4 + 2 * (Math.max(...leftGlyphs) - Math.min(...leftGlyphs) + 1);
  const leftTable = classTable(left.glyphClass, (row) => arrayStart + row * rowWidth);
  const values = new DataView(new ArrayBuffer(left.count * rowWidth));
  for (const pair of pairs) {
    values.setInt16(left.glyphClass.get(pair.left) * rowWidth + 2 * right.glyphClass.get(pair.right), pair.value);
  }

  const length = arrayStart + values.byteLength;
  if (length > 0xffff) throw new Error('the kerning does not fit one kern subtable');
  const head = new DataView(new ArrayBuffer(4 + rightStart));
  head.setUint16(0, 0); // kern table version
  head.setUint16(2, 1); // one subtable
  head.setUint16(4, 0); // subtable version
  head.setUint16(6, length);
  head.setUint8(8, 2); // format 2: class-based
  head.setUint8(9, 0x01); // horizontal, added to the advance
  head.setUint16(10, rowWidth);
  head.setUint16(12, leftStart);
  head.setUint16(14, rightStart);
  head.setUint16(16, arrayStart);
  return concat([new Uint8Array(head.buffer), rightTable, leftTable, new Uint8Array(values.buffer)]);
}

function concat(parts) {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function checksum(bytes) {
  const padded = new Uint8Array(Math.ceil(bytes.length / 4) * 4);
  padded.set(bytes);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

/** The tables of a TrueType file, by tag. */
function readTables(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = new Map();
  for (let i = 0; i < view.getUint16(4); i += 1) {
    const entry = 12 + 16 * i;
    const name = String.fromCharCode(...font.subarray(entry, entry + 4));
    tables.set(name, font.slice(view.getUint32(entry + 8), view.getUint32(entry + 8) + view.getUint32(entry + 12)));
  }
  return tables;
}

/** A TrueType file of the given tables, with the checksums and the whole-file adjustment. */
function writeFont(tables) {
  const tags = [...tables.keys()].sort();
  const power = 2 ** Math.floor(Math.log2(tags.length));
  const directory = new DataView(new ArrayBuffer(12 + 16 * tags.length));
  directory.setUint32(0, 0x00010000);
  directory.setUint16(4, tags.length);
  directory.setUint16(6, power * 16);
  directory.setUint16(8, Math.log2(power));
  directory.setUint16(10, tags.length * 16 - power * 16);
  const head = tables.get('head');
  new DataView(head.buffer, head.byteOffset).setUint32(8, 0); // checkSumAdjustment, set below
  const parts = [new Uint8Array(directory.buffer)];
  let offset = directory.byteLength;
  tags.forEach((name, i) => {
    const data = tables.get(name);
    const entry = 12 + 16 * i;
    for (let c = 0; c < 4; c += 1) directory.setUint8(entry + c, name.charCodeAt(c));
    directory.setUint32(entry + 4, checksum(data));
    directory.setUint32(entry + 8, offset);
    directory.setUint32(entry + 12, data.length);
    const padded = new Uint8Array(Math.ceil(data.length / 4) * 4);
    padded.set(data);
    parts.push(padded);
    offset += padded.length;
  });
  const font = concat(parts);
  const headOffset = directory.getUint32(12 + 16 * tags.indexOf('head') + 8);
  new DataView(font.buffer).setUint32(headOffset + 8, (0xb1b0afba - checksum(font)) >>> 0);
  return font;
}

/** The report font made from the full source font's bytes. */
export async function buildReportFont(source) {
  const full = fontkit.create(Buffer.from(source));
  const codePoints = full.characterSet.filter(inRanges).sort((a, b) => a - b);
  const tables = readTables(await subset(source, codePoints));
  // Glyph numbers are the source's, so its pairs apply as they are; a pair of a glyph the subset
  // left out is never looked up.
  const pairs = (full.kern?.tables ?? []).flatMap((table) => table.subtable.pairs ?? []);
  if (pairs.length > 0) tables.set('kern', classKerning(pairs));
  return writeFont(tables);
}

/**
 * Runs of consecutive code points, [first code point, …the values of each], `valuesOf` giving the
 * same count of numbers for every code point.
 */
function runsOf(codePoints, valuesOf) {
  const runs = [];
  let last;
  for (const codePoint of codePoints) {
    const values = valuesOf(codePoint);
    if (runs.length > 0 && last === codePoint - 1) runs.at(-1).push(...values);
    else runs.push([codePoint, ...values]);
    last = codePoint;
  }
  return runs;
}

const list = (items) => (typeof items.toArray === 'function' ? items.toArray() : items);

/**
 * The kerning as the PDF builder applies it between two neighbouring glyphs, read from the font's
 * class-based kern subtable: each character's class on the left and on the right of a pair, and the
 * value of each pair of classes that kerns. A character the builder hides (a soft hyphen) draws no
 * width, its kerning with what follows included, so it has no class on the left.
 */
function kerningOf(font, codePoints, hidden) {
  const tables = font.kern?.tables ?? [];
  if (tables.length === 0) return { kerningClasses: [], kerning: [] };
  const [table] = tables;
  const { coverage, subtable } = table;
  if (tables.length !== 1 || table.format !== 2 || !coverage.horizontal || coverage.crossStream || coverage.override) {
    throw new Error('the report font must kern by one horizontal class-based subtable');
  }
  const offsetOf = (classes, glyph) =>
    glyph >= classes.firstGlyph && glyph < classes.firstGlyph + classes.nGlyphs ? classes.offsets[glyph - classes.firstGlyph] : undefined;
  const leftOf = (glyph) => ((offsetOf(subtable.leftTable, glyph) ?? subtable.array.off) - subtable.array.off) / subtable.rowWidth;
  const rightOf = (glyph) => (offsetOf(subtable.rightTable, glyph) ?? 0) / 2;
  const classes = (codePoint) => {
    const glyph = font.glyphForCodePoint(codePoint).id;
    return [hidden(codePoint) ? 0 : leftOf(glyph), rightOf(glyph)];
  };
  const lefts = [...new Set(codePoints.map((codePoint) => classes(codePoint)[0]))].sort((a, b) => a - b);
  const rights = [...new Set(codePoints.map((codePoint) => classes(codePoint)[1]))].sort((a, b) => a - b);
  const kerning = [];
  for (const left of lefts) {
    const row = [left];
    for (const right of rights) {
      const value = subtable.array.values.get((left * subtable.rowWidth) / 2 + right);
      if (value !== 0) row.push(right, value);
    }
    if (row.length > 1) kerning.push(row);
  }
  return { kerningClasses: runsOf(codePoints, classes), kerning };
}

/**
 * The ligatures the PDF builder sets by default, each as [its character, the characters it joins],
 * in the order the font tries them. The builder falls back to the font's Latin script for every
 * other one, so they join in Greek and Cyrillic text as well.
 */
function ligaturesOf(font, codePoints) {
  const gsub = font.GSUB;
  if (!gsub) return [];
  const characterOf = new Map();
  for (const codePoint of codePoints) {
    const glyph = font.glyphForCodePoint(codePoint).id;
    if (!characterOf.has(glyph)) characterOf.set(glyph, codePoint);
  }
  const character = (glyph) => {
    const codePoint = characterOf.get(glyph);
    if (codePoint === undefined) throw new Error(`the report font joins into glyph ${glyph}, which no character names`);
    return codePoint;
  };
  const features = new Set(gsub.scriptList.flatMap((entry) => entry.script.defaultLangSys?.featureIndexes ?? []));
  const lookups = [...features]
    .filter((index) => gsub.featureList[index].tag === 'liga')
    .flatMap((index) => gsub.featureList[index].feature.lookupListIndexes);
  const ligatures = [];
  for (const index of [...new Set(lookups)].sort((a, b) => a - b)) {
    const lookup = gsub.lookupList.get(index);
    if (lookup.lookupType !== 4 || Object.values(lookup.flags.flags).some(Boolean)) throw new Error(`ligature lookup ${index} is not a plain one`);
    for (const substitution of lookup.subTables) {
      const { coverage } = substitution;
      const firsts =
        coverage.version === 1
          ? list(coverage.glyphs)
          : list(coverage.rangeRecords).flatMap((range) => Array.from({ length: range.end - range.start + 1 }, (_, i) => range.start + i));
      list(substitution.ligatureSets).forEach((set, i) => {
        for (const ligature of list(set)) ligatures.push([character(ligature.glyph), character(firsts[i]), ...list(ligature.components).map(character)]);
      });
    }
  }
  return ligatures;
}

// Unicode's canonical combining classes by their names; the fixed-position ones are named by number.
const COMBINING_CLASSES = {
  Not_Reordered: 0, Overlay: 1, Nukta: 7, Kana_Voicing: 8, Virama: 9,
  Attached_Below_Left: 200, Attached_Below: 202, Attached_Above: 214, Attached_Above_Right: 216,
  Below_Left: 218, Below: 220, Below_Right: 222, Left: 224, Right: 226, Above_Left: 228, Above: 230,
  Above_Right: 232, Double_Below: 233, Double_Above: 234, Iota_Subscript: 240,
};
const combiningClass = (codePoint) => {
  const name = getCombiningClass(codePoint);
  return name.startsWith('CCC') ? Number(name.slice(3)) : COMBINING_CLASSES[name];
};

/**
 * The combining class of each accent the font draws or that one of its letters holds: the PDF
 * builder puts accents typed apart in this order before it joins them with their letter.
 */
function combiningClassesOf(codePoints) {
  const accents = new Set(codePoints.filter((codePoint) => isMark(codePoint)));
  for (const codePoint of codePoints) {
    for (const part of String.fromCodePoint(codePoint).normalize('NFD')) if (isMark(part.codePointAt(0))) accents.add(part.codePointAt(0));
  }
  return [...accents].sort((a, b) => a - b).filter((accent) => combiningClass(accent) > 0).map((accent) => [accent, combiningClass(accent)]);
}

/**
 * What the report needs to know of its font to measure a text as the PDF builder sets it, without
 * the font itself: its em, its line height as the PDF builder spaces lines (ascent to descent, no
 * gap), the advance width of every character it draws, each as it is set on its own, as runs of
 * consecutive code points ([first code point, width, width, …]), the kerning, the ligatures
 * and the accents' combining classes.
 */
export function reportFontMetrics(fontBytes) {
  const font = fontkit.create(Buffer.from(fontBytes));
  const codePoints = [...font.characterSet].sort((a, b) => a - b);
  const alone = (codePoint) => font.layout(String.fromCodePoint(codePoint));
  const hidden = (codePoint) => alone(codePoint).glyphs[0].id !== font.glyphForCodePoint(codePoint).id;
  return {
    unitsPerEm: font.unitsPerEm,
    ascent: font.ascent,
    descent: font.descent,
    advances: runsOf(codePoints, (codePoint) => [alone(codePoint).advanceWidth]),
    ...kerningOf(font, codePoints, hidden),
    ligatures: ligaturesOf(font, codePoints),
    combiningClasses: combiningClassesOf(codePoints),
  };
}

const LISTS = ['advances', 'kerningClasses', 'kerning', 'ligatures', 'combiningClasses'];

/** The metrics as the JSON file holds them: one entry of a list a line, so a change shows where it is. */
export function metricsJson(metrics) {
  const line = Object.fromEntries(Object.entries(metrics).filter(([key]) => !LISTS.includes(key)));
  const lists = LISTS.map((key) => `"${key}":[\n${metrics[key].map((entry) => JSON.stringify(entry)).join(',\n')}\n]`);
  return `{${JSON.stringify(line).slice(1, -1)},${lists.join(',\n')}}\n`;
}

/** Writes the report font and its metrics; returns a line for the assets report. */
export async function writeReportFont() {
  const font = await buildReportFont(readFileSync(SOURCE_FONT));
  writeFileSync(REPORT_FONT, font);
  writeFileSync(REPORT_METRICS, metricsJson(reportFontMetrics(font)));
  return `${'assets/fonts/OpenSans.ttf'.padEnd(42)} ${''.padEnd(10)} ${(font.length / 1024).toFixed(1).padStart(6)} kB`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await writeReportFont());
