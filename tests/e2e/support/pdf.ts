// The one PDF reader of the tests (unit and browser): pdfjs's legacy build, which runs in Node.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfTextItem {
  str: string;
  /** Font size the text is set in. */
  size: number;
  /** Distance of the text's start from the left edge of the page. */
  x: number;
  right: number;
  /** Distance of the baseline from the top of the page. */
  baseline: number;
}

export interface PdfPage {
  width: number;
  height: number;
  /** The page's text items that hold more than blanks, in the order the file draws them. */
  items: PdfTextItem[];
}

export interface PdfDocument {
  numPages: number;
  pages: PdfPage[];
}

export async function readPdf(bytes: Uint8Array): Promise<PdfDocument> {
  // pdfjs takes the buffer over and refuses Node's Buffer: a plain copy serves both.
  const document = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  try {
    const pages: PdfPage[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const [, , width, height] = page.view;
      // Without this, µ would come back as μ.
      const content = await page.getTextContent({ disableNormalization: true });
      const items: PdfTextItem[] = [];
      for (const item of content.items) {
        if (!('str' in item) || item.str.trim() === '') continue;
        const x = item.transform[4];
        items.push({ str: item.str, size: Math.hypot(item.transform[0], item.transform[1]), x, right: x + item.width, baseline: height - item.transform[5] });
      }
      pages.push({ width, height, items });
    }
    return { numPages: document.numPages, pages };
  } finally {
    await document.destroy();
  }
}

/** The texts of a PDF, one per text item, page after page. */
export async function pdfTexts(bytes: Uint8Array): Promise<string[]> {
  return (await readPdf(bytes)).pages.flatMap((page) => page.items.map((item) => item.str));
}
