// How the report is drawn. This module pulls in the PDF builder and its font engine (the report's
// chunk) and is loaded only by buildPdf, through a dynamic import, when an export runs. What the
// report says, and at which size its general data are printed, comes from report_layout; here it is
// broken into lines, placed on the page and tagged in reading order.

import { lightFormat } from 'date-fns';
import { zlibSync } from 'fflate';
import type { Font } from 'fontkit';
import PDFDocument from 'pdfkit';
import PNG from 'png-js';
import type { Translate } from '../platform/i18n';
import type { AssetLoader, ReportSnapshot } from './report_snapshot';
import type { UnitSystem } from '../model/quantities';
import { REPORT_FONT_ASSET, reportFont } from './report_font';
import { create as openFont } from './report_fontkit';
import { type Line, breakLines, isVisible } from './line_breaking';
import {
  BAND_HEIGHT,
  BAR_HEIGHT,
  BODY_LEFT,
  BODY_TOP,
  BODY_WIDTH,
  CELL_PADDING_RIGHT,
  CELL_SIZE,
  FOOTER_PADDING,
  FOOTER_SIZE,
  FRAME_BOTTOM,
  FRAME_LEFT,
  FRAME_RIGHT,
  FRAME_TOP,
  FRAME_WIDTH,
  type FittedReport,
  GAP,
  HEADING_SIZE,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  type Row,
  bodyBottom,
  columnWidths,
  fitReport,
  footerHeight,
  reportContent,
} from './report_layout';

const LOGO_ASSET = 'assets/logo_transparent.png';
/** The report's maker, in its document information and as the name of its logo. */
const MAKER = 'Velmora';

const MAIN_COLOUR = '#242F6D';
const WHITE = '#FFFFFF';
const SHADOW_GREY = '#9E9E9E';
const BLACK = '#000000';
/** A section's note, the meaning of the mark on a speed above the wheel's rating among them. */
const NOTE_COLOUR = '#B00020';

const FRAME_LINE = 2;
const BAR_BOTTOM = FRAME_TOP + BAR_HEIGHT;
const SHADOW_OFFSET = 2;
const SHADOW_BLUR = 4;
// Four faint copies of the bar, each a little larger, stand in for a blurred shadow.
const SHADOW_LAYERS = 4;
const SHADOW_LAYER_OPACITY = 0.18;
const HEADER_INSET = { left: 4, top: 24, bottom: 24 };
const LOGO_HEIGHT = 36;
const TITLE_SIZE = 18;
const TITLE_PADDING = 4;

const BAND_LINE = 1;
const DATE_INSET = 8;

/**
 * Should the lines need more room than the fitting estimated, the fitting runs again with this much
 * more room held back, a bounded number of times; whatever still does not fit is left off the page.
 */
const RETRY_SLACK = 40;
const RETRIES = 3;

export interface ReportInput {
  snapshot: ReportSnapshot;
  system: UnitSystem;
  t: Translate;
  fromGuidedMode: boolean;
  loadAsset: AssetLoader;
  now: () => Date;
}

/** The logo as the PDF takes it: colour and transparency apart, each compressed. */
export interface Logo {
  readonly width: number;
  readonly height: number;
  readonly colour: Uint8Array;
  /** Absent for a picture without transparent pixels. */
  readonly alpha?: Uint8Array;
}

/** Splits and compresses the logo picture once, so that no report has to decode it again. */
export function decodeLogo(bytes: ArrayBuffer): Logo {
  const png = new PNG(new Uint8Array(bytes));
  const { width, height } = png;
  const rgba = new Uint8Array(width * height * 4);
  png.copyToImageData(rgba, png.decodePixelsSync());
  const colour = new Uint8Array(width * height * 3);
  const alpha = new Uint8Array(width * height);
  let transparent = false;
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    colour[3 * pixel] = rgba[4 * pixel];
    colour[3 * pixel + 1] = rgba[4 * pixel + 1];
    colour[3 * pixel + 2] = rgba[4 * pixel + 2];
    alpha[pixel] = rgba[4 * pixel + 3];
    transparent ||= alpha[pixel] !== 255;
  }
  return { width, height, colour: zlibSync(colour), alpha: transparent ? zlibSync(alpha) : undefined };
}

