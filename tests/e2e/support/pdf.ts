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

/** The whole text of a PDF in one string, its items joined by blanks. */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  return (await pdfTexts(bytes)).join(' ');
}

/** The document information a viewer shows (the language as `Language`), and whether the file is tagged. */
export async function readPdfInfo(bytes: Uint8Array): Promise<{ info: Record<string, unknown>; tagged: boolean; xmp: string }> {
  const document = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  try {
    const { info, metadata } = await document.getMetadata();
    const marks = await document.getMarkInfo();
    return { info: info as Record<string, unknown>, tagged: marks?.Marked === true, xmp: metadata?.getRaw() ?? '' };
  } finally {
    await document.destroy();
  }
}

/** One element of a tagged page: its role, its alternative text, the text it holds and its parts. */
export interface PdfStructure {
  role: string;
  alt?: string;
  text: string;
  children: PdfStructure[];
}

interface TreeNode {
  role?: string;
  type?: string;
  id?: string;
  alt?: string;
  children?: TreeNode[];
}

/** The tagged structure of page 1 in the order a reader takes it; undefined for an untagged page. */
export async function readPdfStructure(bytes: Uint8Array): Promise<PdfStructure | undefined> {
  const document = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  try {
    const page = await document.getPage(1);
    const content = await page.getTextContent({ includeMarkedContent: true, disableNormalization: true });
    const texts = new Map<string, string>();
    let open: string | undefined;
    for (const item of content.items) {
      if ('type' in item) open = item.type === 'beginMarkedContentProps' ? (item.id ?? undefined) : undefined;
      else if (open) texts.set(open, `${texts.get(open) ?? ''} ${item.str}`);
    }
    const element = (node: TreeNode): PdfStructure => {
      const children: PdfStructure[] = [];
      const pieces: string[] = [];
      for (const child of node.children ?? []) {
        if (child.type === 'content') {
          pieces.push(texts.get(child.id!) ?? '');
        } else {
          const part = element(child);
          children.push(part);
          pieces.push(part.text);
        }
      }
      return { role: node.role ?? '', alt: node.alt, text: pieces.join(' ').replace(/\s+/g, ' ').trim(), children };
    };
    const tree = (await page.getStructTree()) as TreeNode | null;
    return tree?.children?.[0] ? element(tree.children[0]) : undefined;
  } finally {
    await document.destroy();
  }
}

/** A line's text in one cell as a reader sees it: the items that touch each other on one baseline. */
export interface PdfRun {
  text: string;
  size: number;
  x: number;
  right: number;
  baseline: number;
}

/** Items closer than this (points) belong to one run; a cell boundary leaves at least 12. */
const JOIN_GAP = 1;

/** The page's text as runs, top to bottom and left to right; blanks count as spacing, not text. */
export function textRuns(items: PdfTextItem[]): PdfRun[] {
  // One line of the page: the items on one baseline (to a hundredth of a point), left to right.
  const line = (item: PdfTextItem) => Math.round(item.baseline * 100);
  const sorted = [...items].sort((a, b) => line(a) - line(b) || a.x - b.x);
  const runs: (PdfRun & { raw: string })[] = [];
  for (const item of sorted) {
    const open = runs.at(-1);
    if (open && Math.round(open.baseline * 100) === line(item) && Math.abs(open.size - item.size) < 0.01 && Math.abs(item.x - open.right) < JOIN_GAP) {
      open.raw += item.str;
      open.right = item.right;
    } else {
      runs.push({ raw: item.str, text: '', size: item.size, x: item.x, right: item.right, baseline: item.baseline });
    }
  }
  return runs.map(({ raw, ...run }) => ({ ...run, text: raw.replace(/\s+/g, ' ').trim() }));
}
