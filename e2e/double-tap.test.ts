// A double tap on a control that opens a page or asks a question brings one page or one
// question, and closing it shows the screen under it again.
import type { Locator, Page } from '@playwright/test';
import type { EndpointName } from '../src/server/catalogue.ts';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { installCanvasCamera } from './camera.ts';
import { openSection, scanCard, statusBar, stayOffline } from './deviceSteps.ts';
import { DAY } from './mapSteps.ts';
import { openSales, openSalesWithSummary } from './salesSteps.ts';
import { BACK_WAYS } from './shellHelpers.ts';
import { card, holdOn, openShops, shop, shopsReply } from './shopsSteps.ts';
import { itemCard, openSpreadWithItems } from './spreadSteps.ts';
import { pageAtRest } from './settled.ts';

/**
 * Every value is a text, coordinates and quantity included, and this single row is the whole reply
 * the spread map is drawn from.
 */
const POINT = { lat: '7.45', lng: '80.66', shop_name: 'Saman Stores', shop_adrs: 'Peradeniya', shop_con: '0771234567', sold_qty: '4' };

// Each row scripts its reply before opening the screen and hands back the control still untapped,
// so the test body decides how it is pressed. `under` names what must be visible once the map has
// closed. `satisfies` checks the endpoint names against the catalogue's type while the array keeps
// its own inferred type.
for (const map of [
  {
    name: 'the dashboard’s route map',
    endpoint: 'GetRouteMapDataMervikPro',
    open: async (page, server) => {
      server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
      await openSales(page, server);
      return page.getByRole('button', { name: 'Route Map' });
    },
    under: (page) => page.getByRole('button', { name: 'Route Map' }),
  },
  {
    name: 'an item’s spread map',
    endpoint: 'GetMapviewOfSpreadMervipPro',
    open: async (page, server) => {
      server.on('GetMapviewOfSpreadMervipPro', { json: { mapview_data: [POINT] } });
      await openSpreadWithItems(page, server);
      return itemCard(page, 'Marie Biscuits 100g').getByRole('button', { name: 'Spread map' });
    },
    under: (page) => itemCard(page, 'Marie Biscuits 100g'),
  },
] satisfies { name: string; endpoint: EndpointName; open: (page: Page, server: ScriptedServer) => Promise<Locator>; under: (page: Page) => Locator }[]) {
  test(`a double tap opens ${map.name} once`, async ({ page, server }) => {
    const button = await map.open(page, server);
    await button.dblclick();
    await server.waitFor(map.endpoint);
    const pages = page.locator('.page-frame').filter({ has: page.locator('.map-view') });
    // This passes as soon as one map page is there, so it cannot rule out a second one still on
    // its way. The same count is therefore taken again once the page is at rest.
    await expect(pages).toHaveCount(1);
    await pageAtRest(page);
    await expect(pages).toHaveCount(1);
    // The frames alone would miss a second opening that asked the server but left no frame of its
    // own, so the requests are counted too.
    expect(server.requests(map.endpoint)).toHaveLength(1);
    await pages.getByRole('button', { name: 'Close' }).click();
    await expect(pages).toHaveCount(0);
    await expect(map.under(page)).toBeVisible();
    // and it opens again afterwards
    await button.click();
    await expect(pages).toHaveCount(1);
  });
}