/** The PDF builder's reference to an object of one document. */
interface DocumentObject {
  data: Record<string, unknown>;
  end(chunk?: Uint8Array): void;
}

/**
 * The logo as one document's picture. The PDF builder asks a picture to write itself into the
 * document the first time it is drawn there; this one writes the data decoded once a session.
 */
function logoPicture(logo: Logo) {
  return {
    width: logo.width,
    height: logo.height,
    label: 'Logo',
    obj: undefined as DocumentObject | undefined,
    embed(document: PDFKit.PDFDocument) {
      const ref = (data: Record<string, unknown>) => document.ref(data) as unknown as DocumentObject;
      const image = { Type: 'XObject', Subtype: 'Image', Width: logo.width, Height: logo.height, BitsPerComponent: 8, Filter: 'FlateDecode' };
      const picture = ref({ ...image, ColorSpace: 'DeviceRGB' });
      if (logo.alpha) {
        const mask = ref({ ...image, ColorSpace: 'DeviceGray', Decode: [0, 1] });
        mask.end(logo.alpha);
        picture.data.SMask = mask;
      }
      picture.end(logo.colour);
      this.obj = picture;
    },
  };
}

interface Assets {
  logo: Logo;
  font: Font;
}

const loaded = new WeakMap<AssetLoader, Promise<Assets>>();

/** Logo and font, fetched and read once a session (per loader); a failed load is tried again next time. */
function loadAssets(loadAsset: AssetLoader): Promise<Assets> {
  const known = loaded.get(loadAsset);
  if (known) return known;
  const pending = Promise.all([loadAsset(LOGO_ASSET), loadAsset(REPORT_FONT_ASSET)]).then(([logo, font]) => ({
    logo: decodeLogo(logo),
    font: openFont(new Uint8Array(font)) as Font,
  }));
  loaded.set(loadAsset, pending);
  pending.catch(() => {
    if (loaded.get(loadAsset) === pending) loaded.delete(loadAsset);
  });
  return pending;
}

interface SetText {
  size: number;
  lineHeight: number;
  lines: Line[];
  height: number;
}

/** Sets text into lines with the report's line breaker, measured by the PDF builder. */
class Typesetter {
  private readonly ascent: number;
  private readonly lineHeight: number;

  constructor(
    private readonly document: PDFKit.PDFDocument,
    font: Font,
  ) {
    this.ascent = font.ascent / font.unitsPerEm;
    this.lineHeight = (font.ascent - font.descent) / font.unitsPerEm;
  }

  /** The top of a line to its baseline, at `size`. */
  ascentAt(size: number): number {
    return this.ascent * size;
  }

  set(text: string, size: number, maxWidth: number): SetText {
    this.document.fontSize(size);
    const lines = breakLines(text, maxWidth, (part) => this.document.widthOfString(part));
    const lineHeight = this.lineHeight * size;
    return { size, lineHeight, lines, height: lines.length * lineHeight };
  }
}

/** Set text at its place on the page: the top of its first line and the width it is set in. */
interface PlacedText {
  set: SetText;
  x: number;
  y: number;
  width: number;
  align: 'left' | 'right';
  colour: string;
}

/** A table row: its cells (an empty one has no text) and its height. */
interface PlacedRow {
  cells: { header: boolean; text?: PlacedText }[];
  height: number;
}

interface PlacedSection {
  /** The line in the middle of the band before the section; the first section has none. */
  divider?: number;
  heading: PlacedText;
  rows: PlacedRow[];
  /** A line under the table, such as what the mark on an exceeded speed means. */
  note?: PlacedText;
}

interface PageLayout {
  sections: PlacedSection[];
  /** The lowest point the body reaches. */
  end: number;
}

interface PageParts {
  typesetter: Typesetter;
  title: string;
  footerText: string;
  moment: Date;
}

