// The connection bar: "No connection" while the device is offline or a request got no reply,
// and its "Retry", which sends the requests of the screen in front again.
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { DAY, markersShown } from './mapSteps.ts';
import { connectionBar, retry } from './refreshSteps.ts';
import { openSalesWithSummary, SUMPROPS } from './salesSteps.ts';
import { openDistributorList } from './deviceSteps.ts';
import { amberBand } from './shellHelpers.ts';
import { listRows, listShown, openSection } from './stockSteps.ts';

/**
 * A category row and an item row; the item's key Good matches the stock type in stk_types. Drawn,
 * they read 'Tea' and 'T1Black Tea 100g4'.
 */
const STOCK = { stk_types: ['Good'], j_items: [{ type: 'cat', cat_name: 'Tea' }, { type: 'item', prcode: 'T1', item_name: 'Black Tea 100g', Good: '4' }] };
const summary = (page: import('@playwright/test').Page) => page.getByRole('region', { name: 'Summary' });
const vehicle = (page: import('@playwright/test').Page, name: string) => page.getByRole('group', { name: 'Vehicles' }).getByRole('button', { name });

test('going offline shows the bar together with the summary\'s own failure text; back online it goes and the screen asks again', async ({ page, server, context }) => {
  await openSalesWithSummary(page, server);
  await expect(connectionBar(page)).toBeEmpty();
  await context.setOffline(true);
  // the scripted replies stand in front of the browser's offline network: they fail as it would
  server.on('GetSalesSumPropsMerVikPro', { abort: true });
  // The bar is there before any request has failed: being offline is enough to raise it.
  await expect(connectionBar(page)).toHaveText('No connectionRetry');
  await vehicle(page, 'CP-7780').click();
  await expect(page.getByText('Error occurred from the server!')).toBeVisible();
  await expect(connectionBar(page).getByText('No connection')).toBeVisible();

  // The new reply has to be in place before the connection returns, because the page then asks
  // again by itself and would otherwise meet the abort.
  server.on('GetSalesSumPropsMerVikPro', { json: { sumprops: { ...SUMPROPS, sales: '51,000.00' } } });
  // Counts the opening request and the aborted one, so the slice below holds just what is sent
  // after the connection came back.
  const before = server.requests('GetSalesSumPropsMerVikPro').length;
  await context.setOffline(false);
  await expect(connectionBar(page)).toBeEmpty();
  await expect(summary(page)).toContainText('51,000.00');
  const again = server.requests('GetSalesSumPropsMerVikPro').slice(before);
  // Comparing the whole array checks the number too: exactly one request, for the vehicle tapped
  // while offline.
  expect(again.map((r) => r.body)).toEqual([{ owner: 'mervik', dist_fname: 'kandy01', selVehicle: 'CP-7780', seldate: '05/03/2024' }]);
});

test.describe('a failed request shows the bar only when no reply came', () => {
  // The two aborts give the page no reply, while status 500 and '<html>' are replies it cannot
  // use. All four cases end with the same empty list and differ in the bar.
  const CASES = [
    { kind: 'a failed connection', reply: { abort: true as const }, bar: true },
    { kind: 'a connection the server reset', reply: { abort: 'connectionreset' as const }, bar: true },
    { kind: "the server's status 500", reply: { status: 500, json: {} }, bar: false },
    { kind: 'a reply that is not JSON', reply: { raw: '<html>' }, bar: false },
  ];
  for (const { kind, reply, bar } of CASES) {
    test(kind, async ({ page, server }) => {
      server.once('GetStockMervikPro', reply);
      await openSection(page, server, 'Stock');
      // An empty bar could also be seen while the request is still out, so the outcome has to be
      // delivered before the checks.
      await server.delivered('GetStockMervikPro');
      // the Part's failed state: an empty list
      await listShown(page, 'Stock');
      await expect(listRows(page, 'Stock')).toHaveCount(0);
      if (bar) await expect(connectionBar(page)).toHaveText('No connectionRetry');
      else await expect(connectionBar(page)).toBeEmpty();
    });
  }
});

test('Retry sends the same request again and draws its reply; the bar goes with the reply', async ({ page, server }) => {
  // The once answer serves the first request and the on answer those after it, giving a failure
  // followed by a success.
  server.once('GetStockMervikPro', { abort: true }).on('GetStockMervikPro', { json: STOCK });
  await openSection(page, server, 'Stock');
  await expect(retry(page)).toBeVisible();
  await retry(page).click();
  await listShown(page, 'Stock');
  await expect(listRows(page, 'Stock')).toHaveText(['Tea', 'T1Black Tea 100g4']);
  await expect(connectionBar(page)).toBeEmpty();
  // The bodies are compared as raw text, so the repeat has to match exactly, order of keys
  // included.
  const sent = server.requests('GetStockMervikPro').map((r) => r.text);
  expect(sent).toEqual(['{"owner":"mervik","dist_fname":"kandy01"}', '{"owner":"mervik","dist_fname":"kandy01"}']);
});

