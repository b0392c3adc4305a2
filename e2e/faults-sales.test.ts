// Every fault of a reply on the daily sales dashboard, its panels and its balance sheet: the
// failed state as each panel defines it, no uncaught error, and the app still usable afterwards.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { choose, FAULT_GROUPS, groupName, playFaults, reopen, signInWithClock, watchPageErrors, type FaultScreen } from './faultKinds.ts';

const details = (page: Page) => page.getByRole('region', { name: 'Sales details' });
const vehicles = (page: Page) => page.getByRole('group', { name: 'Vehicles' });
const summary = (page: Page) => page.getByRole('region', { name: 'Summary' });
const serverError = (page: Page) => page.getByText('Error occurred from the server!');
/**
 * The summary and the three panels share this indicator, which stands in the details area.
 */
const loading = (page: Page) => details(page).getByRole('progressbar', { name: 'Loading' });
const sheet = (page: Page) => page.locator('.balance-sheet');
/**
 * Told apart from other framed pages by "Route @", which the dashboard's "Route Map" button does
 * not contain.
 */
const routeMap = (page: Page) => page.locator('.page-frame').filter({ hasText: 'Route @' });

/** The parts of the dashboard's replies that the checks read. */
interface Reply {
  /**
   * All fields are optional because one type serves seven endpoints; each `shown` reads just the
   * field its own endpoint sends.
   */
  vehicles?: string[];
  sumprops?: Record<string, string>;
  items?: unknown[];
  map_data?: unknown[];
}

