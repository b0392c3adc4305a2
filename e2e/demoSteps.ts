// Steps of the browser tests that walk the app on the demo server's own data.
import type { Page } from '@playwright/test';
import { drawer, drawerSettled, logIn, openApp } from './shellHelpers.ts';

/** Logs in as demo: Home opens with its drawer open. */
export async function signInAsDemo(page: Page): Promise<void> {
  await openApp(page);
  await logIn(page, 'demo', 'demo123');
  await drawerSettled(page, true);
}

/** Chooses a drawer entry, opening the drawer first if it is closed. */
export async function choose(page: Page, entry: string): Promise<void> {
  if (!(await page.locator('ion-menu').evaluate((m) => (m as Element & { _isOpen?: boolean })._isOpen))) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await drawerSettled(page, true);
  }
  await drawer(page).getByText(entry, { exact: true }).click();
  await drawerSettled(page, false);
}
