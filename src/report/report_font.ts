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
  /** The characters the PDF builder sets for a letter and the accents typed after it. */
  composed(cluster: string): string;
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
  /** Each accent the font draws or one of its letters holds, with its combining class where that is not 0. */
  readonly combiningClasses: readonly (readonly number[])[];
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
  const composed = composerFor((codePoint) => advance(codePoint) !== undefined, new Map(table.combiningClasses.map(([accent, value]) => [accent, value])));

  return {
    unitsPerEm: table.unitsPerEm,
    lineHeight: (table.ascent - table.descent) / table.unitsPerEm,
    ascent: table.ascent / table.unitsPerEm,
    advance,
    composed,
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

/**
 * How the PDF builder's shaper sets a letter and the accents typed after it: each character taken
 * apart into the pieces the font draws, the accents put in their canonical order, then each joined
 * with its letter wherever the font draws the joined character and no accent of the same or a
 * higher class stands between. So a letter with two accents can come out as another character than
 * Unicode's own composed form: the font may lack that one, or the accent it would take apart.
 */
function composerFor(drawable: (codePoint: number) => boolean, classes: ReadonlyMap<number, number>): (cluster: string) => string {
  const classOf = (codePoint: number) => classes.get(codePoint) ?? 0;
  const codePoints = (text: string) => Array.from(text, (c) => c.codePointAt(0)!);
  const join = (characters: number[]) => {
    const joined: number[] = [];
    let letter = 0;
    let last = 0;
    for (const codePoint of characters) {
      const value = classOf(codePoint);
      if (joined.length > 0 && MARK.test(String.fromCodePoint(codePoint)) && (last === 0 || last < value)) {
        const whole = codePoints(String.fromCodePoint(joined[letter], codePoint).normalize('NFC'));
        if (whole.length === 1 && drawable(whole[0])) {
          joined[letter] = whole[0];
          continue;
        }
      }
      if (value === 0) letter = joined.length;
      joined.push(codePoint);
      last = value;
    }
    return joined;
  };
  return (cluster) => {
    const typed = codePoints(cluster);
    if (typed.length === 1 && drawable(typed[0])) return cluster;
    const pieces = typed.flatMap((codePoint) => {
      const apart = codePoints(String.fromCodePoint(codePoint).normalize('NFD'));
      if (apart.every(drawable)) return apart;
      const partly = join(apart);
      return partly.every(drawable) ? partly : [codePoint];
    });
    // A stable sort of each run of accents by class: their canonical order.
    for (let start = 0; start < pieces.length; start += 1) {
      if (classOf(pieces[start]) === 0) continue;
      let end = start + 1;
      while (end < pieces.length && classOf(pieces[end]) > 0) end += 1;
      pieces.splice(start, end - start, ...pieces.slice(start, end).sort((a, b) => classOf(a) - classOf(b)));
      start = end;
    }
    return String.fromCodePoint(...join(pieces));
  };
}

/** The report font's measures. */
export const reportFont: ReportFont = fontFromMetrics(metrics);

/** The measures of a CJK face as `npm run assets` writes them beside it (assets-src/report_font_cjk.mjs). */
export interface CjkFontMetrics {
  readonly unitsPerEm: number;
  readonly ascent: number;
  readonly descent: number;
  /** The width most of its characters have. */
  readonly usualAdvance: number;
  /** The characters it draws, as gaps and lengths: [gap, length, gap, length, …], the first gap from 0. */
  readonly coverage: readonly number[];
  /** Runs of consecutive code points whose width is another: the first one, then the width of each. */
  readonly advances: readonly (readonly number[])[];
}

/** The measures of a CJK face, which sets every glyph at its advance: no kerning, no ligatures. */
export function fontFromCjkMetrics(table: CjkFontMetrics): ReportFont {
  const widths = new Map<number, number>();
  let next = 0;
  for (let i = 0; i < table.coverage.length; i += 2) {
    const first = next + table.coverage[i];
    for (let k = 0; k < table.coverage[i + 1]; k += 1) widths.set(first + k, table.usualAdvance);
    next = first + table.coverage[i + 1];
  }
  for (const [first, ...run] of table.advances) run.forEach((width, i) => widths.set(first + i, width));
  return {
    unitsPerEm: table.unitsPerEm,
    lineHeight: (table.ascent - table.descent) / table.unitsPerEm,
    ascent: table.ascent / table.unitsPerEm,
    advance: (codePoint) => widths.get(codePoint),
    // The CJK faces hold no accents to join.
    composed: (cluster) => cluster,
    widthOf(text) {
      let width = 0;
      for (const c of text) width += widths.get(c.codePointAt(0)!) ?? table.unitsPerEm;
      return width;
    },
  };
}

/** A piece of text that one face of a report font sets: 0 is the Latin face, 1 the CJK one. */
export interface FaceRun {
  face: number;
  text: string;
}

/** The report's fonts together: the Latin face, and the CJK one for every character it lacks. */
export interface ReportFonts extends ReportFont {
  /** The text cut where the face that sets it changes. */
  split(text: string): FaceRun[];
  /** Width in font units of one face's run, as `widthOf` counts it within a text. */
  widthIn(face: number, text: string): number;
  /** Each face on its own: the Latin one, then the CJK one where there is one. */
  readonly faces: readonly ReportFont[];
}

/**
 * The Latin face first, then the CJK face for what it lacks; a character neither draws is the
 * Latin face's (which prints the replacement mark for it). Widths count in the Latin face's
 * units; a line is as high as the taller face needs, so mixed lines never overlap.
 */
export function fontChain(latin: ReportFont, cjk?: ReportFont): ReportFonts {
  if (!cjk) {
    return { ...latin, faces: [latin], split: (text) => [{ face: 0, text }], widthIn: (_face, text) => latin.widthOf(text) };
  }
  const scale = latin.unitsPerEm / cjk.unitsPerEm;
  const faceOf = (codePoint: number) => (latin.advance(codePoint) === undefined && cjk.advance(codePoint) !== undefined ? 1 : 0);
  const split = (text: string): FaceRun[] => {
    const runs: FaceRun[] = [];
    for (const c of text) {
      const face = faceOf(c.codePointAt(0)!);
      const last = runs.at(-1);
      // An accent typed apart stays with the letter before it.
      if (last && (last.face === face || MARK.test(c))) last.text += c;
      else runs.push({ face, text: c });
    }
    return runs;
  };
  const widthIn = (face: number, text: string) => (face === 0 ? latin.widthOf(text) : cjk.widthOf(text) * scale);
  return {
    unitsPerEm: latin.unitsPerEm,
    lineHeight: Math.max(latin.lineHeight, cjk.lineHeight),
    ascent: Math.max(latin.ascent, cjk.ascent),
    faces: [latin, cjk],
    advance: (codePoint) => latin.advance(codePoint) ?? (cjk.advance(codePoint) === undefined ? undefined : cjk.advance(codePoint)! * scale),
    widthOf: (text) => split(text).reduce((sum, run) => sum + widthIn(run.face, run.text), 0),
    composed: (cluster) => (faceOf(cluster.codePointAt(0)!) === 1 ? cjk.composed(cluster) : latin.composed(cluster)),
    split,
    widthIn,
  };
}

/** The CJK faces of the report: Simplified Chinese, and Japanese with its own forms. */
export const CJK_FACES = {
  sc: { asset: 'assets/fonts/NotoSansCJKsc.otf', metrics: () => import('./report_font_sc.json') },
  jp: { asset: 'assets/fonts/NotoSansCJKjp.otf', metrics: () => import('./report_font_jp.json') },
} as const;

export type CjkFace = keyof typeof CJK_FACES;

const KANA = /[\u3040-\u30ff\u31f0-\u31ff\uff66-\uff9f]/;
/** Han, kana, CJK punctuation and full-width forms: what only a CJK face draws. */
const CJK = /[\u2e80-\u2fdf\u3000-\u33ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]|[\u{20000}-\u{3ffff}]/u;

/**
 * The CJK face a report needs, if any: its own for a Chinese or Japanese report; for a report in
 * another language, one only when a typed text holds CJK characters, Japanese where it holds kana.
 */
export function cjkFaceFor(locale: string, texts: readonly string[]): CjkFace | undefined {
  if (locale.startsWith('zh')) return 'sc';
  if (locale === 'ja') return 'jp';
  const typed = texts.filter((text) => CJK.test(text));
  if (typed.length === 0) return undefined;
  return typed.some((text) => KANA.test(text)) ? 'jp' : 'sc';
}

const cjkFonts = new Map<CjkFace, Promise<ReportFont>>();

/** The measures of a CJK face, read once a session (a few kilobytes, fetched only when needed). */
export function cjkFont(face: CjkFace): Promise<ReportFont> {
  let font = cjkFonts.get(face);
  if (!font) {
    font = CJK_FACES[face].metrics().then((module) => fontFromCjkMetrics(module.default));
    cjkFonts.set(face, font);
    font.catch(() => cjkFonts.delete(face));
  }
  return font;
}

/** The report font for a report in `locale` with these typed texts. */
export async function reportFontFor(locale: string, texts: readonly string[]): Promise<{ font: ReportFonts; cjk?: CjkFace }> {
  const cjk = cjkFaceFor(locale, texts);
  return { font: fontChain(reportFont, cjk && (await cjkFont(cjk))), cjk };
}
