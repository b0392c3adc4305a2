// Home's section area as it lives on: a section chosen again starts afresh and the one it
// replaced is gone; the back action closes an open dialog before the page under it is asked.
import type { Locator, Page } from '@playwright/test';
import { choose, signInAsDemo } from './demoSteps.ts';
import { expect, fixClock, test } from './fixtures.ts';
import { DAY, markersShown, tapMarker } from './mapSteps.ts';
import { BACK_WAYS } from './shellHelpers.ts';
import { pageAtRest } from './settled.ts';

const sectionPages = (page: Page) => page.locator('.section-area ion-nav > .ion-page');

test.beforeEach(async ({ page, server }) => {
  server.passThrough();
  await fixClock(page, '2024-03-05T10:00:00+05:30');
});

test('each section chosen replaces the last one in the page, and Sales chosen again starts afresh', async ({ page }) => {
  await signInAsDemo(page);
  await choose(page, 'Sales');
  await page.getByRole('button', { name: 'Invoices' }).click();
  await expect(page.locator('.invoice-card').first()).toBeVisible();

  for (const entry of ['Stock', 'Load', 'Shops', 'Route Alerts (preview)', 'Stock', 'Sales']) {
    await choose(page, entry);
    await expect(sectionPages(page)).toHaveCount(1);
  }
  // Not the invoices left open before: the dashboard opens on its summary again.
  await expect(page.getByRole('region', { name: 'Summary' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Invoices' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('.invoice-card')).toHaveCount(0);
});

interface OpenDialog {
  name: string;
  section: string;
  open: (page: Page) => Promise<Locator>;
}

const DIALOGS: OpenDialog[] = [
  {
    name: 'the items of an invoice',
    section: 'Sales',
    open: async (page) => {
      await page.getByRole('button', { name: 'Invoices' }).click();
      await page.locator('.invoice-card:has(.invoice-values)').first().click();
      return page.getByRole('dialog', { name: 'Items' });
    },
  },
  {
    name: 'a stock item',
    section: 'Stock',
    open: async (page) => {
      await page.getByRole('list', { name: 'Stock' }).getByText('B101', { exact: true }).click();
      return page.getByRole('dialog', { name: 'Item stock' });
    },
  },
  {
    name: 'the date picker',
    section: 'Load',
    open: async (page) => {
      await page.getByRole('button', { name: 'Select date' }).click();
      await expect(page.locator('ion-modal.date-picker-dialog ion-datetime')).toHaveClass(/datetime-ready/);
      return page.locator('ion-modal.date-picker-dialog');
    },
  },
  {
    name: 'a shop\'s info',
    section: 'Shop Sales Summary',
    open: async (page) => {
      await page.locator('article.shop-wise-card').first().getByRole('button', { name: 'Shop info' }).click();
      return page.getByRole('dialog', { name: 'Shop info' });
    },
  },
  {
    name: 'a route deviation',
    section: 'Route Alerts (preview)',
    open: async (page) => {
      await page.getByRole('button', { name: 'View more' }).nth(1).click();
      return page.getByRole('dialog', { name: 'Route Deviation' });
    },
  },
];

for (const { way, press } of BACK_WAYS) {
  test(`${way} closes the open dialog of each section and leaves the section as it was`, async ({ page }) => {
    await signInAsDemo(page);
    for (const { name, section, open } of DIALOGS) {
      await choose(page, section);
      const dialog = await open(page);
      await expect(dialog, name).toBeVisible();
      await press(page);
      await expect(dialog, name).toBeHidden();
      // The logout question is not asked under it, and the section stays.
      await pageAtRest(page);
      await expect(page.getByRole('alertdialog'), name).toHaveCount(0);
      await expect(sectionPages(page), name).toHaveCount(1);
    }
    // With no dialog open, the back action asks about logging out as before.
    await press(page);
    await expect(page.getByRole('alertdialog')).toBeVisible();
  });
}

for (const { way, press } of BACK_WAYS) {
  test(`${way} on a page over the whole app closes its marker dialog and leaves the page`, async ({ page, server }) => {
    server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
    await signInAsDemo(page);
    await choose(page, 'Sales');
    await page.getByRole('button', { name: 'Route Map' }).click();
    const map = await markersShown(page, 5);
    await tapMarker(page, '1-Saman Stores');
    const dialog = page.getByRole('dialog', { name: '1-Saman Stores' });
    await expect(dialog).toBeVisible();
    await press(page);
    await expect(dialog).toBeHidden();
    await pageAtRest(page);
    await expect(map).toBeVisible();
    // The page itself holds on back, as it does without a dialog; nothing asks about logging out.
    await press(page);
    await pageAtRest(page);
    await expect(map).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
}
