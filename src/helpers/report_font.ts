// What the report font can draw and how wide it draws it, read from the TrueType file the report
// embeds. Deliberately small and free of the PDF builder: the export data screen judges the
// general data with these same numbers before an export, without loading the builder. Only the
// three tables the report needs are read (advance widths, the character map, line metrics).

import { loadAsset as loadAppAsset } from '../platform/assets';

export const REPORT_FONT_ASSET = 'assets/fonts/OpenSans.ttf';

export interface ReportFont {
  readonly unitsPerEm: number;
  /** Height of one line per point of font size, as the PDF builder spaces lines. */
  readonly lineHeight: number;
  /** Advance width in font units; undefined when the font has no glyph for the code point. */
  advance(codePoint: number): number | undefined;
}

type GlyphLookup = (codePoint: number) => number;

function tableOffsets(view: DataView): Map<string, number> {
  const tables = new Map<string, number>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i += 1) {
    const entry = 12 + 16 * i;
    const tag = String.fromCharCode(view.getUint8(entry), view.getUint8(entry + 1), view.getUint8(entry + 2), view.getUint8(entry + 3));
    tables.set(tag, view.getUint32(entry + 8));
  }
  return tables;
}

/** Segment map of the Basic Multilingual Plane. */
function format4(view: DataView, at: number): GlyphLookup {
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  return (codePoint) => {
    if (codePoint > 0xffff) return 0;
    let low = 0;
    let high = segments - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (view.getUint16(ends + 2 * middle) < codePoint) low = middle + 1;
      else high = middle;
    }
    const start = view.getUint16(starts + 2 * low);
    if (codePoint < start || codePoint > view.getUint16(ends + 2 * low)) return 0;
    const delta = view.getUint16(deltas + 2 * low);
    const rangeOffset = view.getUint16(rangeOffsets + 2 * low);
    if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
    const glyph = view.getUint16(rangeOffsets + 2 * low + rangeOffset + 2 * (codePoint - start));
    return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
  };
}

/** Segmented coverage of every plane (emoji and the like). */
function format12(view: DataView, at: number): GlyphLookup {
  const groups = view.getUint32(at + 12);
  const first = at + 16;
  return (codePoint) => {
    let low = 0;
    let high = groups - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const group = first + 12 * middle;
      if (codePoint < view.getUint32(group)) high = middle - 1;
      else if (codePoint > view.getUint32(group + 4)) low = middle + 1;
      else return view.getUint32(group + 8) + (codePoint - view.getUint32(group));
    }
    return 0;
  };
}

/** The Unicode character map, the full-repertoire form where the font has one. */
function characterMap(view: DataView, cmap: number): GlyphLookup {
  const count = view.getUint16(cmap + 2);
  let bmp: GlyphLookup | undefined;
  for (let i = 0; i < count; i += 1) {
    const record = cmap + 4 + 8 * i;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    const at = cmap + view.getUint32(record + 4);
    const format = view.getUint16(at);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    if (format === 12) return format12(view, at);
    if (format === 4) bmp ??= format4(view, at);
  }
  if (!bmp) throw new Error('the report font has no Unicode character map');
  return bmp;
}

/** Reads the report font's measures from its bytes. */
export function readReportFont(bytes: ArrayBuffer): ReportFont {
  const view = new DataView(bytes);
  const tables = tableOffsets(view);
  const head = tables.get('head');
  const hhea = tables.get('hhea');
  const hmtx = tables.get('hmtx');
  const maxp = tables.get('maxp');
  const cmap = tables.get('cmap');
  if (head === undefined || hhea === undefined || hmtx === undefined || maxp === undefined || cmap === undefined) {
    throw new Error('the report font is not a TrueType font');
  }
  const unitsPerEm = view.getUint16(head + 18);
  const ascent = view.getInt16(hhea + 4);
  const descent = view.getInt16(hhea + 6);
  const metrics = view.getUint16(hhea + 34);
  const glyphs = view.getUint16(maxp + 4);
  const glyphOf = characterMap(view, cmap);
  return {
    unitsPerEm,
    lineHeight: (ascent - descent) / unitsPerEm,
    advance(codePoint) {
      const glyph = glyphOf(codePoint);
      if (glyph === 0 || glyph >= glyphs) return undefined;
      // Glyphs past the last full metric share its advance width.
      return view.getUint16(hmtx + 4 * Math.min(glyph, metrics - 1));
    },
  };
}

let cached: Promise<ReportFont> | undefined;

/** The report font of the app's assets, read once; a failed load is tried again next time. */
export function loadReportFont(loadAsset: (path: string) => Promise<ArrayBuffer> = loadAppAsset): Promise<ReportFont> {
  cached ??= loadAsset(REPORT_FONT_ASSET)
    .then(readReportFont)
    .catch((error: unknown) => {
      cached = undefined;
      throw error;
    });
  return cached;
}
