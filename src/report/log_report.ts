// The dressing log of one wheel as a one-page PDF in the report's frame: the wheel's data, then the
// dressings newest first as a table with a header row, as many as the page holds; the rest are in
// the CSV export, and the page says how many. Loaded with the PDF builder, only when it is asked for.

import { lightFormat } from 'date-fns';
import { type Dressing, logColumns, newestDressingFirst } from '../model/dressing_log';
import { shownText } from '../model/number';
import type { Translate } from '../platform/i18n';
import { drawPage } from './report_drawing';
import type { ReportFont } from './report_font';
import { type PdfFrame, writePdf } from './report_document';
import { BAND_HEIGHT, BODY_LEFT, BODY_TOP, BODY_WIDTH, CELL_SIZE, GAP, HEADING_SIZE, cutToLines, printableText } from './report_layout';
import { BAND_LINE, type PlacedRow, type PlacedSection, type PlacedText, type Typesetter } from './report_typesetting';
import type { AssetLoader } from './report_snapshot';

/** The table is set a little smaller than the report's rows: six columns share the width. */
const LOG_SIZE = 10;
const CELL_GAP = 8;
/** Widths of the date, before, after, passes, who columns; the note takes the rest. */
const LOG_COLUMNS = [86, 50, 50, 70, 66];
/** A long note or name is cut after this many lines, so that one dressing cannot fill the page. */
const MOST_LINES = 2;
/** A column's title may take a line more: a unit in brackets should not be cut. */
const TITLE_LINES = 3;
const WHEEL_COLUMNS = [200, BODY_WIDTH - 200 - CELL_GAP];

export interface LogReportInput {
  t: Translate;
  loadAsset: AssetLoader;
  now: () => Date;
  reportId: string;
  setupName: string;
  /** The wheel's rows as label and value with its unit, each already in its shown form. */
  wheel: readonly (readonly [label: string, value: string])[];
  log: readonly Dressing[];
  /** The unit of lengths in the setup's system. */
  unit: string;
  /** The report's language; without it, the one its translations name. */
  locale?: string;
}

/** Text as the report's fonts print it, cut to `lines` lines ending in "…" as the general data are. */
function setCut(typesetter: Typesetter, font: ReportFont, text: string, size: number, width: number, lines: number) {
  return typesetter.set(cutToLines(printableText(text, font).text, lines, width, size, font), size, width);
}

/** A row of cells set side by side from `left`, each in its width, the first a header where asked. */
function rowAt(
  typesetter: Typesetter,
  font: ReportFont,
  texts: readonly string[],
  widths: readonly number[],
  y: number,
  header: 'Row' | 'Column' | undefined,
  size: number,
): PlacedRow {
  const sets = texts.map((text, i) => setCut(typesetter, font, text, size, widths[i], header === 'Column' ? TITLE_LINES : MOST_LINES));
  const height = Math.max(...sets.map((set) => set.height));
  let x = BODY_LEFT;
  const cells = sets.map((set, i) => {
    const isHeader = header === 'Column' || (header === 'Row' && i === 0);
    const text: PlacedText = { set, x, y, width: widths[i], align: 'left' };
    x += widths[i] + CELL_GAP;
    return { header: isHeader, ...(isHeader && { scope: header }), text };
  });
  return { cells, height };
}

/** Lays out the page: the wheel, then as many dressings as fit above the note that ends the table. */
export function logLayout(typesetter: Typesetter, font: ReportFont, input: Omit<LogReportInput, 'loadAsset' | 'now' | 'reportId'>, bottom: number) {
  const { t } = input;
  let y = BODY_TOP;
  const heading = (text: string): PlacedText => {
    const placed = { set: typesetter.set(text, HEADING_SIZE, BODY_WIDTH), x: BODY_LEFT, y, width: BODY_WIDTH, align: 'left' as const };
    y += placed.set.height + GAP;
    return placed;
  };
  const add = (row: PlacedRow) => {
    y += row.height;
    return row;
  };

  const wheel: PlacedSection = {
    heading: heading(t('logReport.wheelHeading')),
    rows: [[t('logReport.setup'), input.setupName] as const, ...input.wheel].map(([label, value]) => add(rowAt(typesetter, font, [label, value], WHEEL_COLUMNS, y, 'Row', CELL_SIZE))),
  };

  const divider = y + GAP + (BAND_HEIGHT - BAND_LINE) / 2;
  y += GAP + BAND_HEIGHT + GAP;
  const widths = [...LOG_COLUMNS, BODY_WIDTH - LOG_COLUMNS.reduce((a, b) => a + b, 0) - CELL_GAP * LOG_COLUMNS.length];
  const c = logColumns(t, input.unit);
  const titles = [c.at, c.before, c.after, `${c.passes} × ${c.aed}`, c.who, c.note];
  const logHeading = heading(t('logReport.logHeading'));
  const rows = [add(rowAt(typesetter, font, titles, widths, y, 'Column', LOG_SIZE))];
  const log = [...input.log].sort(newestDressingFirst);
  // Room for the line under the table, in case it is needed.
  const noteSet = (count: number) => typesetter.set(count ? t('logReport.older', { count: String(count) }) : t('logReport.none'), LOG_SIZE, BODY_WIDTH);
  let shown = 0;
  for (const d of log) {
    const row = rowAt(
      typesetter,
      font,
      [lightFormat(d.at, 'dd.MM.yyyy HH:mm'), shownText(d.before), shownText(d.after), `${d.passes} × ${shownText(d.aed)}`, d.who, d.note],
      widths,
      y,
      undefined,
      LOG_SIZE,
    );
    const left = log.length - shown - 1;
    const reserve = left > 0 ? GAP + noteSet(left).height : 0;
    if (y + row.height + reserve > bottom) break;
    rows.push(add(row));
    shown += 1;
  }
  const section: PlacedSection = { divider, heading: logHeading, rows, plainNote: true };
  const rest = log.length - shown;
  if (rest > 0 || log.length === 0) {
    y += GAP;
    section.note = { set: noteSet(rest), x: BODY_LEFT, y, width: BODY_WIDTH, align: 'left' };
    y += section.note.set.height;
  }
  return { layout: { sections: [wheel, section], end: y }, shown };
}

export function renderLogReport(input: LogReportInput): Promise<Uint8Array> {
  // What a user typed, which may call for a CJK face: the setup's name, who dressed and the notes.
  const typed = [input.setupName, ...input.log.flatMap((d) => [d.who, d.note])];
  const frame: PdfFrame = { t: input.t, loadAsset: input.loadAsset, now: input.now, reportId: input.reportId, title: input.t('logReport.title'), locale: input.locale, typed };
  return writePdf(frame, (canvas, parts, root, fonts) => drawPage(canvas, parts, logLayout(canvas.typesetter, fonts, input, canvas.bottom).layout, root));
}
