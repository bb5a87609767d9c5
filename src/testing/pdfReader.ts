// Reads a PDF back in Node for tests: each page's texts with their places, measured as the
// score sheet measures them (points from the page's top left corner, the baseline's left end).
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PlacedText {
  text: string;
  x: number;
  y: number;
  /** the drawn width in points */
  width: number;
  /** the font size in points */
  size: number;
}

export interface ReadPdf {
  pages: PlacedText[][];
  /** every text of a page joined in reading order, for searching */
  pageText(page: number): string;
}

export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  const document = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, isEvalSupported: false, verbosity: 0 }).promise;
  const pages: PlacedText[][] = [];
  for (let n = 1; n <= document.numPages; n += 1) {
    const page = await document.getPage(n);
    const height = page.getViewport({ scale: 1 }).height;
    const content = await page.getTextContent();
    const texts: PlacedText[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      texts.push({ text: item.str, x: item.transform[4], y: height - item.transform[5], width: item.width, size: Math.hypot(item.transform[2], item.transform[3]) });
    }
    pages.push(texts);
  }
  await document.destroy();
  return {
    pages,
    pageText: (page) => pages[page].map((t) => t.text).join(' '),
  };
}

/** The texts of a page on one line (within half a point), left to right, joined without blanks. */
export function lineAt(page: PlacedText[], y: number, from = 0, to = Infinity): string {
  return page
    .filter((t) => Math.abs(t.y - y) < 0.5 && t.x >= from && t.x < to)
    .sort((a, b) => a.x - b.x)
    .map((t) => t.text)
    .join('')
    .trim();
}
