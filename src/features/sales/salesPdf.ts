// The dashboard (with its open panel) and the balance sheet as PDF reports: the texts their
// cards show, from the same row builders, in the same order and colours.
import { Props } from '../../session/Props.ts';
import { distributorFact } from '../../ui/pdf/facts.ts';
import type { Pending } from '../../server/pending.ts';
import type { BalSheetJson, InvoicesJson, ProductAvailJson, SalesProportionJson, SalesSumPropsJson } from '../../server/records.ts';
import { recordsOf, textOf } from '../../server/values.ts';
import { derivedLines } from '../../ui/derivedFigures.ts';
import { PDF_ARGB, splitWide } from '../../ui/pdf/pdfReport.ts';
import type { PdfCell, PdfReport, PdfRow, PdfTable } from '../../ui/pdf/pdfReport.ts';
import { balanceProducts, isPrivileged, summaryLines, type SummaryStyle } from './balanceSheet.ts';
import { ARGB, invoiceListItems, productCards, proportionRows, quantityAt, shortTime } from './panels.ts';
import { proportionShares } from './proportionShares.ts';
import { doneValue, SUMMARY_ROWS } from './salesShare.ts';
import type { SalesState } from './salesState.ts';

/**
 * A given colour tints both cells, and the label turns bold only when both a colour and bold are
 * passed. The conditional spread leaves the color key out entirely when no colour is given,
 * instead of setting it to undefined.
 */
const labelValue = (label: string, value: string, color?: number, bold = false): PdfRow => ({
  cells: [
    { text: label, ...(color !== undefined ? { color } : {}), bold: bold && color !== undefined },
    { text: value, ...(color !== undefined ? { color } : {}), bold },
  ],
});
/**
 * Shared by the headerless label and value tables of both reports. Every row under these columns
 * must bring exactly two cells, the label first.
 */
const KV_COLUMNS = [
  { title: 'Label', weight: 3 },
  { title: 'Value', weight: 2, align: 'right' as const },
];

function summaryTables(reply: SalesSumPropsJson): PdfTable[] {
  const p = reply.sumprops;
  // A reply without one of its figures is drawn as a failure on the screen: no figures here either.
  if (SUMMARY_ROWS.some(([, key]) => typeof p[key] !== 'string')) return [];
  // Past the check above each key in SUMMARY_ROWS is known to hold a string, so the lookups below
  // give the server's texts unchanged. A key added to a table here needs an entry in SUMMARY_ROWS
  // too, or it escapes that check.
  const v = (key: string) => textOf(p[key]);
  return [
    {
      heading: 'Summary',
      noHeader: true,
      columns: KV_COLUMNS,
      rows: [
        { cells: ['Calls', { text: v('calls'), bold: true }] },
        labelValue('Productive Calls', v('productiveCalls'), PDF_ARGB.blue, true),
        labelValue('Sales', v('sales'), PDF_ARGB.teal, true),
      ],
    },
    {
      heading: 'Payment details',
      noHeader: true,
      columns: KV_COLUMNS,
      rows: [
        labelValue('Cash', v('cash'), PDF_ARGB.greyBlue),
        labelValue('Cheque', v('cheque'), PDF_ARGB.greyBlue),
        labelValue('Tot Payments', v('totPayments'), PDF_ARGB.darkBlueGrey),
        labelValue('Outstanding', v('outstanding'), PDF_ARGB.orange),
      ],
    },
    {
      noHeader: true,
      columns: KV_COLUMNS,
      rows: derivedLines(p.calls, p.productiveCalls, p.sales).map((d) => ({ cells: [d.label, { text: d.value, bold: true }] })),
    },
  ];
}

/** Half opacity, as the invoice cards are drawn. */
const half = (argb: number) => ((argb & 0xffffff) | 0x80000000) >>> 0;

