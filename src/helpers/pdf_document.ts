// The report layout. This module pulls in pdfmake (a large chunk) and is loaded only by buildPdf,
// through a dynamic import, when an export runs.

import { lightFormat } from 'date-fns';
import pdfMake from 'pdfmake';
import type {
  CanvasElement,
  Content,
  CustomTableLayout,
  Node,
  TableCell,
  TCreatedPdf,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import type { AssetLoader, ReportSnapshot, Translate } from './pdf';
import { REPORT_FONT_ASSET, type ReportFont, readReportFont } from './report_font';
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
  type FittedField,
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

const FONT = 'OpenSans';
const MAIN_COLOUR = '#242F6D';
const WHITE = '#FFFFFF';
const SHADOW_GREY = '#9E9E9E';
const BLACK = '#000000';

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
/** A section's note, the meaning of the mark on a speed above the wheel's rating among them. */
const NOTE_COLOUR = '#B00020';
const DATE_INSET = 8;

/**
 * Should the PDF builder need a second sheet where the estimate saw one, the fitting runs again
 * with this much more room held back, a bounded number of times; the page limit keeps even the
 * last attempt to one sheet.
 */
const RETRY_SLACK = 40;
const RETRIES = 3;

export interface Logo {
  readonly dataUrl: string;
  readonly width: number;
  readonly height: number;
}

export interface ReportInput {
  snapshot: ReportSnapshot;
  system: string;
  t: Translate;
  fromGuidedMode: boolean;
  loadAsset: AssetLoader;
  now: () => Date;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The logo as the PDF builder takes it, with the proportions that decide its width. */
export function decodeLogo(bytes: ArrayBuffer): Logo {
  const data = new Uint8Array(bytes);
  const view = new DataView(bytes);
  const png = data.length >= 24 && data[0] === 0x89 && String.fromCharCode(...data.subarray(12, 16)) === 'IHDR';
  const width = png ? view.getUint32(16) : 0;
  const height = png ? view.getUint32(20) : 0;
  if (width === 0 || height === 0) throw new Error('the report logo is not a PNG picture');
  return { dataUrl: `data:image/png;base64,${base64(data)}`, width, height };
}

function lineHeight(font: ReportFont, size: number): number {
  return font.lineHeight * size;
}

/** A fixed-width slot at a fixed place on the page; nothing inside it moves the body. */
function placed(x: number, y: number, width: number, content: Content): Content {
  return {
    absolutePosition: { x, y },
    table: { widths: [width], body: [[content as TableCell]] },
    layout: 'noSpace',
  };
}

const NO_SPACE: CustomTableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

const CONTENT_TABLE: CustomTableLayout = {
  ...NO_SPACE,
  paddingRight: () => CELL_PADDING_RIGHT,
};

const FOOTER_ROW: CustomTableLayout = {
  ...NO_SPACE,
  paddingRight: (column) => (column === 1 ? DATE_INSET : 0),
};

function frame(): Content {
  const half = FRAME_LINE / 2;
  return {
    canvas: [
      {
        type: 'rect',
        x: FRAME_LEFT + half,
        y: FRAME_TOP + half,
        w: FRAME_WIDTH - FRAME_LINE,
        h: FRAME_BOTTOM - FRAME_TOP - FRAME_LINE,
        lineWidth: FRAME_LINE,
        lineColor: MAIN_COLOUR,
      },
    ],
    absolutePosition: { x: 0, y: 0 },
  };
}

/** The bar with its shadow, the logo and the title; all placed on the page, outside the flow. */
export function _buildHeader(logo: Logo, title: string, font: ReportFont): Content {
  const shadow: CanvasElement[] = [];
  for (let layer = 1; layer <= SHADOW_LAYERS; layer += 1) {
    const spread = (SHADOW_BLUR * (layer - 0.5)) / SHADOW_LAYERS;
    shadow.push({
      type: 'rect',
      x: FRAME_LEFT - spread,
      y: FRAME_TOP + SHADOW_OFFSET - spread,
      w: FRAME_WIDTH + 2 * spread,
      h: BAR_HEIGHT + 2 * spread,
      color: SHADOW_GREY,
      fillOpacity: SHADOW_LAYER_OPACITY,
    });
  }

  const rowLeft = FRAME_LEFT + HEADER_INSET.left;
  const rowTop = FRAME_TOP + HEADER_INSET.top;
  const rowBottom = BAR_BOTTOM - HEADER_INSET.bottom;
  const rowMiddle = (rowTop + rowBottom) / 2;
  const logoWidth = (LOGO_HEIGHT * logo.width) / logo.height;
  const titleLeft = rowLeft + logoWidth;
  const titleBlock = lineHeight(font, TITLE_SIZE) + TITLE_PADDING;

  return {
    stack: [
      {
        canvas: [
          ...shadow,
          { type: 'rect', x: FRAME_LEFT, y: FRAME_TOP, w: FRAME_WIDTH, h: BAR_HEIGHT, color: MAIN_COLOUR },
          // The title area's bottom edge, drawn inside the area.
          { type: 'rect', x: titleLeft, y: rowBottom - 1, w: FRAME_RIGHT - titleLeft, h: 1, color: WHITE },
        ],
        absolutePosition: { x: 0, y: 0 },
      },
      { stack: [{ image: 'logo', width: logoWidth, height: LOGO_HEIGHT }], absolutePosition: { x: rowLeft, y: rowMiddle - LOGO_HEIGHT / 2 } },
      placed(titleLeft, rowMiddle - titleBlock / 2, FRAME_RIGHT - TITLE_PADDING - titleLeft, {
        text: title,
        fontSize: TITLE_SIZE,
        color: WHITE,
        alignment: 'right',
      }),
    ],
  };
}

/** The black divider and the row with the footer text and the moment of the export. */
export function _buildFooter(footerText: string, moment: Date, font: ReportFont): Content {
  const left = FRAME_LEFT + FOOTER_PADDING;
  const width = FRAME_WIDTH - 2 * FOOTER_PADDING;
  const top = FRAME_BOTTOM - footerHeight(font) + FOOTER_PADDING;
  const bandMiddle = top + BAND_HEIGHT / 2;
  return {
    stack: [
      {
        canvas: [{ type: 'rect', x: left, y: bandMiddle - BAND_LINE / 2, w: width, h: BAND_LINE, color: BLACK }],
        absolutePosition: { x: 0, y: 0 },
      },
      placed(left, top + BAND_HEIGHT, width, {
        table: {
          widths: ['*', 'auto'],
          body: [
            [
              { text: footerText, fontSize: FOOTER_SIZE, verticalAlignment: 'bottom' },
              { text: lightFormat(moment, 'dd.MM.yyyy HH:mm'), fontSize: FOOTER_SIZE, verticalAlignment: 'bottom' },
            ],
          ],
        },
        layout: 'footerRow',
      }),
    ],
  };
}

/** The column widths as pdfmake takes them: it counts the cell padding apart. */
function tableWidths(): number[] {
  return columnWidths().map((width) => width - CELL_PADDING_RIGHT);
}

/** Three columns of label, value and unit; every row looks alike. */
export function _buildContentTable(rows: readonly Row[]): Content {
  return {
    table: {
      widths: tableWidths(),
      body: rows.map((row) => row.map((text): TableCell => ({ text, verticalAlignment: 'middle' }))),
    },
    layout: 'contentTable',
  };
}

/** The general data: each text spans the value and unit columns, at the size chosen to fit. */
function generalTable(fields: readonly FittedField[]): Content {
  return {
    table: {
      widths: tableWidths(),
      body: fields.map((field): TableCell[] => [
        { text: field.label, verticalAlignment: 'middle' },
        { text: field.text, fontSize: field.size, colSpan: 2, verticalAlignment: 'middle' },
        {},
      ]),
    },
    layout: 'contentTable',
  };
}

function heading(text: string): Content {
  return {
    text,
    fontSize: HEADING_SIZE,
    color: MAIN_COLOUR,
    decoration: 'underline',
    decorationColor: MAIN_COLOUR,
    margin: [0, 0, 0, GAP],
  };
}

/** A band with a thin line in its middle, followed by the gap before the next heading. */
function divider(): Content {
  const lineTop = (BAND_HEIGHT - BAND_LINE) / 2;
  return {
    canvas: [{ type: 'rect', x: 0, y: lineTop, w: BODY_WIDTH, h: BAND_LINE, color: MAIN_COLOUR }],
    margin: [0, GAP, 0, BAND_HEIGHT - lineTop - BAND_LINE + GAP],
  };
}

function body(report: FittedReport): Content[] {
  const content: Content[] = [heading(report.content.generalHeading), generalTable(report.general)];
  for (const section of report.content.sections) {
    content.push(divider(), heading(section.heading), _buildContentTable(section.rows));
    if (section.note) content.push({ text: section.note, color: NOTE_COLOUR, margin: [0, GAP, 0, 0] });
  }
  return content;
}

interface PageParts {
  logo: Logo;
  font: ReportFont;
  title: string;
  footerText: string;
  moment: Date;
}

/** pdfmake reads a page limit that its type declarations do not list. */
type Definition = TDocumentDefinitions & { maxPagesNumber: number };

function documentDefinition(page: PageParts, report: FittedReport): Definition {
  const bottom = bodyBottom(page.font);
  return {
    pageSize: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
    pageOrientation: 'portrait',
    // The body's box; frame, header and footer are placed on the page around it.
    pageMargins: [BODY_LEFT, BODY_TOP, PAGE_WIDTH - BODY_LEFT - BODY_WIDTH, PAGE_HEIGHT - bottom],
    images: { logo: page.logo.dataUrl },
    defaultStyle: { font: FONT, fontSize: CELL_SIZE, color: BLACK, alignment: 'left' },
    background: [frame(), _buildHeader(page.logo, page.title, page.font), _buildFooter(page.footerText, page.moment, page.font)],
    content: body(report),
    // Never more than one sheet; the general data are fitted to it before it comes to this.
    maxPagesNumber: 1,
  };
}

let configured = false;

/** pdfmake works on our bytes only: no file and no address is ever read on its own. */
function configure(font: ArrayBuffer): void {
  pdfMake.setFonts({ [FONT]: { normal: font } });
  if (configured) return;
  pdfMake.addTableLayouts({ noSpace: NO_SPACE, contentTable: CONTENT_TABLE, footerRow: FOOTER_ROW });
  const maker = pdfMake as typeof pdfMake & { localAccessPolicy?: (path: string) => boolean };
  if (typeof maker.setUrlAccessPolicy === 'function') maker.setUrlAccessPolicy(() => false);
  // The browser build has no setter for this one, but reads the same property.
  if (typeof maker.setLocalAccessPolicy === 'function') maker.setLocalAccessPolicy(() => false);
  else maker.localAccessPolicy = () => false;
  configured = true;
}

/** After the layout pdfmake hands each node to this hook, together with the number of sheets. */
type LaidOutNode = Node & { pages?: number };

/** Lays the page out and draws it, counting the sheets the content needed. */
async function layOut(definition: Definition) {
  let pages = 1;
  const output = pdfMake.createPdf({
    ...definition,
    pageBreakBefore: (node: LaidOutNode) => {
      pages = Math.max(pages, node.pages ?? 1, ...node.pageNumbers);
      return false;
    },
  });
  await output.getStream();
  return { output, fits: pages <= 1 };
}

/**
 * The report on one page. The general data are fitted from the font's own measures; should the
 * PDF builder still need a second sheet, the fitting keeps more room back and tries again.
 */
async function onePage(input: ReportInput, page: PageParts): Promise<TCreatedPdf> {
  const content = reportContent(input.snapshot, input.system, input.t, input.fromGuidedMode);
  let attempt = await layOut(documentDefinition(page, fitReport(content, page.font)));
  for (let retry = 1; !attempt.fits && retry <= RETRIES; retry += 1) {
    attempt = await layOut(documentDefinition(page, fitReport(content, page.font, retry * RETRY_SLACK)));
  }
  return attempt.output;
}

/** Loads logo and font, lays out the one page and returns the PDF's bytes. */
export async function renderReport(input: ReportInput): Promise<Uint8Array> {
  const logoBytes = await input.loadAsset(LOGO_ASSET);
  const fontBytes = await input.loadAsset(REPORT_FONT_ASSET);
  configure(fontBytes);
  const page: PageParts = {
    logo: decodeLogo(logoBytes),
    font: readReportFont(fontBytes),
    title: input.t('pdf.title'),
    footerText: input.t('pdf.footer'),
    moment: input.now(),
  };
  const buffer = await (await onePage(input, page)).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