test('Retry on Sales sends the vehicles, the summary and the open panel again for the chosen vehicle and day', async ({ page, server }) => {
  await openSalesWithSummary(page, server);
  // Tapping a vehicle first shows whether Retry keeps the choice: the bodies expected below name
  // CP-7780.
  await vehicle(page, 'CP-7780').click();
  server.once('GetInvoicesMervikPro', { abort: true }).on('GetInvoicesMervikPro', { json: { invoices: [] } });
  await page.getByRole('button', { name: 'Invoices' }).click();
  await expect(retry(page)).toBeVisible();
  // The changed cash figure is the sign that the summary was asked for again and drawn, not left
  // from before.
  server.on('GetSalesSumPropsMerVikPro', { json: { sumprops: { ...SUMPROPS, cash: '31,500.00' } } });
  // Taken after the panel's failure and just before Retry, so requests from opening and from the
  // tap on the vehicle stay out of the comparison.
  const counts = { v: server.requests('GetVehiclesForSalesMervikPro').length, s: server.requests('GetSalesSumPropsMerVikPro').length };
  await retry(page).click();
  await expect(summary(page)).toContainText('31,500.00');
  await server.waitFor('GetInvoicesMervikPro', 2);
  await expect(connectionBar(page)).toBeEmpty();
  const body = { owner: 'mervik', dist_fname: 'kandy01', selVehicle: 'CP-7780', seldate: '05/03/2024' };
  expect(server.requests('GetVehiclesForSalesMervikPro').length).toBe(counts.v + 1);
  // the vehicle reply keeps the chosen vehicle and sends no second summary
  await server.delivered('GetVehiclesForSalesMervikPro', counts.v + 1);
  expect(server.requests('GetSalesSumPropsMerVikPro').slice(counts.s).map((r) => r.body)).toEqual([body]);
  // The first body belongs to the failed request and the second to Retry; both carry the chosen
  // vehicle and day.
  expect(server.requests('GetInvoicesMervikPro').map((r) => r.body)).toEqual([body, body]);
  await expect(vehicle(page, 'CP-7780')).toHaveAttribute('aria-pressed', 'true');
});