/** A row of three cells, label, value and unit, each set in its column and centred in the row. */
function rowOf(typesetter: Typesetter, texts: readonly (readonly [text: string, size: number])[], widths: number[], y: number): PlacedRow {
  const sets = texts.map(([text, size], i) => typesetter.set(text, size, widths[i]));
  const height = Math.max(...sets.map((set) => set.height));
  let x = BODY_LEFT;
  const cells = sets.map((set, i) => {
    const cell = { header: i === 0, text: { set, x, y: y + (height - set.height) / 2, width: widths[i], align: 'left' as const, colour: BLACK } };
    x += widths[i] + CELL_PADDING_RIGHT;
    return cell;
  });
  return { cells, height };
}

/** Places the body, top to bottom: the general data, then every table with its heading. */
function layOut(page: PageParts, report: FittedReport): PageLayout {
  const { typesetter } = page;
  const [label, value, unit] = columnWidths().map((width) => width - CELL_PADDING_RIGHT);
  const general = value + CELL_PADDING_RIGHT + unit;
  let y = BODY_TOP;
  const heading = (text: string): PlacedText => {
    const placed = { set: typesetter.set(text, HEADING_SIZE, BODY_WIDTH), x: BODY_LEFT, y, width: BODY_WIDTH, align: 'left' as const, colour: MAIN_COLOUR };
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
      placed.note = { set, x: BODY_LEFT, y, width: BODY_WIDTH, align: 'left', colour: NOTE_COLOUR };
      y += set.height;
    }
    sections.push(placed);
  }
  return { sections, end: y };
}

/** What the PDF builder draws with: a document, its text setter and the lowest line it may draw. */
interface Canvas {
  document: PDFKit.PDFDocument;
  typesetter: Typesetter;
  bottom: number;
}

/** Draws set text line by line; a line that would reach below the body is left off. */
function drawText(canvas: Canvas, placed: PlacedText): void {
  const { document } = canvas;
  document.fontSize(placed.set.size).fillColor(placed.colour, 1);
  placed.set.lines.forEach((line, i) => {
    const top = placed.y + i * placed.set.lineHeight;
    if (top + placed.set.lineHeight > canvas.bottom + 1e-9) return;
    const offset = placed.align === 'right' ? placed.width - line.width : 0;
    for (const run of line.runs) document.text(run.text, placed.x + offset + run.x, top, { lineBreak: false });
  });
}

/** Decoration that a reader skips: frame, bar, lines. */
function artifact(document: PDFKit.PDFDocument, draw: () => void): void {
  document.markContent('Artifact', { type: 'Layout' });
  draw();
  document.endMarkedContent();
}

function fillRect(document: PDFKit.PDFDocument, x: number, y: number, w: number, h: number, colour: string, opacity = 1): void {
  document.rect(x, y, w, h).fillColor(colour, opacity).fill();
}

/** The bar with its shadow, the logo and the title. */
export function _buildHeader(canvas: Canvas, logo: Logo, title: string, parent: PDFKit.PDFStructureElement): void {
  const { document, typesetter } = canvas;
  const rowLeft = FRAME_LEFT + HEADER_INSET.left;
  const rowTop = FRAME_TOP + HEADER_INSET.top;
  const rowBottom = BAR_BOTTOM - HEADER_INSET.bottom;
  const rowMiddle = (rowTop + rowBottom) / 2;
  const logoWidth = (LOGO_HEIGHT * logo.width) / logo.height;
  const titleLeft = rowLeft + logoWidth;

  artifact(document, () => {
    for (let layer = 1; layer <= SHADOW_LAYERS; layer += 1) {
      const spread = (SHADOW_BLUR * (layer - 0.5)) / SHADOW_LAYERS;
      fillRect(document, FRAME_LEFT - spread, FRAME_TOP + SHADOW_OFFSET - spread, FRAME_WIDTH + 2 * spread, BAR_HEIGHT + 2 * spread, SHADOW_GREY, SHADOW_LAYER_OPACITY);
    }
    fillRect(document, FRAME_LEFT, FRAME_TOP, FRAME_WIDTH, BAR_HEIGHT, MAIN_COLOUR);
    // The title area's bottom edge, drawn inside the area.
    fillRect(document, titleLeft, rowBottom - 1, FRAME_RIGHT - titleLeft, 1, WHITE);
  });

  const logoTop = rowMiddle - LOGO_HEIGHT / 2;
  const bbox: [number, number, number, number] = [rowLeft, logoTop, rowLeft + logoWidth, logoTop + LOGO_HEIGHT];
  parent.add(
    document.struct('Figure', { alt: MAKER, bbox } as PDFKit.Mixins.StructureElementOptions, () => {
      // The builder takes any object that can write itself into the document as a picture.
      document.image(logoPicture(logo) as unknown as ArrayBuffer, rowLeft, logoTop, { width: logoWidth, height: LOGO_HEIGHT });
    }),
  );

  const width = FRAME_RIGHT - TITLE_PADDING - titleLeft;
  const set = typesetter.set(title, TITLE_SIZE, width);
  // The title with its padding below is centred in the row.
  const placed: PlacedText = { set, x: titleLeft, y: rowMiddle - (set.height + TITLE_PADDING) / 2, width, align: 'right', colour: WHITE };
  parent.add(document.struct('H1', {}, () => drawText(canvas, placed)));
}