export function invoicesTable(reply: InvoicesJson): PdfTable {
  const rows = invoiceListItems(reply.invoices).map((item): PdfRow => {
    // Open, route, close and diff items become one cell spanning the whole table, filled with the
    // item's own colour. Returning here also narrows the item to an invoice for the code below.
    if (item.kind !== 'invoice') {
      return { fill: item.color, span: true, cells: [{ text: item.text, color: PDF_ARGB.bandText }] };
    }
    const c = item.card;
    // The notes keep this order, one per line in a single cell. The status is defined only for a
    // shop that was not open, so a returned invoice of an open shop with a reject reason gives
    // Return and then that reason.
    const notes = [c.isReturn ? 'Return' : undefined, c.withoutQrReason, c.status, c.rejectReason].filter((n) => n !== undefined);
    // Undefined unless the shop was open, which leaves the four money and count cells empty
    // instead of dropping them. The outstanding cell is also blank for an open shop whose figure
    // is exactly .00, by way of showOutst.
    const v = c.values;
    // Nine cells, in the order of the nine columns below. The fill keeps the card's colour and
    // swaps its alpha: 0xfffff59d becomes 0x80fff59d, and the unsigned shift in half keeps that
    // from turning negative.
    return {
      fill: half(c.color),
      cells: [
        { text: `${c.number}.`, bold: true },
        { text: c.cashCustomer === undefined ? c.customer : `${c.customer}\n${c.cashCustomer}`, bold: true },
        `@ ${c.time}`,
        c.invNo,
        { text: notes.join('\n'), color: ARGB.deepOrange, bold: true },
        { text: v?.amount ?? '', bold: true },
        v?.count ?? '',
        { text: v?.paid ?? '', color: PDF_ARGB.green },
        { text: v?.showOutst ? v.outst : '', color: ARGB.outstanding },
      ],
    };
  });
  return {
    heading: 'Invoices',
    columns: [
      { title: 'No.', weight: 1 },
      { title: 'Customer', weight: 5 },
      { title: 'Time', weight: 1.8 },
      { title: 'Inv No', weight: 2.4 },
      { title: 'Notes', weight: 2.6 },
      { title: 'Value', weight: 2, align: 'right' },
      { title: 'Items', weight: 1.2, align: 'right' },
      { title: 'Paid', weight: 2, align: 'right' },
      { title: 'Outst:', weight: 2, align: 'right' },
    ],
    rows,
  };
}

export function proportionTable(reply: SalesProportionJson): PdfTable {
  const rows = proportionRows(reply.items);
  // Works on the finished rows and returns one entry per row in the same order, so both lists
  // share an index. Quantities 30, - and 10 give 75.0%, undefined and 25.0%, and the undefined one
  // is printed as an empty cell.
  const shares = proportionShares(rows);
  return {
    heading: 'Sales Proportion',
    columns: [
      { title: 'No.', weight: 1 },
      { title: 'Item', weight: 8 },
      { title: 'Qty', weight: 2, align: 'right' },
      { title: 'Share', weight: 2, align: 'right' },
    ],
    rows: rows.map((row, i) => {
      // Red marks a row whose quantity is "-", on both its name and its quantity. Otherwise the
      // name falls back to blue and the quantity carries no colour of its own.
      const color = row.none ? PDF_ARGB.red : undefined;
      return {
        cells: [
          { text: `${row.number}.`, color: PDF_ARGB.grey },
          { text: row.name, bold: true, color: color ?? PDF_ARGB.blue },
          { text: row.qty, bold: true, ...(color !== undefined ? { color } : {}) },
          shares[i]?.text ?? '',
        ],
      };
    }),
  };
}

export function availabilityTables(reply: ProductAvailJson, colorTable: ReadonlyMap<string, number>): PdfTable[] {
  const times = reply.times;
  const cards = productCards(times, reply.invoices, colorTable);
  // productCards runs recordsOf over the same list, so card i and products[i] describe the same
  // product. Filtering or sorting one of them alone would put quantities under the wrong times.
  const products = recordsOf(reply.invoices);
  // The cards' cells stand under the times they belong to, an empty time left blank.
  const table: PdfTable = {
    heading: 'Product Avail:',
    columns: [
      { title: 'No.', weight: 1.2 },
      { title: 'Item', weight: 6 },
      { title: 'Morning', weight: 1.8, align: 'center' },
      ...times.map((t) => ({ title: shortTime(t), weight: 1.4, align: 'center' as const })),
    ],
    rows: cards.map((card, i) => {
      const product = products[i] ?? {};
      const cells: PdfCell[] = [
        { text: `${card.number} .`, color: PDF_ARGB.grey },
        { text: card.name, bold: true },
        card.morningQty === undefined ? { text: '' } : { text: card.morningQty, color: 0xffffffff, fill: 0xff448aff },
      ];
      // A card's cells are packed: they hold just the times with a quantity, in time order.
      // Walking the times with the same quantityAt test and taking one cell per hit puts them back
      // in their columns. With quantities at the first and third of three times, the row reads
      // cells[0], blank, cells[1]. A zero morning quantity has no cells, so its check comes first
      // and next stays at 0.
      let next = 0;
      for (const t of times) {
        const cell = card.morningQty !== undefined && quantityAt(product, t) ? card.cells[next++] : undefined;
        cells.push(cell ? { text: cell.qty, fill: cell.color } : { text: '' });
      }
      return { fill: card.color, cells };
    }),
  };
  return splitWide(table, 3, 10);
}

