// The daily sales dashboard's layout: widths from the app's frame (a desktop column, a phone
// held sideways, a window that changes), the sideways action line, and the invoice cards.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { invoiceRow, openSalesWithSummary } from './salesSteps.ts';

const invoice = (customer: string, extra: Record<string, unknown> = {}) =>
  invoiceRow({
    customer,
    inv_no: 'CP4521-261219-001',
    count: '2',
    items: [
      { item_type: 'sale', item_name: 'Cream Crackers 500g with a name long enough to wrap', qty: '12', free_qty: '1' },
      { item_type: 'return', item_name: 'Tea 200g', qty: '1', free_qty: '0' },
    ],
    ...extra,
  });

const INVOICES = [invoice('Thilak Hotel Pilimatalawa'), invoice('Hill Mart', { shop_status: 'closed' })];

async function openInvoices(page: Page, server: ScriptedServer): Promise<void> {
  server.on('GetInvoicesMervikPro', { json: { invoices: INVOICES } });
  await openSalesWithSummary(page, server);
  await page.getByRole('button', { name: 'Invoices' }).click();
  await expect(page.getByRole('article', { name: 'Invoice 2' })).toBeVisible();
}

const frameWidth = (page: Page) => page.locator('#root').evaluate((r) => r.clientWidth);
// Laid-out sizes, not drawn ones: on a phone held sideways the whole frame is turned.
const widthOf = (l: Locator) => l.evaluate((e: HTMLElement) => e.offsetWidth);
const overflowOf = (l: Locator) => l.evaluate((e) => e.scrollWidth - e.clientWidth);

/** Nothing of the dashboard sticks out of its frame, and the cards follow the frame's width. */
async function expectFitted(page: Page): Promise<void> {
  const width = await frameWidth(page);
  const open = page.getByRole('article', { name: 'Invoice 1' });
  const closed = page.getByRole('article', { name: 'Invoice 2' });
  await expect.poll(() => widthOf(closed.locator('.invoice-left'))).toBe(width - 40);
  expect(Math.abs((await widthOf(open.locator('.invoice-left'))) - width / 3)).toBeLessThan(1);
  expect(await overflowOf(page.locator('.sales-scroll'))).toBe(0);
  expect(await overflowOf(open)).toBe(0);
}

/** The items dialog's columns are shares of the dialog, inside it. */
async function expectDialogFitted(page: Page): Promise<void> {
  await page.getByRole('article', { name: 'Invoice 1' }).click();
  const dialog = page.getByRole('dialog', { name: 'Items' });
  await expect(dialog.locator('.items-line')).toHaveCount(3);
  await expect.poll(() => overflowOf(dialog)).toBe(0);
  const item = await widthOf(dialog.locator('.items-header > span').first());
  expect(Math.abs(item - (await widthOf(dialog)) * 0.4)).toBeLessThan(1);
  // a tap outside the dialog, inside the app
  const frame = (await page.locator('#root').boundingBox())!;
  await expect(async () => {
    await page.mouse.click(frame.x + 3, frame.y + 3);
    await expect(dialog).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

test.describe('on a desktop browser', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the cards and the items dialog take the width of the app column, and follow it when the window narrows', async ({ page, server }) => {
    await openInvoices(page, server);
    expect(await frameWidth(page)).toBe(420);
    await expectFitted(page);
    await expectDialogFitted(page);
    // A window narrower than the column: the app fills it, and the cards follow.
    await page.setViewportSize({ width: 380, height: 800 });
    await expect.poll(() => frameWidth(page)).toBe(380);
    await expectFitted(page);
  });
});

test.describe('on a phone held sideways', () => {
  test.use({ viewport: { width: 915, height: 412 }, screen: { width: 915, height: 412 } });

  test('the cards and the items dialog take the width of the upright frame', async ({ page, server }) => {
    await openInvoices(page, server);
    expect(await frameWidth(page)).toBe(412);
    await expectFitted(page);
    await expectDialogFitted(page);
  });
});

test('an invoice number stays on one line, and a ".00" outstanding amount draws no empty row', async ({ page, server }) => {
  await openInvoices(page, server);
  const open = page.getByRole('article', { name: 'Invoice 1' });
  const number = open.getByText('CP4521-261219-001', { exact: true });
  const lineHeight = await number.evaluate((n) => parseFloat(getComputedStyle(n).lineHeight) || parseFloat(getComputedStyle(n).fontSize) * 1.3);
  const rects = await number.evaluate((n) => {
    const range = document.createRange();
    range.selectNodeContents(n);
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
  });
  expect(rects).toBe(1);
  expect((await number.boundingBox())!.height).toBeLessThanOrEqual(lineHeight + 2);
  await expect(open.locator('.invoice-values .kv-row')).toHaveText(['Value13,902.00', 'Items2', 'Paid13,902.00']);
});

test('the proportion names line up, from number 1 to number 12', async ({ page, server }) => {
  const items = Array.from({ length: 12 }, (_, i) => ({ item_name: `Item ${i + 1}`, tot_qty: String(i) }));
  server.on('GetSalesPropotionMervikPro', { json: { items } });
  await openSalesWithSummary(page, server);
  await page.getByRole('button', { name: 'Sales Proportion' }).click();
  const names = page.getByLabel('Sales proportion').locator('.proportion-name');
  await expect(names).toHaveCount(12);
  const lefts = new Set(await names.evaluateAll((all) => all.map((n) => Math.round(n.getBoundingClientRect().left))));
  expect([...lefts]).toHaveLength(1);
});

test.describe('the action line on a 412 px phone', () => {
  const fades = (line: Locator) =>
    line.evaluate((l) => [getComputedStyle(l, '::before').opacity, getComputedStyle(l, '::after').opacity]);

  test('fades where it is cut, scrolls to show the rest, and the keyboard reaches every button in full', async ({ page, server }) => {
    await openSalesWithSummary(page, server);
    const line = page.locator('.sales-actions');
    const routeMap = page.getByRole('button', { name: 'Route Map' });
    // Cut at the right edge: a fade there, none at the start.
    await expect(routeMap).not.toBeInViewport({ ratio: 1 });
    await expect.poll(() => fades(line)).toEqual(['0', '1']);

    // Every button is reached in turn by the keyboard, and comes fully into view.
    await page.getByRole('button', { name: 'Invoices' }).focus();
    for (const name of ['Sales Proportion', 'Product Avail:', 'Balance Sheet', 'Route Map']) {
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name })).toBeFocused();
    }
    await expect(routeMap).toBeInViewport({ ratio: 1 });
    // Scrolled to its end: the fade moves to the start.
    await expect.poll(() => fades(line)).toEqual(['1', '0']);
  });
});
