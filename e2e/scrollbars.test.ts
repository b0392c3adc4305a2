// Sideways rows on a desktop browser that draws classic scrollbars: no strip under a row, the
// balance sheet's band whole, and a mouse wheel that scrolls a row sideways.
import { devices, type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { findChromium } from './chromium.ts';
import { openSales, SUMPROPS } from './salesSteps.ts';
import { openShopSales, shopData, shopRow } from './shopSalesSteps.ts';
import { openSection } from './stockSteps.ts';

const { defaultBrowserType: _, ...desktop } = devices['Desktop Chrome'];

test.use({
  ...desktop,
  launchOptions: {
    executablePath: findChromium(),
    // Playwright hides every scrollbar by default, which is how such a strip went unseen.
    ignoreDefaultArgs: ['--hide-scrollbars'],
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  },
});

const VEHICLES = Array.from({ length: 14 }, (_, i) => `CP-${4500 + i}`);

/**
 * Every element on screen that scrolls sideways and has more than it shows, with the height a
 * scrollbar takes from it (offsetHeight less clientHeight less its borders).
 */
function sidewaysRows(page: Page): Promise<{ row: string; strip: number }[]> {
  return page.evaluate(() => {
    const rows: { row: string; strip: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(el);
      if (!['auto', 'scroll'].includes(style.overflowX) || el.scrollWidth <= el.clientWidth + 1) continue;
      if (el.closest('.ion-page-hidden') || el.getClientRects().length === 0) continue;
      const borders = parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth);
      const name = `${el.className || el.tagName} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
      rows.push({ row: name, strip: el.offsetHeight - el.clientHeight - borders });
    }
    return rows;
  });
}

async function expectNoStrips(page: Page, mustOverflow: Locator[]): Promise<void> {
  // the rows under test do have more than they show, or there would be no scrollbar to see
  for (const row of mustOverflow) {
    await expect.poll(() => row.evaluate((el) => el.scrollWidth > el.clientWidth + 1)).toBe(true);
  }
  const rows = await sidewaysRows(page);
  expect(rows.length).toBeGreaterThanOrEqual(mustOverflow.length);
  expect(rows.filter((r) => r.strip !== 0)).toEqual([]);
}

/** Turns the mouse wheel down over `row` and expects the row, not the page, to have moved. */
async function expectWheelSideways(page: Page, row: Locator): Promise<void> {
  // hover waits for the row to stand still: a page still sliding in would take the wheel elsewhere
  await row.hover();
  const before = await row.evaluate((el) => ({ left: el.scrollLeft, top: el.getBoundingClientRect().top }));
  expect(before.left).toBe(0);
  await page.mouse.wheel(0, 120);
  await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  expect(await row.evaluate((el) => el.getBoundingClientRect().top)).toBe(before.top);
}

const track = (scope: Locator) => scope.locator('.side-scroll-track').first();

test('the dashboard: the vehicle row and the action bar show no strip, and the wheel scrolls them sideways', async ({ page, server }) => {
  server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: VEHICLES } }).on('GetSalesSumPropsMerVikPro', { json: { sumprops: SUMPROPS } });
  await openSales(page, server);
  await expect(page.getByRole('region', { name: 'Summary' })).toBeVisible();
  const vehicles = track(page.locator('.side-scroll').filter({ has: page.getByRole('button', { name: VEHICLES[0] }) }));
  const actions = track(page.locator('.sales-actions'));
  await expectNoStrips(page, [vehicles, actions]);
  await expectWheelSideways(page, vehicles);
  await expectWheelSideways(page, actions);
});

test('the load boxes show no strip and follow the wheel', async ({ page, server }) => {
  const figures = { grn: '125000000', Sold: '100000000', Returned: '25000000', Damaged: '12000000', Free: '3000000' };
  server.on('GetLoadMervikPro', {
    json: {
      stk_types: ['Sold', 'Returned', 'Damaged', 'Free'],
      j_items: [{ type: 'cat', cat_name: 'Biscuits' }, { type: 'item', prcode: 'B101', item_name: 'Cream Crackers 190g', ...figures }],
    },
  });
  await openSection(page, server, 'Load');
  const boxes = track(page.locator('.load-boxes-line'));
  await expect(boxes).toBeVisible();
  await expectNoStrips(page, [boxes]);
  await expectWheelSideways(page, boxes);
});

test('the shop-wise cards show no strip and follow the wheel', async ({ page, server }) => {
  // (a box that does not fit goes under the others; the line scrolls for one wider than the line)
  await openShopSales(page, server, shopData([shopRow('Lanka Stores', '1,204', '1,187', { sales: '12,345,678,901,234,567,890,123,456,789,012,345,678,901.00' })]));
  const figures = track(page.locator('.shop-wise-figures'));
  await expect(figures).toBeVisible();
  await expectNoStrips(page, [figures]);
  await expectWheelSideways(page, figures);
});

test("the balance sheet's band is 40 px, its close box whole and closing the page from its bottom edge", async ({ page, server }) => {
  const vehicle = 'Lorry CP-4521 (Kandy North, second shift)';
  const product = { item_name: 'Cream Crackers 190g', loaded: '1200', balance: '400', sold: '800', ret: '0', free: '0', act_sold: '800', ag_price: '1,120.00', value: '896,000.00' };
  server
    .on('GetVehiclesForSalesMervikPro', { json: { vehicles: [vehicle] } })
    .on('GetSalesSumPropsMerVikPro', { json: { sumprops: SUMPROPS } })
    .on('GetBalanceSheetMerVikProp', { json: { sum_props: { tot_sales: '1', credit_sales: '2', cash_cheque_sales: '3' }, row_data: [product] } });
  // three summary rows, so the product card stands on screen without scrolling
  await openSales(page, server, { privilege: 'rep' });
  await page.getByRole('button', { name: 'Balance Sheet' }).click();
  const sheet = page.locator('.balance-sheet');
  const caption = sheet.getByText(`Balance Sheet @ ${vehicle} on 05/03/2024`);
  await expect(caption).toBeVisible();
  const boxes = sheet.getByRole('group', { name: 'Cream Crackers 190g figures' });
  await expect(boxes).toBeVisible();

  const close = sheet.getByRole('button', { name: 'Close' });
  await close.hover(); // waits for the page to have come to rest
  const boxes40 = await close.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const band = el.parentElement!.getBoundingClientRect();
    return { band: band.height, close: [box.left - band.left, box.top - band.top, box.width, box.height] };
  });
  expect(boxes40).toEqual({ band: 40, close: [0, 0, 40, 40] });
  const scroller = caption.locator('xpath=..');
  await expectNoStrips(page, [scroller, track(sheet.locator('.balance-boxes'))]);
  expect(await scroller.evaluate((el) => el.clientHeight)).toBe(40);
  await expectWheelSideways(page, scroller);

  // the close box's lowest row of pixels is the box's own, not a scrollbar's
  await close.click({ position: { x: 20, y: 39 }, timeout: 5000 });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Summary' })).toBeVisible();
});
