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
import { DresserType1, DresserType2 } from '../model/calculation';
import { type Num, fractional, numberText } from '../model/number';
import type { AssetLoader, ReportSnapshot, Translate } from './pdf';

const LOGO_ASSET = 'assets/logo_transparent.png';
const FONT_ASSET = 'assets/fonts/OpenSans.ttf';

const FONT = 'OpenSans';
const MAIN_COLOUR = '#242F6D';
const WHITE = '#FFFFFF';
const SHADOW_GREY = '#9E9E9E';
const BLACK = '#000000';

// A4 portrait, in points.
const PAGE_WIDTH = 595.275590551181;
const PAGE_HEIGHT = 841.8897637795275;

// The white edge around the frame. The frame's line is drawn inside it and its contents start at
// its outer edge, so the header bar covers the line at the top.
const OUTER_X = 20;
const OUTER_Y = 15;
const FRAME_LINE = 2;
const FRAME_LEFT = OUTER_X;
const FRAME_TOP = OUTER_Y;
const FRAME_RIGHT = PAGE_WIDTH - OUTER_X;
const FRAME_BOTTOM = PAGE_HEIGHT - OUTER_Y;
const FRAME_WIDTH = FRAME_RIGHT - FRAME_LEFT;

const BAR_HEIGHT = 72;
const BAR_BOTTOM = FRAME_TOP + BAR_HEIGHT;
const BAR_GAP = 15;
const SHADOW_OFFSET = 2;
const SHADOW_BLUR = 4;
// Four faint copies of the bar, each a little larger, stand in for a blurred shadow.
const SHADOW_LAYERS = 4;
const SHADOW_LAYER_OPACITY = 0.18;
const HEADER_INSET = { left: 4, top: 24, bottom: 24 };
const LOGO_HEIGHT = 36;
const TITLE_SIZE = 18;
const TITLE_PADDING = 4;

const BODY_PADDING = { left: 40, top: 18, right: 4, bottom: 10 };
const BODY_LEFT = FRAME_LEFT + BODY_PADDING.left;
const BODY_TOP = BAR_BOTTOM + BAR_GAP + BODY_PADDING.top;
const BODY_WIDTH = FRAME_RIGHT - BODY_PADDING.right - BODY_LEFT;

const HEADING_SIZE = 14;
const CELL_SIZE = 12;
const GAP = 8;
const BAND_HEIGHT = 16;
const BAND_LINE = 1;

const COLUMN_WIDTHS = [160, 160, 200];
const CELL_PADDING_RIGHT = 12;

const FOOTER_PADDING = 4;
const FOOTER_SIZE = 10;
const DATE_INSET = 8;

// Cuts long general data so that the report stays one page; the line limit keeps a note made of
// many short lines from costing as much layout work as a long paragraph.
const TEXT_LIMIT = 1200;
const LINE_LIMIT = 40;
const ELLIPSIS = '\u2026';

/** Height of one line of text per point of font size, as the font itself says. */
export interface FontMetrics {
  readonly lineHeight: number;
}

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

export type CellValue = string | Num;

/** Reads the line metrics from the font's own tables, the same ones the PDF builder uses. */
export function fontMetrics(font: ArrayBuffer): FontMetrics {
  const view = new DataView(font);
  const tables = new Map<string, number>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i += 1) {
    const entry = 12 + 16 * i;
    const tag = String.fromCharCode(...new Uint8Array(font, entry, 4));
    tables.set(tag, view.getUint32(entry + 8));
  }
  const head = tables.get('head');
  const hhea = tables.get('hhea');
  if (head === undefined || hhea === undefined) throw new Error('the report font is not a TrueType font');
  const unitsPerEm = view.getUint16(head + 18);
  const ascent = view.getInt16(hhea + 4);
  const descent = view.getInt16(hhea + 6);
  return { lineHeight: (ascent - descent) / unitsPerEm };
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

function cellText(value: CellValue): string {
  return typeof value === 'string' ? value : numberText(value);
}

/** The depth the report shows: a radius dresser cannot take more than a tenth of its radius. */
export function reportedDepth(snapshot: Pick<ReportSnapshot, 'aed' | 'rd' | 'dresserType2'>): Num {
  if (snapshot.dresserType2 !== DresserType2.radius) return snapshot.aed;
  // Unrounded on purpose: the machinist sees the product exactly as computed.
  const cap = snapshot.rd.value * 0.1;
  return cap < snapshot.aed.value ? fractional(cap) : snapshot.aed;
}

