// The sections, the pages over them and their dialogs against axe's WCAG 2.1 A/AA rules, on the
// demo server's data, in the normal colours and when the system asks for more contrast.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible as expectAccessibleOn } from './axe.ts';
import { installCanvasCamera } from './camera.ts';
import { DIST, scanCard, statusBar } from './deviceSteps.ts';
import { choose, signInAsDemo } from './demoSteps.ts';
import { expect, fixClock, test } from './fixtures.ts';
import { logIn, openApp, titleBar } from './shellHelpers.ts';
import { DAY, markerList, markersShown, tapMarker } from './mapSteps.ts';
import { holdOn } from './shopsSteps.ts';

/**
 * The QR text given to the canvas camera before the app is opened, so that it is in place when the
 * scanner test taps the scan card.
 */
const SHOP_QR = 'MVK-SHOP:mervikSHP0042';

// Registers the tests below twice, once per contrast setting. The describe title carries the
// setting, so equal test names stay apart in a report. The scanner test has a loop of its own over
// two places, which makes four runs of it: 2 settings × 2 places.
for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(`prefers-contrast: ${contrast}`, () => {
    // Colours the owner fixed below 4.5:1 give way to darker shades only under "more", so
    // contrast is judged there.
    const expectAccessible = (page: Page, disableRules: string[] = []) =>
      expectAccessibleOn(page, { disableRules: contrast === 'more' ? disableRules : [...disableRules, 'color-contrast'] });

    // Runs before a test opens the app, so the first page already loads with the contrast setting
    // and the fixed clock. A `server.on` inside a test comes after `passThrough` and scripts that
    // one endpoint. The time carries its own offset, so it is the same instant (04:30 UTC)
    // whatever zone the test machine runs in.
    test.beforeEach(async ({ page, server }) => {
      await page.emulateMedia({ contrast });
      server.passThrough();
      await fixClock(page, '2024-03-05T10:00:00+05:30');
    });

    test('Stock with an item dialog', async ({ page }) => {
      await signInAsDemo(page);
      await choose(page, 'Stock');
      // An audit judges what is in the page at that moment. Without this wait it could pass on a
      // list that has no rows yet.
      await expect(page.getByRole('list', { name: 'Stock' }).getByRole('listitem').first()).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('list', { name: 'Stock' }).getByText('B101', { exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Item stock' })).toBeVisible();
      await expectAccessible(page);
      // A click near the top left corner lands outside the dialog and closes it. The count of 0
      // then proves that it went.
      await page.mouse.click(5, 5);
      await expect(page.getByRole('dialog', { name: 'Item stock' })).toHaveCount(0);
    });

    test('Load with its date picker', async ({ page }) => {
      await signInAsDemo(page);
      await choose(page, 'Load');
      await expect(page.getByRole('list', { name: 'Load' }).getByRole('listitem').first()).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('button', { name: 'Select date' }).click();
      // Ionic sets this class once the calendar is ready to show. The pattern matches a part of
      // the class attribute, so the element's other classes do not matter.
      await expect(page.locator('ion-modal.date-picker-dialog ion-datetime')).toHaveClass(/datetime-ready/);
      // Ionic's calendar, inside its own shadow root, marks the chosen day's button with
      // aria-selected, which a button may not carry; the rest of the dialog is checked.
      await expectAccessible(page, ['aria-allowed-attr']);
      await page.locator('ion-modal.date-picker-dialog').getByRole('button', { name: 'Cancel' }).click();
      // `toBeHidden` passes both for a modal taken out of the document and for one left in it
      // unseen, so the check does not depend on which of the two happens.
      await expect(page.locator('ion-modal.date-picker-dialog')).toBeHidden();
    });

    test('Shop Sales Summary with its info dialog', async ({ page }) => {
      await signInAsDemo(page);
      await choose(page, 'Shop Sales Summary');
      const cards = page.locator('article.shop-wise-card');
      await expect(cards.first()).toBeVisible();
      await expectAccessible(page);
      await cards.first().getByRole('button', { name: 'Shop info' }).click();
      await expect(page.getByRole('dialog', { name: 'Shop info' })).toBeVisible();
      await expectAccessible(page);
      // Playwright clicks the middle of an element unless told otherwise, and there the dialog
      // would lie over the backdrop. The position moves the click to a free corner.
      await page.locator('ion-modal.shop-info-dialog ion-backdrop').click({ position: { x: 10, y: 10 } });
      await expect(page.getByRole('dialog', { name: 'Shop info' })).toHaveCount(0);
    });

    test("a shop's sales history", async ({ page }) => {
      await signInAsDemo(page);
      await choose(page, 'Shop Sales Summary');
      const cards = page.locator('article.shop-wise-card');
      await expect(cards.first()).toBeVisible();
      await cards.first().locator('.shop-wise-title').click();
      const history = page.locator('.history-page');
      // The column header appears with the table, so the audit covers the table and not just the
      // page's frame.
      await expect(history.getByRole('table').getByRole('columnheader', { name: 'SKU' })).toBeVisible();
      await expectAccessible(page);
    });

    test('Shops with suggestions and a highlighted card', async ({ page }) => {
      await signInAsDemo(page);
      await choose(page, 'Shops');
      const cards = page.locator('article.shop-card');
      await expect(cards.first()).toBeVisible();
      await expectAccessible(page);

      const search = page.getByRole('combobox', { name: 'Search Shop Here..' });
      // Three states are audited in turn: the plain list, the list with suggestions open, and the
      // page with the chosen shop in its own region. Each has its own wait first, because the
      // suggestions and the region appear after the input that calls for them.
      await search.fill('ba');
      await expect(page.getByRole('listbox')).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('option').first().click();
      await expect(page.getByRole('region', { name: 'Found shop' })).toBeVisible();
      await expectAccessible(page);
    });

    test("a shop's edit question, the editor and its remove question", async ({ page }) => {
      // Passing the audit along has the edit question and the editor checked on the way, so what
      // is left to audit here is the remove question. That one is answered with Cancel, which
      // leaves the shop in place.
      const editor = await openShopEditor(page, expectAccessible);
      await editor.getByRole('button', { name: 'Remove Shop' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });

    test('the location picker and its exit question', async ({ page }) => {
      // No audit is passed: the test before this one checks those two steps, and here they are
      // just the way to the picker.
      const editor = await openShopEditor(page);
      await editor.getByRole('button', { name: 'Change location' }).click();
      // Found by the map inside it, since other pages may use the same `page-frame` class.
      const picker = page.locator('.page-frame', { has: page.locator('.leaflet-container') });
      await expect(page.getByRole('heading', { name: 'Change shop location' })).toBeVisible();
      // Leaflet adds this class when a tile's image has loaded, so the audit sees a drawn map and
      // not an empty container.
      await expect(picker.locator('.leaflet-tile-loaded').first()).toBeVisible();
      await expectAccessible(page);
      // Close does not leave the picker at once but raises the exit question. The heading goes
      // after Exit is pressed there.
      await picker.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('alertdialog').getByRole('button', { name: 'Exit' }).click();
      await expect(page.getByRole('heading', { name: 'Change shop location' })).toHaveCount(0);
    });

    for (const where of ['in Home', 'over the distributor list'] as const) {
      test(`Find Distributor with the scanner page and a result card, ${where}`, async ({ page, server }) => {
        await installCanvasCamera(page, SHOP_QR);
        // Scripted even though the other endpoints pass through, so that the result card can be
        // compared with `DIST.name` below.
        server.on('FindDistributorMervikPro', { json: DIST });
        if (where === 'in Home') {
          await signInAsDemo(page);
          await choose(page, 'Find Distributor');
        } else {
          // The manager's login leads to the distributor list instead of Home, and the scanner is
          // opened from a button there. From here on both ways share the same steps.
          await openApp(page);
          await logIn(page, 'manager', 'manager123');
          await expect(titleBar(page, 'Distributors')).toBeVisible();
          await page.getByRole('button', { name: 'Find distributor by QR code' }).click();
        }
        await expect(page.getByText('Open QR Scanner', { exact: true })).toBeVisible();
        await expectAccessible(page);
        await scanCard(page).click();
        // The status text changes when the code has been read. Tapping the bar earlier would not
        // bring up the result card, which is what the third audit needs.
        await expect(statusBar(page)).toHaveText('Scan Complete. Click here');
        await expectAccessible(page);
        await statusBar(page).click();
        await expect(page.getByRole('region', { name: 'Distributor' })).toContainText(DIST.name);
        await expectAccessible(page);
      });
    }

    test('the route map with a marker dialog', async ({ page, server }) => {
      server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
      await signInAsDemo(page);
      await choose(page, 'Sales');
      await page.getByRole('button', { name: 'Route Map' }).click();
      // The 5 and the marker name below go with the scripted `DAY`; a change to that data has to
      // be followed here.
      await markersShown(page, 5);
      await expectAccessible(page);
      await tapMarker(page, '1-Saman Stores');
      await expect(page.getByRole('dialog', { name: '1-Saman Stores' })).toBeVisible();
      await expectAccessible(page);
    });

    test("Sku Spread and an item's eye view", async ({ page }) => {
      await signInAsDemo(page);
      await choose(page, 'Sku Spread');
      // A locator is looked up anew at each use. After a vehicle is chosen, `card` therefore means
      // the first matching card of the list as it then stands, not the element seen before.
      const card = page.locator('.spread-card', { has: page.getByRole('button', { name: 'Eye view' }) }).first();
      await expect(card).toBeVisible();
      await expectAccessible(page);
      const vehicleName = await chooseOneVehicle(page, card);

      await card.getByRole('button', { name: 'Eye view' }).click();
      const eyeView = page.locator('.spread-page');
      await expect(eyeView.locator('.eye-card').first()).toBeVisible();
      // Shows that the choice of vehicle reached the opened page. `toHaveText` evens out white
      // space, so the raw text read from the button can be compared with it.
      await expect(eyeView.locator('.page-frame-vehicle')).toHaveText(vehicleName);
      await expectAccessible(page);
      await eyeView.getByRole('button', { name: 'Close' }).click();
      await expect(eyeView).toHaveCount(0);
    });

    test("an item's spread map and a marker dialog", async ({ page }) => {
      await signInAsDemo(page);
      await choose(page, 'Sku Spread');
      const card = page.locator('.spread-card', { has: page.getByRole('button', { name: 'Eye view' }) }).first();
      const vehicleName = await chooseOneVehicle(page, card);
      await card.getByRole('button', { name: 'Spread map' }).click();
      // The marker list is read once the map carries its `data-markers` attribute; read sooner,
      // there might be nothing to count.
      await expect(page.locator('.map-view[data-markers]')).toBeVisible();
      await expect(page.locator('.page-frame-vehicle')).toHaveText(vehicleName);
      const markers = await markerList(page);
      await markersShown(page, markers.length);
      await expectAccessible(page);
      // The name comes from the map itself because this test scripts no reply of its own. At least
      // one marker is needed: with an empty list, `markers[0]!.name` throws.
      await tapMarker(page, markers[0]!.name);
      await expect(page.getByRole('dialog', { name: markers[0]!.name })).toBeVisible();
      await expectAccessible(page);
    });

    test('Route alerts with the Route Deviation dialog', async ({ page }) => {
      await signInAsDemo(page);
      await choose(page, 'Route Alerts (preview)');
      const viewMore = page.getByRole('button', { name: 'View more' });
      await expect(viewMore.first()).toBeVisible();
      await expectAccessible(page);
      // `nth` counts from 0, so this is the second alert, the one expected to open the Route
      // Deviation dialog.
      await viewMore.nth(1).click();
      const dialog = page.getByRole('dialog', { name: 'Route Deviation' });
      await expect(dialog).toBeVisible();
      await expectAccessible(page);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
    });
  });
}

/** Signs in as demo, opens Shops and a shop's editor by its long press; `audit` checks the question and the editor on the way. */
async function openShopEditor(page: Page, audit?: (page: Page) => Promise<void>): Promise<Locator> {
  await signInAsDemo(page);
  await choose(page, 'Shops');
  const cards = page.locator('article.shop-card');
  await expect(cards.first()).toBeVisible();
  // Held down, not clicked: the long press is what brings up the edit question. The wait before it
  // makes sure that there is a card to hold.
  await holdOn(page, cards.first().locator('.shop-card-first'), 800);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  // Called once with the question open and once with the editor open. Without an `audit`, `?.`
  // skips both calls and the steps stay the same.
  await audit?.(page);
  await page.locator('ion-alert').getByRole('button', { name: 'Edit' }).click();
  const editor = page.locator('.shop-editor');
  await expect(editor).toBeVisible();
  await audit?.(page);
  return editor;
}

/** Chooses one vehicle rather than "All", so that the pages opened from `card` show its orange label; returns its name. */
async function chooseOneVehicle(page: Page, card: Locator): Promise<string> {
  // The buttons are looked for after the card shows, when the screen has its data. "All" is the
  // first button, so `nth(1)` is the first single vehicle.
  await expect(card).toBeVisible();
  const vehicle = page.getByRole('group', { name: 'Vehicles' }).getByRole('button').nth(1);
  const name = (await vehicle.textContent())!;
  await vehicle.click();
  await expect(vehicle).toHaveAttribute('aria-pressed', 'true');
  // Callers go on to press buttons inside `card`, so the choice counts as done when the button is
  // pressed, no progress bar is left and the card is visible again.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(card).toBeVisible();
  return name;
}
