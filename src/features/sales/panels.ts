// What the daily sales detail panels show, worked out from the replies' rows. Values are the
// server's texts; only running numbers, a few comparisons and colours are decided here.
import { isJsonObject, type JsonObject } from '../../server/records.ts';
import { cellColor } from '../../ui/reportControls/colors.ts';
import { isBlank, readWhole, recordsOf, textOf } from '../../server/values.ts';

export const ARGB = {
  white: 0xffffffff,
  closedCard: 0xfffff59d,
  rejectCard: 0xffffab91,
  openBand: 0xff455a64,
  routeBand: 0xff795548,
  closeBand: 0xff212121,
  returnTag: 0xffffa726,
  deepOrange: 0xffbf360c,
  outstanding: 0xffff6d00,
  productZero: 0xffffccbc,
  productUnsold: 0xffbdbdbd,
  cellBorder: 0xffeeeeee,
} as const;

const trimmed = (row: JsonObject, key: string) => textOf(row[key]).trim();

// ---- invoice list -------------------------------------------------------------------------

export interface InvoiceCard {
  number: number;
  customer: string;
  /** the cash customer's name and contact, when a name is given */
  cashCustomer: string | undefined;
  open: boolean;
  /** ARGB, drawn at half opacity */
  color: number;
  time: string;
  invNo: string;
  isReturn: boolean;
  withoutQrReason: string | undefined;
  /** the status text, shown when the shop was not open */
  status: string | undefined;
  rejectReason: string | undefined;
  route: string;
  /** the value card of an open shop */
  values: { amount: string; count: string; paid: string; outst: string; showOutst: boolean } | undefined;
  items: JsonObject[];
}

export type InvoiceListItem =
  | { kind: 'open' | 'route' | 'close' | 'diff'; text: string; color: number }
  | { kind: 'invoice'; card: InvoiceCard };

export function invoiceCard(entry: JsonObject, number: number): InvoiceCard {
  const status = trimmed(entry, 'shop_status');
  const open = status === 'open';
  const cash = trimmed(entry, 'name_cash_customer');
  const withoutQr = trimmed(entry, 'without_qr_reason');
  const reject = trimmed(entry, 'reject_reason');
  const outst = textOf(entry.outst);
  return {
    number,
    customer: textOf(entry.customer),
    cashCustomer: cash === '' ? undefined : `${textOf(entry.name_cash_customer)} / ${textOf(entry.contact_cash_customer)}`,
    open,
    color: status === 'closed' ? ARGB.closedCard : status === 'reject' ? ARGB.rejectCard : ARGB.white,
    time: textOf(entry.time),
    invNo: textOf(entry.inv_no),
    isReturn: trimmed(entry, 'is_return') === 'true',
    withoutQrReason: withoutQr === '' ? undefined : textOf(entry.without_qr_reason),
    status: open ? undefined : textOf(entry.shop_status),
    rejectReason: reject === '' ? undefined : textOf(entry.reject_reason),
    route: textOf(entry.route),
    values: open
      ? { amount: textOf(entry.amount), count: textOf(entry.count), paid: textOf(entry.paid), outst, showOutst: outst !== '.00' }
      : undefined,
    items: recordsOf(entry.items),
  };
}

/** The day's time line, in the reply's order; invoices are numbered among themselves. */
export function invoiceListItems(entries: readonly unknown[]): InvoiceListItem[] {
  const items: InvoiceListItem[] = [];
  let invoices = 0;
  for (const entry of recordsOf(entries)) {
    switch (entry.data_type) {
      case 'open':
        items.push({
          kind: 'open',
          text: `Open @ ${textOf(entry.open_time)} / Meter Reading : ${textOf(entry.open_meter_reading)}`,
          color: ARGB.openBand,
        });
        break;
      case 'route':
        items.push({ kind: 'route', text: textOf(entry.route), color: ARGB.routeBand });
        break;
      case 'invoice':
        items.push({ kind: 'invoice', card: invoiceCard(entry, ++invoices) });
        break;
      case 'close':
        items.push({ kind: 'close', text: `Close @ ${textOf(entry.close_time)}`, color: ARGB.closeBand });
        break;
      case 'diff':
        items.push({ kind: 'diff', text: `Diff Meter Reading : ${textOf(entry.diff)}`, color: ARGB.closeBand });
        break;
      default:
        break;
    }
  }
  return items;
}

// ---- sales proportion ---------------------------------------------------------------------

export interface ProportionRow {
  number: number;
  name: string;
  qty: string;
  /** "-": nothing of it sold */
  none: boolean;
}

export function proportionRows(items: readonly unknown[]): ProportionRow[] {
  return recordsOf(items).map((item, i) => ({
    number: i + 1,
    name: textOf(item.item_name),
    qty: textOf(item.tot_qty),
    none: item.tot_qty === '-',
  }));
}

// ---- product availability -----------------------------------------------------------------

export interface AvailCell {
  qty: string;
  color: number;
  items: JsonObject[];
  customer: JsonObject;
}

export interface ProductCard {
  number: number;
  name: string;
  color: number;
  /** the row of cells: absent when the morning quantity is 0 */
  morningQty: string | undefined;
  cells: AvailCell[];
}

/** A time as the grid shows it: its first two ":"-parts (14:05:33 → 14:05). */
export function shortTime(time: unknown): string {
  return textOf(time).split(':').slice(0, 2).join(':');
}

/** The product's entry at a time, when it has a quantity there: the grid draws a cell for it then. */
export const quantityAt = (product: JsonObject, time: unknown): JsonObject | undefined => {
  if (typeof time !== 'string') return undefined;
  const at = product[time];
  return isJsonObject(at) && !isBlank(textOf(at.qty)) ? at : undefined;
};

export function productCards(times: readonly unknown[], products: readonly unknown[], colorTable: ReadonlyMap<string, number>): ProductCard[] {
  return recordsOf(products).map((product, i) => {
    // A morning quantity that is no whole number counts as "not zero".
    const zero = readWhole(product.morning_qty) === 0;
    const sales = times.map((t) => quantityAt(product, t)).filter((at) => at !== undefined);
    const morning = product.morning_qty;
    return {
      number: i + 1,
      name: textOf(product.item_name),
      color: zero ? ARGB.productZero : sales.length > 0 ? ARGB.white : ARGB.productUnsold,
      morningQty: zero ? undefined : typeof morning === 'number' ? String(morning) : textOf(morning),
      cells: zero
        ? []
        : sales.map((at) => ({
            qty: textOf(at.qty),
            color: cellColor(colorTable, at.color),
            items: recordsOf(at.inv_items),
            customer: isJsonObject(at.customer_props) ? at.customer_props : {},
          })),
    };
  });
}
