// What the report says and how its general data fit the one page. Free of the DOM and of the PDF
// builder: the export data screen asks the same questions with the same numbers before an export
// as the report does while it is made, so what the screen promises is what the report prints.

import { DresserType1 } from '../model/calculation';
import { GENERAL_DATA, GENERAL_FIELDS, type GeneralField, type ReportTextField, TRACE_DATA, TRACE_FIELDS } from '../model/general_data';
import { isMissing, shownText } from '../model/number';
import { type Quantity, type QuantityKey, QUANTITIES, type UnitSystem, isOptional, symbolOf } from '../model/quantities';
import { checkWheelSpeed } from '../model/wheel_safety';
import { GUIDED_DEPTH_PREFIX, REPORT_SECTIONS, reportedDepth } from '../model/record_fields';
import type { Translate } from '../platform/i18n';
import type { ReportSnapshot } from './report_snapshot';
import type { ReportFont } from './report_font';
import { BreakableText, lineText } from './line_breaking';

// A4 portrait, in points.
export const PAGE_WIDTH = 595.275590551181;
export const PAGE_HEIGHT = 841.8897637795275;

// The white edge around the frame; the frame's contents start at its outer edge.
const OUTER_X = 20;
const OUTER_Y = 15;
export const FRAME_LEFT = OUTER_X;
export const FRAME_TOP = OUTER_Y;
export const FRAME_RIGHT = PAGE_WIDTH - OUTER_X;
export const FRAME_BOTTOM = PAGE_HEIGHT - OUTER_Y;
export const FRAME_WIDTH = FRAME_RIGHT - FRAME_LEFT;

export const BAR_HEIGHT = 72;
const BAR_GAP = 15;

const BODY_PADDING = { left: 40, top: 18, right: 4, bottom: 10 };
export const BODY_LEFT = FRAME_LEFT + BODY_PADDING.left;
export const BODY_TOP = FRAME_TOP + BAR_HEIGHT + BAR_GAP + BODY_PADDING.top;
export const BODY_WIDTH = FRAME_RIGHT - BODY_PADDING.right - BODY_LEFT;

export const HEADING_SIZE = 14;
export const CELL_SIZE = 12;
export const GAP = 8;
export const BAND_HEIGHT = 16;

export const FOOTER_PADDING = 4;
export const FOOTER_SIZE = 10;

const COLUMN_WIDTHS = [160, 160, 200];
export const CELL_PADDING_RIGHT = 12;

/** General data that need more than one line may be set this small, and no smaller. */
export const SMALLEST_GENERAL_SIZE = 6;
const SIZE_STEP = 0.5;
/**
 * The fitting counts the lines of every text as if it were this much narrower than it is set. The
 * report has always been fitted so: a text cut to the page ends where those lines end. The drawing
 * sets the same text wider with the same breaker and measure, so it never needs more lines.
 */
const FITTED_WIDTH = 0.98;

export const ELLIPSIS = '\u2026';
/** What the report prints for a character its font cannot draw. */
export const REPLACEMENT = '\uFFFD';

export type { GeneralField };

/**
 * The report's tables after the general data, each with its quantities in row order; the last one
 * only for a rotary dresser. Every row of the table is always present, whatever its value.
 */
export type Row = readonly [label: string, value: string, unit: string];

export interface Section {
  readonly heading: string;
  readonly rows: readonly Row[];
  /** A line under the table, such as what the mark on an exceeded speed means. */
  readonly note?: string;
}

/** Follows a wheel speed above the wheel's rating, in the value's cell. */
export const SPEED_MARK = '(!)';

export interface ReportContent {
  readonly generalHeading: string;
  /** Label and text as typed of each general-data row. */
  readonly general: readonly { readonly key: ReportTextField; readonly label: string; readonly text: string }[];
  /** The tables after the general data, every number already in its shown form. */
  readonly sections: readonly Section[];
}

