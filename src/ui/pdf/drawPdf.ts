// Draws a report as an A4 portrait PDF with PDFKit: the report's header on every page, its
// tables broken between rows (a table's header row again on each new page), page numbers at the
// foot. PDFKit shapes each run with fontkit (Sinhala and Tamil included) and embeds only the
// glyphs used; each run in those scripts also carries its own text (ActualText), because their
// glyphs stand in visual order and would otherwise read back reordered.
import PDFDocument from 'pdfkit';
import { toBytes } from 'pdfkit/output';
import type { PdfCell, PdfColumn, PdfReport, PdfTable } from './pdfReport.ts';
import { scriptRuns, wrapText, type Face } from './textLayout.ts';

export type FontFiles = Partial<Record<`${Face}-${'regular' | 'bold'}`, Uint8Array>>;

const PAGE = { width: 595.28, height: 841.89, margin: 36 };
const CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin;
const FOOT = PAGE.height - PAGE.margin + 12;
const BOTTOM = PAGE.height - PAGE.margin - 6;
const SIZE = { title: 13, fact: 9, heading: 10, cell: 8.5, foot: 8 };
const LEADING = 1.3;
const PAD = 3;
// not the category headers' blue-grey: a table's header row must not read as a category
const HEADER_FILL = 0xffeceff1;
const RULE = '#9e9e9e';

/** ARGB as the CSS-style colour and the opacity PDFKit takes. */
function colour(argb: number): [string, number] {
  return [`#${(argb & 0xffffff).toString(16).padStart(6, '0')}`, ((argb >>> 24) & 0xff) / 255];
}

