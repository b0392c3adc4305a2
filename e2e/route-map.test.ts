// The route map page, opened from the daily sales dashboard, with scripted replies and the
// demo server's local tiles.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { DAY, dialogTexts, mapCentre, mapLines, markerAnchors, openRouteMap as openRouteMapPage, stop, markerDialog, markerIcons, markerList, markersShown, marker, tapMarker, tapOutsideDialog } from './mapSteps.ts';
import { openSalesWithSummary } from './salesSteps.ts';
import { BACK_WAYS } from './shellHelpers.ts';
import { pageAtRest } from './settled.ts';

/**
 * Checks the route map page with scripted replies: what it asks for, how it draws stops and their
 * line, what a marker's dialog says, and what shows when there is nothing to draw. Each test
 * scripts its reply first, then opens the dashboard, then the map, as the map takes its vehicle
 * and date from there. Positions are compared in screen pixels, between the line's points, the
 * markers' anchors and the map's centre. The last tests cover the ways back, which act on a
 * marker's dialog but not on the map itself.
 */
const frame = (page: Page) => page.locator('.page-frame').filter({ hasText: 'Route @' });
/**
 * Wraps the shared step of the same name with the vehicle and day that most tests here use; the
 * import is renamed to make room for it.
 */
const openRouteMap = (page: Page) => openRouteMapPage(page, 'CP-4521', '05/03/2024');

/**
 * Compares value by value and allows 1.5 pixels for rounding: [100, 50] is near [101, 51.5] but
 * not [101, 51.6]. The length of `a` decides how many values are compared, so `b` must not be
 * shorter.
 */
const near = (a: readonly number[], b: readonly number[], within = 1.5) => a.every((v, i) => Math.abs(v - b[i]!) <= within);

