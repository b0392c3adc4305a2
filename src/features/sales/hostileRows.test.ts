// Any rows at all give panels of texts and numbers, never a stray exception.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, rowsWith, rowWith } from '../../../test/arbitraries.ts';
import { DecodeError, isJsonObject } from '../../server/records.ts';
import { fillColors, type ColorTable } from '../../ui/reportControls/colors.ts';
import { balanceProducts, summaryLines } from './balanceSheet.ts';
import { invoiceListItems, productCards, proportionRows, shortTime } from './panels.ts';

/**
 * Keys handed to the row generator so that rows carry fields the panel really reads. Rows with
 * purely random keys would seldom get past the first lookup.
 */
const INVOICE_KEYS = [
  'data_type', 'open_time', 'open_meter_reading', 'route', 'close_time', 'diff', 'customer', 'name_cash_customer',
  'contact_cash_customer', 'shop_status', 'time', 'inv_no', 'is_return', 'without_qr_reason', 'reject_reason',
  'amount', 'count', 'paid', 'outst', 'items',
];
/**
 * Besides plain and malformed times, "__proto__" and "constructor" are names that ordinary objects
 * inherit. Looking up such a time in a product can find something even when the row has no such
 * key of its own.
 */
const TIMES = ['09:10:00', '14:05:33', 'x', '', '__proto__', 'constructor'];
const SUM_KEYS = [
  'tot_sales', 'credit_sales', 'cash_cheque_sales', 'credit_collected_cash', 'credit_collected_chq', 'expenses',
  'cash_chq_balance', 'cash_in_hand', 'chq_in_hand', 'tot_given', 'excess_short_type', 'excess_short', 'mileage',
];
const BALANCE_KEYS = ['item_name', 'loaded', 'balance', 'sold', 'ret', 'free', 'act_sold', 'ag_price', 'value'];

/**
 * Filled once and shared by the runs of the availability property, which just pass it on to
 * productCards.
 */
const table: ColorTable = new Map();
fillColors(table);

/**
 * A colour must be an unsigned 32-bit whole number. Opaque black is 0xff000000; the same bits as a
 * signed number, -16777216, would be refused.
 */
const isArgb = (n: unknown) => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 0xffffffff;
const isText = (t: unknown) => typeof t === 'string';
const optionalText = (t: unknown) => t === undefined || typeof t === 'string';

describe('invoice panel from any rows', () => {
  it('is a time line of texts with the invoices numbered 1, 2, 3…', () => {
    fc.assert(
      fc.property(rowsWith(INVOICE_KEYS), (entries) => {
        const items = invoiceListItems(entries);
        // Collects the invoice numbers across the other kinds of item, because the numbering must
        // run on past them.
        const numbers: number[] = [];
        for (const item of items) {
          if (item.kind !== 'invoice') {
            expect(isText(item.text) && isArgb(item.color)).toBe(true);
            continue;
          }
          const c = item.card;
          numbers.push(c.number);
          for (const t of [c.customer, c.time, c.invNo, c.route]) expect(isText(t)).toBe(true);
          for (const t of [c.cashCustomer, c.withoutQrReason, c.status, c.rejectReason]) expect(optionalText(t)).toBe(true);
          expect(isArgb(c.color)).toBe(true);
          // The value card may be absent, but once it is there all four of its figures must be
          // texts.
          if (c.values) for (const t of [c.values.amount, c.values.count, c.values.paid, c.values.outst]) expect(isText(t)).toBe(true);
          expect(c.items.every(isJsonObject)).toBe(true);
        }
        // Compares the numbers with 1, 2, 3… of the same length, so a gap, a repeat or a wrong
        // start fails. With no invoices both sides are empty and the check holds.
        expect(numbers).toEqual(numbers.map((_, i) => i + 1));
      }),
    );
  });
});

describe('proportion panel from any rows', () => {
  it('numbers every row and shows texts', () => {
    fc.assert(
      fc.property(rowsWith(['item_name', 'tot_qty']), (items) => {
        const rows = proportionRows(items);
        rows.forEach((r, i) => {
          expect(r.number).toBe(i + 1);
          expect(isText(r.name) && isText(r.qty) && typeof r.none === 'boolean').toBe(true);
        });
      }),
    );
  });
});

describe('availability panel from any rows', () => {
  const cell = rowWith(['qty', 'color', 'inv_items', 'customer_props']);
  // The generator for the values mixes well-formed cells with arbitrary JSON, so one product can
  // hold usable and broken times side by side.
  const product = rowWith(['item_name', 'morning_qty', ...TIMES], fc.oneof(cell, anyJson));
  it('gives cards of texts and colours for any times and products', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.constantFrom(...TIMES), anyJson), { maxLength: 5 }), fc.array(product, { maxLength: 6 }), (times, products) => {
        const cards = productCards(times, products, table);
        cards.forEach((c, i) => {
          expect(c.number).toBe(i + 1);
          expect(isText(c.name) && optionalText(c.morningQty) && isArgb(c.color)).toBe(true);
          // A time gives at most one cell and may give none, so the count has an upper bound but
          // no exact value.
          expect(c.cells.length).toBeLessThanOrEqual(times.length);
          for (const cellOut of c.cells) {
            expect(isText(cellOut.qty) && isArgb(cellOut.color) && isJsonObject(cellOut.customer)).toBe(true);
            expect(cellOut.items.every(isJsonObject)).toBe(true);
          }
        });
      }),
    );
  });

  it('cuts any value to a time text', () => {
    fc.assert(fc.property(anyJson, (t) => {
        expect(isText(shortTime(t))).toBe(true);
      }),
    );
  });
});

describe('balance sheet from any rows', () => {
  it('summary: texts for every row shown, or a decoding failure', () => {
    fc.assert(
      fc.property(rowWith(SUM_KEYS), fc.boolean(), (sumProps, privileged) => {
        // summaryLines takes an object, so generated values of another shape are passed over and
        // count as a success.
        if (!isJsonObject(sumProps)) return;
        let lines;
        try {
          lines = summaryLines(sumProps, privileged);
        } catch (e) {
          // A missing or non-text figure is a legitimate outcome, but solely as a DecodeError. A
          // TypeError from a careless lookup would fail the property, and fast-check would then
          // shrink the row to a small example.
          expect(e).toBeInstanceOf(DecodeError);
          return;
        }
        // Blue lines carry no label or value, so they are left out of the check.
        for (const l of lines) if (l.kind === 'row') expect(isText(l.label) && isText(l.value)).toBe(true);
      }),
    );
  });

  it('products: numbered cards of texts', () => {
    fc.assert(
      fc.property(rowsWith(BALANCE_KEYS), (rows) => {
        balanceProducts(rows).forEach((p, i) => {
          expect(p.number).toBe(i + 1);
          expect(isText(p.name) && isArgb(p.nameColor)).toBe(true);
          // An idle product has no boxes. The empty list stands in for them, so its card is judged
          // by number, name and colour alone.
          for (const b of p.boxes ?? []) expect(isText(b.label) && isText(b.value) && typeof b.redLabel === 'boolean').toBe(true);
        });
      }),
    );
  });
});
