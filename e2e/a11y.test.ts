// Every screen and dialog against axe's WCAG 2.1 A/AA rules, in the normal colours and when the
// system asks for more contrast.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible as expectAccessibleOn } from './axe.ts';
import { expect, fixClock, test } from './fixtures.ts';
import { drawer, drawerSettled, logIn, openApp, titleBar, userField } from './shellHelpers.ts';

for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(`prefers-contrast: ${contrast}`, () => {
    // Some colours the app must draw as its owner fixed them fall short of 4.5:1 on white; they
    // give way to darker shades only when the system asks for more contrast, so contrast is
    // audited under that setting.
    const expectAccessible = (page: Page) => expectAccessibleOn(page, contrast === 'more' ? {} : { disableRules: ['color-contrast'] });

    test.beforeEach(async ({ page, server }) => {
      await page.emulateMedia({ contrast });
      server.passThrough();
      await fixClock(page, '2024-03-05T10:00:00+05:30');
    });

    test('login and distributor list', async ({ page }) => {
      await openApp(page);
      await expectAccessible(page);
      await logIn(page, 'manager', 'manager123');
      await expect(titleBar(page, 'Distributors')).toBeVisible();
      await expectAccessible(page);
      // The message bar of a refused login.
      await page.goto('/');
      await logIn(page, 'demo', 'wrong');
      await expect(page.locator('ion-toast')).toHaveCount(1);
      await expect(userField(page)).toBeVisible();
      await expectAccessible(page);
    });

    test('Home with its drawer open, and the Sales dashboard', async ({ page }) => {
      await openApp(page);
      await logIn(page, 'demo', 'demo123');
      await drawerSettled(page, true);
      await expectAccessible(page);
      await drawer(page).getByText('Sales', { exact: true }).click();
      await drawerSettled(page, false);
      await expect(page.getByRole('region', { name: 'Summary' })).toBeVisible();
      await expectAccessible(page);
    });

    test('the invoice panel and its items dialog', async ({ page }) => {
      await openDashboard(page);
      await page.getByRole('button', { name: 'Invoices' }).click();
      await expect(page.locator('.invoice-card').first()).toBeVisible();
      await expectAccessible(page);
      await openItems(page, page.locator('.invoice-card:has(.invoice-values)').first(), expectAccessible);
    });

    test('the availability panel and its items dialog', async ({ page }) => {
      await openDashboard(page);
      await page.getByRole('button', { name: 'Product Avail:' }).click();
      const cell = page.getByLabel('Product availability').locator('button.qty-cell').first();
      await expect(cell).toBeVisible();
      await expectAccessible(page);
      await openItems(page, cell, expectAccessible);
    });

    test('the proportion panel', async ({ page }) => {
      await openDashboard(page);
      await page.getByRole('button', { name: 'Sales Proportion' }).click();
      await expect(page.getByRole('button', { name: 'Sales Proportion' })).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(page);
    });

    test('the balance sheet', async ({ page }) => {
      await openDashboard(page);
      await page.getByRole('button', { name: 'Balance Sheet' }).click();
      const sheet = page.locator('.balance-sheet');
      await expect(sheet.locator('.balance-product').first()).toBeVisible();
      await expectAccessible(page);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toHaveCount(0);
    });
  });
}

/** Signs in as demo and shows the Sales dashboard with its summary. */
async function openDashboard(page: Page): Promise<void> {
  await openApp(page);
  await logIn(page, 'demo', 'demo123');
  await drawerSettled(page, true);
  await drawer(page).getByText('Sales', { exact: true }).click();
  await drawerSettled(page, false);
  await expect(page.getByRole('region', { name: 'Summary' })).toBeVisible();
}

async function openItems(page: Page, opener: Locator, expectAccessible: (page: Page) => Promise<void>): Promise<void> {
  await opener.click();
  const items = page.getByRole('dialog', { name: 'Items' });
  await expect(items).toBeVisible();
  // The items are a table to a screen reader, not lines of text.
  await expect(items.getByRole('table').getByRole('columnheader')).toHaveText(['item', 'Qty', 'F:Qty']);
  await expect(items.getByRole('row').nth(1).getByRole('cell')).toHaveCount(2);
  await expectAccessible(page);
  await expect(async () => {
    await page.mouse.click(5, 5);
    await expect(items).toHaveCount(0, { timeout: 500 });
  }).toPass();
}
