// Shop Sales Summary and a shop's sales history against the demo server itself, as a user walks
// them: from a shop card, and from an invoice of the daily sales dashboard.
import type { Page } from '@playwright/test';
import { expect, fixClock, test } from './fixtures.ts';
import { drawer, drawerSettled, logIn, openApp, titleBar } from './shellHelpers.ts';
import { shopCards, vehicleBar } from './shopSalesSteps.ts';
import { askDemo } from './stockSteps.ts';
import { listSize } from './windowedLists.ts';

/**
 * Walks real screens with requests passed through to the demo server, and compares what is shown
 * with what that server answers. The pattern is to catch the request the app sent, put the same
 * body to the server again through `askDemo`, and hold the screen against that second answer, so
 * the expected figures are not written into the tests. Where dates matter the clock is fixed
 * before the app opens, because the default range runs from the first of the month to today.
 */
interface History {
  date_headers: { day: string; day_name: string }[];
  row_data: { item_name: string }[];
}

const grid = (page: Page) => page.getByRole('table', { name: 'Sales history' });

test('viewer: the summary of all vehicles, a shop card, its history with and without day sales, and back', async ({ page, server }) => {
  // Set before the app opens, so that the login already reaches the demo server.
  server.passThrough();
  // Collected from the start and checked at the very end, so an uncaught error on any screen of
  // the walk fails the test.
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // 10:00 on 20 March at +05:30 makes the default range 01/03/2024 to 20/03/2024, which the
  // request below must carry.
  await fixClock(page, '2024-03-20T10:00:00+05:30');
  await openApp(page);
  await logIn(page, 'viewer', 'viewer123');
  await page.getByRole('button', { name: '1. Matale Traders' }).click();
  await drawerSettled(page, true);
  await drawer(page).getByText('Shop Sales Summary', { exact: true }).click();
  await drawerSettled(page, false);

  const [request] = await server.waitFor('GetShopWiseSalesSum');
  expect(request!.body).toMatchObject({ dist_fname: 'matale01', selVehicle: 'All', selFromdate: '01/03/2024', selTodate: '20/03/2024' });
  // The owner is taken from the app's own request, since it comes with the login and is not known
  // to the test beforehand.
  const { vehicles } = await askDemo<{ vehicles: string[] }>(page, 'GetVehiclesForSalesMervikPro', { owner: request!.body.owner!, dist_fname: 'matale01' });
  // "All" is put in front by the app, and the server's "Warehouse" entry does not get a button.
  await expect(vehicleBar(page).getByRole('button')).toHaveText(['All', ...vehicles.filter((v) => v !== 'Warehouse')]);

  const summary = await askDemo<{ props: Record<string, string>; shops: { shop_name: string; route: string }[] }>(page, 'GetShopWiseSalesSum', request!.body);
  // The third shop is opened further down, so fewer than three would leave nothing to tap.
  expect(summary.shops.length).toBeGreaterThan(2);
  // Label and value sit in separate elements with no space between their texts, so 12 shops would
  // read "Shops12".
  await expect(page.getByRole('region', { name: 'Totals' }).locator('> .shop-totals-row')).toHaveText([
    `Shops${summary.props.shop_count}`,
    `Calls${summary.props.calls}`,
    `Productive Calls${summary.props.prod_calls}`,
    `Sales${summary.props.sales}`,
  ]);
  // the totals card, then one card per shop
  expect(await listSize(page.getByRole('list', { name: 'Shops' }))).toBe(summary.shops.length + 1);

  // Index 2 is the third shop in both the reply and `shopCards`; the totals card counts in the
  // list's size but not among the shop cards.
  const shop = summary.shops[2]!;
  await shopCards(page).nth(2).click();
  await expect(page.getByRole('heading', { name: `Sales Sum: ${shop.shop_name}` })).toBeVisible();
  const [historyRequest] = await server.waitFor('GetBirdEyeViewMervikPro');
  expect(historyRequest!.body).toMatchObject({ route: shop.route, shop: shop.shop_name, withDateSales: 'false' });
  const history = await askDemo<History>(page, 'GetBirdEyeViewMervikPro', historyRequest!.body);
  // Both ends of the range count: 1 to 20 March is 20 days.
  expect(history.date_headers).toHaveLength(20);
  await expect(grid(page).getByRole('columnheader').first()).toHaveText('SKU');
  // Column 0 is the SKU heading, so the first date stands at index 1, its day and day name run
  // together.
  await expect(grid(page).getByRole('columnheader').nth(1)).toHaveText(`${history.date_headers[0]!.day}${history.date_headers[0]!.day_name}`);
  expect(history.row_data.length).toBeGreaterThan(0);
  await expect(grid(page).getByRole('rowheader').first()).toHaveText(history.row_data[0]!.item_name);

  await page.getByRole('checkbox', { name: 'With Day Sales' }).check();
  // Ticking the box asks the server again. Waiting for the second request keeps the next check
  // from being judged on the first history.
  await server.waitFor('GetBirdEyeViewMervikPro', 2);
  await expect(grid(page).getByRole('rowheader').first()).toHaveText('Day Sales');

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(shopCards(page).nth(2)).toBeVisible();
  // Closing the history has to bring back the full list, not just the card that was tapped.
  expect(await listSize(page.getByRole('list', { name: 'Shops' }))).toBe(summary.shops.length + 1);
  await expect(titleBar(page, 'Shop Sales:')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('demo: an invoice\'s history button opens that shop\'s history', async ({ page, server }) => {
  server.passThrough();
  await fixClock(page, '2024-03-05T10:00:00+05:30');
  await openApp(page);
  await logIn(page, 'demo', 'demo123');
  // This user lands on Home directly with the drawer open; there is no distributor to choose.
  await drawerSettled(page, true);
  await drawer(page).getByText('Sales', { exact: true }).click();
  await drawerSettled(page, false);
  const [summary] = await server.waitFor('GetSalesSumPropsMerVikPro');
  await page.getByRole('button', { name: 'Invoices' }).click();
  const { invoices } = await askDemo<{ invoices: { data_type: string; customer?: string; route?: string }[] }>(page, 'GetInvoicesMervikPro', summary!.body);
  // The reply mixes several kinds of entry, so the first one marked as an invoice is the match for
  // "Invoice 1", not simply the first entry.
  const first = invoices.find((e) => e.data_type === 'invoice')!;
  await page.getByRole('article', { name: 'Invoice 1', exact: true }).getByRole('button', { name: 'Sales history' }).click();
  await expect(page.getByRole('heading', { name: `Sales Sum: ${first.customer}` })).toBeVisible();
  const [request] = await server.waitFor('GetBirdEyeViewMervikPro');
  // With the clock on 5 March the history asks for 1 to 5 March, and the shop and route come from
  // the invoice.
  expect(request!.body).toMatchObject({ route: first.route, shop: first.customer, selFromdate: '01/03/2024', selTodate: '05/03/2024' });
  const history = await askDemo<History>(page, 'GetBirdEyeViewMervikPro', request!.body);
  // The heading row is counted too: 30 items give 31. The columns work the same way, with the item
  // name column added to the dates.
  await expect(grid(page)).toHaveAttribute('aria-rowcount', String(history.row_data.length + 1));
  await expect(grid(page)).toHaveAttribute('aria-colcount', String(history.date_headers.length + 1));
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('article', { name: 'Invoice 1', exact: true })).toBeVisible();
});

test('the shop-wise cards keep their layout after the shop list has been shown (no style of one screen leaks into another)', async ({ page, server }) => {
  server.passThrough();
  await openApp(page);
  await logIn(page, 'demo', 'demo123');
  await drawerSettled(page, true);
  // The order matters: the shop list must have been shown first, so that its styles are loaded by
  // the time the summary is measured.
  for (const section of ['Shops', 'Shop Sales Summary']) {
    await drawer(page).getByText(section, { exact: true }).click();
    await drawerSettled(page, false);
    // Choosing an entry closes the drawer, so it is reopened for the second round. After the last
    // round it stays closed, leaving the cards uncovered.
    if (section === 'Shops') {
      await expect(page.locator('article.shop-card').first()).toBeVisible();
      await page.getByRole('button', { name: 'Open menu' }).click();
      await drawerSettled(page, true);
    }
  }
  const card = shopCards(page).first();
  await expect(card).toBeVisible();
  // The title is the card's first line and the figures its second, each across the card.
  const title = (await card.locator('.shop-wise-title').boundingBox())!;
  const figures = (await card.locator('.shop-wise-figures').boundingBox())!;
  // One pixel of slack allows for fractional layout: a title at 100 with a height of 24 needs the
  // figures at 123 or lower down the page.
  expect(figures.y).toBeGreaterThanOrEqual(title.y + title.height - 1);
  const totals = page.getByRole('region', { name: 'Totals' }).locator('> div');
  const first = (await totals.nth(0).boundingBox())!;
  const second = (await totals.nth(1).boundingBox())!;
  // The same rule for the totals card: its second row starts below the first and not beside it.
  expect(second.y).toBeGreaterThanOrEqual(first.y + first.height - 1);
});
