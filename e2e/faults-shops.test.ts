// Every fault of a reply on the shop-wise summary, the shop list and a shop's sales history:
// the failed state as each screen defines it, no uncaught error, and the app still usable.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { choose, FAULT_GROUPS, groupName, playFaults, reopen, signInWithClock, watchPageErrors, type FaultScreen } from './faultKinds.ts';
import { listSize } from './windowedLists.ts';

const vehicles = (page: Page) => page.getByRole('group', { name: 'Vehicles' });
const totals = (page: Page) => page.getByRole('region', { name: 'Totals' });
const shopWiseCards = (page: Page) => page.locator('article.shop-wise-card');
/**
 * The results end their message in "..!" and the vehicle bar ends its own in "!", so neither text
 * matches the other and a check can tell which part of the screen failed.
 */
const resultsError = (page: Page) => page.getByText('Error occurred from the server..!');
/**
 * Searches the whole page, so the vehicle bar's own indicator counts too: a count of 0 means that
 * nothing named "Loading" is left anywhere.
 */
const loading = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const grid = (page: Page) => page.getByRole('table', { name: 'Sales history' });

/**
 * Loose on purpose, since one type serves four endpoints. Each `shown` casts the field it reads,
 * and the cast checks nothing at run time.
 */
type Reply = Record<string, unknown[] | Record<string, string> | string>;

interface Case {
  section: string;
  endpoint: FaultScreen<Reply>['endpoint'];
  /** Opens what the faults are played on, once the section shows. */
  open?: (page: Page) => Promise<void>;
  /**
   * A function of the page, because CASES is built when the module loads, before a test has a
   * page. The endpoint is left out here and merged back in when the faults are played.
   */
  screen: (page: Page) => Omit<FaultScreen<Reply>, 'endpoint'>;
  /** Leaves what `open` opened. */
  close?: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  {
    section: 'Shop Sales Summary',
    endpoint: 'GetVehiclesForSalesMervikPro',
    screen: (page) => ({
      trigger: () => reopen(page, 'Shop Sales Summary', 'Stock'),
      waiting: vehicles(page).getByRole('progressbar', { name: 'Loading' }),
      // The visible message is awaited first. The counts of 0 after it would also pass before the
      // failure has reached the screen, so they prove something only in this order.
      failed: async () => {
        // the bar says so; with no vehicle nothing is asked, so the results stay blank
        await expect(vehicles(page).getByText('Error occurred from the server!', { exact: true })).toBeVisible();
        await expect(resultsError(page)).toHaveCount(0);
        await expect(totals(page)).toHaveCount(0);
        await expect(loading(page)).toHaveCount(0);
      },
      shown: async (reply) => {
        // With two or more vehicles the first chip is "All"; with a single one it is that vehicle.
        // So ['A', 'B'] expects "All" and ['A'] expects "A".
        await expect(vehicles(page).getByRole('button').first()).toHaveText((reply.vehicles as string[]).length > 1 ? 'All' : String((reply.vehicles as string[])[0]));
        await expect(totals(page)).toBeVisible();
      },
    }),
  },
  {
    section: 'Shop Sales Summary',
    endpoint: 'GetShopWiseSalesSum',
    screen: (page) => ({
      // Needs a chip to click, so the vehicles must have loaded before the faults start. No `open`
      // is needed, as choosing the section already brings them.
      trigger: () => vehicles(page).getByRole('button').first().click(),
      waiting: loading(page),
      failed: async () => {
        await expect(resultsError(page)).toBeVisible();
        await expect(totals(page)).toHaveCount(0);
        await expect(shopWiseCards(page)).toHaveCount(0);
      },
      shown: async (reply) => {
        // Awaited before the size is read: the expect on the list below compares a plain number
        // once and does not retry. A reply with 12 shops must give a list of 13.
        await expect(totals(page)).toBeVisible();
        // the totals card, then one card per shop
        expect(await listSize(page.getByRole('list', { name: 'Shops' }))).toBe((reply.shops as unknown[]).length + 1);
      },
    }),
  },
  {
    section: 'Shops',
    endpoint: 'GetShopsMerVikPro',
    screen: (page) => ({
      trigger: () => reopen(page, 'Shops', 'Stock'),
      waiting: loading(page),
      failed: async () => {
        // After a fault the count is left blank. Playwright collapses runs of whitespace even for
        // exact text, so one or two blanks both match, while "Found 0 shops" would not.
        await expect(page.getByText('Found  shops', { exact: true })).toBeVisible();
        await expect(page.locator('article.shop-card')).toHaveCount(0);
      },
      shown: async (reply) => {
        // The number comes from the reply's own `shopCount`, not from counting cards, and String()
        // lets it be a number or a text.
        await expect(page.getByText(`Found ${String(reply.shopCount)} shops`, { exact: true })).toBeVisible();
        await expect(page.locator('article.shop-card').first()).toBeVisible();
      },
    }),
  },
  {
    section: 'Shop Sales Summary',
    endpoint: 'GetBirdEyeViewMervikPro',
    // The first column is "SKU", so a second header means that dates have arrived. Waiting for it
    // keeps the opening request of the sales history apart from the ones the faults are played on.
    open: async (page) => {
      await shopWiseCards(page).first().click();
      await expect(grid(page).getByRole('columnheader').nth(1)).toBeVisible();
    },
    screen: (page) => ({
      // each change of the option asks again
      trigger: () => page.getByRole('checkbox', { name: 'With Day Sales' }).click(),
      waiting: loading(page),
      failed: async () => {
        // An array makes toHaveText demand exactly that many elements, so this also proves that no
        // date column is left over from the earlier reply.
        await expect(grid(page).getByRole('columnheader')).toHaveText(['SKU']);
        await expect(grid(page).getByRole('rowheader')).toHaveCount(0);
      },
      shown: async (reply) => {
        // The ARIA counts give the size of the whole table, header row and SKU column included. 20
        // rows over 7 dates must read 21 and 8.
        await expect(grid(page)).toHaveAttribute('aria-rowcount', String((reply.row_data as unknown[]).length + 1));
        await expect(grid(page)).toHaveAttribute('aria-colcount', String((reply.date_headers as unknown[]).length + 1));
      },
    }),
    // Leaves the sales history and checks that the summary under it still has its totals before
    // the test moves on to Stock.
    close: async (page) => {
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(grid(page)).toHaveCount(0);
      await expect(totals(page)).toBeVisible();
    },
  },
];

for (const { section, endpoint, open, screen, close } of CASES) {
  for (const kinds of FAULT_GROUPS) test(`${section}: faults of ${endpoint}: ${groupName(kinds)}`, async ({ page, server }) => {
    // Starts watching before the sign-in, so the empty list expected at the end covers the whole
    // run and not just the faults.
    const errors = watchPageErrors(page);
    await signInWithClock(page, server);
    await choose(page, section);
    await expect(loading(page)).toHaveCount(0);
    await open?.(page);
    await playFaults(page, server, { endpoint, ...screen(page) }, kinds);
    await close?.(page);
    await choose(page, 'Stock');
    await expect(page.getByRole('list', { name: 'Stock' }).getByRole('listitem').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}
