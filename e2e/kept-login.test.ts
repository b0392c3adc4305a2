// Logging in in a dead zone: the app restarted offline (its service worker serving it), the last
// login on this phone checked against its slow verifier; logging out leaves nothing behind.
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { listRows } from './stockSteps.ts';
import { DAY, markersShown, openRouteMap } from './mapSteps.ts';
import { SUMPROPS } from './salesSteps.ts';
import { choose, DISTRIBUTOR, goOffline, keptAtLeast, keptCount, keptNote, logInOnline, PASSWORD, serviceWorkerInControl, storedText } from './keptSteps.ts';
import { amberBand, APP_VERSION, drawerSettled, logIn, loginReply, openApp, passwordField, userField } from './shellHelpers.ts';
import { shopData, shopRow } from './shopSalesSteps.ts';
import { foundCard, searchField, shop } from './shopsSteps.ts';
import { item, spreadReply } from './spreadSteps.ts';

/**
 * The category comes first and takes row 0 of the list, so the item is row 1; the checks with
 * nth(1) rely on that order.
 */
const STOCK = { stk_types: ['Good'], j_items: [{ type: 'cat', cat_name: 'Tea' }, { type: 'item', prcode: 'T1', item_name: 'Ceylon Black Kept', Good: '4' }] };
/**
 * The endpoints passed to goOffline. `as const` keeps the names as literal types instead of
 * widening them to string.
 */
const ALL = ['LoginMervikPro', 'GetMervikProVersion', 'GetVehiclesForSalesMervikPro', 'GetStockMervikPro'] as const;
const loginBar = (page: import('@playwright/test').Page) => page.locator('.login-connection-bar');

test.describe('with the service worker', () => {
  // With no network a reload can be answered only by a service worker, so the tests that restart
  // the app offline need one allowed.
  test.use({ serviceWorkers: 'allow' });

  test('restarted offline, the remembered user logs in with the right password and sees the kept figures; a wrong one is refused', async ({ page, server, context }) => {
    server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: [] } }).on('GetStockMervikPro', { json: STOCK });
    await logInOnline(page, server, 'demo', 'Nimal Perera', 'mervik', true);
    // Must come before the connection is cut: a page that no worker controls could not be loaded
    // again offline.
    await serviceWorkerInControl(page);
    await choose(page, 'Stock');
    await expect(listRows(page, 'Stock').nth(1)).toContainText('Ceylon Black Kept');
    // Two replies are expected, the vehicles and the stock. Waiting for them here ensures that
    // they are stored before the connection goes.
    await keptAtLeast(page, 2);

    await goOffline(context, server, ALL);
    // The reload empties the page's memory, so what is shown from here on has to come from what
    // was stored on the phone.
    await page.reload();
    await expect(loginBar(page)).toHaveText('No connection');
    // the remembered login fills the form
    await expect(passwordField(page)).toHaveValue(PASSWORD);

    // Overwrites the password that the form was filled with. The refusal below names the password
    // and not the connection, which shows that the login was checked on the phone itself.
    await passwordField(page).fill('Rosewood-78!');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Invalid Username or Password!')).toBeVisible();

    await logIn(page, 'demo', PASSWORD);
    await drawerSettled(page, true);
    await expect(amberBand(page)).toHaveText('Kandy Central Distributors');
    await expect(page.locator('.connection-bar')).toContainText('No connection');
    await choose(page, 'Stock');
    await expect(listRows(page, 'Stock').nth(1)).toContainText('Ceylon Black Kept');
    await expect(keptNote(page)).toHaveText('Figures from 10:00');
    // The figures were readable on the screen a moment ago, yet neither they nor the user's name
    // nor the password may stand as plain text in what is stored.
    const stored = await storedText(page);
    for (const secret of ['Ceylon Black Kept', 'Nimal Perera', PASSWORD]) expect(stored, secret).not.toContain(secret);
  });
});

test.describe('maps in a dead zone', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the route map seen on the road draws its kept markers and the ground already seen', async ({ page, server, context }) => {
    server
      .on('GetVehiclesForSalesMervikPro', { json: { vehicles: ['CP-4521'] } })
      .on('GetSalesSumPropsMerVikPro', { json: { sumprops: SUMPROPS } })
      .on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
    await logInOnline(page, server);
    await serviceWorkerInControl(page);
    await choose(page, 'Sales');
    const frame = await openRouteMap(page, 'CP-4521', '05/03/2024');
    await markersShown(page, 5);
    // Tiles are stored apart from the replies, so they get a wait of their own; tilesKept counts
    // them in Cache Storage.
    await expect.poll(() => tilesKept(page), { timeout: 20_000 }).toBeGreaterThan(0);
    // Three replies are needed for the map after the restart: the vehicles, the sales properties
    // and the route data.
    await keptAtLeast(page, 3);
    await frame.getByRole('button', { name: 'Close' }).click();

    // the app restarted offline: nothing of the first visit is left in the page's memory
    await goOffline(context, server, ['LoginMervikPro', 'GetMervikProVersion', 'GetVehiclesForSalesMervikPro', 'GetSalesSumPropsMerVikPro', 'GetRouteMapDataMervikPro']);
    await page.reload();
    await logIn(page, 'demo', PASSWORD);
    await drawerSettled(page, true);
    await choose(page, 'Sales');
    await openRouteMap(page, 'CP-4521', '05/03/2024');
    await markersShown(page, 5);
    await expect(keptNote(page)).toHaveText('Figures from 10:00');
    // the ground: tiles drawn although no tile can be fetched
    await expect.poll(() => page.locator('.map-view img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
  });
});

