// What the dashboard and the balance sheet hand to the share sheet: the same texts their cards
// show, built by the same row builders, one CSV row per line of the screen.
import { Props } from '../../session/Props.ts';
import type { Pending } from '../../server/pending.ts';
import type { BalSheetJson, InvoicesJson, SalesSumPropsJson } from '../../server/records.ts';
import type { ShareContent, SharedFile } from '../../platform/share.ts';
import { textOf } from '../../server/values.ts';
import { toCsv } from '../../ui/shareCsv.ts';
import { derivedLines } from '../../ui/derivedFigures.ts';
import { balanceProducts, isPrivileged, summaryLines } from './balanceSheet.ts';
import { invoiceListItems } from './panels.ts';
import type { SalesState } from './salesState.ts';

export function doneValue<T>(pending: Pending<T> | undefined): T | undefined {
  const state = pending?.shown;
  return state?.kind === 'done' ? state.value : undefined;
}

export const SUMMARY_ROWS: ReadonlyArray<readonly [label: string, key: string]> = [
  ['Calls', 'calls'],
  ['Productive Calls', 'productiveCalls'],
  ['Sales', 'sales'],
  ['Cash', 'cash'],
  ['Cheque', 'cheque'],
  ['Tot Payments', 'totPayments'],
  ['Outstanding', 'outstanding'],
];

/** The summary card as lines of text; undefined when the card shows no figures. */
export function summaryText(reply: SalesSumPropsJson, vehicle: string, date: string): string | undefined {
  const p = reply.sumprops;
  if (SUMMARY_ROWS.some(([, key]) => typeof p[key] !== 'string')) return undefined;
  const line = ([label, key]: readonly [string, string]) => `${label}: ${textOf(p[key])}`;
  const derived = derivedLines(p.calls, p.productiveCalls, p.sales).map((d) => `${d.label}: ${d.value}`);
  return [`Sales @ ${vehicle} on ${date}`, ...SUMMARY_ROWS.slice(0, 3).map(line), 'Payment details', ...SUMMARY_ROWS.slice(3).map(line), ...derived].join('\n');
}

export const INVOICE_HEADER = ['No.', 'Customer', 'Cash Customer', 'Time', 'Inv No', 'Return', 'Without QR Reason', 'Status', 'Reject Reason', 'Value', 'Items', 'Paid', 'Outst:'];

/** One row per band or card of the invoice list, in its order. */
export function invoiceRows(reply: InvoicesJson): string[][] {
  return invoiceListItems(reply.invoices).map((item) => {
    if (item.kind !== 'invoice') return [item.text, ...INVOICE_HEADER.slice(1).map(() => '')];
    const c = item.card;
    const v = c.values;
    return [
      `${c.number}.`,
      c.customer,
      c.cashCustomer ?? '',
      c.time,
      c.invNo,
      c.isReturn ? 'Return' : '',
      c.withoutQrReason ?? '',
      c.status ?? '',
      c.rejectReason ?? '',
      v?.amount ?? '',
      v?.count ?? '',
      v?.paid ?? '',
      v?.showOutst ? v.outst : '',
    ];
  });
}

/** The dashboard: the summary as text, with the invoice list when it is open and loaded. */
export function dashboardShare(state: SalesState): ShareContent | undefined {
  const title = `Sales @ ${state.selectedVehicle} on ${state.dateText}`;
  const sum = doneValue(state.futureSalesSumProps);
  const text = sum && summaryText(sum, state.selectedVehicle, state.dateText);
  const invoices = state.selectedPanel === 'invoices' ? doneValue(state.futureGetInvoices) : undefined;
  const files: SharedFile[] = invoices ? [{ name: 'invoices.csv', type: 'text/csv', content: toCsv(INVOICE_HEADER, invoiceRows(invoices)) }] : [];
  if (text === undefined && files.length === 0) return undefined;
  return { title, ...(text !== undefined ? { text } : {}), files };
}

export const BALANCE_HEADER = ['No.', 'Name', 'Loaded', 'Balance', 'Sold', 'Return', 'Free', 'Actual Sold', 'Price', 'Value'];

/** The summary rows (label, and the figure under "Value"), then one row per product card. */
export function balanceRows(reply: BalSheetJson, privileged: boolean): string[][] {
  const blank = BALANCE_HEADER.map(() => '');
  const summary = summaryLines(reply.sum_props, privileged).flatMap((line) =>
    line.kind === 'row' ? [[blank[0]!, line.label, ...blank.slice(2, -1), line.value]] : [],
  );
  const products = balanceProducts(reply.row_data).map((p) => [`${p.number}.`, p.name, ...(p.boxes ? p.boxes.map((b) => b.value) : blank.slice(2))]);
  return [...summary, ...products];
}

export function balanceSheetShare(pending: Pending<BalSheetJson> | undefined, vehicle: string, date: string): ShareContent | undefined {
  const reply = doneValue(pending);
  if (!reply) return undefined;
  let rows: string[][];
  try {
    rows = balanceRows(reply, isPrivileged(Props.privilege));
  } catch {
    return undefined; // the page shows the failure, not these rows
  }
  return { title: `Balance Sheet @ ${vehicle} on ${date}`, files: [{ name: 'balance-sheet.csv', type: 'text/csv', content: toCsv(BALANCE_HEADER, rows) }] };
}
