// Code that loads when first needed and cannot be fetched (offline before it was cached, or a
// redeploy that removed the old file): each place says so in its own words, the rest of the app
// goes on, and the next tap fetches the code again.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DAY, markersShown, openRouteMap } from './mapSteps.ts';
import { chooseSection, openSalesWithSummary } from './salesSteps.ts';
import { openShopSales, shopCards } from './shopSalesSteps.ts';

/**
 * Expected word for word by the section, sales history and calendar tests. The map test looks for
 * the map's own no-records text instead.
 */
const NO_CONNECTION = 'Could not connect to the server!';

/** Refuses the built file whose name starts with `chunk` until `refused.off` is set. */
async function refuse(page: Page, chunk: string) {
  // The route handler and the test share this one object, so setting `off` on the returned value
  // lets the very next request through without removing the route. `asked` counts refused requests
  // only and stops growing once `off` is set.
  const refused = { off: false, asked: 0 };
  // With `alerts` this matches a path such as /assets/alerts-abc.js. Only requests made after this
  // call are caught, so each test calls it before the tap that first needs the chunk.
  await page.route(`**/assets/${chunk}-*.js`, (route: Route) => {
    if (refused.off) return route.continue();
    refused.asked++;
    // Fails as a lost connection, with no HTTP response at all, rather than as an error status.
    return route.abort('internetdisconnected');
  });
  return refused;
}

/** The app's own errors; the browser's line for each refused file is expected. */
function appErrors(page: Page): string[] {
  const errors: string[] = [];
  // Collects uncaught exceptions, not console output. It hears only what happens after it is
  // registered, so each test calls it before opening the app and checks the array last.
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  return errors;
}

test('a section: its text, and choosing it again after another one shows it', async ({ page, server }) => {
  const errors = appErrors(page);
  await openSalesWithSummary(page, server);
  const code = await refuse(page, 'alerts');
  await chooseSection(page, 'Route Alerts (preview)');
  await expect(page.locator('.section-area').getByText(NO_CONNECTION, { exact: true })).toBeVisible();
  // Shows that the glob really caught a request. If the chunk were named differently, nothing
  // would be refused and `asked` would stay 0.
  expect(code.asked).toBeGreaterThan(0);

  code.off = true;
  await chooseSection(page, 'Sales');
  await chooseSection(page, 'Route Alerts (preview)');
  await expect(page.getByRole('heading', { name: 'Route Alerts' })).toBeVisible();
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a shop's sales history: its text on the page, and the next opening shows the grid", async ({ page, server }) => {
  const errors = appErrors(page);
  // One date header and no rows are enough, since the test only looks for the table itself.
  server.on('GetBirdEyeViewMervikPro', { json: { date_headers: [{ day: '01/03', day_name: 'Fri' }], row_data: [] } });
  await openShopSales(page, server);
  const code = await refuse(page, 'SalesHistory');
  await shopCards(page).first().click();
  // This has to match while the chunk is still refused, so the frame and its Close button must not
  // depend on the grid's code.
  const history = page.locator('.page-frame').filter({ hasText: 'Sales Sum: ' });
  await expect(history.getByText(NO_CONNECTION, { exact: true })).toBeVisible();
  expect(code.asked).toBeGreaterThan(0);
  await history.getByRole('button', { name: 'Close' }).click();
  await expect(history).toHaveCount(0);

  code.off = true;
  await shopCards(page).first().click();
  await expect(page.getByRole('table', { name: 'Sales history' })).toBeVisible();
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the calendar: a message bar, the date and the screen as they were, and the next tap opens it', async ({ page, server }) => {
  const errors = appErrors(page);
  await openSalesWithSummary(page, server);
  const code = await refuse(page, 'DatePickerModal');
  const opener = page.getByRole('button', { name: 'Select date' });
  await opener.click();
  // Compares the toast element's `message` property, not its rendered text.
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', NO_CONNECTION);
  expect(code.asked).toBeGreaterThan(0);
  await expect(page.getByRole('region', { name: 'Summary' })).toBeVisible();
  await expect(page.locator('.date-bar-text')).toHaveText('05/03/2024');

  code.off = true;
  await opener.click();
  const dialog = page.locator('ion-modal.date-picker-dialog');
  // An open dialog alone would not show that the calendar inside it has finished loading.
  await expect(dialog.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  expect(errors).toEqual([]);
});

test('the map: no map, and the next opening of the page shows it', async ({ page, server }) => {
  const errors = appErrors(page);
  server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
  await openSalesWithSummary(page, server);
  const code = await refuse(page, 'LeafletMapView');
  const frame = await openRouteMap(page, 'CP-4521', '05/03/2024');
  // The reply holds the records of `DAY`, so the no-records text below comes from the refused map
  // code and not from an empty day.
  await server.delivered('GetRouteMapDataMervikPro');
  await expect(frame.getByText('No Records to fetch map..!', { exact: true })).toBeVisible();
  expect(code.asked).toBeGreaterThan(0);
  await frame.getByRole('button', { name: 'Close' }).click();
  await expect(frame).toHaveCount(0);

  code.off = true;
  await openRouteMap(page, 'CP-4521', '05/03/2024');
  // One marker for each record of `DAY` shows that the map was drawn with its data, not merely
  // that its code arrived.
  await markersShown(page, DAY.length);
  expect(errors).toEqual([]);
});
