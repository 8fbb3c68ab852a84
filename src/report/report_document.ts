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
import { reportFontFor } from './report_font';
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

/** Lays out the one page, draws it and returns the PDF's bytes. */
export async function renderReport(input: ReportInput): Promise<Uint8Array> {
  const locale = input.locale ?? languageOf(input.t) ?? 'en';
  const { font: reportFont, cjk } = await reportFontFor(locale, typedTexts(input.snapshot));
  const [{ logo, font }, cjkFace] = await Promise.all([loadAssets(input.loadAsset), cjk && loadCjkFace(input.loadAsset, cjk)]);
  const moment = input.now();
  const title = input.t('pdf.title');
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
    lang: input.locale ?? languageOf(input.t),
    displayTitle: true,
    info: { Title: title, Creator: MAKER, CreationDate: moment, ModDate: moment, ...traceability(input.reportId) },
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
  const typesetter = new Typesetter(reportFont);
  const content = reportContent(input.snapshot, input.system, input.t, input.fromGuidedMode);
  const layout = layOut(typesetter, fitReport(content, reportFont));
  const canvas: Canvas = { document, typesetter, bottom: bodyBottom(reportFont), faceNames };
  const parts: PageParts = { logo, title, footerText: input.t('pdf.footer'), moment };

  const root = document.struct('Document');
  document.addStructure(root);
  drawPage(canvas, parts, layout, root);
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
