// The Sku Spread section against the demo server itself, as a user walks it.
import type { Page } from '@playwright/test';
import { pickInCalendar } from './calendar.ts';
import { expect, fixClock, test } from './fixtures.ts';
import { chooseSection } from './salesSteps.ts';
import { BACK_WAYS, drawer, drawerSettled, logIn, openApp } from './shellHelpers.ts';
import { recordLaunches } from './launches.ts';
import { markersShown } from './mapSteps.ts';
import { eyeView, itemCards, vehicleBar } from './spreadSteps.ts';
import { everyRow, listSize, showRow } from './windowedLists.ts';
import { pageAtRest } from './settled.ts';

/**
 * Both lists are found by role and accessible name. The shop list is looked up inside the eye
 * view, so a list with the same name elsewhere on the page cannot match.
 */
const itemList = (page: Page) => page.getByRole('list', { name: 'Items' });
const eyeList = (page: Page) => eyeView(page).getByRole('list', { name: 'Shops' });

/** What the demo server answers to the same request, asked directly. */
async function ask<T>(page: Page, endpoint: string, body: Record<string, string>): Promise<T> {
  // This goes out through page.request, not through the page's own script, and is not counted with
  // the app's requests: the test below asks for the spread here once and still finds exactly 3 in
  // server.requests.
  const reply = await page.request.post(`/api/${endpoint}`, { data: JSON.stringify(body), headers: { 'Content-Type': 'application/json; charset=UTF-8' } });
  expect(reply.status()).toBe(200);
  // The cast checks nothing at run time. A reply of another shape shows up only when a later
  // comparison fails.
  return (await reply.json()) as T;
}

/**
 * Numbers arrive as strings. A sold_qty of "-" marks an unsold item, and shop_count has to go
 * through Number before it is compared.
 */
interface SpreadRow {
  item_code: string;
  item_name: string;
  sold_qty: string;
  shop_count: string;
}

/**
 * One buyer of the item. An empty shop_con means there is no number to call, and a lat or lng that
 * converts to 0 means the shop has no position.
 */
interface EyeRow {
  shop_name: string;
  shop_con: string;
  lat: string;
  lng: string;
  sales_data: { date: string; qty: string }[];
}