test.describe('a morning on the road, then a dead zone', () => {
  test.use({ serviceWorkers: 'allow' });

  test("restarted offline, the salesperson logs in and finds every section's last figures with their time, a shop by name, the route map; another user finds none", async ({ page, server, context }) => {
    // Reuses the category row of the stock, so that here too the item is row 1, while its
    // different name tells the Load list from the Stock list.
    const load = { ...STOCK, j_items: [STOCK.j_items[0], { type: 'item', prcode: 'L1', item_name: 'Loaded Kept Biscuit', Good: '7' }] };
    const shops = { shops: [shop(1, { name: 'Lanka Kept Foods' }), shop(2, { name: 'Saman Kept Stores', adrs: 'No. 77, Peradeniya Road' }), shop(3, { name: 'Hill Kept Mart' })], shopCount: '3' };
    // One table serves three purposes: the replies the server gives, the number of replies to wait
    // for, and the endpoints passed to goOffline. An endpoint added here is covered by all three.
    const endpoints = {
      GetVehiclesForSalesMervikPro: { vehicles: ['CP-4521', 'CP-7780'] },
      GetStockMervikPro: STOCK,
      GetLoadMervikPro: load,
      GetSalesSumPropsMerVikPro: { sumprops: { ...SUMPROPS, sales: '45,200.77' } },
      GetRouteMapDataMervikPro: { map_data: DAY },
      GetShopWiseSalesSum: shopData([shopRow('Kamal Kept Traders', '4', '3')]).json,
      GetShopsMerVikPro: shops,
      GetProductSpreadMervikPro: spreadReply([item('D11', 'Milk Kept Powder', '1,250', '41')]).json,
    } as const;
    // Object.entries widens the keys to string, so the cast brings back the endpoint names that
    // server.on expects.
    for (const [endpoint, json] of Object.entries(endpoints)) server.on(endpoint as keyof typeof endpoints, { json });
    // Each entry pairs a section's name in the menu with a check that its own figures are shown.
    // The checks are functions so that the same ones run twice, online in the morning and again
    // after the restart. Shops has to stay last, because the search after the second loop works on
    // the section left open.
    const sections: [string, () => Promise<void>][] = [
      ['Stock', () => expect(listRows(page, 'Stock').nth(1)).toContainText('Ceylon Black Kept')],
      ['Load', () => expect(listRows(page, 'Load').nth(1)).toContainText('Loaded Kept Biscuit')],
      ['Sales', () => expect(page.getByRole('region', { name: 'Summary' })).toContainText('45,200.77')],
      ['Shop Sales Summary', () => expect(page.locator('article.shop-wise-card').filter({ hasText: 'Kamal Kept Traders' })).toBeVisible()],
      ['Sku Spread', () => expect(page.getByRole('article', { name: 'Milk Kept Powder', exact: true })).toBeVisible()],
      ['Shops', () => expect(page.getByText('Saman Kept Stores', { exact: true })).toBeVisible()],
    ];
    // Used both online and offline. It chooses Sales itself, so it works from whichever section is
    // open, and returns the frame so that the caller can close the map.
    const routeMap = async () => {
      await choose(page, 'Sales');
      const frame = await openRouteMap(page, 'CP-4521', '05/03/2024');
      await markersShown(page, 5);
      return frame;
    };

    // the morning: every section seen once, and the route map
    await logInOnline(page, server);
    await serviceWorkerInControl(page);
    for (const [entry, shown] of sections) {
      await choose(page, entry);
      await shown();
    }
    const frame = await routeMap();
    // One kept reply for each of the eight endpoints. Going offline sooner could leave a section
    // with nothing to show after the restart.
    await keptAtLeast(page, Object.keys(endpoints).length);
    await frame.getByRole('button', { name: 'Close' }).click();

    // the dead zone, the app restarted
    await goOffline(context, server, [...ALL, ...(Object.keys(endpoints) as (keyof typeof endpoints)[])]);
    await page.reload();
    await logIn(page, 'demo', PASSWORD);
    await drawerSettled(page, true);
    for (const [entry, shown] of sections) {
      await choose(page, entry);
      await shown();
      await expect(keptNote(page), entry).toHaveText('Figures from 10:00');
    }
    // Shops, the last one chosen: a shop found by its name
    await searchField(page).fill('saman');
    await page.getByRole('option', { name: /Saman Kept Stores/ }).click();
    await expect(foundCard(page)).toContainText('No. 77, Peradeniya Road');
    // The map can stay open this time, since the next step reloads the page.
    await routeMap();
    await expect(keptNote(page)).toHaveText('Figures from 10:00');

    // another user of the phone, offline: no way in, and nothing to read
    await page.reload();
    await logIn(page, 'other', 'Other-pass-1');
    // No login of this user is kept on the phone, so there is nothing to check the password
    // against, and the message is about the connection instead of a wrong password.
    await expect(page.getByText('Could not connect to the server!')).toBeVisible();
    const stored = await storedText(page);
    for (const secret of ['Ceylon Black Kept', 'Saman Kept Stores', 'Kamal Kept Traders', '45,200.77', PASSWORD]) expect(stored, secret).not.toContain(secret);
    // online, that user logs in, and then in the dead zone finds none of the first user's figures
    server.on('LoginMervikPro', loginReply([DISTRIBUTOR], { owner: 'mervik', name: 'Other User' })).on('GetMervikProVersion', { json: { version: APP_VERSION } });
    await context.setOffline(false);
    // The form still holds the name and password typed for the attempt that failed, so pressing
    // the button is enough.
    await page.getByRole('button', { name: 'Login' }).click();
    await drawerSettled(page, true);
    // Cut again before Stock is opened, so that this user's own stock is never fetched. Rows
    // appearing now could only be the first user's.
    await context.setOffline(true);
    await choose(page, 'Stock');
    // Waits for the list itself first; a count of 0 would also hold on a screen that has not been
    // drawn yet.
    await expect(page.getByRole('list', { name: 'Stock' })).toBeVisible();
    await expect(listRows(page, 'Stock')).toHaveCount(0);
    await expect(keptNote(page)).toBeEmpty();
  });
});

