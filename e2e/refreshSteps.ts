// Shared steps of the refresh and connection browser tests.
import type { Locator, Page } from '@playwright/test';

/** Pulls `area` down from near its top by `by` pixels, as a finger would, and lets go. */
export async function pullDown(page: Page, area: Locator, by = 220): Promise<void> {
  // a page still on its way in takes no gesture
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // nor does a refresher still closing after the last pull (it stays with its list)
  await page.waitForFunction(() => document.querySelector('ion-refresher.refresher-refreshing, ion-refresher.refresher-completing, ion-refresher.refresher-cancelling') === null);
  const box = await area.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + (by * i) / 12);
  await page.mouse.up();
}

export const connectionBar = (page: Page) => page.locator('.connection-bar');
export const retry = (page: Page) => connectionBar(page).getByRole('button', { name: 'Retry' });

/** A map page's "Refresh", at the end of its band. */
export const mapRefresh = (page: Page) => page.locator('.page-frame-band').getByRole('button', { name: 'Refresh', exact: true });
