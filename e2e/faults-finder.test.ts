// Every fault of the distributor lookup's reply, the camera showing a demo shop's board: the red
// server error, no uncaught error, and the app still usable afterwards.
import type { Page } from '@playwright/test';
import { makeDataset, qrTextOf } from '../demo-server/dataset.ts';
import { installCanvasCamera } from './camera.ts';
import { scanCard, statusBar, stayOffline } from './deviceSteps.ts';
import { expect, test } from './fixtures.ts';
import { choose, FAULT_GROUPS, groupName, playFaults, signInWithClock, watchPageErrors } from './faultKinds.ts';

/**
 * The demo server must know the shop whose board the camera shows, so this dataset has to agree
 * with the one the server answers from.
 */
const data = makeDataset();
/**
 * The shop belongs to the first distributor of `demo`, the account `signInWithClock` uses by
 * default.
 */
const fname = data.accounts.find((a) => a.user === 'demo')!.distributors[0]!.dist_fname;
const shop = data.distributors.find((d) => d.fname === fname)!.shops[0]!;

const result = (page: Page) => page.locator('.finder-result');

async function scan(page: Page): Promise<void> {
  await scanCard(page).click();
  await expect(statusBar(page)).toHaveText('Scan Complete. Click here');
  await statusBar(page).click();
  // The viewer must be gone before the next round, which starts by clicking the scan card again.
  await expect(page.locator('.qr-viewer')).toHaveCount(0);
}

for (const kinds of FAULT_GROUPS) {
  test(`Find Distributor: faults of FindDistributorMervikPro: ${groupName(kinds)}`, async ({ page, server }) => {
    const errors = watchPageErrors(page);
    await stayOffline(page);
    // The camera is set up before signing in, since that step opens the app.
    await installCanvasCamera(page, qrTextOf(shop.code));
    await signInWithClock(page, server);
    await choose(page, 'Find Distributor');
    await playFaults<{ name: string; shop_name: string }>(page, server, {
      endpoint: 'FindDistributorMervikPro',
      trigger: () => scan(page),
      waiting: result(page).getByRole('progressbar', { name: 'Loading' }),
      // No lookup is answered before the first fault, so a reset or missing reply has nothing kept
      // to fall back on and ends here too.
      failed: async () => {
        await expect(result(page).getByText('Error occured from the server..!', { exact: true })).toBeVisible();
        await expect(page.getByRole('region', { name: 'Distributor' })).toHaveCount(0);
      },
      shown: async (reply) => {
        await expect(page.getByRole('region', { name: 'Distributor' })).toContainText(reply.shop_name);
      },
    }, kinds);
    await choose(page, 'Stock');
    await expect(page.getByRole('list', { name: 'Stock' }).getByRole('listitem').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}
