// The PDF's table extension: a header row and body rows drawn from column lists and row records,
// every cell by the renderer the call names. Columns are as wide as their title (callers pad a
// title with blanks to widen it) or their widest value, within the band the table may use; a value
// still too wide for its cell is drawn in a smaller size rather than over its neighbours. A table
// that runs past the bottom margin goes on at the top of the next page, under a repeated header.
import type { CellRenderer, CellWriter, Rgb } from './cellRenderers';
import { HEADER_RED } from './cellRenderers';
import { pdfText } from './pdfText';

export interface TableColumn {
  title: string;
  key: string;
}

export type TableRow = Record<string, string | number>;

export interface TableOptions {
  padding: number;
  fontSize: number;
  lineHeight: number;
  renderCell: CellRenderer;
  margins: { horizontal: number; top: number; bottom: number };
  extendWidth: boolean;
  align?: string;
}

/** What the extension uses of the PDF writer beyond what the renderers use. */
export interface TableWriter extends CellWriter {
  setFontSize(size: number): unknown;
  setTextColor(r: number, g: number, b: number): unknown;
  getFont(): { fontName: string; fontStyle: string };
  addPage(): unknown;
  setPage(page: number): unknown;
  getNumberOfPages(): number;
  getCurrentPageInfo(): { pageNumber: number };
  internal: { pageSize: { getWidth(): number; getHeight(): number } };
}

export const HEADER_FILL: Rgb = [HEADER_RED, 73, 94];
const BODY_FILL: Rgb = [255, 255, 255];
/** Header rows of every table are one height, so tables side by side line up row for row. */
export const HEADER_HEIGHT = 20;
/** The layout uses the page up to this x. */
const RIGHT_EDGE = 835;
const SMALLEST_SIZE = 4;

function cellText(value: unknown): string {
  return pdfText(value === null || value === undefined ? '' : value);
}

function columnWidths(writer: TableWriter, columns: readonly TableColumn[], rows: readonly TableRow[], options: TableOptions, right: number): number[] {
  const pad = 2 * options.padding;
  const titles = columns.map((column) => writer.getTextWidth(cellText(column.title)) + pad);
  const natural = columns.map((column, i) =>
    rows.reduce((widest, row) => Math.max(widest, writer.getTextWidth(cellText(row[column.key])) + pad), titles[i]),
  );
  const band = Math.max(right - options.margins.horizontal, 1);
  const total = natural.reduce((a, b) => a + b, 0);
  if (total > band) {
    // Values wider than their titles give way first, each in proportion to its excess.
    const titleTotal = titles.reduce((a, b) => a + b, 0);
    if (titleTotal >= band) return titles.map((w) => (w * band) / titleTotal);
    const excess = total - titleTotal;
    const room = band - titleTotal;
    return natural.map((w, i) => titles[i] + ((w - titles[i]) * room) / excess);
  }
  if (options.extendWidth && total > 0) return natural.map((w) => (w * band) / total);
  return natural;
}

/**
 * Draws one table, its top at `top` and its left edge at `horizontal` on the current page; the
 * writer is left on that page with its former font and size.
 */
export function drawTable(
  writer: TableWriter,
  columns: readonly TableColumn[],
  rows: readonly TableRow[],
  options: TableOptions,
  right = RIGHT_EDGE,
  headerHeight = HEADER_HEIGHT,
): void {
  const startPage = writer.getCurrentPageInfo().pageNumber;
  const formerSize = writer.getFontSize();
  const formerFont = writer.getFont();
  writer.setFont('helvetica', 'normal');
  writer.setFontSize(options.fontSize);
  const widths = columnWidths(writer, columns, rows, options, right);
  const limit = writer.internal.pageSize.getHeight() - options.margins.bottom;

  const drawRow = (values: readonly unknown[], y: number, height: number, header: boolean) => {
    let x = options.margins.horizontal;
    values.forEach((value, i) => {
      const text = cellText(value);
      const w = widths[i];
      // The extension picks the header text colour; the renderers draw in whatever is set.
      if (header) writer.setTextColor(255, 255, 255);
      else writer.setTextColor(0, 0, 0);
      const room = w - 2 * options.padding;
      const width = writer.getTextWidth(text);
      const shrink = width > room && room > 0 ? Math.max((options.fontSize * room) / width, SMALLEST_SIZE) : options.fontSize;
      writer.setFontSize(shrink);
      options.renderCell(writer, x, y, w, height, text, header ? HEADER_FILL : BODY_FILL, options, header ? 'h' : undefined);
      writer.setFontSize(options.fontSize);
      x += w;
    });
  };

  const titles = columns.map((column) => column.title);
  let y = options.margins.top;
  drawRow(titles, y, headerHeight, true);
  y += headerHeight;
  for (const row of rows) {
    if (y + options.lineHeight > limit && options.lineHeight <= limit - options.margins.top - headerHeight) {
      const next = writer.getCurrentPageInfo().pageNumber + 1;
      if (next > writer.getNumberOfPages()) writer.addPage();
      else writer.setPage(next);
      y = options.margins.top;
      drawRow(titles, y, headerHeight, true);
      y += headerHeight;
    }
    drawRow(columns.map((column) => row[column.key]), y, options.lineHeight, false);
    y += options.lineHeight;
  }

  writer.setPage(startPage);
  writer.setTextColor(0, 0, 0);
  writer.setFont(formerFont.fontName, formerFont.fontStyle);
  writer.setFontSize(formerSize);
}

/** The table operations the score sheet calls, each with the band it may use. */
type TableOperation = (writer: TableWriter, columns: readonly TableColumn[], rows: readonly TableRow[], options: TableOptions) => void;

const within = (right: (options: TableOptions) => number, headerHeight = HEADER_HEIGHT): TableOperation => (writer, columns, rows, options) =>
  drawTable(writer, columns, rows, options, right(options), headerHeight);

export const autoTable1 = within(() => RIGHT_EDGE);
export const autoTable4 = within(() => RIGHT_EDGE);
export const autoTable = within(() => RIGHT_EDGE);
export const autoTable50 = within(() => RIGHT_EDGE);
/** The over grid stands between the bowler names and the totals at 708.5. */
export const autoTable2 = within(() => 708.5);
/** The bowler names end where the over grid begins, at 92. */
export const autoTable150a = within(() => 92);
export const autoTable150b = within(() => RIGHT_EDGE);
/** Over-by-over blocks stand 70 points apart, and ten overs under a lower header end where the footer bar begins. */
export const autoTableOverByOver = within((options) => options.margins.horizontal + 68, 15);

/** One text in a cell of that width whose top left corner is (x, y), ending 4.5 points inside it. */
export function renderStaticCell(writer: CellWriter, text: unknown, x: number, y: number, width: number): void {
  const value = pdfText(text);
  // On the baseline of the label beside it: 7.5 points down at size 8.
  writer.text(value, x + width - writer.getTextWidth(value), y + writer.getFontSize() * 0.9375);
}