/**
 * Adds up the entries of the caches whose names start with map-tiles, and gives 0 when there are
 * none, so it can be polled from the start. The tests above may use it although it is declared
 * here, as their bodies run after the whole module has loaded.
 */
const tilesKept = (page: import('@playwright/test').Page) =>
  page.evaluate(async () => {
    let n = 0;
    for (const name of await caches.keys()) if (name.startsWith('map-tiles')) n += (await (await caches.open(name)).keys()).length;
    return n;
  });

// The app is opened online and then loses the connection without a reload, so this test needs no
// service worker.
test('offline with no login kept on this phone: "Could not connect to the server!", as with no connection before', async ({ page, server, context }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page);
  await goOffline(context, server, ALL);
  await expect(loginBar(page)).toHaveText('No connection');
  // at the top, across the width, above the logo; nothing to retry on this screen
  const bar = (await loginBar(page).boundingBox())!;
  const logo = (await page.getByRole('img', { name: 'Mervik' }).boundingBox())!;
  // The half pixels in the two checks below allow for fractional layout positions; 360 is the
  // width set above.
  expect(bar.y).toBeLessThan(1);
  expect(bar.x + bar.width).toBeLessThanOrEqual(360.5);
  expect(logo.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
  await expectAccessible(page, { include: ['.login-connection-bar'], strict: true });
  await userField(page).fill('someone');
  await passwordField(page).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Could not connect to the server!')).toBeVisible();
});

test('logging out deletes the kept replies and login; another user logging in deletes the earlier one\'s', async ({ page, server }) => {
  server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: [] } }).on('GetStockMervikPro', { json: STOCK });
  await logInOnline(page, server);
  await choose(page, 'Stock');
  await keptAtLeast(page, 2);
  // Going back from a section brings up the question whether to log out; answering Yes leads to
  // the login screen.
  await page.goBack();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(userField(page)).toBeVisible();
  // Polled, because the deletion may finish after the login screen has appeared.
  await expect.poll(() => keptCount(page)).toBe(0);
  expect(await keptCount(page, 'login')).toBe(0);

  // the first user again, then, after a restart, another user
  await logIn(page, 'demo', PASSWORD);
  await drawerSettled(page, true);
  await choose(page, 'Stock');
  await keptAtLeast(page, 2);
  // Taken before the reload, while the first user's two replies are still stored, to be compared
  // with what the second user leaves.
  const before = await storedText(page);
  await page.reload();
  server.on('GetStockMervikPro', { json: { ...STOCK, j_items: [] } });
  await logIn(page, 'other', 'Other-pass-1');
  await expect(amberBand(page)).toHaveText('Kandy Central Distributors');
  // the other user's own replies only: the Sales vehicles, kept under a new key
  await expect.poll(() => keptCount(page), { timeout: 20_000 }).toBe(1);
  const after = await storedText(page);
  // Collects each separate run of 64 lower-case hex digits, the form the stored names take. With
  // no match, match returns null, and new Set(null) is simply empty.
  const names = (text: string) => new Set(text.match(/\b[0-9a-f]{64}\b/g));
  const earlier = [...names(before)];
  // Without this check an empty set of earlier names would let the comparison below pass without
  // proving anything.
  expect(earlier.length).toBeGreaterThan(0);
  // Both users fetch the vehicles from the same endpoint, so this also shows that the name of a
  // kept reply differs from user to user.
  expect(earlier.filter((n) => names(after).has(n))).toEqual([]);
});
