// Hostile texts in every panel of the daily sales screen and its balance sheet: shown as text,
// nothing run, nothing wider than the screen.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { expectTexts, filled, HOSTILE, KINDS, kind, watchPage } from './hostileSteps.ts';
import { openSales } from './salesSteps.ts';

test.use({ viewport: { width: 360, height: 780 } });
// One page at a time: each test loads megabytes of text, and side by side they starve each other.
test.describe.configure({ mode: 'default' });

const SUMPROPS_KEYS = ['calls', 'productiveCalls', 'sales', 'cash', 'cheque', 'totPayments', 'outstanding'];
const INVOICE_KEYS = ['customer', 'name_cash_customer', 'contact_cash_customer', 'time', 'inv_no', 'without_qr_reason', 'reject_reason', 'route', 'amount', 'count', 'paid', 'outst'];
const ITEM_KEYS = ['item_type', 'item_name', 'qty', 'free_qty'];
const BALANCE_SUM_KEYS = [
  'tot_sales', 'credit_sales', 'cash_cheque_sales', 'credit_collected_cash', 'credit_collected_chq', 'expenses',
  'cash_chq_balance', 'cash_in_hand', 'chq_in_hand', 'tot_given', 'excess_short_type', 'excess_short', 'mileage',
];
const BALANCE_ROW_KEYS = ['item_name', 'loaded', 'balance', 'sold', 'ret', 'free', 'act_sold', 'ag_price', 'value'];
const CUSTOMER_KEYS = ['customer', 'route', 'time', 'inv_no'];

// The megabyte goes into the rows themselves, not into each of their nested items, so the replies stay a few MB.
const light = (t: string) => (t === HOSTILE.mega ? HOSTILE.emoji : t);
/**
 * Gives two items per text, the second marked as a return and the first with the text itself as
 * its item_type. For the megabyte text both items carry the emoji text instead.
 */
const items = (t: string) => [filled(ITEM_KEYS, light(t)), filled(ITEM_KEYS, light(t), { item_type: 'return' })];

/**
 * Scripts every endpoint of the dashboard and its balance sheet with the hostile texts, and opens
 * Sales. The summary holds the megabyte only where the summary is what is checked: laying out a
 * megabyte-long line again on every tap costs seconds, and the panels carry it themselves.
 */
async function openHostileSales(page: Page, server: ScriptedServer, summaryText: string = HOSTILE.emoji): Promise<{ expectInert: (what: string) => Promise<void> }> {
  const watch = watchPage(page);
  server
    .on('GetVehiclesForSalesMervikPro', { json: { vehicles: ['CP-1', ...KINDS] } })
    .on('GetSalesSumPropsMerVikPro', { json: { sumprops: filled(SUMPROPS_KEYS, summaryText) } })
    .on('GetInvoicesMervikPro', {
      json: {
        invoices: KINDS.flatMap((t, i) => [
          { data_type: 'open', open_time: t, open_meter_reading: t },
          { data_type: 'route', route: t },
          filled(INVOICE_KEYS, t, { data_type: 'invoice', shop_status: i % 2 ? 'closed' : 'open', is_return: 'true', items: items(t) }),
          { data_type: 'close', close_time: t },
          { data_type: 'diff', diff: t },
        ]),
      },
    })
    .on('GetSalesPropotionMervikPro', { json: { items: KINDS.map((t) => ({ item_name: t, tot_qty: t })) } })
    .on('GetProductAvailMervikPro', {
      json: {
        times: KINDS,
        invoices: KINDS.map((t, i) => ({
          item_name: t,
          morning_qty: t,
          ...Object.fromEntries(KINDS.map((time) => [time, { qty: light(kind(i + 1)), color: light(t), inv_items: items(t), customer_props: filled(CUSTOMER_KEYS, light(t)) }])),
        })),
      },
    })
    .on('GetBalanceSheetMerVikProp', {
      json: { sum_props: filled(BALANCE_SUM_KEYS, HOSTILE.html), row_data: KINDS.map((t) => filled(BALANCE_ROW_KEYS, t)) },
    });
  await openSales(page, server);
  return watch;
}

/** Taps `opener`, checks the items dialog it opens, and closes it. */
async function itemsDialogShown(page: Page, watch: { expectInert: (what: string) => Promise<void> }, opener: Locator, what: string): Promise<void> {
  await opener.click();
  const dialog = page.getByRole('dialog', { name: 'Items' });
  await expect(dialog).toBeVisible();
  await expectTexts(page, [HOSTILE.html], '.items-dialog-content');
  await watch.expectInert(what);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

test('the summary and the vehicle bar', async ({ page, server }) => {
  const watch = await openHostileSales(page, server, HOSTILE.mega);
  await expectTexts(page, [HOSTILE.mega, ...KINDS.slice(0, 2)]);
  await watch.expectInert('the summary and the vehicle bar');
});

test("the invoice list and an invoice's items dialog", async ({ page, server }) => {
  const watch = await openHostileSales(page, server);
  await page.getByRole('button', { name: 'Invoices' }).click();
  const list = page.getByLabel('Invoices', { exact: true });
  await expect(list).toBeVisible();
  await expectTexts(page, KINDS.slice(0, 3), '[aria-label="Invoices"]');
  await watch.expectInert('the invoice list');
  await itemsDialogShown(page, watch, list.getByRole('article').first(), 'the items dialog');
});

test('the proportion list', async ({ page, server }) => {
  const watch = await openHostileSales(page, server);
  await page.getByRole('button', { name: 'Sales Proportion' }).click();
  await expectTexts(page, KINDS.slice(0, 4));
  await watch.expectInert('the proportion list');
});

test("the availability grid and a cell's items dialog", async ({ page, server }) => {
  const watch = await openHostileSales(page, server);
  await page.getByRole('button', { name: 'Product Avail:' }).click();
  const grid = page.getByLabel('Product availability');
  await expect(grid).toBeVisible();
  await expectTexts(page, KINDS.slice(0, 2), '[aria-label="Product availability"]');
  await watch.expectInert('the availability grid');
  await itemsDialogShown(page, watch, grid.getByRole('article').first().getByRole('button').first(), 'the availability items dialog');
});

test('the balance sheet', async ({ page, server }) => {
  const watch = await openHostileSales(page, server);
  await page.getByRole('button', { name: 'Balance Sheet' }).click();
  await expect(page.locator('.balance-sheet')).toBeVisible();
  await expectTexts(page, KINDS.slice(0, 3), '.balance-sheet');
  await watch.expectInert('the balance sheet');
});
