// What the report font can draw and how wide it draws it: a table that `npm run assets` reads out of
// the very font file the report embeds (assets-src/report_font.mjs). A few kilobytes, free of the PDF
// builder and of the font itself, so the export data screen judges the general data with the
// report's own numbers without loading either.

import metrics from './report_font_metrics.json';

export const REPORT_FONT_ASSET = 'assets/fonts/OpenSans.ttf';

export interface ReportFont {
  readonly unitsPerEm: number;
  /** Height of one line per point of font size, as the PDF builder spaces lines. */
  readonly lineHeight: number;
  /** Advance width in font units; undefined when the font has no glyph for the code point. */
  advance(codePoint: number): number | undefined;
}

interface FontMetrics {
  readonly unitsPerEm: number;
  readonly ascent: number;
  readonly descent: number;
  /** Runs of consecutive code points: the first one, then the width of each. */
  readonly advances: readonly (readonly number[])[];
}

/** The measures of a metrics table. */
export function fontFromMetrics(table: FontMetrics): ReportFont {
  const widths = new Map<number, number>();
  for (const [first, ...run] of table.advances) run.forEach((width, i) => widths.set(first + i, width));
  return {
    unitsPerEm: table.unitsPerEm,
    lineHeight: (table.ascent - table.descent) / table.unitsPerEm,
    advance: (codePoint) => widths.get(codePoint),
  };
}

/** The report font's measures. */
export const reportFont: ReportFont = fontFromMetrics(metrics);
