// The report as a PDF. This module pulls in the PDF builder and its font engine (the report's
// chunk) and is loaded only by buildPdf, through a dynamic import, when an export runs. What the
// report says, and at which size its general data are printed, comes from report_layout; the body
// is set and placed by report_typesetting and drawn, tagged for a reader, by report_drawing.

import PDFDocument from 'pdfkit';
import { version } from '../../package.json';
import type { Translate } from '../platform/i18n';
import type { UnitSystem } from '../model/quantities';
import { GENERAL_FIELDS, TRACE_FIELDS } from '../model/general_data';
import type { AssetLoader, ReportSnapshot } from './report_snapshot';
import { type ReportFonts, reportFontFor } from './report_font';
import { loadAssets, loadCjkFace } from './report_assets';
import { type Canvas, MAKER, type PageParts, drawPage } from './report_drawing';
import { PAGE_HEIGHT, PAGE_WIDTH, bodyBottom, fitReport, reportContent } from './report_layout';
import { Typesetter, layOut } from './report_typesetting';

export interface ReportInput {
  snapshot: ReportSnapshot;
  system: UnitSystem;
  t: Translate;
  fromGuidedMode: boolean;
  loadAsset: AssetLoader;
  now: () => Date;
  /** Names the report in its metadata; the export gives it the files' base name. */
  reportId: string;
  /** The report's language (zh-CN, ja, …); without it, the one its translations name. */
  locale?: string;
}

/** Every text of the general data a user typed, which may call for a CJK face. */
function typedTexts(snapshot: ReportSnapshot): string[] {
  return [...GENERAL_FIELDS, ...TRACE_FIELDS].map((key) => snapshot[key]);
}

/** The language tag of the report's texts, when the translations name one. */
function languageOf(t: Translate): string | undefined {
  const tag = t('pdf.language');
  return /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(tag) ? tag : undefined;
}

/** What a quality record needs to find this report again: its id and the app version that made it. */
function traceability(reportId: string): Record<string, string> {
  return { ReportId: reportId, AppVersion: version };
}

/** What every page of the app's PDFs is made with. */
export interface PdfFrame {
  t: Translate;
  loadAsset: AssetLoader;
  now: () => Date;
  /** Names the PDF in its metadata. */
  reportId: string;
  title: string;
  /** The PDF's language (zh-CN, ja, …); without it, the one its translations name. */
  locale?: string;
  /** The texts a user typed that it prints: a Chinese or Japanese one calls for a CJK face. */
  typed: readonly string[];
}

/**
 * Makes a one-page PDF in the report's frame (identified as PDF/UA-1, tagged, in the report font and
 * a CJK face where its language or its typed texts need one, with its id and the app version in its
 * metadata); `draw` sets the body with the fonts it is given and draws the page.
 */
export async function writePdf(
  frame: PdfFrame,
  draw: (canvas: Canvas, parts: PageParts, root: PDFKit.PDFStructureElement, fonts: ReportFonts) => void,
): Promise<Uint8Array> {
  const locale = frame.locale ?? languageOf(frame.t) ?? 'en';
  const { font: fonts, cjk } = await reportFontFor(locale, frame.typed);
  const [{ logo, font }, cjkFace] = await Promise.all([loadAssets(frame.loadAsset), cjk && loadCjkFace(frame.loadAsset, cjk)]);
  const moment = frame.now();
  const document = new PDFDocument({
    size: [PAGE_WIDTH, PAGE_HEIGHT],
    margin: 0,
    // No standard PDF font: every text is set in the report font.
    font: null as unknown as string,
    // Identified as PDF/UA-1 (accessible PDF, on PDF 1.7): tagged in reading order, with its language
    // and its title shown by a viewer.
    pdfVersion: '1.7',
    // The builder knows the PDF/UA subset; its type declarations list only PDF/A.
    subset: 'PDF/UA' as unknown as 'PDF/A-1',
    tagged: true,
    lang: frame.locale ?? languageOf(frame.t),
    displayTitle: true,
    info: { Title: frame.title, Creator: MAKER, CreationDate: moment, ModDate: moment, ...traceability(frame.reportId) },
  });
  const chunks: Uint8Array[] = [];
  document.on('data', (chunk: Uint8Array) => chunks.push(chunk));
  const finished = new Promise<void>((resolve, reject) => {
    document.on('end', resolve);
    document.on('error', reject);
  });

  // The builder's font objects may be handed in already read.
  const faceNames = ['latin', 'cjk'].slice(0, cjkFace ? 2 : 1);
  document.registerFont('latin', font as unknown as ArrayBuffer);
  if (cjkFace) document.registerFont('cjk', cjkFace as unknown as ArrayBuffer);
  document.font('latin');
  const canvas: Canvas = { document, typesetter: new Typesetter(fonts), bottom: bodyBottom(fonts), faceNames };
  const parts: PageParts = { logo, title: frame.title, footerText: frame.t('pdf.footer'), moment };
  const root = document.struct('Document');
  document.addStructure(root);
  draw(canvas, parts, root, fonts);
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

/** Lays out the one page, draws it and returns the PDF's bytes. */
export function renderReport(input: ReportInput): Promise<Uint8Array> {
  const frame = { ...input, title: input.t('pdf.title'), typed: typedTexts(input.snapshot) };
  return writePdf(frame, (canvas, parts, root, fonts) => {
    const content = reportContent(input.snapshot, input.system, input.t, input.fromGuidedMode);
    drawPage(canvas, parts, layOut(canvas.typesetter, fitReport(content, fonts)), root);
  });
}