/**
 * The black divider and the row with the footer text and the moment of the export. Drawn with the
 * rest of the frame, before the body; its two texts are returned so that a reader meets them last.
 */
export function _buildFooter(canvas: Canvas, footerText: string, moment: Date): PDFKit.PDFStructureContent[] {
  const { document, typesetter } = canvas;
  const left = FRAME_LEFT + FOOTER_PADDING;
  const width = FRAME_WIDTH - 2 * FOOTER_PADDING;
  const top = FRAME_BOTTOM - footerHeight(reportFont) + FOOTER_PADDING;
  artifact(document, () => fillRect(document, left, top + BAND_HEIGHT / 2 - BAND_LINE / 2, width, BAND_LINE, BLACK));

  // The date takes the width it needs, kept clear of the right end; the text takes the rest.
  const stamp = lightFormat(moment, 'dd.MM.yyyy HH:mm');
  const stampWidth = typesetter.set(stamp, FOOTER_SIZE, Infinity).lines[0].width;
  const textWidth = width - DATE_INSET - stampWidth;
  const sets = [typesetter.set(footerText, FOOTER_SIZE, textWidth), typesetter.set(stamp, FOOTER_SIZE, stampWidth)];
  const height = Math.max(...sets.map((set) => set.height));
  const rowTop = top + BAND_HEIGHT;
  const footer = [
    { set: sets[0], x: left, y: rowTop + height - sets[0].height, width: textWidth, align: 'left' as const, colour: BLACK },
    { set: sets[1], x: left + textWidth, y: rowTop + height - sets[1].height, width: stampWidth, align: 'left' as const, colour: BLACK },
  ];
  // A footer line lies below the body: it may use the whole frame.
  const whole = { ...canvas, bottom: FRAME_BOTTOM };
  return footer.map((placed) => {
    const content = document.markStructureContent('P');
    drawText(whole, placed);
    document.endMarkedContent();
    return content;
  });
}

/** A table of rows, each cell tagged as the row's header (the label) or as data. */
export function _buildContentTable(canvas: Canvas, rows: readonly PlacedRow[], parent: PDFKit.PDFStructureElement): void {
  const { document } = canvas;
  const table = document.struct('Table');
  parent.add(table);
  for (const row of rows) {
    const tableRow = document.struct('TR');
    table.add(tableRow);
    for (const cell of row.cells) {
      const type = cell.header ? 'TH' : 'TD';
      const options = (cell.header ? { scope: 'Row' } : {}) as PDFKit.Mixins.StructureElementOptions;
      const text = cell.text;
      const element = text && text.set.lines.some(isVisible)
        ? document.struct(type, options, () => drawText(canvas, text))
        : document.struct(type, options, []);
      tableRow.add(element);
      element.end();
    }
    tableRow.end();
  }
  table.end();
}

