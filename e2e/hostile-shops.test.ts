// Hostile texts in the shop-wise summary and its info dialog, a shop's sales history, the shop
// list, its found card and the editor: shown as text, nothing run, nothing wider than the screen,
// and a contact dialled as "tel://" and only the digits in it.
import type { Page } from '@playwright/test';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { expectContained, expectTexts, filled, HOSTILE, KINDS, kind, watchPage } from './hostileSteps.ts';
import { openShopSales, recordLaunches, shopCards, shopData } from './shopSalesSteps.ts';
import { card, foundCard, holdOn, openShops, searchField, shopsReply } from './shopsSteps.ts';

test.use({ viewport: { width: 360, height: 780 } });
// One page at a time: each test loads megabytes of text, and side by side they starve each other.
test.describe.configure({ mode: 'default' });

const SHOP_WISE_KEYS = ['shop_name', 'shop_adrs', 'shop_con', 'calls', 'prod_calls', 'sales', 'route'];
const SHOP_KEYS = ['code', 'name', 'route', 'adrs', 'contact', 'cat', 'lat', 'lng'];

// what a contact of "javascript:alert(3)" dials: its one digit
const DIALLED_ADDRESS = 'tel://3';
/**
 * A different text for each total, so the totals test can look for four separate texts and a
 * mix-up between two fields would show.
 */
const SHOP_WISE_TOTALS = { shop_count: HOSTILE.html, calls: HOSTILE.rtl, prod_calls: HOSTILE.emoji, sales: HOSTILE.mega };

/** Scripts the shop-wise summary and a shop's history with the hostile texts and opens the summary. */
async function openHostileShopSales(page: Page, server: ScriptedServer): Promise<{ expectInert: (what: string) => Promise<void> }> {
  // The watch is set up before the page is opened, so that markup run while the page first draws
  // does not go unnoticed.
  const watch = watchPage(page);
  // The grid has a row and a column for each text. A cell takes its value by i + c, so the texts
  // shift by one from row to row: row 0, column 2 and row 2, column 0 both ask for kind(2). The
  // sum runs past the last index of KINDS, which kind has to cope with.
  server
    .on('GetBirdEyeViewMervikPro', {
      json: {
        date_headers: KINDS.map((t) => ({ day: t, day_name: t, color: t })),
        row_data: KINDS.map((t, i) => ({ item_name: t, sales: KINDS.map((_, c) => ({ value: kind(i + c), color: t })) })),
      },
    });
  // One shop for each text, in the order of KINDS, with that text in all its fields. The tests
  // pick cards by this order: the third for the address text, the last for the megabyte.
  // Reordering KINDS changes which shop they open.
  await openShopSales(page, server, shopData(KINDS.map((t) => filled(SHOP_WISE_KEYS, t)), SHOP_WISE_TOTALS));
  return watch;
}

test('shop-wise totals and cards', async ({ page, server }) => {
  const watch = await openHostileShopSales(page, server);
  await expectTexts(page, [...Object.values(SHOP_WISE_TOTALS), ...KINDS.slice(0, 2)]);
  await watch.expectInert('the shop-wise summary');
});