export async function drawPdf(report: PdfReport, fonts: FontFiles, madeAt: string): Promise<Uint8Array<ArrayBuffer>> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 0,
    bufferPages: true,
    autoFirstPage: false,
    font: null,
    lang: 'en-US',
    displayTitle: true,
    info: { Title: report.title, Creator: 'Mervik Pro', Producer: 'Mervik Pro' },
  });
  for (const [name, bytes] of Object.entries(fonts)) if (bytes) doc.registerFont(name, bytes);
  const fontName = (face: Face, bold: boolean): string => {
    const wanted = `${face}-${bold ? 'bold' : 'regular'}` as const;
    if (fonts[wanted]) return wanted;
    return bold && fonts['latin-bold'] ? 'latin-bold' : 'latin-regular';
  };

  const widths = new Map<string, number>();
  const measure = (size: number, bold: boolean) => (text: string) => {
    let w = 0;
    for (const run of scriptRuns(text)) {
      const key = `${size}|${bold ? 1 : 0}|${run.face}|${run.text}`;
      let rw = widths.get(key);
      if (rw === undefined) {
        rw = doc.font(fontName(run.face, bold)).fontSize(size).widthOfString(run.text);
        widths.set(key, rw);
      }
      w += rw;
    }
    return w;
  };
  const lineHeight = (size: number) => size * LEADING;
  const ascenders = new Map<string, number>();
  const ascender = (name: string): number => {
    let a = ascenders.get(name);
    if (a === undefined) {
      doc.font(name);
      a = (doc as unknown as { _font: { ascender: number } })._font.ascender;
      ascenders.set(name, a);
    }
    return a;
  };

  const drawLine = (line: string, x: number, y: number, size: number, bold: boolean, argb: number) => {
    const [fill, opacity] = colour(argb);
    let cx = x;
    const latinAscender = ascender(fontName('latin', bold));
    for (const run of scriptRuns(line)) {
      doc.font(fontName(run.face, bold)).fontSize(size).fillColor(fill, opacity);
      // PDFKit sets a text's top at y, its baseline a face's own ascender below: one baseline for all faces.
      const ry = y + ((latinAscender - ascender(fontName(run.face, bold))) * size) / 1000;
      if (run.face === 'latin') doc.text(run.text, cx, ry, { lineBreak: false });
      else withActualText(doc, run.text, () => doc.text(run.text, cx, ry, { lineBreak: false }));
      cx += measure(size, bold)(run.text);
    }
  };

  // ---- the page header ----
  const factLines = report.facts.flatMap(([label, value]) => wrapText(`${label}: ${value}`, CONTENT_WIDTH, measure(SIZE.fact, false), 2));
  factLines.push(`Made: ${madeAt}`);
  const titleLines = wrapText(report.title, CONTENT_WIDTH, measure(SIZE.title, true), 2);
  const headerHeight = titleLines.length * lineHeight(SIZE.title) + factLines.length * lineHeight(SIZE.fact) + 8;
  let y = 0;
  const newPage = () => {
    doc.addPage();
    y = PAGE.margin;
    for (const line of titleLines) {
      drawLine(line, PAGE.margin, y, SIZE.title, true, 0xff000000);
      y += lineHeight(SIZE.title);
    }
    for (const line of factLines) {
      drawLine(line, PAGE.margin, y, SIZE.fact, false, 0xff37474f);
      y += lineHeight(SIZE.fact);
    }
    y += 3;
    doc.lineWidth(0.8).strokeColor('#1976d2').moveTo(PAGE.margin, y).lineTo(PAGE.width - PAGE.margin, y).stroke();
    y += 5;
  };
  // A row never stands taller than a page.
  const roomForRow = BOTTOM - (PAGE.margin + headerHeight) - 3 * lineHeight(SIZE.cell) - 2 * PAD;
  const maxCellLines = Math.max(1, Math.floor(roomForRow / lineHeight(SIZE.cell)));

  const drawRowAt = (
    cells: PdfCell[],
    columns: PdfColumn[],
    xs: number[],
    ws: number[],
    rowFill: number | undefined,
    header: boolean,
    lines: string[][],
    height: number,
  ): number => {
    const top = y;
    const fillRect = (argb: number, x: number, w: number) => {
      const [fill, opacity] = colour(argb);
      doc.save().fillOpacity(opacity).rect(x, top, w, height).fill(fill).restore();
    };
    if (header) fillRect(HEADER_FILL, xs[0]!, ws.reduce((a, b) => a + b, 0));
    else if (rowFill !== undefined) fillRect(rowFill, xs[0]!, ws.reduce((a, b) => a + b, 0));
    cells.forEach((c, i) => {
      if (c.fill !== undefined) fillRect(c.fill, xs[i]!, ws[i]!);
      const align = columns[i]?.align ?? 'left';
      lines[i]!.forEach((line, n) => {
        const w = measure(SIZE.cell, header || c.bold === true)(line);
        const inner = ws[i]! - 2 * PAD;
        const x = xs[i]! + PAD + (align === 'right' ? inner - w : align === 'center' ? (inner - w) / 2 : 0);
        drawLine(line, x, top + PAD + n * lineHeight(SIZE.cell), SIZE.cell, header || c.bold === true, c.color ?? 0xff000000);
      });
    });
    const right = xs[0]! + ws.reduce((a, b) => a + b, 0);
    doc.lineWidth(0.4).strokeColor(RULE).moveTo(xs[0]!, top + height).lineTo(right, top + height).stroke();
    y = top + height;
    return height;
  };

  const drawTable = (table: PdfTable) => {
    const total = Math.max(table.totalWeight ?? 0, table.columns.reduce((a, c) => a + c.weight, 0));
    const ws = table.columns.map((c) => (c.weight / total) * CONTENT_WIDTH);
    const xs = ws.map((_, i) => PAGE.margin + ws.slice(0, i).reduce((a, b) => a + b, 0));
    const headerCells: PdfCell[] = table.columns.map((c) => ({ text: c.title, ...(c.fill !== undefined ? { fill: c.fill } : {}) }));
    const headerLines = headerCells.map((c, i) => wrapText(c.text, ws[i]! - 2 * PAD, measure(SIZE.cell, true), 3));
    const headerHeight = table.noHeader ? 0 : Math.max(...headerLines.map((l) => l.length)) * lineHeight(SIZE.cell) + 2 * PAD;
    const head = () => {
      if (!table.noHeader) drawRowAt(headerCells, table.columns, xs, ws, undefined, true, headerLines, headerHeight);
    };
    const headingHeight = table.heading === undefined ? 0 : lineHeight(SIZE.heading) + 4;
    // The heading, the header row and the first row go together.
    if (y + headingHeight + headerHeight + 2 * lineHeight(SIZE.cell) + 2 * PAD > BOTTOM) newPage();
    else y += 6;
    if (table.heading !== undefined) {
      drawLine(table.heading, PAGE.margin, y, SIZE.heading, true, 0xff000000);
      y += headingHeight;
    }
    head();
    const spanWidth = [ws.reduce((a, b) => a + b, 0)];
    const spanColumns = [{ title: '', weight: 1 }];
    for (const row of table.rows) {
      const all = row.cells.map((c) => (typeof c === 'string' ? { text: c } : c));
      const cells = row.span ? all.slice(0, 1) : all;
      const [rowXs, rowWs, columns] = row.span ? [xs.slice(0, 1), spanWidth, spanColumns] : [xs, ws, table.columns];
      const lines = cells.map((c, i) => wrapText(c.text, rowWs[i]! - 2 * PAD, measure(SIZE.cell, c.bold === true), maxCellLines));
      const height = Math.max(...lines.map((l) => l.length)) * lineHeight(SIZE.cell) + 2 * PAD;
      if (y + height > BOTTOM) {
        newPage();
        head();
      }
      drawRowAt(cells, columns, rowXs, rowWs, row.fill, false, lines, height);
    }
  };

  newPage();
  for (const table of report.tables) drawTable(table);

  const { count } = doc.bufferedPageRange();
  for (let i = 0; i < count; i++) {
    doc.switchToPage(i);
    const text = `Page ${i + 1} of ${count}`;
    const w = measure(SIZE.foot, false)(text);
    drawLine(text, (PAGE.width - w) / 2, FOOT - lineHeight(SIZE.foot), SIZE.foot, false, 0xff616161);
  }
  const bytes = toBytes(doc);
  doc.end();
  return bytes;
}

/** A PDF text string: UTF-16BE with its byte-order mark, in hex. */
function pdfText(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0');
  return `<${hex.toUpperCase()}>`;
}

/**
 * Draws a run inside a span that carries its text. The span must open and close inside the
 * text object PDFKit writes (between its own save and restore of the page's transform): a reader
 * places the span's text with the transform in force where the span closes, and PDFKit's
 * `markContent` would close it outside, a line off.
 */
function withActualText(doc: PDFDocument, text: string, draw: () => void): void {
  const writer = doc as unknown as { addContent(data: string): unknown };
  const addContent = writer.addContent;
  writer.addContent = function (this: unknown, data: string) {
    if (data === 'BT') addContent.call(this, `/Span <</ActualText ${pdfText(text)}>> BDC`);
    const result = addContent.call(this, data);
    if (data === 'ET') addContent.call(this, 'EMC');
    return result;
  };
  try {
    draw();
  } finally {
    writer.addContent = addContent;
  }
}

