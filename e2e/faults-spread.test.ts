// Every fault of a reply on the Sku Spread table, a sold item's eye view and its spread map: the
// failed state as each page defines it, no uncaught error, and the app still usable afterwards.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { choose, FAULT_GROUPS, groupName, playFaults, reopen, signInWithClock, watchPageErrors, type FaultScreen } from './faultKinds.ts';
import { listSize } from './windowedLists.ts';

const vehicles = (page: Page) => page.getByRole('group', { name: 'Vehicles' });
/**
 * Leaves out .eye-card, so the cards of an open eye view are not taken for items of the table.
 */
const itemCards = (page: Page) => page.locator('.spread-card:not(.eye-card)');
const loading = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const eyeView = (page: Page) => page.locator('.spread-page');
// the only framed page while the eye view is closed
const mapPage = (page: Page) => page.locator('.page-frame');

/** The parts of the replies that the checks read. */
interface Reply {
  /**
   * All optional, because one type covers four endpoints and each reply carries its own field. A
   * screen asserts with `!` the one its endpoint returns.
   */
  vehicles?: string[];
  spread_data?: unknown[];
  eyeview_data?: unknown[];
  mapview_data?: unknown[];
}

/**
 * Waits for the page to be gone before looking at the table. The visible card then shows that the
 * table kept its items while the page lay over it.
 */
async function closePage(page: Page, frame: ReturnType<typeof mapPage>): Promise<void> {
  await frame.getByRole('button', { name: 'Close' }).click();
  await expect(frame).toHaveCount(0);
  await expect(itemCards(page).first()).toBeVisible();
}

/**
 * The keys are endpoint names and also end up in the test titles. As the record is typed by plain
 * strings, the compiler does not check them, so a new key must match the endpoint's name exactly.
 */
const SCREENS: Record<string, (page: Page) => Omit<FaultScreen<Reply>, 'endpoint'>> = {
  GetVehiclesForSalesMervikPro: (page) => ({
    trigger: () => reopen(page, 'Sku Spread', 'Stock'),
    waiting: vehicles(page).getByRole('progressbar', { name: 'Loading' }),
    failed: async () => {
      // no vehicle, so the table is never asked for
      await expect(vehicles(page)).toBeVisible();
      // The bar itself is awaited above, so no buttons here means a bar without vehicles and not a
      // section that has yet to open.
      await expect(vehicles(page).getByRole('button')).toHaveCount(0);
      await expect(loading(page)).toHaveCount(0);
      await expect(itemCards(page)).toHaveCount(0);
    },
    shown: async (reply) => {
      // Same rule as on the shop-wise summary: "All" leads from two vehicles up, and a lone
      // vehicle stands by itself.
      await expect(vehicles(page).getByRole('button').first()).toHaveText(reply.vehicles!.length > 1 ? 'All' : reply.vehicles![0]!);
      await expect(itemCards(page).first()).toBeVisible();
    },
  }),
  GetProductSpreadMervikPro: (page) => ({
    // a vehicle chip, the chosen one too, asks again
    trigger: () => vehicles(page).getByRole('button').first().click(),
    waiting: loading(page),
    // This failure is silent: the table goes empty, and no text containing "error", in upper or
    // lower case, may appear anywhere on the page.
    failed: async () => {
      await expect(itemCards(page)).toHaveCount(0);
      await expect(page.getByText(/error/i)).toHaveCount(0);
    },
    shown: async (reply) => {
      await expect(itemCards(page).first()).toBeVisible();
      // Unlike the shop-wise list there is no totals card in it, so 30 entries in the reply mean a
      // list of exactly 30.
      expect(await listSize(page.getByRole('list', { name: 'Items' }))).toBe(reply.spread_data!.length);
    },
  }),
  GetEyeviewOfSpreadMervipPro: (page) => ({
    trigger: () => page.getByRole('button', { name: 'Eye view' }).first().click(),
    waiting: eyeView(page).getByRole('progressbar', { name: 'Loading' }),
    failed: async () => {
      // Attached rather than visible, because a list without cards can have no height, and
      // Playwright counts an element without a size as hidden.
      await expect(eyeView(page).locator('.eye-list')).toBeAttached();
      await expect(eyeView(page).locator('.eye-card')).toHaveCount(0);
    },
    // The trigger clicks a button in the table, so a page left open by a failed try has to be
    // closed before the next one. `shown` closes its page itself.
    after: () => closePage(page, eyeView(page)),
    shown: async (reply) => {
      // Stops at once with a plain cause when the data has no entry, instead of timing out on a
      // card that could not appear.
      expect(reply.eyeview_data!.length).toBeGreaterThan(0);
      await expect(eyeView(page).locator('.eye-card').first()).toBeVisible();
      expect(await listSize(eyeView(page).getByRole('list', { name: 'Shops' }))).toBe(reply.eyeview_data!.length);
      await closePage(page, eyeView(page));
    },
  }),
  GetMapviewOfSpreadMervipPro: (page) => ({
    trigger: () => page.getByRole('button', { name: 'Spread map' }).first().click(),
    waiting: mapPage(page).getByRole('progressbar', { name: 'Loading' }),
    failed: async () => {
      // The map has no error text of its own: after a fault it says that there are no records, and
      // no map is drawn.
      await expect(mapPage(page).getByText('No Records to fetch map..!', { exact: true })).toBeVisible();
      await expect(mapPage(page).locator('.map-view')).toHaveCount(0);
    },
    after: () => closePage(page, mapPage(page)),
    shown: async (reply) => {
      expect(reply.mapview_data!.length).toBeGreaterThan(0);
      // The expected count is part of the selector, so the wait lasts until the map carries that
      // many markers. Five entries look for data-markers="5".
      await expect(mapPage(page).locator(`.map-view[data-markers="${reply.mapview_data!.length}"]`)).toBeVisible();
      await closePage(page, mapPage(page));
    },
  }),
};

for (const [endpoint, screen] of Object.entries(SCREENS)) {
  for (const kinds of FAULT_GROUPS) test(`Sku Spread: faults of ${endpoint}: ${groupName(kinds)}`, async ({ page, server }) => {
    const errors = watchPageErrors(page);
    await signInWithClock(page, server);
    await choose(page, 'Sku Spread');
    // The eye view and map triggers click a button of the first item, so the table has to be
    // filled before any fault is played.
    await expect(itemCards(page).first()).toBeVisible();
    // Object.entries gives the key as a plain string, hence the cast back to the endpoint type
    // that playFaults takes.
    await playFaults(page, server, { endpoint: endpoint as FaultScreen<Reply>['endpoint'], ...screen(page) }, kinds);
    await choose(page, 'Stock');
    await expect(page.getByRole('list', { name: 'Stock' }).getByRole('listitem').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}
