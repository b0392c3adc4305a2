/*
 * Fixes what the invoice, proportion and availability panels show for given rows. Each block feeds
 * plain records to a function from panels.ts and compares the returned texts, colours and numbers,
 * with no rendering and no server. The invoice cases start from one complete open invoice and
 * override single fields, while the availability cases share a colour table and two times.
 * Malformed rows are mixed in with good ones to show that they vanish without disturbing the
 * numbering.
 */
import { describe, expect, it } from 'vitest';
import { fillColors, type ColorTable } from '../../ui/reportControls/colors.ts';
import { ARGB, invoiceCard, invoiceListItems, productCards, proportionRows, shortTime, type InvoiceCard } from './panels.ts';
import { NEAR_WHITE, SALES_COLORS } from '../../../test/colors.ts';

/**
 * A complete, valid invoice row. Tests spread it and override one or two fields, so a changed
 * result can be put down to the override.
 */
const openInvoice = {
  data_type: 'invoice',
  customer: 'Lanka Stores',
  name_cash_customer: '',
  contact_cash_customer: '',
  shop_status: 'open',
  time: '10:15',
  inv_no: 'INV-7',
  is_return: 'false',
  without_qr_reason: '',
  reject_reason: '',
  route: 'Kandy Town',
  amount: '4,500.00',
  count: '6',
  paid: '4,000.00',
  outst: '500.00',
  items: [{ item_type: 'sale', item_name: 'Soap', qty: '2', free_qty: '0' }],
};

describe('invoice list', () => {
  // Eight entries go in and six items come out: the unknown "break" type and the bare string are
  // dropped. Numbers count invoices alone, so Hill Mart is 2 although it is the sixth entry.
  it('shows open, route, invoice, invoice, close, diff as six items, numbering the invoices 1 and 2', () => {
    const items = invoiceListItems([
      { data_type: 'open', open_time: '08:00', open_meter_reading: '12045' },
      { data_type: 'route', route: 'Kandy Town' },
      openInvoice,
      { data_type: 'break' },
      'not a row',
      { ...openInvoice, customer: 'Hill Mart' },
      { data_type: 'close', close_time: '17:40' },
      { data_type: 'diff', diff: '84' },
    ]);
    expect(items.map((i) => (i.kind === 'invoice' ? `${i.card.number}. ${i.card.customer}` : i.text))).toEqual([
      'Open @ 08:00 / Meter Reading : 12045',
      'Kandy Town',
      '1. Lanka Stores',
      '2. Hill Mart',
      'Close @ 17:40',
      'Diff Meter Reading : 84',
    ]);
    // Invoice items keep their colour on the card, so their kind stands in for it here. The close
    // and diff items share one band colour.
    expect(items.map((i) => (i.kind === 'invoice' ? i.kind : i.color))).toEqual([ARGB.openBand, ARGB.routeBand, 'invoice', 'invoice', ARGB.closeBand, ARGB.closeBand]);
  });

  // The status is compared without its surrounding blanks but shown as sent: " reject " gets the
  // reject colour and keeps its blanks. Case does matter, so "Open" and "True" do not match.
  it.each<[string, Record<string, unknown>, Partial<InvoiceCard>]>([
    ['an open shop: white, value card', {}, { open: true, color: ARGB.white, status: undefined }],
    ['closed: yellow, its status, no value card', { shop_status: 'closed' }, { open: false, color: ARGB.closedCard, status: 'closed', values: undefined }],
    ['reject: orange-red, its status', { shop_status: ' reject ' }, { open: false, color: ARGB.rejectCard, status: ' reject ' }],
    ['an open status with blanks is open', { shop_status: ' open ' }, { open: true }],
    ['"Open" is not open', { shop_status: 'Open' }, { open: false, color: ARGB.white, status: 'Open' }],
    ['no status at all: not open, an empty status', { shop_status: undefined }, { open: false, status: '' }],
    [' true  shows "Return"', { is_return: ' true ' }, { isReturn: true }],
    ['True does not', { is_return: 'True' }, { isReturn: false }],
    ['a cash customer', { name_cash_customer: 'Nimal', contact_cash_customer: '0771234567' }, { cashCustomer: 'Nimal / 0771234567' }],
    ['a blank cash customer name hides the line', { name_cash_customer: '  ', contact_cash_customer: '0771234567' }, { cashCustomer: undefined }],
    ['the reasons', { without_qr_reason: 'Board missing', reject_reason: ' Closed early ' }, { withoutQrReason: 'Board missing', rejectReason: ' Closed early ' }],
    ['no items: an empty list', { items: undefined }, { items: [] }],
    ['items that are no list: an empty list', { items: 'x' }, { items: [] }],
  ])('%s', (_name, change, expected) => {
    // toMatchObject checks just the properties a case names. The 3 is an arbitrary card number
    // that no case looks at.
    expect(invoiceCard({ ...openInvoice, ...change }, 3)).toMatchObject(expected);
  });

  // Only the exact text ".00" hides the label. "0.00" and " .00" are equal in amount but differ as
  // texts, so both still show it.
  it.each<[unknown, boolean]>([
    ['.00', false],
    ['0.00', true],
    [' .00', true],
    ['500.00', true],
  ])('outst %j shows "Outst:": %s', (outst, shown) => {
    expect(invoiceCard({ ...openInvoice, outst }, 1).values?.showOutst).toBe(shown);
  });
});

