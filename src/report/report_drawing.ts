// How the report looks: frame, bar with logo and title, the body as laid out, the footer, each
// text tagged for a reader in reading order and every decoration marked as one a reader skips.

import { lightFormat } from 'date-fns';
import { BAND_HEIGHT, BAR_HEIGHT, BODY_LEFT, BODY_WIDTH, FOOTER_PADDING, FOOTER_SIZE, FRAME_BOTTOM, FRAME_LEFT, FRAME_RIGHT, FRAME_TOP, FRAME_WIDTH, footerHeight } from './report_layout';
import { type Logo, logoPicture } from './report_logo';
import { BAND_LINE, type PageLayout, type PlacedRow, type PlacedText, type Typesetter } from './report_typesetting';
import { isVisible } from './line_breaking';

/** The report's maker, in its document information and as the name of its logo. */
export const MAKER = 'Velmora';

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

const DATE_INSET = 8;

/** What the PDF builder draws with: a document, its text setter and the lowest line it may draw. */
export interface Canvas {
  document: PDFKit.PDFDocument;
  typesetter: Typesetter;
  bottom: number;
  /** The name the document knows each face of the typesetter's font by, in the font's order. */
  faceNames: readonly string[];
}

/** What the page shows besides the body. */
export interface PageParts {
  logo: Logo;
  title: string;
  footerText: string;
  moment: Date;
}

/**
 * Draws set text line by line; a line that would reach below the body is left off. Each run goes
 * out face by face, every face on the line's one baseline, each piece where the measure put it.
 */