/** The dashboard: its summary and the open panel, as far as their replies have come. */
export function dashboardPdf(state: SalesState): PdfReport | undefined {
  // The summary and the panel are read independently, so a panel that has loaded is still reported
  // when the summary is pending, failed or lacks a figure.
  const sum = doneValue(state.futureSalesSumProps);
  const tables: PdfTable[] = sum ? summaryTables(sum) : [];
  switch (state.selectedPanel) {
    case 'invoices': {
      const reply = doneValue(state.futureGetInvoices);
      if (reply) tables.push(invoicesTable(reply));
      break;
    }
    case 'sales_proportion': {
      const reply = doneValue(state.futureGetSalesProprtion);
      if (reply) tables.push(proportionTable(reply));
      break;
    }
    case 'product_avail': {
      const reply = doneValue(state.futureGetProductAvil);
      if (reply) tables.push(...availabilityTables(reply, state.colorTable));
      break;
    }
    default:
      break;
  }
  // Reached with no tables when neither the summary nor the open panel has figures to print, which
  // the caller sees as no report at all.
  if (tables.length === 0) return undefined;
  return {
    title: `Sales @ ${state.selectedVehicle} on ${state.dateText}`,
    fileName: 'sales.pdf',
    facts: [distributorFact(), ['Date', state.dateText], ['Vehicle', state.selectedVehicle]],
    tables,
  };
}

/**
 * The Record type demands an entry for every summary style, so a new style fails to compile until
 * its colour is decided. Undefined means the value is printed without a colour.
 */
const SUMMARY_COLOURS: Record<SummaryStyle, number | undefined> = {
  big: undefined,
  plain: undefined,
  grey: PDF_ARGB.grey,
  short: PDF_ARGB.red,
  excess: PDF_ARGB.blue,
};

export function balanceSheetPdf(pending: Pending<BalSheetJson> | undefined, vehicle: string, date: string): PdfReport | undefined {
  const reply = doneValue(pending);
  if (!reply) return undefined;
  let lines;
  try {
    lines = summaryLines(reply.sum_props, isPrivileged(Props.privilege));
  } catch {
    return undefined; // the page shows the failure, not these figures
  }
  // Lines of any other kind than row yield an empty array, which flatMap drops. Only the grey
  // style colours the label as well; short and excess colour just the value and make it bold.
  const summary: PdfRow[] = lines.flatMap((line) => {
    if (line.kind !== 'row') return [];
    const color = SUMMARY_COLOURS[line.style];
    const bold = line.style === 'big' || line.style === 'short' || line.style === 'excess';
    return [
      {
        cells: [
          { text: line.label, ...(line.style === 'grey' ? { color: PDF_ARGB.grey } : {}) },
          { text: line.value, bold, ...(color !== undefined ? { color } : {}) },
        ],
      },
    ];
  });
  // A product without boxes gets eight blank cells, one for each column from Loaded to Value, so
  // its row stays as wide as the header.
  const products: PdfRow[] = balanceProducts(reply.row_data).map((p) => ({
    cells: [
      { text: `${p.number}.`, color: PDF_ARGB.grey },
      { text: p.name, bold: true, color: p.nameColor },
      ...(p.boxes ?? Array.from({ length: 8 }, () => undefined)).map((box): PdfCell =>
        box ? { text: box.value, bold: true, ...(box.redLabel ? { color: PDF_ARGB.red } : {}) } : { text: '' },
      ),
    ],
  }));
  return {
    title: `Balance Sheet @ ${vehicle} on ${date}`,
    fileName: 'balance-sheet.pdf',
    facts: [distributorFact(), ['Date', date], ['Vehicle', vehicle]],
    tables: [
      { heading: 'Summary', noHeader: true, columns: KV_COLUMNS, rows: summary },
      {
        heading: 'Products',
        columns: [
          { title: 'No.', weight: 1 },
          { title: 'Name', weight: 5 },
          ...['Loaded', 'Balance', 'Sold', 'Return', 'Free', 'Actual Sold', 'Price', 'Value'].map((title) => ({ title, weight: 1.6, align: 'right' as const })),
        ],
        rows: products,
      },
    ],
  };
}
