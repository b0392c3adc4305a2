// What a report screen hands to the PDF maker: its figures as tables of the texts it shows. Kept
// apart from the maker so that building a report costs no PDF library.

/** The screens' text colours, as the reports draw them (ARGB). */
export const PDF_ARGB = {
  blue: 0xff1976d2,
  teal: 0xff00695c,
  green: 0xff2e7d32,
  greyBlue: 0xff78909c,
  darkBlueGrey: 0xff455a64,
  orange: 0xffef6c00,
  red: 0xffd32f2f,
  grey: 0xff9e9e9e,
  bandText: 0xffffeb3b,
} as const;

export interface PdfCell {
  text: string;
  /** ARGB background (its alpha is drawn as opacity) */
  fill?: number;
  /** ARGB text colour; black when absent */
  color?: number;
  bold?: boolean;
}

export interface PdfColumn {
  title: string;
  /** a share of the table's width, against the other columns' */
  weight: number;
  align?: 'left' | 'right' | 'center';
  /** ARGB background of the header cell */
  fill?: number;
}

export interface PdfRow {
  cells: (PdfCell | string)[];
  /** ARGB background of the whole row, under the cells' own */
  fill?: number;
  /** one cell across the table's width (a band of the invoice list) */
  span?: boolean;
}

export interface PdfTable {
  /** a heading above the table, e.g. "Payment details" */
  heading?: string;
  columns: PdfColumn[];
  rows: PdfRow[];
  /** a table of labels and values, drawn without a header row */
  noHeader?: boolean;
  /** the weight of the page's width, when the columns are to take less than all of it */
  totalWeight?: number;
}

export interface PdfReport {
  /** the report's name, first line of every page */
  title: string;
  /** e.g. "stock.pdf" */
  fileName: string;
  /** what the figures are of, as the screen shows it: distributor, date or range, vehicle or shop */
  facts: (readonly [label: string, value: string])[];
  tables: PdfTable[];
}

/** The texts of a report, for the PDF maker to tell which faces it needs. */
export function reportTexts(report: PdfReport): string[] {
  const texts = [report.title, ...report.facts.flat()];
  for (const table of report.tables) {
    if (table.heading !== undefined) texts.push(table.heading);
    for (const c of table.columns) texts.push(c.title);
    for (const row of table.rows) for (const cell of row.cells) texts.push(typeof cell === 'string' ? cell : cell.text);
  }
  return texts;
}

/** Splits a list of columns into groups of at most `size`, each led by the first `keep` columns. */
export function columnGroups(columnCount: number, keep: number, size: number): number[][] {
  const groups: number[][] = [];
  const lead = Array.from({ length: Math.min(keep, columnCount) }, (_, i) => i);
  for (let start = keep; start < columnCount; start += size) {
    groups.push([...lead, ...Array.from({ length: Math.min(size, columnCount - start) }, (_, i) => start + i)]);
  }
  return groups.length > 0 ? groups : [lead];
}

/** no more columns than this side by side; the rest goes on in a table of its own */
const MAX_COLUMNS = 12;

/** A table too wide for the page, as several: the first `keep` columns lead each of them. */
export function splitWide(table: PdfTable, keep: number, size = MAX_COLUMNS): PdfTable[] {
  const groups = columnGroups(table.columns.length, keep, size);
  if (groups.length <= 1) return [table];
  const weightOf = (cols: number[]) => cols.reduce((a, i) => a + table.columns[i]!.weight, 0);
  // The last, shorter table keeps the columns as wide as in the others.
  const totalWeight = Math.max(...groups.map(weightOf));
  return groups.map((cols, g) => ({
    ...table,
    totalWeight,
    heading: table.heading === undefined ? undefined : g === 0 ? table.heading : `${table.heading} (${g + 1} of ${groups.length})`,
    columns: cols.map((i) => table.columns[i]!),
    rows: table.rows.map((row) => ({ ...row, cells: cols.map((i) => row.cells[i] ?? '') })),
  }));
}