describe('sales proportion', () => {
  it('numbers every entry and marks "-" as none', () => {
    // The mark needs the bare "-". With blanks around it, " - " counts as an ordinary quantity and
    // is shown unchanged.
    expect(proportionRows([{ item_name: 'Soap', tot_qty: '12' }, { item_name: 'Tea', tot_qty: '-' }, { item_name: 'Salt', tot_qty: ' - ' }])).toEqual([
      { number: 1, name: 'Soap', qty: '12', none: false },
      { number: 2, name: 'Tea', qty: '-', none: true },
      { number: 3, name: 'Salt', qty: ' - ', none: false },
    ]);
  });
});

describe('product availability', () => {
  const table: ColorTable = new Map();
  fillColors(table);
  const times = ['09:10:00', '14:05:33'];
  // Builds one time's cell, repeating the quantity in its item list so that a test can tell which
  // cell an item came from.
  const at = (qty: string, color = 'green') => ({ qty, color, inv_items: [{ item_name: 'Soap', qty }], customer_props: { customer: 'Lanka Stores' } });

  it('shows a time by its first two parts', () => {
    // Parts are kept as they are, without padding: "9:5" stays "9:5" and "14" stays alone. A value
    // that is no text, such as 7, gives an empty text.
    expect(['14:05:33', '9:5', '14', '', 7].map(shortTime)).toEqual(['14:05', '9:5', '14', '', '']);
  });

  // The morning quantity is decided first: zero, as text or number, hides everything, even a sale
  // of 3. Otherwise a blank quantity does not count as a sale, so at('  ') and at('') leave the
  // product grey with its morning 5. One real quantity turns it white, and the other time still
  // gets no cell.
  it.each<[string, Record<string, unknown>, { color: number; morningQty: string | undefined; cells: string[] }]>([
    ['morning 0: light red, name only, even with sales', { morning_qty: '0', '09:10:00': at('3') }, { color: ARGB.productZero, morningQty: undefined, cells: [] }],
    ['morning 0 as a number', { morning_qty: 0 }, { color: ARGB.productZero, morningQty: undefined, cells: [] }],
    ['morning 5, nothing sold: grey, the single cell 5', { morning_qty: '5', '09:10:00': at('  '), '14:05:33': at('') }, { color: ARGB.productUnsold, morningQty: '5', cells: [] }],
    ['sold at one time: white, a cell only where there is a quantity', { morning_qty: 8, '09:10:00': at(''), '14:05:33': at('2', 'amber') }, { color: ARGB.white, morningQty: '8', cells: ['2'] }],
    ['a morning quantity that is no whole number counts as not zero', { morning_qty: 'n/a', '09:10:00': at('1') }, { color: ARGB.white, morningQty: 'n/a', cells: ['1'] }],
    ['a missing morning quantity, no sales: grey with an empty first cell', {}, { color: ARGB.productUnsold, morningQty: '', cells: [] }],
  ])('%s', (_name, product, expected) => {
    const [card] = productCards(times, [{ item_name: 'Soap 100g', ...product }], table);
    expect({ color: card!.color, morningQty: card!.morningQty, cells: card!.cells.map((c) => c.qty) }).toEqual(expected);
  });

  it('colours cells by name (unknown: near white) and hands the cell its items and customer', () => {
    // "violet" is not in the colour table, so it must fall back to near white instead of failing,
    // while "amber" resolves to its own colour.
    const [card] = productCards(times, [{ item_name: 'Soap', morning_qty: '5', '09:10:00': at('1', 'amber'), '14:05:33': at('2', 'violet') }], table);
    expect(card!.cells.map((c) => c.color)).toEqual([SALES_COLORS.amber, NEAR_WHITE]);
    expect(card!.cells[0]).toMatchObject({ items: [{ item_name: 'Soap', qty: '1' }], customer: { customer: 'Lanka Stores' } });
  });

  it('numbers every product and survives rows and times that are no records', () => {
    // "junk" is removed before numbering, so B becomes 2 and not 3. The time 5 and the cell "x"
    // give no cells, but the products around them keep their cards.
    const cards = productCards([5, '09:10:00'], [{ item_name: 'A', morning_qty: '1' }, 'junk', { item_name: 'B', morning_qty: '1', '09:10:00': 'x' }], table);
    expect(cards.map((c) => [c.number, c.name, c.cells.length])).toEqual([
      [1, 'A', 0],
      [2, 'B', 0],
    ]);
  });
});