/** A text shortened to `limit` characters (whole code points, so no emoji is split), marked with an ellipsis. */
export function clip(text: string, limit: number): string {
  const characters = Array.from(text);
  if (characters.length <= limit) return text;
  return characters.slice(0, limit).join('').trimEnd() + ELLIPSIS;
}

/** The first cut: a bound on characters and on lines, whatever the page could hold. */
function bound(text: string): string {
  const lines = text.split('\n');
  const kept = lines.length > LINE_LIMIT ? `${lines.slice(0, LINE_LIMIT).join('\n')}${ELLIPSIS}` : text;
  return clip(kept, TEXT_LIMIT);
}

function lineHeight(metrics: FontMetrics, size: number): number {
  return metrics.lineHeight * size;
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
export function _buildHeader(logo: Logo, title: string, metrics: FontMetrics): Content {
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
  const titleBlock = lineHeight(metrics, TITLE_SIZE) + TITLE_PADDING;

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

/** Height of the footer, which sits at the bottom of the frame and sets where the body ends. */
function footerHeight(metrics: FontMetrics): number {
  return FOOTER_PADDING + BAND_HEIGHT + lineHeight(metrics, FOOTER_SIZE) + FOOTER_PADDING;
}

/** The black divider and the row with the footer text and the moment of the export. */
export function _buildFooter(footerText: string, moment: Date, metrics: FontMetrics): Content {
  const left = FRAME_LEFT + FOOTER_PADDING;
  const width = FRAME_WIDTH - 2 * FOOTER_PADDING;
  const top = FRAME_BOTTOM - footerHeight(metrics) + FOOTER_PADDING;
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

/** The column widths, narrowed in proportion to the body; pdfmake counts the padding apart. */
function columnWidths(): number[] {
  const total = COLUMN_WIDTHS.reduce((sum, width) => sum + width, 0);
  const scale = Math.min(1, BODY_WIDTH / total);
  return COLUMN_WIDTHS.map((width) => width * scale - CELL_PADDING_RIGHT);
}

/** Three columns of label, value and unit; every row looks alike, values shown by their text form. */
export function _buildContentTable(rows: readonly (readonly [CellValue, CellValue, CellValue])[]): Content {
  return {
    table: {
      widths: columnWidths(),
      body: rows.map((row) =>
        row.map((value): TableCell => ({ text: cellText(value), verticalAlignment: 'middle' })),
      ),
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

interface GeneralData {
  machine: string;
  tool: string;
  grindingWheel: string;
  workpiece: string;
  notes: string;
}

function generalDataOf(snapshot: ReportSnapshot): GeneralData {
  const { machine, tool, grindingWheel, workpiece, notes } = snapshot;
  return { machine, tool, grindingWheel, workpiece, notes };
}

function body(snapshot: ReportSnapshot, general: GeneralData, system: string, t: Translate, fromGuidedMode: boolean): Content[] {
  // Any stored system other than metric counts as imperial, also for the captions.
  const units = system === 'metric' ? 'metric' : 'imperial';
  const unit = (prefix: string) => t(`units.${prefix}.${units}`);
  const depth = `${fromGuidedMode ? '3x ' : ''}${numberText(reportedDepth(snapshot))}`;

  const content: Content[] = [
    heading(t('pdf.generalData')),
    _buildContentTable([
      [`${t('pdf.machine')} :`, general.machine, ''],
      [`${t('pdf.tool')} :`, general.tool, ''],
      [`${t('pdf.grindingWheel')} :`, general.grindingWheel, ''],
      [`${t('pdf.workpiece')} :`, general.workpiece, ''],
      [`${t('pdf.notes')} :`, general.notes, ''],
    ]),
    divider(),
    heading(t('pdf.grindingWheelData')),
    _buildContentTable([
      [`${t('pdf.diameter')} (ds)`, snapshot.ds, unit('mm')],
      [`${t('pdf.speed')} (ns)`, snapshot.ns, unit('rpm')],
      [`${t('pdf.velocity')} (vs)`, snapshot.vs, unit('ms')],
    ]),
    divider(),
    heading(t('pdf.dresserData')),
    _buildContentTable([
      [`${t('pdf.width')} (apd)`, snapshot.apd, unit('mm')],
      [`${t('pdf.radius')} (rd)`, snapshot.rd, unit('mm')],
      [`${t('pdf.dressingDepth')} (aed)`, depth, unit('mm')],
      [`${t('pdf.traverseFederate')} (vfad)`, snapshot.vfad, unit('mmmin')],
      [`${t('pdf.overlapRatio')} (ud)`, snapshot.ud, ''],
    ]),
  ];
  if (snapshot.dresserType1 === DresserType1.rotary) {
    content.push(
      divider(),
      heading(t('pdf.rotaryDresser')),
      _buildContentTable([
        [`${t('pdf.diameter')} (dd)`, snapshot.dd, unit('mm')],
        [`${t('pdf.speed')} (nd)`, snapshot.nd, unit('rpm')],
        [`${t('pdf.velocity')} (vd)`, snapshot.vd, unit('ms')],
        [`${t('pdf.velocityRatio')} (qd)`, snapshot.qd, ''],
      ]),
    );
  }
  return content;
}

interface PageParts {
  logo: Logo;
  metrics: FontMetrics;
  title: string;
  footerText: string;
  moment: Date;
}

/** pdfmake reads a page limit that its type declarations do not list. */
type Definition = TDocumentDefinitions & { maxPagesNumber: number };

function documentDefinition(input: ReportInput, page: PageParts, general: GeneralData): Definition {
  const bodyBottom = FRAME_BOTTOM - footerHeight(page.metrics) - BODY_PADDING.bottom;
  return {
    pageSize: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
    pageOrientation: 'portrait',
    // The body's box; frame, header and footer are placed on the page around it.
    pageMargins: [BODY_LEFT, BODY_TOP, PAGE_WIDTH - BODY_LEFT - BODY_WIDTH, PAGE_HEIGHT - bodyBottom],
    images: { logo: page.logo.dataUrl },
    defaultStyle: { font: FONT, fontSize: CELL_SIZE, color: BLACK, alignment: 'left' },
    background: [frame(), _buildHeader(page.logo, page.title, page.metrics), _buildFooter(page.footerText, page.moment, page.metrics)],
    content: body(input.snapshot, general, input.system, input.t, input.fromGuidedMode),
    // Never more than one sheet; the general data are cut to fit before it comes to this.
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

/** Thrown from the layout hook to end a trial layout before anything is drawn. */
class Measured {
  constructor(readonly pages: number) {}
}

/** After the layout pdfmake hands each node to this hook, together with the number of sheets. */
type LaidOutNode = Node & { pages?: number };

/**
 * Lays the page out and counts its sheets. A trial stops right after the layout; otherwise the
 * page is also drawn, so that a first layout that fits can be serialised as it is.
 */
async function layOut(definition: Definition, trial: boolean) {
  let pages = 1;
  const output = pdfMake.createPdf({
    ...definition,
    pageBreakBefore: (node: LaidOutNode) => {
      if (trial && typeof node.pages === 'number') throw new Measured(node.pages);
      pages = Math.max(pages, node.pages ?? 1, ...node.pageNumbers);
      return false;
    },
  });
  try {
    await output.getStream();
  } catch (error) {
    if (error instanceof Measured) return { output, fits: error.pages <= 1 };
    throw error;
  }
  return { output, fits: pages <= 1 };
}

function cutAll(general: GeneralData, cut: (text: string) => string): GeneralData {
  return {
    machine: cut(general.machine),
    tool: cut(general.tool),
    grindingWheel: cut(general.grindingWheel),
    workpiece: cut(general.workpiece),
    notes: cut(general.notes),
  };
}

/**
 * The report with the general data as long as they can be with everything on one page. Usually
 * they fit at once; otherwise every text is held to the same number of characters, the largest
 * that fits.
 */
async function onePage(input: ReportInput, page: PageParts): Promise<TCreatedPdf> {
  const bounded = cutAll(generalDataOf(input.snapshot), bound);
  const first = await layOut(documentDefinition(input, page, bounded), false);
  if (first.fits) return first.output;

  const cut = (limit: number) => cutAll(bounded, (text) => clip(text, limit));
  let low = 0; // fits, or nothing does
  let high = Math.max(...Object.values(bounded).map((text) => Array.from(text).length)); // does not fit
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if ((await layOut(documentDefinition(input, page, cut(middle)), true)).fits) low = middle;
    else high = middle;
  }
  return pdfMake.createPdf(documentDefinition(input, page, cut(low)));
}

/** Loads logo and font, lays out the one page and returns the PDF's bytes. */
export async function renderReport(input: ReportInput): Promise<Uint8Array> {
  const logoBytes = await input.loadAsset(LOGO_ASSET);
  const font = await input.loadAsset(FONT_ASSET);
  configure(font);
  const page: PageParts = {
    logo: decodeLogo(logoBytes),
    metrics: fontMetrics(font),
    title: input.t('pdf.title'),
    footerText: input.t('pdf.footer'),
    moment: input.now(),
  };
  const buffer = await (await onePage(input, page)).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