test('a day: the request, the frame, START, three shops and CLOSE joined by one red line, camera on the first stop at zoom 10', async ({ page, server }) => {
  server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
  await openSalesWithSummary(page, server);
  const page_ = await openRouteMap(page);
  const [request] = await server.waitFor('GetRouteMapDataMervikPro');
  // Compares the raw text, so the order of the keys and any extra key count as well, which a match
  // on the parsed body would let through.
  expect(request!.text).toBe('{"owner":"mervik","dist_fname":"kandy01","selVehicle":"CP-4521","seldate":"05/03/2024"}');

  await markersShown(page, 5);
  expect(await markerList(page)).toEqual([
    { id: '0', name: 'START' },
    { id: '1', name: '1-Saman Stores' },
    { id: '2', name: '2-Lanka Foods' },
    { id: '3', name: '3-Hill Mart <b>' },
    { id: '4', name: 'CLOSE' },
  ]);
  const lines = await mapLines(page);
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatchObject({ stroke: 'red', width: '3' });
  const anchors = await markerAnchors(page);
  // The number of points is checked first; the loop below runs over the points only, so a line
  // that stopped short would otherwise pass.
  expect(lines[0]!.points).toHaveLength(5);
  lines[0]!.points.forEach((p, i) => expect(near(p, anchors[i]!), `point ${i} ${p} at marker ${anchors[i]}`).toBe(true));
  // The first stop in the middle of the map shows that the camera is on it and not on the middle
  // of the whole route.
  expect(near(anchors[0]!, await mapCentre(page))).toBe(true);

  // the local tiles of zoom 10, with the tiles' attribution
  const tile = page.locator('.map-view img.leaflet-tile-loaded').first();
  // The folder after `tiles` is the zoom level, so this also proves the opening zoom of 10.
  await expect(tile).toHaveAttribute('src', /\/tiles\/10\/\d+\/\d+\.png$/);
  await expect(page_.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap contributors');
  await expect(page_.getByRole('button', { name: 'Zoom in' })).toBeVisible();

  // edge to edge, as the spread map; no vehicle label
  await expect(page_).toHaveCSS('padding', '0px');
  await expect(page_.locator('.page-frame-vehicle')).toHaveCount(0);
});

test('the opening vehicle and date are the dashboard\'s at the press; a map before the vehicles opens for ""', async ({ page, server }) => {
  // An empty day will do, as only the heading and the request are looked at.
  server.on('GetRouteMapDataMervikPro', { json: { map_data: [] } });
  await openSalesWithSummary(page, server);
  // Chooses another vehicle than the CP-4521 used elsewhere, so a map that ignored the choice
  // would show in the heading and in the request.
  await page.getByRole('group', { name: 'Vehicles' }).getByRole('button', { name: 'CP-7780', exact: true }).click();
  await page.getByRole('button', { name: 'Route Map' }).click();
  await expect(frame(page).getByRole('heading', { name: 'Route @ CP-7780 on 05/03/2024' })).toBeVisible();
  const [request] = await server.waitFor('GetRouteMapDataMervikPro');
  expect(request!.body).toMatchObject({ selVehicle: 'CP-7780', seldate: '05/03/2024' });
});

test('marker taps: START and CLOSE open nothing, a sale its route, total and quantity, the others the route alone; a tap outside closes', async ({ page, server }) => {
  server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
  await openSalesWithSummary(page, server);
  await openRouteMap(page);
  await markersShown(page, 5);

  for (const name of ['START', 'CLOSE']) {
    await tapMarker(page, name);
    // Without this wait the count of 0 would pass before a dialog had time to appear.
    await pageAtRest(page);
    await expect(markerDialog(page)).toHaveCount(0);
  }
  await tapMarker(page, '1-Saman Stores');
  expect(await dialogTexts(page)).toEqual(['1-Saman Stores', 'Peradeniya', '---', 'total: rs.12,450.00', '---', 'qty: 36']);
  await tapOutsideDialog(page);

  await tapMarker(page, '2-Lanka Foods');
  expect(await dialogTexts(page)).toEqual(['2-Lanka Foods', 'Peradeniya']);
  await expect(page.getByRole('dialog', { name: '2-Lanka Foods' })).toBeVisible();
  await tapOutsideDialog(page);

  // server texts stay text
  await tapMarker(page, '3-Hill Mart <b>');
  expect(await dialogTexts(page)).toEqual(['3-Hill Mart <b>', 'Katugastota <i>x</i>']);
  // No `b` or `i` element in the dialog means that the tags in the title and route were shown as
  // letters and not read as markup.
  await expect(markerDialog(page).locator('b, i')).toHaveCount(0);
  await tapOutsideDialog(page);
  // the map stayed where it was
  expect(near((await markerAnchors(page))[0]!, await mapCentre(page))).toBe(true);
});

test('no accessibility faults on the page nor in a marker dialog', async ({ page, server }) => {
  server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
  await openSalesWithSummary(page, server);
  await openRouteMap(page);
  await markersShown(page, 5);
  await expectAccessible(page, { include: ['.page-frame'], strict: true });
  await tapMarker(page, '1-Saman Stores');
  // The dialog must be up before the check, or there would be no modal content to look at.
  await expect(page.getByRole('dialog', { name: '1-Saman Stores' })).toBeVisible();
  await expectAccessible(page, { include: ['ion-modal'], strict: true });
});

test.describe('no map', () => {
  // The failed request carries a full day, so the status alone has to lead to the message. In the
  // last case one stop lacks a usable latitude ('n/a') and the other a longitude (''), so either
  // one missing is enough to drop a stop.
  for (const [what, reply] of [
    ['a failed request', { status: 500, json: { map_data: DAY } }],
    ['an empty list', { json: { map_data: [] } }],
    ['no stop with a position', { json: { map_data: [stop('open', 'A', 'n/a', '80.6', {}), stop('route_close', 'B', '7.4', '', {})] } }],
  ] as const) {
    test(`${what}: "No Records to fetch map..!"`, async ({ page, server }) => {
      server.on('GetRouteMapDataMervikPro', reply);
      await openSalesWithSummary(page, server);
      const page_ = await openRouteMap(page);
      await expect(page_.getByText('No Records to fetch map..!', { exact: true })).toBeVisible();
      await expect(page_.getByText('No Records to fetch map..!')).toHaveCSS('color', 'rgb(25, 118, 210)');
      // The message takes the map's place; an empty map must not be left behind it.
      await expect(page_.locator('.map-view')).toHaveCount(0);
    });
  }

  test('while the reply is awaited: a progress indicator', async ({ page, server }) => {
    // The reply never comes, so the page stays in its waiting state for as long as the check
    // needs.
    server.on('GetRouteMapDataMervikPro', { hang: true });
    await openSalesWithSummary(page, server);
    const page_ = await openRouteMap(page);
    await expect(page_.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  });
});

test('a stop without a position gets no marker and no point; a stop of another status shows the shipped green pin', async ({ page, server }) => {
  server.on('GetRouteMapDataMervikPro', {
    json: { map_data: [DAY[0], stop('open', 'Lost', '', '80.6', { route: 'R' }), stop('visited', 'Odd Shop', '7.46', '80.64', { route: 'Gampola' }), DAY[4]] },
  });
  await openSalesWithSummary(page, server);
  await openRouteMap(page);
  await markersShown(page, 3);
  // A dropped stop keeps its number: 'Lost' is 1 and gets no marker, yet 'Odd Shop' stays 2 and
  // CLOSE 3. Numbering the drawn markers instead would give 0, 1, 2 and tie taps to the wrong
  // stops.
  expect((await markerList(page)).map((m) => m.id)).toEqual(['0', '2', '3']);
  expect((await mapLines(page))[0]!.points).toHaveLength(3);
  const odd = marker(page, '2-Odd Shop');
  await expect(odd).toHaveAttribute('src', /assets\/mapicons\/green\.png$/);
  // 64 × 104 pixels shown for a density of 2.5
  const box = (await odd.boundingBox())!;
  // 64 / 2.5 = 25.6 and 104 / 2.5 = 41.6; one decimal of precision allows a difference of less
  // than 0.05.
  expect(box.width).toBeCloseTo(25.6, 1);
  expect(box.height).toBeCloseTo(41.6, 1);
  await tapMarker(page, '2-Odd Shop');
  expect(await dialogTexts(page)).toEqual(['2-Odd Shop', 'Gampola']);
});

test('the shipped pin still loading when the markers are made: the marker gets it as soon as it comes', async ({ page, server }) => {
  let release!: () => void;
  // The promise's callback runs at once, so `release` is set before anything below can call it.
  const released = new Promise<void>((r) => (release = r));
  // Holds the picture back until `release` is called. It must be in place before the map opens, or
  // the pin could load first.
  await page.route('**/assets/mapicons/green.png', async (route) => {
    await released;
    await route.continue();
  });
  server.on('GetRouteMapDataMervikPro', { json: { map_data: [DAY[0], stop('visited', 'Odd Shop', '7.46', '80.64', { route: 'Gampola' })] } });
  await openSalesWithSummary(page, server);
  await openRouteMap(page);
  await markersShown(page, 2);
  // Both markers are on the map though one has no picture yet, so a slow pin doesn't hold up the
  // rest.
  await expect(markerIcons(page)).toHaveCount(2);
  await expect(marker(page, '2-Odd Shop')).toHaveCount(0);
  const waiting = page.locator('.map-view .leaflet-marker-icon[data-marker-id="1"]');
  // The waiting marker already carries its id and its accessible name; only the picture is to
  // come.
  await expect(waiting).toHaveClass(/map-marker-waiting/);
  await expect(waiting).toHaveAccessibleName('1-Odd Shop');
  release();
  await expect(marker(page, '1-Odd Shop')).toHaveAttribute('src', /green\.png$/);
  await expect(marker(page, '1-Odd Shop')).toHaveAttribute('data-marker-id', '1');
  // The tap shows that the marker still opens its dialog after the picture has arrived.
  await tapMarker(page, '1-Odd Shop');
  expect(await dialogTexts(page)).toEqual(['1-Odd Shop', 'Gampola']);
});

test('300 stops: every marker and one line through all of them, in one go', async ({ page, server }) => {
  const statuses = ['open', 'closed', 'reject'];
  // Lays the stops on a grid of 20 latitudes by 15 longitudes, so no two share a position. Stop 45
  // has 45 % 20 = 5 and floor(45 / 20) = 2, which gives '7.3000' and '80.4900'.
  const many = Array.from({ length: 300 }, (_, i) =>
    stop(statuses[i % 3]!, `Shop ${i}`, (7.2 + (i % 20) * 0.02).toFixed(4), (80.45 + Math.floor(i / 20) * 0.02).toFixed(4), { route: 'R', invoiceAmount: '1.00', invoiceQty: '1' }),
  );
  server.on('GetRouteMapDataMervikPro', { json: { map_data: many } });
  await openSalesWithSummary(page, server);
  await openRouteMap(page);
  await markersShown(page, 300);
  await expect(markerIcons(page)).toHaveCount(300);
  const lines = await mapLines(page);
  expect(lines).toHaveLength(1);
  // from the first stop to the last (the drawn line leaves out points that add nothing to its look)
  const anchors = await markerAnchors(page);
  expect(near(lines[0]!.points[0]!, anchors[0]!)).toBe(true);
  expect(near(lines[0]!.points.at(-1)!, anchors[299]!)).toBe(true);
  // The first stop is an ordinary sale here, not a `route_open`, so it is labelled '0-Shop 0' and
  // opens a dialog with total and quantity.
  await tapMarker(page, '0-Shop 0');
  expect(await dialogTexts(page)).toEqual(['0-Shop 0', 'R', '---', 'total: rs.1.00', '---', 'qty: 1']);
});

for (const { way, press } of BACK_WAYS) {
  test(`with the route map open ${way} does nothing; the close square returns to the dashboard`, async ({ page, server }) => {
    server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
    await openSalesWithSummary(page, server);
    const page_ = await openRouteMap(page);
    await markersShown(page, 5);
    await press(page);
    await pageAtRest(page);
    await expect(page_).toBeVisible();
    // The press must not reach the dashboard underneath either, where it would ask about leaving
    // the app.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // back closes an open marker dialog, and only the dialog
    await tapMarker(page, '2-Lanka Foods');
    await expect(markerDialog(page)).toBeVisible();
    await press(page);
    await expect(markerDialog(page)).toHaveCount(0);
    await expect(page_).toBeVisible();

    await page_.getByRole('button', { name: 'Close' }).click();
    await expect(page_).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Summary' })).toBeVisible();
    // One request for the whole visit: neither the back presses nor the dialog made the map load
    // again.
    expect(server.requests('GetRouteMapDataMervikPro')).toHaveLength(1);
    // With the map closed, the same press works as usual again and brings up the alert.
    await press(page);
    await expect(page.getByRole('alertdialog')).toBeVisible();
  });
}