test('a page asked for while another still comes in opens nothing, and its control opens it afterwards', async ({ page, server }) => {
  server.on('GetBalanceSheetMerVikProp', { json: { sum_props: {}, row_data: [] } });
  server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
  await openSalesWithSummary(page, server);
  // The sheet's page comes in twenty times slower, so that the keys below all land while it does.
  const cdp = await page.context().newCDPSession(page);
  // The playback rate is set through a DevTools session, which Playwright offers on Chromium only.
  // At 0.05 an animation of 300 ms takes 6 s.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  // Keys are used because a Playwright click waits until its target is still and uncovered, which
  // would let the sheet finish coming in first. Focusing and pressing a key wait for neither.
  await page.getByRole('button', { name: 'Balance Sheet' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  // Without this check the next Enter could land on some other control, and the missing map would
  // prove nothing.
  await expect(page.getByRole('button', { name: 'Route Map' })).toBeFocused();
  await page.keyboard.press('Enter');
  // The normal speed is back before the first look at the sheet, so that its entrance ends well
  // within the time an expectation waits.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });

  const sheet = page.locator('.balance-sheet');
  const maps = page.locator('.page-frame').filter({ has: page.locator('.map-view') });
  await expect(sheet.getByText('Balance Sheet @ CP-4521 on 05/03/2024')).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  // The count is read once, without retrying, so it comes after the sheet has gone: a map that was
  // merely put off until then would have had its chance to ask.
  expect(server.requests('GetRouteMapDataMervikPro')).toHaveLength(0);
  await page.getByRole('button', { name: 'Route Map' }).click();
  await expect(maps).toHaveCount(1);
  // The request arriving now shows that the button does ask this endpoint, which gives the zero
  // above its meaning.
  await server.waitFor('GetRouteMapDataMervikPro');
});

test('the QR button pressed while a shop\'s sales history comes in scans nothing, and scans once the history has closed', async ({ page, server }) => {
  // The camera has a code to show from the start, so a scanner opened at the wrong moment would
  // find something to read.
  await installCanvasCamera(page, 'MVK-SHOP:mervik100001');
  await openShops(page, server, shopsReply([shop(1, { name: 'Abdul Stores' })]));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  await card(page, 'Abdul Stores').getByRole('button', { name: 'Abdul Stores', exact: true }).click();
  // The click above returns once it is delivered, not when the history has come in, so this focus
  // and the Enter after it fall within the slowed entrance.
  await page.getByRole('button', { name: 'Scan QR code' }).focus();
  await page.keyboard.press('Enter');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });

  const history = page.locator('.page-frame').filter({ hasText: 'Sales Sum: Abdul Stores' });
  await expect(history).toBeVisible();
  await history.getByRole('button', { name: 'Close' }).click();
  await expect(history).toHaveCount(0);
  // Checked after the history has closed, so that a scanner held back behind it would count as
  // well.
  await expect(page.locator('.qr-viewer')).toHaveCount(0);
  await page.getByRole('button', { name: 'Scan QR code' }).click();
  await expect(statusBar(page)).toHaveText('Scan Complete. Click here');
});