function drawText(canvas: Canvas, placed: PlacedText, colour: string): void {
  const { document, typesetter } = canvas;
  const { font } = typesetter;
  const size = placed.set.size;
  const scale = size / font.unitsPerEm;
  document.fontSize(size).fillColor(colour, 1);
  placed.set.lines.forEach((line, i) => {
    const top = placed.y + i * placed.set.lineHeight;
    if (top + placed.set.lineHeight > canvas.bottom + 1e-9) return;
    const offset = placed.align === 'right' ? placed.width - line.width : 0;
    const baseline = top + typesetter.ascentAt(size);
    for (const run of line.runs) {
      let x = placed.x + offset + run.x;
      for (const piece of font.split(run.text)) {
        document.font(canvas.faceNames[piece.face]).fontSize(size);
        document.text(piece.text, x, baseline, { lineBreak: false, baseline: 'alphabetic' });
        x += font.widthIn(piece.face, piece.text) * scale;
      }
    }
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

function drawFrame(document: PDFKit.PDFDocument): void {
  artifact(document, () => {
    const half = FRAME_LINE / 2;
    document
      .rect(FRAME_LEFT + half, FRAME_TOP + half, FRAME_WIDTH - FRAME_LINE, FRAME_BOTTOM - FRAME_TOP - FRAME_LINE)
      .lineWidth(FRAME_LINE)
      .strokeColor(MAIN_COLOUR, 1)
      .stroke();
  });
}

/** The bar with its shadow, the logo and the title. */
function drawHeader(canvas: Canvas, logo: Logo, title: string, parent: PDFKit.PDFStructureElement): void {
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
  const placed: PlacedText = { set, x: titleLeft, y: rowMiddle - (set.height + TITLE_PADDING) / 2, width, align: 'right' };
  parent.add(document.struct('H1', {}, () => drawText(canvas, placed, WHITE)));
}

/**
 * The black divider and the row with the footer text and the moment of the export. Drawn with the
 * rest of the frame, before the body; its two texts are returned so that a reader meets them last.
 */
function drawFooter(canvas: Canvas, footerText: string, moment: Date): PDFKit.PDFStructureContent[] {
  const { document, typesetter } = canvas;
  const left = FRAME_LEFT + FOOTER_PADDING;
  const width = FRAME_WIDTH - 2 * FOOTER_PADDING;
  const top = FRAME_BOTTOM - footerHeight(typesetter.font) + FOOTER_PADDING;
  artifact(document, () => fillRect(document, left, top + BAND_HEIGHT / 2 - BAND_LINE / 2, width, BAND_LINE, BLACK));

  // The date takes the width it needs, kept clear of the right end; the text takes the rest.
  const stamp = lightFormat(moment, 'dd.MM.yyyy HH:mm');
  const stampWidth = typesetter.set(stamp, FOOTER_SIZE, Infinity).lines[0].width;
  const textWidth = width - DATE_INSET - stampWidth;
  const sets = [typesetter.set(footerText, FOOTER_SIZE, textWidth), typesetter.set(stamp, FOOTER_SIZE, stampWidth)];
  const height = Math.max(...sets.map((set) => set.height));
  const rowTop = top + BAND_HEIGHT;
  const footer: PlacedText[] = [
    { set: sets[0], x: left, y: rowTop + height - sets[0].height, width: textWidth, align: 'left' },
    { set: sets[1], x: left + textWidth, y: rowTop + height - sets[1].height, width: stampWidth, align: 'left' },
  ];
  // A footer line lies below the body: it may use the whole frame.
  const whole = { ...canvas, bottom: FRAME_BOTTOM };
  return footer.map((placed) => {
    const content = document.markStructureContent('P');
    drawText(whole, placed, BLACK);
    document.endMarkedContent();
    return content;
  });
}

/** A table of rows, each cell tagged as the row's header (the label) or as data. */
function drawTable(canvas: Canvas, rows: readonly PlacedRow[], parent: PDFKit.PDFStructureElement): void {
  const { document } = canvas;
  const table = document.struct('Table');
  parent.add(table);
  for (const row of rows) {
    const tableRow = document.struct('TR');
    table.add(tableRow);
    for (const cell of row.cells) {
      const type = cell.header ? 'TH' : 'TD';
      const options = (cell.header ? { scope: cell.scope ?? 'Row' } : {}) as PDFKit.Mixins.StructureElementOptions;
      const text = cell.text;
      const element = text && text.set.lines.some(isVisible)
        ? document.struct(type, options, () => drawText(canvas, text, BLACK))
        : document.struct(type, options, []);
      tableRow.add(element);
      element.end();
    }
    tableRow.end();
  }
  table.end();
}

function drawHeading(canvas: Canvas, placed: PlacedText, parent: PDFKit.PDFStructureElement): void {
  const { document } = canvas;
  parent.add(document.struct('H2', {}, () => drawText(canvas, placed, MAIN_COLOUR)));
  // Underlined in the main colour, line by line, as wide as the line's pieces.
  const size = placed.set.size;
  const thickness = 0.5 + Math.floor(Math.max(size - 8, 0) / 2) * 0.12;
  const ascent = canvas.typesetter.ascentAt(size);
  artifact(document, () =>
    placed.set.lines.forEach((line, i) => {
      const top = placed.y + i * placed.set.lineHeight;
      const first = line.runs[0]?.x ?? 0;
      const width = line.runs.reduce((sum, run) => sum + canvas.typesetter.widthAt(run.text, size), 0);
      const underline = top + ascent + (placed.set.lineHeight - ascent) * 0.45;
      if (width > 0) fillRect(document, placed.x + first, underline - thickness / 2, width, thickness, MAIN_COLOUR);
    }),
  );
}

/** Draws the whole page into `root`: frame and header, the footer, then the body section by section. */
export function drawPage(canvas: Canvas, parts: PageParts, layout: PageLayout, root: PDFKit.PDFStructureElement): void {
  const { document } = canvas;
  drawFrame(document);
  drawHeader(canvas, parts.logo, parts.title, root);
  const footer = drawFooter(canvas, parts.footerText, parts.moment);
  for (const section of layout.sections) {
    if (section.divider !== undefined) {
      const line = section.divider;
      artifact(document, () => fillRect(document, BODY_LEFT, line, BODY_WIDTH, BAND_LINE, MAIN_COLOUR));
    }
    drawHeading(canvas, section.heading, root);
    drawTable(canvas, section.rows, root);
    const note = section.note;
    if (note) root.add(document.struct('P', {}, () => drawText(canvas, note, section.plainNote ? BLACK : NOTE_COLOUR)));
  }
  for (const content of footer) root.add(document.struct('P', {}, [content]));
}
