// What the report font can draw and how wide it sets a text: a table that `npm run assets` reads
// out of the very font file the report embeds (assets-src/report_font.mjs). A few kilobytes, free
// of the PDF builder and of the font itself, so the export data screen fits the general data with
// the report's own numbers without loading either, and the report sets its lines with the same.

import metrics from './report_font_metrics.json';

export const REPORT_FONT_ASSET = 'assets/fonts/OpenSans.ttf';

export interface ReportFont {
  readonly unitsPerEm: number;
  /** Height of one line per point of font size, as the PDF builder spaces lines. */
  readonly lineHeight: number;
  /** From the top of a line to its baseline, per point of font size. */
  readonly ascent: number;
  /** Advance width in font units; undefined when the font has no glyph for the code point. */
  advance(codePoint: number): number | undefined;
  /** Width in font units of a text as the PDF builder sets it: kerned, with its ligatures. */
  widthOf(text: string): number;
}

interface FontMetrics {
  readonly unitsPerEm: number;
  readonly ascent: number;
  readonly descent: number;
  /** Runs of consecutive code points: the first one, then the width of each. */
  readonly advances: readonly (readonly number[])[];
  /** Runs of consecutive code points: the first one, then the class on the left and on the right of each. */
  readonly kerningClasses: readonly (readonly number[])[];
  /** For a class on the left: the class, then each class on the right it kerns with and by how much. */
  readonly kerning: readonly (readonly number[])[];
  /** Each ligature's character, then the characters it joins, in the order the font tries them. */
  readonly ligatures: readonly (readonly number[])[];
}

const MARK = /\p{M}/u;
const ACCENTED = /\P{M}\p{M}+/gu;
/** Neither side of a pair kerns in this class. */
const NO_CLASS = 0;
/** The report font draws characters of the first plane only. */
const PLANE = 0x10000;
const MISSING = -1;
const BLANK = 0x20;
const TAB = 0x09;
const NONE: readonly [number, string][] = [];

/** The measures of a metrics table. */
export function fontFromMetrics(table: FontMetrics): ReportFont {
  // Looked up by code point: the fitting measures every piece of text at every size it tries.
  const widths = new Int16Array(PLANE).fill(MISSING);
  for (const [first, ...run] of table.advances) run.forEach((width, i) => (widths[first + i] = width));
  const lefts = new Uint8Array(PLANE);
  const rights = new Uint8Array(PLANE);
  for (const [first, ...run] of table.kerningClasses) {
    for (let i = 0; i < run.length; i += 2) {
      lefts[first + i / 2] = run[i];
      rights[first + i / 2] = run[i + 1];
    }
  }
  const columns = rights.reduce((most, right) => Math.max(most, right), NO_CLASS) + 1;
  const pairs = new Int16Array((lefts.reduce((most, left) => Math.max(most, left), NO_CLASS) + 1) * columns);
  for (const [left, ...row] of table.kerning) for (let i = 0; i < row.length; i += 2) pairs[left * columns + row[i]] = row[i + 1];
  // For each first character: the ligatures it starts, each with the characters after it.
  const ligatures = new Map<number, [ligature: number, rest: string][]>();
  for (const [ligature, first, ...rest] of table.ligatures) {
    ligatures.set(first, [...(ligatures.get(first) ?? []), [ligature, String.fromCodePoint(...rest)]]);
  }
  const advance = (codePoint: number) => (codePoint < PLANE && widths[codePoint] !== MISSING ? widths[codePoint] : undefined);
  // A letter followed by accents typed apart is set as the one character that holds them all,
  // where the font has it.
  const composed = (cluster: string) => {
    const whole = cluster.normalize('NFC');
    return Array.from(whole).every((c) => advance(c.codePointAt(0)!) !== undefined) ? whole : cluster;
  };

  return {
    unitsPerEm: table.unitsPerEm,
    lineHeight: (table.ascent - table.descent) / table.unitsPerEm,
    ascent: table.ascent / table.unitsPerEm,
    advance,
    widthOf(text) {
      const letters = MARK.test(text) ? text.replace(ACCENTED, composed) : text;
      let width = 0;
      let left = NO_CLASS;
      for (let at = 0; at < letters.length; ) {
        let codePoint = letters.codePointAt(at)!;
        at += codePoint < PLANE ? 1 : 2;
        // The first ligature, in the font's order, whose characters follow.
        for (const [ligature, rest] of ligatures.get(codePoint) ?? NONE) {
          if (!letters.startsWith(rest, at)) continue;
          codePoint = ligature;
          at += rest.length;
          break;
        }
        const inFont = codePoint < PLANE;
        width += (advance(codePoint) ?? table.unitsPerEm) + pairs[left * columns + (inFont ? rights[codePoint] : NO_CLASS)];
        // The builder sets a text blank by blank, each blank with the word before it: nothing
        // kerns across a blank.
        left = codePoint === BLANK || codePoint === TAB || !inFont ? NO_CLASS : lefts[codePoint];
      }
      return width;
    },
  };
}

/** The report font's measures. */
export const reportFont: ReportFont = fontFromMetrics(metrics);
