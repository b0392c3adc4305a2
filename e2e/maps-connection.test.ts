// Maps that say why they are grey when their pictures do not load, and show all their markers
// at a press.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { stayOffline } from './deviceSteps.ts';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { bareMapPoint, drag, markerIcons, markersShown, openRouteMap, stop } from './mapSteps.ts';
import { openSalesWithSummary } from './salesSteps.ts';
import { card, holdOn, openShops, shop, shopsReply } from './shopsSteps.ts';
import { item, itemCard, openSpreadWithItems } from './spreadSteps.ts';

/**
 * Opens the route map, the location picker and the spread map against a scripted server, and
 * checks the status note for failed tiles and the button that refits the view. The route map tests
 * go through openRoute, which scripts the day's reply before it opens a page and returns the map
 * with its markers. Tiles are made to fail either by aborting their requests before a map opens or
 * by taking the whole browser context offline midway. Whether markers fit is measured by inside
 * from boxes on the screen, not from coordinates, so it can be compared before and after the
 * press.
 */
const NOTE = 'The map could not be loaded: no connection to the map service.';
/**
 * Matched by role as well as text, so the words alone, without the status role, do not count as
 * the note.
 */
const note = (page: Page) => page.getByRole('status').filter({ hasText: NOTE });
const showAll = (page: Page) => page.getByRole('button', { name: 'Show all', exact: true });

const info = { route: 'Peradeniya', invoiceAmount: '.00', invoiceQty: '0' };
/** A day over much more land than the first view at zoom 10 holds. */
const WIDE_DAY = [
  stop('route_open', 'Start', '7.29', '80.63', info),
  stop('open', 'North Stores', '8.10', '80.40', info),
  stop('closed', 'East Foods', '7.20', '81.30', info),
  stop('reject', 'South Mart', '6.60', '80.10', info),
  stop('route_close', 'Close', '7.30', '80.64', info),
];
/** A day of shops on one street: at zoom 10 they are one blob, START under CLOSE. */
const CLOSE_DAY = [
  stop('route_open', 'Start', '7.2900', '80.6300', info),
  stop('open', 'Shop A', '7.2905', '80.6310', info),
  stop('closed', 'Shop B', '7.2890', '80.6322', info),
  stop('route_close', 'Close', '7.2901', '80.6302', info),
];

async function openRoute(page: Page, server: ScriptedServer, day: unknown[]) {
  server.on('GetRouteMapDataMervikPro', { json: { map_data: day } });
  await openSalesWithSummary(page, server);
  await openRouteMap(page, 'CP-4521', '05/03/2024');
  return markersShown(page, day.length);
}