// Every page opener and every question goes through one guard: a double tap, by mouse or by
// finger, opens one page or asks one question, and the back action stays refused while a page
// opened in the section area stands.
const DOUBLE_TAPS = [
  { way: 'a double click', tap: (target: Locator) => target.dblclick() },
  {
    way: 'a double touch',
    tap: async (target: Locator) => {
      // A finger is not held back while a page is still coming in, as Playwright's click is.
      await expect
        .poll(() =>
          target.evaluate((el) => {
            // Both calls work in viewport coordinates: a box at x 20 and 100 wide is probed at x
            // 70. `contains` accepts the control itself or anything inside it, such as its label.
            // Off the viewport `elementFromPoint` gives null, `contains(null)` is false, and the
            // poll goes on.
            const r = el.getBoundingClientRect();
            return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
          }),
        )
        .toBe(true);
      // Measured after the poll, when the control is uncovered, and used for both taps, so the
      // second finger hits the same spot even if a page has begun to cover it.
      const box = (await target.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const page = target.page();
      // Both taps are sent before either is awaited, so the second does not wait for the first to
      // be dealt with. Playwright's touchscreen needs a browser context with touch enabled.
      await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
    },
  },
] as const;

/** Two frames on: a back action pressed before has been dealt with. */
const settle = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * Matched by its text because the app's other questions are `ion-alert` elements too.
 */
const logoutQuestion = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Do you want to exit?' });

for (const { way, tap } of DOUBLE_TAPS) {
  test(`${way} on "Open QR Scanner" opens one scanner; back leaves it standing, and asks only once it has closed`, async ({ page, server }) => {
    await stayOffline(page);
    await installCanvasCamera(page, 'MVK-SHOP:mervikSHP0042');
    await openSection(page, server, 'Find Distributor');
    await tap(scanCard(page));
    // the code read shows the scanner has come in and runs
    await expect(statusBar(page)).toHaveText('Scan Complete. Click here');
    await expect(page.locator('.qr-viewer')).toHaveCount(1);
    await BACK_WAYS[0].press(page);
    // A count of zero passes at once, so without these two frames it could be read before a
    // question had time to appear.
    await settle(page);
    await expect(logoutQuestion(page)).toHaveCount(0);
    await expect(page.locator('.qr-viewer')).toHaveCount(1);
    // the section area's moves run in order: a second scanner would stand once this one has gone
    await page.locator('.qr-viewer').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('.qr-viewer')).toHaveCount(0);
    await expect(page.getByText('Open QR Scanner', { exact: true })).toBeVisible();
    // The same press that was refused above now brings the question, which shows that the earlier
    // silence was a refusal and not a press that reached nothing.
    await BACK_WAYS[0].press(page);
    await expect(logoutQuestion(page)).toHaveCount(1);
  });

  test(`${way} on "Remove Shop" asks one "Confirmation"`, async ({ page, server }) => {
    await openShops(page, server, shopsReply([shop(1, { name: 'Abdul Stores' })]));
    await holdOn(page, card(page, 'Abdul Stores').locator('.shop-card-first'), 800);
    await page.locator('ion-alert').getByRole('button', { name: 'Edit' }).click();
    const editor = page.locator('.shop-editor');
    await expect(editor).toBeVisible();
    // The alert that offered "Edit" must be gone, or the locator for the confirmation below would
    // match it as well.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await tap(editor.getByRole('button', { name: 'Remove Shop' }));
    const question = page.locator('ion-alert');
    // A locator is looked up afresh at each use. Two questions would give two titles, and
    // Playwright's strict matching would fail here already.
    await expect(question.locator('.alert-title')).toHaveText('Confirmation');
    await expect(question).toHaveCount(1);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    // A second question waiting behind the first would come up after the cancel, so two frames
    // pass before the zero is checked again.
    await settle(page);
    await expect(question).toHaveCount(0);
    // and it asks again afterwards
    await editor.getByRole('button', { name: 'Remove Shop' }).click();
    await expect(question).toHaveCount(1);
  });

  test(`${way} on "Balance Sheet" opens one page; back leaves it standing`, async ({ page, server }) => {
    // The promise's executor runs at once, so `release` is set before it can be called. The
    // compiler cannot see that, hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The reply is held until both taps are done and the request has arrived, so the second tap
    // always meets a sheet without content.
    server.on('GetBalanceSheetMerVikProp', async () => {
      await held;
      return { json: { sum_props: {}, row_data: [] } };
    });
    await openSalesWithSummary(page, server);
    await tap(page.getByRole('button', { name: 'Balance Sheet' }));
    await server.waitFor('GetBalanceSheetMerVikProp');
    release();
    const sheets = page.locator('.balance-sheet');
    await expect(sheets.getByText('Balance Sheet @ CP-4521 on 05/03/2024')).toBeVisible();
    await BACK_WAYS[1].press(page);
    await settle(page);
    await expect(logoutQuestion(page)).toHaveCount(0);
    // The section area's moves run in order: a second page, had it been pushed, would stand
    // once this one has gone.
    await sheets.getByRole('button', { name: 'Close' }).click();
    await expect(sheets).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Balance Sheet' })).toBeVisible();
    // Read after the sheet has gone and the dashboard is back, so a second sheet's request would
    // be in the count.
    expect(server.requests('GetBalanceSheetMerVikProp')).toHaveLength(1);
    await BACK_WAYS[1].press(page);
    await expect(logoutQuestion(page)).toHaveCount(1);
  });
}