test('demo: "All" over the month so far, one vehicle, a sold item\'s eye view and spread map, and back', async ({ page, server }) => {
  // Replies come from the demo server instead of a script, but requests are still recorded, which
  // is what waitFor and requests read below.
  server.passThrough();
  const pageErrors: string[] = [];
  // Attached before the app opens, so that errors thrown while it loads are collected too. The
  // list is checked at the very end.
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // With the clock at 5 March, "the month so far" is 01/03/2024 to 05/03/2024, the range expected
  // in the first request.
  await fixClock(page, '2024-03-05T10:00:00+05:30');
  const launched = await recordLaunches(page);
  await openApp(page);
  await logIn(page, 'demo', 'demo123');
  await drawerSettled(page, true);
  await drawer(page).getByText('Sku Spread', { exact: true }).click();
  await drawerSettled(page, false);

  const [first] = await server.waitFor('GetProductSpreadMervikPro');
  expect(first!.body).toMatchObject({ selFromdate: '01/03/2024', selTodate: '05/03/2024', selVehicle: 'All' });
  // The owner and distributor are copied from the request the app sent, so the direct question
  // concerns the same distributor without naming it here.
  const { vehicles } = await ask<{ vehicles: string[] }>(page, 'GetVehiclesForSalesMervikPro', { owner: first!.body.owner!, dist_fname: first!.body.dist_fname! });
  // The bar puts "All" in front and leaves "Warehouse" out, though the server lists it among the
  // vehicles.
  await expect(vehicleBar(page).getByRole('button')).toHaveText(['All', ...vehicles.filter((v) => v !== 'Warehouse')]);

  // One vehicle on one day: some items unsold.
  const vehicle = vehicles.find((v) => v !== 'Warehouse')!;
  await vehicleBar(page).getByRole('button', { name: vehicle, exact: true }).click();
  await pickInCalendar(page, 'Monday, March 4', 'Select from date');
  // The opening of the section, the vehicle tap and the new date send one request each, so the one
  // carrying both choices is the third, at index 2.
  const requests = await server.waitFor('GetProductSpreadMervikPro', 3);
  const body = requests[2]!.body;
  expect(body).toMatchObject({ selFromdate: '04/03/2024', selTodate: '05/03/2024', selVehicle: vehicle });
  // The app's own body is sent again unchanged, so the rows to compare with answer exactly the
  // same question.
  const { spread_data } = await ask<{ spread_data: SpreadRow[] }>(page, 'GetProductSpreadMervikPro', body);
  await expect(itemCards(page).first()).toBeVisible();
  // everyRow collects the text of the whole list, since a windowed list need not hold all its rows
  // in the page at once. Code and name stand in one line with nothing between them.
  expect(await everyRow(itemList(page), '.spread-first-line')).toEqual(spread_data.map((r) => r.item_code + r.item_name));
  const soldRows = spread_data.filter((r) => r.sold_qty.trim() !== '-');
  // The two bounds make sure that this day has both sold and unsold items. Without them the count
  // of eye tiles below could agree while one kind of card was never seen.
  expect(soldRows.length).toBeGreaterThan(0);
  expect(soldRows.length).toBeLessThan(spread_data.length);
  // A row without an eye tile gives null, so what remains after the filter is one entry for each
  // sold item.
  expect((await everyRow(itemList(page), '.spread-eye')).filter((eye) => eye !== null)).toHaveLength(soldRows.length);

  // The eye view of the sold item bought by most shops.
  const sold = soldRows.reduce((a, b) => (Number(b.shop_count) > Number(a.shop_count) ? b : a));
  // showRow counts from 1 and indexOf from 0, hence the + 1. The row has to be brought into view
  // before its card can be used.
  const card = (await showRow(itemList(page), spread_data.indexOf(sold) + 1)).getByRole('article', { name: sold.item_name, exact: true });
  // The last two tiles are the eye view and spread map buttons, which have a name but no text, so
  // they read as empty strings.
  await expect(card.locator('.spread-tile')).toHaveText([`Sold${sold.sold_qty}`, `Shops${sold.shop_count}`, '', '']);
  await card.getByRole('button', { name: 'Eye view' }).click();
  const [eyeRequest] = await server.waitFor('GetEyeviewOfSpreadMervipPro');
  // toEqual allows no extra keys: the request is the table's body plus the item's code and name,
  // with the vehicle and dates chosen above.
  expect(eyeRequest!.body).toEqual({ ...body, item_code: sold.item_code, item_name: sold.item_name, selVehicle: vehicle, selFromdate: '04/03/2024', selTodate: '05/03/2024' });
  const { eyeview_data } = await ask<{ eyeview_data: EyeRow[] }>(page, 'GetEyeviewOfSpreadMervipPro', eyeRequest!.body);
  await expect(eyeView(page).locator('.page-frame-vehicle')).toHaveText(vehicle);
  const shops = eyeView(page).locator('.eye-card');
  await expect(shops.first()).toBeVisible();
  // The numbers follow the order of the reply, so the shop at index 0 is shown as "1." and its
  // name.
  expect(await everyRow(eyeList(page), '.eye-first-line')).toEqual(eyeview_data.map((s, i) => `${i + 1}.${s.shop_name}`));
  // The table's shop count and the length of the eye view come from two endpoints and have to
  // agree.
  expect(String(eyeview_data.length)).toBe(sold.shop_count);
  const firstShop = eyeview_data[0]!;
  await expect(shops.first().getByRole('listitem')).toHaveText(firstShop.sales_data.map((d) => d.date + d.qty));

  // Dial a shop that has a number and a position.
  const reachable = eyeview_data.findIndex((s) => s.shop_con !== '' && Number(s.lat) !== 0 && Number(s.lng) !== 0);
  // findIndex gives -1 when no shop qualifies. The test then stops here instead of asking showRow
  // for row 0.
  expect(reachable).toBeGreaterThanOrEqual(0);
  await (await showRow(eyeList(page), reachable + 1)).getByRole('button', { name: 'Call' }).click();
  await expect.poll(launched).toEqual([`tel://${eyeview_data[reachable]!.shop_con}`]);

  // Back does nothing while the page is open; its close square returns to the same table.
  await BACK_WAYS[1].press(page);
  // A page that was about to close would still be visible right after the press, so the check
  // waits until things have settled.
  await pageAtRest(page);
  await expect(shops.first()).toBeVisible();
  await eyeView(page).getByRole('button', { name: 'Close' }).click();
  await expect(eyeView(page)).toHaveCount(0);
  await expect(vehicleBar(page).getByRole('button', { name: vehicle, exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Select from date' })).toHaveText('04/03/2024');
  // Still the three requests from before: closing the eye view does not fetch the table again.
  expect(server.requests('GetProductSpreadMervikPro')).toHaveLength(3);

  // The same item's spread map: a marker for each buyer with a position, and back does nothing there either.
  await card.getByRole('button', { name: 'Spread map' }).click();
  const [mapRequest] = await server.waitFor('GetMapviewOfSpreadMervipPro');
  // The raw texts are compared, so the map request has to match the eye view's down to the order
  // of its keys.
  expect(mapRequest!.text).toBe(eyeRequest!.text);
  const { mapview_data } = await ask<{ mapview_data: unknown[] }>(page, 'GetMapviewOfSpreadMervipPro', mapRequest!.body);
  // Shops without a position are missing from the map reply, so it can be shorter than the eye
  // view. Both coordinates must differ from 0 to count.
  expect(mapview_data).toHaveLength(eyeview_data.filter((s) => Number(s.lat) !== 0 && Number(s.lng) !== 0).length);
  const mapPage = page.locator('.page-frame').filter({ has: page.locator('.map-view') });
  await markersShown(page, mapview_data.length);
  await expect(mapPage.locator('.page-frame-caption')).toHaveText(`${sold.item_name} From: 04/03/2024 To:  05/03/2024`);
  await BACK_WAYS[0].press(page);
  await pageAtRest(page);
  await expect(mapPage).toBeVisible();
  await mapPage.getByRole('button', { name: 'Close' }).click();
  await expect(mapPage).toHaveCount(0);
  await expect(card).toBeVisible();
  expect(server.requests('GetProductSpreadMervikPro')).toHaveLength(3);

  // Back works again: with one distributor, Home asks to log out.
  await BACK_WAYS[1].press(page);
  await expect(page.getByRole('alertdialog')).toContainText('Do you want to exit?');
  // "No" keeps the user logged in, which the next steps need.
  await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();

  // Choosing the section again starts afresh from the month so far and "All".
  await chooseSection(page, 'Stock');
  await chooseSection(page, 'Sku Spread');
  // The fourth request in all. Its body shows that the vehicle and the date chosen earlier were
  // not carried over.
  const again = await server.waitFor('GetProductSpreadMervikPro', 4);
  expect(again[3]!.body).toMatchObject({ selFromdate: '01/03/2024', selTodate: '05/03/2024', selVehicle: 'All' });
  expect(pageErrors).toEqual([]);
});

// These users choose a distributor after logging in. The pattern is anchored at the start, so
// /^3\. / takes the third entry whatever its name, and not a thirteenth.
for (const [user, pass, choice] of [
  ['manager', 'manager123', /^3\. /],
  ['viewer', 'viewer123', /^1\. /],
] as const) {
  test(`${user}: a distributor's spread, and an eye view with as many shops as the item's count`, async ({ page, server }) => {
    server.passThrough();
    await fixClock(page, '2024-03-05T10:00:00+05:30');
    await openApp(page);
    await logIn(page, user, pass);
    await page.getByRole('button', { name: choice }).click();
    await drawerSettled(page, true);
    await drawer(page).getByText('Sku Spread', { exact: true }).click();
    await drawerSettled(page, false);
    const [request] = await server.waitFor('GetProductSpreadMervikPro');
    const { spread_data } = await ask<{ spread_data: SpreadRow[] }>(page, 'GetProductSpreadMervikPro', request!.body);
    await expect(itemCards(page).first()).toBeVisible();
    expect(await listSize(itemList(page))).toBe(spread_data.length);
    // The first sold item is enough here. The test relies on the demo data having one, since find
    // gives undefined otherwise.
    const sold = spread_data.find((r) => r.sold_qty.trim() !== '-')!;
    await (await showRow(itemList(page), spread_data.indexOf(sold) + 1)).getByRole('button', { name: 'Eye view' }).click();
    await expect(eyeView(page).locator('.eye-card').first()).toBeVisible();
    // listSize gives the length of the whole list, not just the rows drawn, and so can be compared
    // with the item's count.
    expect(await listSize(eyeList(page))).toBe(Number(sold.shop_count));
    await eyeView(page).getByRole('button', { name: 'Close' }).click();
    await expect(eyeView(page)).toHaveCount(0);
  });
}