/** How many marker pictures lie wholly inside the map, and how many there are. */
async function inside(page: Page): Promise<{ inside: number; all: number }> {
  // boundingBox gives null for an element that is not visible, so the map must be on screen before
  // this is called.
  const map = (await page.locator('.map-view').boundingBox())!;
  // toJSON makes each rectangle a plain object that can be handed back from the page to the test.
  const boxes = await markerIcons(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  // Both sides are in viewport pixels. A marker cut by the map's edge counts as outside, one that
  // just touches it as inside.
  const within = boxes.filter((b) => b.left >= map.x && b.top >= map.y && b.right <= map.x + map.width && b.bottom <= map.y + map.height);
  return { inside: within.length, all: boxes.length };
}

test.describe('when the map pictures do not load', () => {
  test('the route map says so once, and is accessible with it', async ({ page, server }) => {
    // Only tile requests are aborted, and from before the map opens, so the scripted replies still
    // arrive and no tile ever loads.
    await page.route('**/tiles/**', (route) => route.abort('internetdisconnected'));
    const map = await openRoute(page, server, WIDE_DAY);
    await expect(note(page)).toBeVisible();
    // more pictures failing while the map moves add no second note
    const from = await bareMapPoint(map);
    // Pulling the map 150 px left and 100 px down uncovers land at its right and top, for which
    // new tiles are asked.
    await drag(page, 'mouse', from, [from[0] - 150, from[1] + 100]);
    await expect(page.locator('.map-tile-note')).toHaveCount(1);
    await expectAccessible(page, { include: ['.page-frame'], strict: true });
  });

  test('the location picker says so too', async ({ page, server }) => {
    await stayOffline(page);
    // Playwright tries the route registered last first, so these aborts win over any route
    // stayOffline may have set for tiles.
    await page.route('**/tiles/**', (route) => route.abort('internetdisconnected'));
    await openShops(page, server, shopsReply([shop(1, { name: 'Lanka Stores', lat: 6.9, lng: 79.8 })]));
    await holdOn(page, card(page, 'Lanka Stores').locator('.shop-card-first'), 800);
    await page.locator('ion-alert').getByRole('button', { name: 'Edit' }).click();
    await page.locator('.shop-editor').getByRole('button', { name: 'Change location' }).click();
    await expect(page.locator('.location-map').getByRole('status')).toHaveText(NOTE);
  });
});

test('a map moved while offline asks again for the pictures it missed once the connection is back', async ({ page, server, context }) => {
  const map = await openRoute(page, server, WIDE_DAY);
  // Matches tiles that failed and tiles still on their way, so a count of zero means that every
  // tile present has loaded.
  const missing = page.locator('.map-view img.leaflet-tile:not(.leaflet-tile-loaded)');
  // The zero count below would also hold for a map without tiles; this makes sure there is at
  // least one.
  await expect(page.locator('.map-view img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(missing).toHaveCount(0);

  // Goes offline only once the first view is complete, so what is missing later was asked for
  // without a connection.
  await context.setOffline(true);
  const from = await bareMapPoint(map);
  await drag(page, 'mouse', from, [from[0] - 150, from[1] - 250]);
  await expect(note(page)).toBeVisible();
  // Attached rather than visible, because Leaflet's stylesheet hides a tile until it has loaded.
  await expect(missing.first()).toBeAttached();

  // back online, with the map left as it was
  await context.setOffline(false);
  await expect(missing).toHaveCount(0);
  await expect(note(page)).toHaveCount(0);
  // complete is also true for an image that failed, but its naturalWidth is 0, so both are
  // checked.
  const drawn = await page.locator('.map-view img.leaflet-tile').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0));
  expect(drawn).toBe(true);
});

test('the route map whose pictures load shows no note', async ({ page, server }) => {
  await openRoute(page, server, WIDE_DAY);
  await expect(page.locator('.map-view img.leaflet-tile-loaded').first()).toBeVisible();
  // Waits for the last tile before looking for the note; earlier, its absence would prove nothing.
  await expect(page.locator('.map-view img.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
  await expect(page.locator('.map-tile-note')).toHaveCount(0);
});

test.describe('"Show all"', () => {
  test('route map: the first view leaves stops out; the button, a 48 px target, fits every marker into the map', async ({ page, server }) => {
    await openRoute(page, server, WIDE_DAY);
    // At zoom 10 a degree of longitude is about 728 px (256 × 1024 / 360), so the day's 1.2
    // degrees, from 80.10 to 81.30, take about 874 px.
    const before = await inside(page);
    expect(before.inside).toBeLessThan(before.all);
    const box = (await showAll(page).boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    await showAll(page).click();
    // Polled because the view may still be moving after the press. Counting all as well catches a
    // marker that went missing.
    await expect.poll(() => inside(page)).toEqual({ inside: 5, all: 5 });
    await expectAccessible(page, { include: ['.page-frame'], strict: true });
  });

  test('route map: a blob of stops on one street is drawn apart', async ({ page, server }) => {
    await openRoute(page, server, CLOSE_DAY);
    // Horizontal distance between the leftmost and the rightmost marker, by their left edges.
    const spread = () =>
      markerIcons(page).evaluateAll((els) => {
        const xs = els.map((e) => e.getBoundingClientRect().left);
        return Math.max(...xs) - Math.min(...xs);
      });
    const before = await spread();
    // Longitudes 80.6300 to 80.6322 are 0.0022 degrees apart, about 1.6 px at zoom 10.
    expect(before).toBeLessThan(5);
    await showAll(page).click();
    // Each zoom step doubles the distance: six steps turn 1.6 px into about 102. The check after
    // it sets the other limit, as zooming too far would push markers out.
    await expect.poll(spread).toBeGreaterThan(100);
    await expect.poll(() => inside(page)).toEqual({ inside: 4, all: 4 });
  });

  test('spread map: fits every shop into the map', async ({ page, server }) => {
    // Takes only places and titles from the wide day, since this reply carries a different info
    // for each shop.
    server.on('GetMapviewOfSpreadMervipPro', {
      json: {
        mapview_data: WIDE_DAY.map(({ lat, lng, title }) => ({ lat, lng, title, info: { adrs: '', con: '', last_attempt: '' } })),
      },
    });
    await openSpreadWithItems(page, server, [item('D11', 'Milk Powder 400g', '1,250', '41')]);
    await itemCard(page, 'Milk Powder 400g').getByRole('button', { name: 'Spread map' }).click();
    await markersShown(page, 5);
    expect((await inside(page)).inside).toBeLessThan(5);
    await showAll(page).click();
    await expect.poll(() => inside(page)).toEqual({ inside: 5, all: 5 });
  });
});
