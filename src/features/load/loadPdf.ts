// The day's loads as a PDF report: category headers and item cards in the list's order, each
// card's boxes as columns ("GRN", then the stock types), green and red as the boxes are.
import type { Pending } from '../../server/pending.ts';
import type { LoadJson } from '../../server/records.ts';
import { valueAt } from '../../server/values.ts';
import { categoryRows, nameText, stockTypeNames } from '../../ui/categoryRows.ts';
import { CATEGORY_FILL, EMPTY_ITEM_FILL } from '../../ui/pdf/categoryPdf.ts';
import { PDF_ARGB, splitWide } from '../../ui/pdf/pdfReport.ts';
import { distributorFact } from '../../ui/pdf/facts.ts';
import type { PdfCell, PdfReport, PdfRow } from '../../ui/pdf/pdfReport.ts';
import { loadBoxes, loadTotal, type BoxTone } from './loadState.ts';

/**
 * An undefined colour leaves the text in the report's default; the Record type makes a new tone
 * fail to compile until it has an entry here.
 */
const TONE: Record<BoxTone, number | undefined> = { green: PDF_ARGB.green, red: PDF_ARGB.red, plain: undefined };

/**
 * Gives no report until the request is done, so a pending or failed day cannot be shared as an
 * empty one.
 */
export function loadPdf(pending: Pending<LoadJson> | undefined, dateText: string): PdfReport | undefined {
  const state = pending?.state;
  if (state?.kind !== 'done') return undefined;
  const types = stockTypeNames(state.value.stk_types);
  // Fills the GRN column and one column per stock type, three cells for two types. It is a
  // function so that each row gets cells of its own.
  const blanks = (): PdfCell[] => [{ text: '' }, ...types.map(() => ({ text: '' }))];
  const rows = categoryRows(state.value.j_items).map((row): PdfRow => {
    // The category name sits in the Code column and Item stays empty, which keeps the row as wide
    // as the table.
    if (row.kind === 'cat') return { fill: CATEGORY_FILL, cells: [{ text: row.name, bold: true }, '', ...blanks()] };
    const total = loadTotal(types, row.row);
    const title: PdfCell[] = [
      { text: nameText(valueAt(row.row, 'prcode')), bold: true },
      { text: nameText(valueAt(row.row, 'item_name')), bold: true },
    ];
    // A card with nothing to show has no boxes.
    if (total === 0n) return { fill: EMPTY_ITEM_FILL, cells: [...title, ...blanks()] };
    // loadBoxes puts GRN first and then the types in order, the same order as the columns below; a
    // change to one has to be made in the other.
    const boxes = loadBoxes(types, row.row).map((box): PdfCell => {
      const color = TONE[box.tone];
      // The colour key is left out for a plain box, not set to undefined.
      return { text: box.value, bold: true, ...(color !== undefined ? { color } : {}) };
    });
    return { cells: [...title, ...boxes] };
  });
  // Two fixed title columns, GRN and one column per type: five columns for two types, and each
  // kind of row above yields that many cells.
  const table = {
    columns: [
      { title: 'Code', weight: 2 },
      { title: 'Item', weight: 6 },
      { title: 'GRN', weight: 1.6, align: 'right' as const },
      ...types.map((name) => ({ title: name, weight: 1.6, align: 'right' as const })),
    ],
    rows,
  };
  return {
    title: 'Load',
    fileName: 'load.pdf',
    facts: [distributorFact(), ['Date', dateText]],
    tables: splitWide(table, 2, 8),
  };
}