function heading(canvas: Canvas, placed: PlacedText, parent: PDFKit.PDFStructureElement): void {
  const { document } = canvas;
  parent.add(document.struct('H2', {}, () => drawText(canvas, placed)));
  // Underlined in the main colour, line by line, as wide as the line's pieces.
  const size = placed.set.size;
  const thickness = 0.5 + Math.floor(Math.max(size - 8, 0) / 2) * 0.12;
  const ascent = canvas.typesetter.ascentAt(size);
  artifact(document, () =>
    placed.set.lines.forEach((line, i) => {
      const top = placed.y + i * placed.set.lineHeight;
      const first = line.runs[0]?.x ?? 0;
      const width = line.runs.reduce((sum, run) => sum + document.fontSize(size).widthOfString(run.text), 0);
      const underline = top + ascent + (placed.set.lineHeight - ascent) * 0.45;
      if (width > 0) fillRect(document, placed.x + first, underline - thickness / 2, width, thickness, MAIN_COLOUR);
    }),
  );
}

/** The language tag of the report's texts, when the translations name one. */
function languageOf(t: Translate): string | undefined {
  const tag = t('pdf.language');
  return /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(tag) ? tag : undefined;
}

/**
 * The report on one page. The general data are fitted from the font's own measures; should the
 * lines still need more room than the body has, the fitting keeps more room back and sets them again.
 */
function fittedLayout(input: ReportInput, page: PageParts): PageLayout {
  const content = reportContent(input.snapshot, input.system, input.t, input.fromGuidedMode);
  const bottom = bodyBottom(reportFont);
  let layout = layOut(page, fitReport(content, reportFont));
  for (let retry = 1; layout.end > bottom + 1e-9 && retry <= RETRIES; retry += 1) {
    layout = layOut(page, fitReport(content, reportFont, retry * RETRY_SLACK));
  }
  return layout;
}

/** Lays out the one page, draws it and returns the PDF's bytes. */
export async function renderReport(input: ReportInput): Promise<Uint8Array> {
  const { logo, font } = await loadAssets(input.loadAsset);
  const moment = input.now();
  const title = input.t('pdf.title');
  const document = new PDFDocument({
    size: [PAGE_WIDTH, PAGE_HEIGHT],
    margin: 0,
    // No standard PDF font: every text is set in the report font.
    font: null as unknown as string,
    pdfVersion: '1.4',
    tagged: true,
    lang: languageOf(input.t),
    displayTitle: true,
    info: { Title: title, Creator: MAKER, CreationDate: moment, ModDate: moment },
  });
  const chunks: Uint8Array[] = [];
  document.on('data', (chunk: Uint8Array) => chunks.push(chunk));
  const finished = new Promise<void>((resolve, reject) => {
    document.on('end', resolve);
    document.on('error', reject);
  });

  // The builder's font object may be handed in already read; it then measures with the same tables.
  document.font(font as unknown as ArrayBuffer);
  const typesetter = new Typesetter(document, font);
  const page: PageParts = { typesetter, title, footerText: input.t('pdf.footer'), moment };
  const layout = fittedLayout(input, page);
  const canvas: Canvas = { document, typesetter, bottom: bodyBottom(reportFont) };

  const root = document.struct('Document');
  document.addStructure(root);
  artifact(document, () => {
    const half = FRAME_LINE / 2;
    document
      .rect(FRAME_LEFT + half, FRAME_TOP + half, FRAME_WIDTH - FRAME_LINE, FRAME_BOTTOM - FRAME_TOP - FRAME_LINE)
      .lineWidth(FRAME_LINE)
      .strokeColor(MAIN_COLOUR, 1)
      .stroke();
  });
  _buildHeader(canvas, logo, title, root);
  const footer = _buildFooter(canvas, page.footerText, moment);
  for (const section of layout.sections) {
    if (section.divider !== undefined) {
      const line = section.divider;
      artifact(document, () => fillRect(document, BODY_LEFT, line, BODY_WIDTH, BAND_LINE, MAIN_COLOUR));
    }
    heading(canvas, section.heading, root);
    _buildContentTable(canvas, section.rows, root);
    const note = section.note;
    if (note) root.add(document.struct('P', {}, () => drawText(canvas, note)));
  }
  for (const content of footer) root.add(document.struct('P', {}, [content]));
  root.end();
  document.end();
  await finished;

  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