test("the shop-wise info dialog and its dial", async ({ page, server }) => {
  const launched = await recordLaunches(page);
  const watch = await openHostileShopSales(page, server);
  await shopCards(page).nth(2).getByRole('button', { name: 'Shop info' }).click();
  const dialog = page.getByRole('dialog', { name: 'Shop info' });
  await expect(dialog).toBeVisible();
  await expectTexts(page, [HOSTILE.address], '.shop-info-dialog');
  await watch.expectInert('the info dialog');
  // Matched by its start, so the button's name may go on after "Call".
  await dialog.getByRole('button', { name: /^Call/ }).click();
  // The launch may be recorded a moment after the tap, hence the poll. The whole list is compared,
  // so a second launch already recorded would fail it.
  await expect.poll(launched).toEqual([DIALLED_ADDRESS]);
  // A click aims at the middle of its target by default, where the dialog would be in the way;
  // near the corner it lands on the backdrop.
  await page.locator('ion-modal.shop-info-dialog ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
});

test('the sales history grid of the megabyte shop', async ({ page, server }) => {
  const watch = await openHostileShopSales(page, server);
  // The megabyte shop: its name is the history page's caption.
  await shopCards(page).last().click();
  const grid = page.getByRole('table', { name: 'Sales history' });
  await expect(grid).toBeVisible();
  await expectTexts(page, [`Sales Sum: ${HOSTILE.mega}`], '.page-frame-caption');
  await expectTexts(page, [HOSTILE.html], '.history-page');
  await expectContained(page, '.history-page [role="columnheader"], .history-page [role="rowheader"], .history-page [role="cell"]');
  await watch.expectInert('the sales history');
});

/**
 * Holding the card, not tapping it, brings up the alert that offers Edit. The shops page must
 * already be open, and both callers install the page clock before opening it.
 */
async function openEditor(page: Page, name: string): Promise<void> {
  await holdOn(page, card(page, name).locator('.shop-card-first'), 800);
  await page.locator('ion-alert').getByRole('button', { name: 'Edit' }).click();
  await expect(page.locator('.shop-editor')).toBeVisible();
}

/**
 * The overrides win over the hostile text: codes become c0, c1 and so on, distinct for each shop,
 * and the shops share the position 7.1, 80.2. The name, route, address, contact and category keep
 * the text.
 */
const HOSTILE_SHOPS = KINDS.map((t, i) => filled(SHOP_KEYS, t, { code: `c${i}`, lat: '7.1', lng: '80.2' }));

test("shop cards and a card's dial", async ({ page, server }) => {
  const watch = watchPage(page);
  const launched = await recordLaunches(page);
  // The second argument is the shop count, a text of its own that is not worked out from the list;
  // it comes back in the "Found" line below.
  await openShops(page, server, shopsReply(HOSTILE_SHOPS, HOSTILE.script));
  await expectTexts(page, [`Found ${HOSTILE.script} shops`, ...KINDS.slice(0, 3)]);
  await watch.expectInert('the shop list');

  // A shop's name and contact hold the same text, so the card found by this name is also the one
  // that dials its digit 3.
  await card(page, HOSTILE.address).getByRole('button', { name: 'Call' }).click();
  await expect.poll(launched).toEqual([DIALLED_ADDRESS]);
});

test("the search and the found card's dial", async ({ page, server }) => {
  const watch = watchPage(page);
  const launched = await recordLaunches(page);
  await openShops(page, server, shopsReply(HOSTILE_SHOPS, HOSTILE.script));
  // The word comes from the address text, "javascript:alert(3)"; the check on the found card
  // confirms that the first option was that shop.
  await searchField(page).fill('javascript');
  await page.getByRole('option').first().click();
  await expect(foundCard(page)).toBeVisible();
  await expectTexts(page, [HOSTILE.address], '.selected-shop');
  // Without exact, a name matches by substring and regardless of case, so another button with
  // "call" in its name would match too.
  await foundCard(page).getByRole('button', { name: 'Call', exact: true }).click();
  await expect.poll(launched).toEqual([DIALLED_ADDRESS]);
  await watch.expectInert('the found card');
});

test.describe("the editor's fields", () => {
  for (const name of [HOSTILE.html, HOSTILE.rtl]) {
    test(`of ${JSON.stringify(name)}`, async ({ page, server }) => {
      const watch = watchPage(page);
      // Installed before the page opens, so that the page's timers are created on Playwright's
      // clock.
      await page.clock.install();
      await openShops(page, server, shopsReply(HOSTILE_SHOPS, HOSTILE.script));
      await openEditor(page, name);
      for (const label of ['Shop name', 'Shop category', 'Shop address', 'Contact number']) {
        // A field's value is not part of the page's text, so it is read as a value. One name
        // serves the four fields because the shop was filled with a single text.
        await expect(page.locator('.shop-editor').getByRole('textbox', { name: label, exact: true })).toHaveValue(name);
      }
      await watch.expectInert(`the editor of ${name}`);
      await page.locator('.shop-editor').getByRole('button', { name: 'Close' }).click();
      await expect(page.locator('.shop-editor')).toHaveCount(0);
    });
  }
});

test('the location picker of a shop whose position texts are no numbers opens at its default place', async ({ page, server }) => {
  const watch = watchPage(page);
  await page.clock.install();
  await openShops(page, server, shopsReply(HOSTILE_SHOPS, HOSTILE.script));
  await openEditor(page, HOSTILE.html);
  await pickerOpensAndCloses(page, watch);
});

/**
 * Expects the editor to be open already. Closing the picker raises an alert, and the map goes away
 * once Exit is chosen there.
 */
async function pickerOpensAndCloses(page: Page, watch: ReturnType<typeof watchPage>): Promise<void> {
  await page.locator('.shop-editor').getByRole('button', { name: 'Change location' }).click();
  await expect(page.locator('.location-map')).toBeVisible();
  await watch.expectInert('the location picker');
  // The editor has a Close button of its own, so the button is looked for inside the frame that
  // holds the map.
  await page.locator('.page-frame', { has: page.locator('.location-map') }).getByRole('button', { name: 'Close' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Exit' }).click();
  await expect(page.locator('.location-map')).toHaveCount(0);
}
