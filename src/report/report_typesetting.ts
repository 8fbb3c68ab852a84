// Where every text of the report's body goes: each text set into lines in its column, the rows,
// headings and notes placed top to bottom. Nothing is drawn here.

import { type Line, breakLines } from './line_breaking';
import type { ReportFonts } from './report_font';
import { BAND_HEIGHT, BODY_LEFT, BODY_TOP, BODY_WIDTH, CELL_PADDING_RIGHT, CELL_SIZE, type FittedReport, GAP, HEADING_SIZE, type Row, columnWidths } from './report_layout';

/** The thickness of the line that parts two sections. */
export const BAND_LINE = 1;

export interface SetText {
  size: number;
  lineHeight: number;
  lines: Line[];
  height: number;
}

/**
 * Sets text into lines with the report's line breaker, measured as the fitting measures, so that
 * every text takes the lines the fitting counted for it.
 */
export class Typesetter {
  constructor(readonly font: ReportFonts) {}

  /** The top of a line to its baseline, at `size`. */
  ascentAt(size: number): number {
    return this.font.ascent * size;
  }

  /** The width of a text at `size`, in points. */
  widthAt(text: string, size: number): number {
    return (this.font.widthOf(text) * size) / this.font.unitsPerEm;
  }

  set(text: string, size: number, maxWidth: number): SetText {
    const scale = size / this.font.unitsPerEm;
    const lines = breakLines(text, maxWidth, (part) => this.font.widthOf(part) * scale);
    const lineHeight = this.font.lineHeight * size;
    return { size, lineHeight, lines, height: lines.length * lineHeight };
  }
}

/** Set text at its place on the page: the top of its first line and the width it is set in. */
export interface PlacedText {
  set: SetText;
  x: number;
  y: number;
  width: number;
  align: 'left' | 'right';
}

/** A table row: its cells (an empty one has no text) and its height. */
export interface PlacedRow {
  /** A header cell heads its row (the label) or, in a table's header row, its column. */
  cells: { header: boolean; scope?: 'Row' | 'Column'; text?: PlacedText }[];
  height: number;
}

export interface PlacedSection {
  /** The line in the middle of the band before the section; the first section has none. */
  divider?: number;
  heading: PlacedText;
  rows: PlacedRow[];
  /** A line under the table, such as what the mark on an exceeded speed means. */
  note?: PlacedText;
  /** A note that only informs is printed in black, not as a warning. */
  plainNote?: boolean;
}

export interface PageLayout {
  sections: PlacedSection[];
  /** The lowest point the body reaches. */
  end: number;
}

/** A row of three cells, label, value and unit, each set in its column and centred in the row. */
function rowOf(typesetter: Typesetter, texts: readonly (readonly [text: string, size: number])[], widths: number[], y: number): PlacedRow {
  const sets = texts.map(([text, size], i) => typesetter.set(text, size, widths[i]));
  const height = Math.max(...sets.map((set) => set.height));
  let x = BODY_LEFT;
  const cells = sets.map((set, i) => {
    const cell = { header: i === 0, text: { set, x, y: y + (height - set.height) / 2, width: widths[i], align: 'left' as const } };
    x += widths[i] + CELL_PADDING_RIGHT;
    return cell;
  });
  return { cells, height };
}

/** Places the body, top to bottom: the general data, then every table with its heading. */
export function layOut(typesetter: Typesetter, report: FittedReport): PageLayout {
  const [label, value, unit] = columnWidths().map((width) => width - CELL_PADDING_RIGHT);
  const general = value + CELL_PADDING_RIGHT + unit;
  let y = BODY_TOP;
  const heading = (text: string): PlacedText => {
    const placed = { set: typesetter.set(text, HEADING_SIZE, BODY_WIDTH), x: BODY_LEFT, y, width: BODY_WIDTH, align: 'left' as const };
    y += placed.set.height + GAP;
    return placed;
  };
  const rows = (cells: (readonly (readonly [string, number])[])[], widths: number[]) =>
    cells.map((texts) => {
      const row = rowOf(typesetter, texts, widths, y);
      y += row.height;
      return row;
    });

  const sections: PlacedSection[] = [
    {
      heading: heading(report.content.generalHeading),
      rows: rows(
        report.general.map((field) => [
          [field.label, CELL_SIZE],
          [field.text, field.size],
        ]),
        [label, general],
      ),
    },
  ];
  for (const section of report.content.sections) {
    const divider = y + GAP + (BAND_HEIGHT - BAND_LINE) / 2;
    y += GAP + BAND_HEIGHT + GAP;
    const placed: PlacedSection = {
      divider,
      heading: heading(section.heading),
      rows: rows(
        section.rows.map((row: Row) => row.map((text) => [text, CELL_SIZE] as const)),
        [label, value, unit],
      ),
    };
    if (section.note !== undefined) {
      y += GAP;
      const set = typesetter.set(section.note, CELL_SIZE, BODY_WIDTH);
      placed.note = { set, x: BODY_LEFT, y, width: BODY_WIDTH, align: 'left' };
      y += set.height;
    }
    sections.push(placed);
  }
  return { sections, end: y };
}