export interface FittedField {
  readonly key: ReportTextField;
  readonly label: string;
  /** The text as the report prints it. */
  readonly text: string;
  readonly size: number;
  /** The text is too long for the page even in the smallest print, and ends early with "…". */
  readonly cut: boolean;
  /** Characters the report font cannot draw, each printed as the replacement mark. */
  readonly unsupported: readonly string[];
  /** Control characters were left out (a tab became a blank). */
  readonly controls: boolean;
}

export interface FittedReport {
  readonly content: ReportContent;
  readonly general: readonly FittedField[];
}

/** Widths of the three columns, narrowed in proportion to the body, padding included. */
export function columnWidths(): number[] {
  const total = COLUMN_WIDTHS.reduce((sum, width) => sum + width, 0);
  const scale = Math.min(1, BODY_WIDTH / total);
  return COLUMN_WIDTHS.map((width) => width * scale);
}

/** Room for text in a column; a general-data value spans the value and unit columns. */
function textWidths() {
  const [label, value, unit] = columnWidths();
  return { label: label - CELL_PADDING_RIGHT, value: value - CELL_PADDING_RIGHT, unit: unit - CELL_PADDING_RIGHT, general: value + unit - CELL_PADDING_RIGHT };
}

export function footerHeight(font: Pick<ReportFont, 'lineHeight'>): number {
  return FOOTER_PADDING + BAND_HEIGHT + font.lineHeight * FOOTER_SIZE + FOOTER_PADDING;
}

/** The bottom edge of the body: the footer sits below it at the bottom of the frame. */
export function bodyBottom(font: Pick<ReportFont, 'lineHeight'>): number {
  return FRAME_BOTTOM - footerHeight(font) - BODY_PADDING.bottom;
}

/**
 * Characters of the report's own texts that none of its fonts draws, each with the one printed in
 * its place: Japanese writes the rpm unit "min⁻¹", and neither face has a superscript minus, so the
 * raised bar stands for it.
 */
const STAND_INS: readonly (readonly [RegExp, string])[] = [[/\u207B/g, '\u02C9']];

/** The report's own texts in characters its fonts draw. */
function drawable(t: Translate): Translate {
  return (key, args) => STAND_INS.reduce((text, [character, standIn]) => text.replace(character, standIn), t(key, args));
}

/** Everything the report says, in the order it says it. */
export function reportContent(snapshot: ReportSnapshot, units: UnitSystem, translate: Translate, fromGuidedMode: boolean): ReportContent {
  const t = drawable(translate);
  const check = checkWheelSpeed(snapshot, units);
  const above: Partial<Record<QuantityKey, boolean>> = { ns: check.nsAbove, vs: check.vsAbove };
  const value = (key: QuantityKey) => {
    const text = key === 'aed' ? `${fromGuidedMode ? `${GUIDED_DEPTH_PREFIX} ` : ''}${shownText(reportedDepth(snapshot))}` : shownText(snapshot[key]);
    return above[key] ? `${text} ${SPEED_MARK}` : text;
  };
  const label = (key: QuantityKey) => {
    const { symbol, subscript } = symbolOf(key);
    return `${t(QUANTITIES[key].reportLabel)} (${symbol}${subscript})`;
  };
  const rows = (keys: readonly QuantityKey[]): Row[] =>
    keys.flatMap((key): Row[] => {
      if (isOptional(key) && isMissing(snapshot[key])) return [];
      const q: Quantity = QUANTITIES[key];
      const own: Row = [label(key), value(key), q.unit ? t(`${q.unit}${units}`) : ''];
      // The rating brings the highest wheel speed it allows at this diameter.
      if (key === 'vsMax' && check.allowedNs) return [own, [`${t('pdf.allowedSpeed')} (ns,max)`, shownText(check.allowedNs), t(`units.rpm.${units}`)]];
      return [own];
    });
  const rotary = snapshot.dresserType1 === DresserType1.rotary;
  const exceeded = check.vsAbove || check.nsAbove;
  return {
    generalHeading: t('pdf.generalData'),
    general: [
      ...GENERAL_FIELDS.map((key) => ({ key, label: `${t(GENERAL_DATA[key].caption)} :`, text: snapshot[key] })),
      // The trace entries print only when given, so a report without them keeps its every position.
      ...TRACE_FIELDS.filter((key) => snapshot[key] !== '').map((key) => ({ key, label: `${t(TRACE_DATA[key].caption)} :`, text: snapshot[key] })),
    ],
    sections: REPORT_SECTIONS.filter((section) => rotary || !section.rotaryOnly).map((section) => ({
      heading: t(section.heading),
      rows: rows(section.rows),
      ...(exceeded && section.rows.includes('vs') && { note: `${SPEED_MARK} ${t('pdf.speedAbove')}` }),
    })),
  };
}

