// The shop-wise sales summary as a PDF report: the totals card with strike rate and drop size,
// then one row per shop card, yellow where the card is.
import type { Pending } from '../../server/pending.ts';
import type { ShopDataJson } from '../../server/records.ts';
import { distributorFact } from '../../ui/pdf/facts.ts';
import { PDF_ARGB, type PdfReport, type PdfRow } from '../../ui/pdf/pdfReport.ts';
import { shopResults, totalsDerived } from './shopWiseSalesSumState.ts';

/** the unproductive shop's light yellow at 70% */
const HIGHLIGHT = 0xb3fff59d;
/**
 * Keyed by the style of a total. `plain` is listed as undefined so that the lookup has an answer
 * for all three styles.
 */
const STYLE_COLOUR = { plain: undefined, productive: PDF_ARGB.blue, sales: PDF_ARGB.teal } as const;

/**
 * The part of the screen's state that the report reads. The screen passes its whole state object,
 * so these names must match the ones there.
 */
export interface ShopSalesView {
  futureShopData: Pending<ShopDataJson> | undefined;
  fromDateText: string;
  toDateText: string;
  selectedVehicle: string;
}

/**
 * Builds the report from the reply held at the moment of the call, through the same shopResults as
 * the screen, so numbering and highlighting agree with the cards. Returns undefined while there is
 * no finished reply or the reply has no list.
 */
export function shopSalesPdf(state: ShopSalesView): PdfReport | undefined {
  const s = state.futureShopData?.state;
  if (s?.kind !== 'done') return undefined;
  const results = shopResults(s.value);
  // The screen shows the server's error for this reply: there are no figures to send.
  if (results.kind !== 'list') return undefined;
  const totals: PdfRow[] = results.totals.map((t) => {
    const color = STYLE_COLOUR[t.style];
    // A coloured total gets a bold label as well. For "Calls" (plain) just the value is bold; for
    // "Sales" both cells are bold and teal.
    const c = color !== undefined ? { color, bold: true } : {};
    return { cells: [{ text: t.label, ...c }, { text: t.value, bold: true, ...c }] };
  });
  // Worked out from the totals already read, and placed after them in the same table, so these
  // rows need two cells as well.
  const derived: PdfRow[] = totalsDerived(results.totals).map((d) => ({ cells: [d.label, { text: d.value, bold: true }] }));
  // The cells are matched to columns by position: their order must stay number, name, calls,
  // productive calls, sales, as in the "Shops" table below.
  const shops: PdfRow[] = results.shops.map((card) => ({
    ...(card.highlighted ? { fill: HIGHLIGHT } : {}),
    cells: [
      { text: `${card.number}.`, color: PDF_ARGB.grey },
      { text: card.name, bold: true },
      { text: card.calls, bold: true },
      { text: card.prodCalls, bold: true, color: PDF_ARGB.blue },
      { text: card.sales, bold: true, color: PDF_ARGB.teal },
    ],
  }));
  const kv = [
    { title: 'Label', weight: 3 },
    { title: 'Value', weight: 2, align: 'right' as const },
  ];
  // The facts repeat the dates and vehicle that the state holds now, as the screen words them.
  return {
    title: 'Shop Sales Summary',
    fileName: 'shop-sales-summary.pdf',
    facts: [distributorFact(), ['From', state.fromDateText], ['To', state.toDateText], ['Vehicle', state.selectedVehicle]],
    tables: [
      { heading: 'Totals', noHeader: true, columns: kv, rows: [...totals, ...derived] },
      {
        heading: 'Shops',
        columns: [
          { title: 'No.', weight: 1 },
          { title: 'Shop', weight: 7 },
          { title: 'Calls', weight: 1.6, align: 'right' },
          { title: 'Prod: Calls', weight: 1.8, align: 'right' },
          { title: 'Sales', weight: 2.6, align: 'right' },
        ],
        rows: shops,
      },
    ],
  };
}