/** The dashboard's screens, each with what it shows of a failed and of a real reply. */
const SCREENS: Record<string, (page: Page) => Omit<FaultScreen<Reply>, 'endpoint'> & { open?: () => Promise<void> }> = {
  GetVehiclesForSalesMervikPro: (page) => ({
    // Opening Sales has asked for the vehicles once before the faults begin. If the request sent
    // here has the same text, a reset or missing reply is met by the kept one, and `playFaults`
    // then calls `shown` instead of `failed`.
    trigger: () => reopen(page, 'Sales', 'Stock'),
    waiting: vehicles(page).getByRole('progressbar', { name: 'Loading' }),
    failed: async () => {
      // no vehicle, so no summary is asked for: the area stays blank, not an error
      await expect(vehicles(page)).toBeVisible();
      await expect(vehicles(page).getByRole('button')).toHaveCount(0);
      // No buttons would also be true while the reply is awaited; the missing indicator shows that
      // the wait has ended.
      await expect(vehicles(page).getByRole('progressbar')).toHaveCount(0);
      await expect(summary(page)).toHaveCount(0);
      await expect(serverError(page)).toHaveCount(0);
    },
    shown: async (reply) => {
      await expect(vehicles(page).getByRole('button').first()).toHaveText(reply.vehicles![0]!);
      // The summary is asked for once there is a vehicle, so its presence shows that the chain
      // goes on after a real reply.
      await expect(summary(page)).toBeVisible();
    },
  }),
  GetSalesSumPropsMerVikPro: (page) => ({
    // a vehicle chip, the chosen one too, asks for the summary again
    trigger: () => vehicles(page).getByRole('button').first().click(),
    waiting: loading(page),
    failed: async () => {
      await expect(serverError(page)).toBeVisible();
      await expect(summary(page)).toHaveCount(0);
    },
    shown: async (reply) => {
      await expect(summary(page)).toContainText(reply.sumprops!.sales!);
      await expect(serverError(page)).toHaveCount(0);
    },
  }),
  GetInvoicesMervikPro: (page) => ({
    trigger: () => page.getByRole('button', { name: 'Invoices' }).click(),
    waiting: loading(page),
    failed: async () => {
      // A failed panel is present but empty, with no message expected, so it is checked as
      // attached and not as visible.
      await expect(details(page).getByLabel('Invoices')).toBeAttached();
      await expect(details(page).locator('.invoice-card')).toHaveCount(0);
    },
    shown: async () => {
      // `exact` keeps "Invoice 10" and its like from matching.
      await expect(page.getByRole('article', { name: 'Invoice 1', exact: true })).toBeVisible();
    },
  }),
  GetSalesPropotionMervikPro: (page) => ({
    trigger: () => page.getByRole('button', { name: 'Sales Proportion' }).click(),
    waiting: loading(page),
    failed: async () => {
      await expect(details(page).getByLabel('Sales proportion')).toBeAttached();
      await expect(details(page).getByLabel('Sales proportion').locator('.card')).toHaveCount(0);
    },
    shown: async (reply) => {
      await expect(details(page).getByLabel('Sales proportion').locator('.card')).toHaveCount(reply.items!.length);
    },
  }),
  GetProductAvailMervikPro: (page) => ({
    trigger: () => page.getByRole('button', { name: 'Product Avail:' }).click(),
    waiting: loading(page),
    failed: async () => {
      const grid = details(page).getByLabel('Product availability');
      // The "Times" heading stays after a failure, while the time cells and the products are
      // missing.
      await expect(grid.getByText('Times')).toBeVisible();
      await expect(grid.locator('.time-cell, article')).toHaveCount(0);
    },
    shown: async () => {
      await expect(details(page).getByLabel('Product availability').locator('article').first()).toBeVisible();
    },
  }),
  GetBalanceSheetMerVikProp: (page) => ({
    trigger: () => page.getByRole('button', { name: 'Balance Sheet' }).click(),
    waiting: sheet(page).getByRole('progressbar', { name: 'Loading' }),
    failed: async () => {
      await expect(sheet(page).getByText('Error occurred from the server!')).toBeVisible();
      await expect(page.getByRole('region', { name: 'Balance summary' })).toHaveCount(0);
      await expect(sheet(page).locator('.balance-product')).toHaveCount(0);
    },
    // The sheet covers the dashboard, so it has to be closed before the next trigger can click its
    // button.
    after: () => closeSheet(page),
    shown: async () => {
      await expect(page.getByRole('region', { name: 'Balance summary' })).toBeVisible();
      await expect(sheet(page).locator('.balance-product').first()).toBeVisible();
      // `playFaults` returns right after `shown` and skips `after`, so this path closes the sheet
      // itself. The route map does the same.
      await closeSheet(page);
    },
  }),
  GetRouteMapDataMervikPro: (page) => ({
    // a vehicle that drove a route that day
    open: async () => {
      // The warehouse chip is passed over. `open` runs once, before the first fault, and is no
      // part of what `playFaults` repeats.
      await vehicles(page).getByRole('button').filter({ hasNotText: 'Warehouse' }).first().click();
      await expect(summary(page)).toBeVisible();
    },
    trigger: () => page.getByRole('button', { name: 'Route Map' }).click(),
    waiting: routeMap(page).getByRole('progressbar', { name: 'Loading' }),
    failed: async () => {
      await expect(routeMap(page).getByText('No Records to fetch map..!', { exact: true })).toBeVisible();
      await expect(routeMap(page).locator('.map-view')).toHaveCount(0);
    },
    after: () => closeRouteMap(page),
    shown: async (reply) => {
      // A reply without points would draw the failed state, so this rules it out before the marker
      // count is compared.
      expect(reply.map_data!.length).toBeGreaterThan(0);
      await expect(routeMap(page).locator(`.map-view[data-markers="${reply.map_data!.length}"]`)).toBeVisible();
      await closeRouteMap(page);
    },
  }),
};

async function closeRouteMap(page: Page): Promise<void> {
  await routeMap(page).getByRole('button', { name: 'Close' }).click();
  // Waiting for the page to be gone keeps the next "Route Map" click from meeting one that is
  // still closing.
  await expect(routeMap(page)).toHaveCount(0);
}

async function closeSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

for (const [endpoint, screen] of Object.entries(SCREENS)) {
  // Seven endpoints and three groups make 21 tests, each with its own sign-in, so no kept reply or
  // open page passes from one to the next.
  for (const kinds of FAULT_GROUPS) test(`Sales: faults of ${endpoint}: ${groupName(kinds)}`, async ({ page, server }) => {
    const errors = watchPageErrors(page);
    await signInWithClock(page, server);
    await choose(page, 'Sales');
    // The dashboard's own first requests have to be through before the faults start, or a late one
    // could take the fault meant for the triggered request.
    await expect(summary(page)).toBeVisible();
    const { open, ...faultScreen } = screen(page);
    await open?.();
    // `Object.entries` gives the keys as plain strings, hence the cast back to an endpoint name.
    await playFaults(page, server, { endpoint: endpoint as FaultScreen<Reply>['endpoint'], ...faultScreen }, kinds);
    await choose(page, 'Stock');
    await expect(page.getByRole('list', { name: 'Stock' }).getByRole('listitem').first()).toBeVisible();
    // Read last, so that errors thrown while moving on to Stock count too.
    expect(errors).toEqual([]);
  });
}
