// The stock list as a PDF report: category headers and item cards in the list's order.
import type { Pending } from '../../server/pending.ts';
import type { StockJson } from '../../server/records.ts';
import { valueAt } from '../../server/values.ts';
import { categoryRows, nameText, stockTypeNames } from '../../ui/categoryRows.ts';
import { CATEGORY_FILL, EMPTY_ITEM_FILL } from '../../ui/pdf/categoryPdf.ts';
import type { PdfReport } from '../../ui/pdf/pdfReport.ts';
import { distributorFact } from '../../ui/pdf/facts.ts';
import { stockTotal } from './stockState.ts';

/**
 * Gives no report until the request is done, so a pending or failed one yields undefined. Types
 * and totals come from the same helpers as the cards, which keeps the report's numbers equal to
 * those on the screen.
 */
export function stockPdf(pending: Pending<StockJson> | undefined): PdfReport | undefined {
  const state = pending?.state;
  if (state?.kind !== 'done') return undefined;
  const types = stockTypeNames(state.value.stk_types);
  const rows = categoryRows(state.value.j_items).map((row) => {
    // A header puts its name in the first cell and fills the other two with empty texts, to match
    // the three columns below.
    if (row.kind === 'cat') return { fill: CATEGORY_FILL, cells: [{ text: row.name, bold: true }, '', ''] };
    const total = stockTotal(types, row.row);
    // A total of 0n gets the empty fill and a blank cell; 5n prints "5" and -2n prints "-2", both
    // without a fill.
    return {
      ...(total === 0n ? { fill: EMPTY_ITEM_FILL } : {}),
      cells: [
        { text: nameText(valueAt(row.row, 'prcode')), bold: true },
        { text: nameText(valueAt(row.row, 'item_name')), bold: true },
        // A card shows no total when it is nought.
        { text: total === 0n ? '' : String(total), bold: true, color: 0xff0277bd },
      ],
    };
  });
  return {
    title: 'Stock',
    fileName: 'stock.pdf',
    facts: [distributorFact()],
    tables: [
      {
        columns: [
          { title: 'Code', weight: 2 },
          { title: 'Item', weight: 8 },
          { title: 'Total', weight: 2, align: 'right' },
        ],
        rows,
      },
    ],
  };
}