const LINE_BREAKS = /\r\n|[\r\u2028\u2029]/g;
const TABS = /\t/g;
/** Control characters other than the line break, which the report keeps as a new line. */
const CONTROLS = /(?!\n)\p{Cc}/gu;
/** Characters that draw nothing (joiners, direction marks, variation selectors). */
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/u;

let segmenter: Intl.Segmenter | undefined;

/** The characters as a reader counts them: an emoji with its joiners and modifiers is one. */
function graphemes(text: string): string[] {
  const characters = Array.from(text);
  if (characters.length < 2 || typeof Intl.Segmenter !== 'function') return characters;
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/**
 * The text as the report can print it: control characters left out (a tab becomes a blank, every
 * kind of line end a new line), and each character the font cannot draw, an emoji with its joiners
 * and modifiers counted as one, replaced by the replacement mark.
 */
export function printableText(text: string, font: ReportFont): { text: string; unsupported: string[]; controls: boolean } {
  const lines = text.replace(LINE_BREAKS, '\n');
  const spaced = lines.replace(TABS, ' ');
  const kept = spaced.replace(CONTROLS, '');
  const controls = kept !== lines;
  const drawable = (c: string) => c === '\n' || font.advance(c.codePointAt(0)!) !== undefined;
  const unsupported = new Set<string>();
  // Telling characters apart costs time; only the words that hold an undrawable one need it.
  const printed = kept.replace(/\S+/g, (word) => {
    if (Array.from(word).every(drawable)) return word;
    let shown = '';
    for (const cluster of graphemes(word)) {
      // An accent the font lacks on its own may still be drawn joined with its letter.
      const missing = Array.from(font.composed(cluster)).filter((c) => !drawable(c));
      if (missing.length === 0) shown += cluster;
      else if (missing.every((c) => INVISIBLE.test(c))) shown += Array.from(cluster).filter((c) => drawable(c)).join('');
      else {
        shown += REPLACEMENT;
        unsupported.add(cluster);
      }
    }
    return shown;
  });
  return { text: printed, unsupported: [...unsupported], controls };
}

/** A text measured once in font units, to be broken at any width. */
function measure(text: string, font: ReportFont): BreakableText {
  return new BreakableText(text, (part) => font.widthOf(part));
}

/** Font units the fitting counts with for text `points` wide at `size`. */
function unitsFor(points: number, size: number, font: ReportFont): number {
  return ((points * font.unitsPerEm) / size) * FITTED_WIDTH;
}

function lineCount(text: BreakableText, points: number, size: number, font: ReportFont): number {
  return text.lines(unitsFor(points, size, font)).length;
}

/** The first `lines` lines of a text, the last one ending in "…" and still one line. */
function cutTo(text: BreakableText, lines: number, points: number, size: number, font: ReportFont): string {
  const width = unitsFor(points, size, font);
  const last = text.lines(width)[lines - 1];
  let ending = Array.from(lineText(last).trimEnd());
  while (ending.length > 0 && measure(ending.join('') + ELLIPSIS, font).lines(width).length > 1) ending = ending.slice(0, -1);
  return text.text.slice(0, last.start) + ending.join('').trimEnd() + ELLIPSIS;
}

/**
 * A text as it fits `lines` lines `points` wide at `size`: whole where it does, else cut as the
 * general data are, its last line ending in "…". Counted as the fitting counts, so the drawing
 * never needs more lines.
 */
export function cutToLines(text: string, lines: number, points: number, size: number, font: ReportFont): string {
  const measured = measure(text, font);
  return lineCount(measured, points, size, font) <= lines ? text : cutTo(measured, lines, points, size, font);
}

/** Every size a general-data text may take, largest first. */
function sizes(): number[] {
  const all: number[] = [];
  for (let size = CELL_SIZE; size >= SMALLEST_GENERAL_SIZE; size -= SIZE_STEP) all.push(size);
  return all;
}

/**
 * Decides how the general data are printed so that everything stays on the one page. Each text
 * may take up to a common height: a text lower than that keeps the table's size, a higher one is
 * set in the largest size that brings it under it, and one still too high in the smallest size is
 * cut to it and ends with "…". The common height is the largest with which the page holds it all,
 * so the longest texts give way first and short ones keep their size. Every height is counted
 * with the line breaker and the measure the drawing sets the page with, without laying it out.
 */
export function fitReport(content: ReportContent, font: ReportFont): FittedReport {
  const widths = textWidths();
  const line = (size: number) => font.lineHeight * size;
  const cellLines = (text: string, points: number) => lineCount(measure(text, font), points, CELL_SIZE, font);
  const rowHeight = (row: Row) =>
    Math.max(cellLines(row[0], widths.label), cellLines(row[1], widths.value), cellLines(row[2], widths.unit)) * line(CELL_SIZE);
  const heading = (text: string) => lineCount(measure(text, font), BODY_WIDTH, HEADING_SIZE, font) * line(HEADING_SIZE) + GAP;
  const divider = GAP + BAND_HEIGHT + GAP;
  const noteHeight = (note: string | undefined) =>
    note === undefined ? 0 : GAP + lineCount(measure(note, font), BODY_WIDTH, CELL_SIZE, font) * line(CELL_SIZE);
  const fixed =
    heading(content.generalHeading) +
    content.sections.reduce(
      (sum, section) =>
        sum + divider + heading(section.heading) + section.rows.reduce((rows, row) => rows + rowHeight(row), 0) + noteHeight(section.note),
      0,
    );
  const room = bodyBottom(font) - BODY_TOP - fixed;
  const smallest = line(SMALLEST_GENERAL_SIZE);

  const fields = content.general.map((field) => {
    const printable = printableText(field.text, font);
    const measured = measure(printable.text, font);
    // The height of the text at every size, largest size first.
    const heights = sizes().map((size) => ({ size, height: lineCount(measured, widths.general, size, font) * line(size) }));
    return { ...field, ...printable, measured, heights, labelHeight: cellLines(field.label, widths.label) * line(CELL_SIZE) };
  });

  /** How a text is set under the common height `limit`: its size, and the lines it keeps if cut. */
  const under = (heights: (typeof fields)[number]['heights'], limit: number) => {
    const fitting = heights.find((entry) => entry.height <= limit);
    if (fitting) return { size: fitting.size, height: fitting.height, cutLines: undefined };
    const lines = Math.max(1, Math.floor(limit / smallest));
    return { size: SMALLEST_GENERAL_SIZE, height: lines * smallest, cutLines: lines };
  };
  const total = (limit: number) => fields.reduce((sum, field) => sum + Math.max(field.labelHeight, under(field.heights, limit).height), 0);

  let limit = Math.max(...fields.map((field) => field.heights[0].height));
  if (total(limit) > room) {
    let low = smallest; // the least any text keeps: one line in the smallest size
    let high = limit;
    while (high - low > 0.01) {
      const middle = (low + high) / 2;
      if (total(middle) <= room) low = middle;
      else high = middle;
    }
    limit = low;
  }

  return {
    content,
    general: fields.map((field): FittedField => {
      const { size, cutLines } = under(field.heights, limit);
      return {
        key: field.key,
        label: field.label,
        text: cutLines === undefined ? field.text : cutTo(field.measured, cutLines, widths.general, size, font),
        size,
        cut: cutLines !== undefined,
        unsupported: field.unsupported,
        controls: field.controls,
      };
    }),
  };
}