test('at 360 px the bar lies between the title bar and the band, covers nothing, and is accessible', async ({ page, server, context }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openSalesWithSummary(page, server);
  const header = (await page.locator('ion-header:visible').first().boundingBox())!;
  // Measured before the bar shows, to compare later: the bar may push the band down but not
  // squeeze it.
  const bandBefore = (await amberBand(page).boundingBox())!;
  await context.setOffline(true);
  await expect(retry(page)).toBeVisible();
  const bar = (await connectionBar(page).boundingBox())!;
  const band = (await amberBand(page).boundingBox())!;
  const button = (await retry(page).boundingBox())!;
  // Half a pixel is allowed for fractional positions. With a title bar ending at 56, the bar may
  // start at 55.5 but not at 55.
  expect(bar.y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
  expect(band.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
  // Precision 0 accepts a difference below 0.5 px.
  expect(band.height).toBeCloseTo(bandBefore.height, 0);
  expect(bar.x + bar.width).toBeLessThanOrEqual(360.5);
  // The smaller side is taken, so width and height both have to reach 48 px. With the bar at most
  // 56 px high, that leaves no more than 8 px above and below the button together.
  expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(48);
  expect(bar.height).toBeLessThanOrEqual(56);
  // the date, the vehicles and the panel buttons are still where a finger finds them
  for (const name of ['CP-4521', 'Invoices']) await page.getByRole('button', { name, exact: true }).click({ trial: true });
  await expectAccessible(page, { include: ['.connection-bar'], strict: true });
});

test('Retry on a detail page sends its own request again and nothing of the dashboard under it; pressed again while that is out, nothing', async ({ page, server }) => {
  // The first request fails to raise the bar, and the second is left unanswered so that the
  // further taps fall while it is out.
  server.once('GetBalanceSheetMerVikProp', { abort: true }).on('GetBalanceSheetMerVikProp', { hang: true });
  await openSalesWithSummary(page, server);
  const dashboard = () => Promise.all([server.startedInPage('GetVehiclesForSalesMervikPro'), server.startedInPage('GetSalesSumPropsMerVikPro')]);
  const before = await dashboard();
  await page.getByRole('button', { name: 'Balance Sheet' }).click();
  await expect(page.locator('.page-frame')).toBeVisible();
  await expect(retry(page)).toBeVisible();
  await retry(page).click();
  await server.waitFor('GetBalanceSheetMerVikProp', 2);
  // Playwright waits for a button to be visible and enabled before it clicks, so the bar has to
  // stay up while the repeat is out.
  for (let i = 0; i < 5; i++) await retry(page).click();
  // The opening request and one from Retry make 2; if the five extra taps each sent one, it would
  // be 7.
  expect(await server.startedInPage('GetBalanceSheetMerVikProp')).toBe(2);
  // One distinct body among the requests means Retry repeated the first one unchanged.
  expect(new Set(server.requests('GetBalanceSheetMerVikProp').map((r) => r.text)).size).toBe(1);
  expect(await dashboard()).toEqual(before);
});

test('Retry on the route map sends its request again and draws the new markers, nothing of the dashboard under it', async ({ page, server, context }) => {
  server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
  await openSalesWithSummary(page, server);
  await page.getByRole('button', { name: 'Route Map' }).click();
  await markersShown(page, 5);
  // No request has failed here; going offline is what brings up the bar and its Retry. The
  // scripted server still answers, so the repeat can succeed.
  await context.setOffline(true);
  const dashboard = () => Promise.all([server.startedInPage('GetVehiclesForSalesMervikPro'), server.startedInPage('GetSalesSumPropsMerVikPro')]);
  const before = await dashboard();
  // Two of the day's entries instead of the full set, so the marker count going from 5 to 2 shows
  // that the new reply was drawn.
  server.on('GetRouteMapDataMervikPro', { json: { map_data: [DAY[0], DAY[4]] } });
  await retry(page).click();
  await markersShown(page, 2);
  // Splits the first request from the later ones; comparing the rest with [first] asks for exactly
  // one repeat with the same body.
  const [first, ...again] = server.requests('GetRouteMapDataMervikPro').map((r) => r.text);
  expect(again).toEqual([first]);
  expect(await dashboard()).toEqual(before);
});

test('a map whose code could not load offline comes with the connection back', async ({ page, server, context }) => {
  // With no entries the page shows its text instead of a map, so the map's code has not been
  // loaded when the connection goes.
  server.on('GetRouteMapDataMervikPro', { json: { map_data: [] } });
  await openSalesWithSummary(page, server);
  await page.getByRole('button', { name: 'Route Map' }).click();
  await server.delivered('GetRouteMapDataMervikPro');
  const text = page.getByText('No Records to fetch map..!', { exact: true });
  await expect(text).toBeVisible();
  await context.setOffline(true);
  // the reply comes (scripted), the map's code does not
  server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
  await retry(page).click();
  await server.delivered('GetRouteMapDataMervikPro', 2);
  // The reply now has entries, yet the text stays, since without the map's code there is nothing
  // to draw them on.
  await expect(text).toBeVisible();
  // Nothing is tapped from here on: the connection coming back is what gets the map drawn.
  await context.setOffline(false);
  await markersShown(page, 5);
  // This checks the content of the requests, not their number: a set of size 1 allows two or more
  // equal bodies.
  expect(new Set(server.requests('GetRouteMapDataMervikPro').map((r) => r.text)).size).toBe(1);
});

test('the distributor finder opened over the distributor list has the bar under its own title bar', async ({ page, server, context }) => {
  await openDistributorList(page, server);
  await page.getByRole('button', { name: 'Find distributor by QR code' }).click();
  await expect(page.getByText('Open QR Scanner', { exact: true })).toBeVisible();
  await context.setOffline(true);
  // Scoped to the finder, so a bar elsewhere in the document cannot satisfy the checks.
  const bar = page.locator('.finder-page .connection-bar');
  await expect(bar).toHaveText('No connectionRetry');
  // both read at one moment: the page may still be sliding in
  const gap = await page.evaluate(() => {
    const header = document.querySelector('.finder-bar')!.getBoundingClientRect();
    const bar = document.querySelector('.finder-page .connection-bar')!.getBoundingClientRect();
    // Zero means the bar starts right where the title bar ends; a negative gap means it lies over
    // the title bar.
    return bar.top - header.bottom;
  });
  expect(gap).toBeGreaterThanOrEqual(-0.5);
  await context.setOffline(false);
  await expect(bar).toBeEmpty();
});
