// A camera that is permitted but cannot be opened: none on the device, none that fits, or one
// another app holds. The page says so for 4 seconds instead of staying black, and its close box
// still leaves.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { cameraTracks, openSection, recordCameraStreams, scanCard, statusBar, stayOffline } from './deviceSteps.ts';

// Permitted, but no capture device at all: Chromium's own answer, not a scripted one.
test.use({ permissions: ['camera'] });

/** From the next navigation on, getUserMedia fails as the engines do, with an error of `name`. */
async function cameraFailsWith(page: Page, name: string): Promise<void> {
  await page.addInitScript((errorName) => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(
        // WebKit's answer for a device that does not fit is an error of its own class.
        errorName === 'OverconstrainedError' && typeof OverconstrainedError === 'function'
          ? new OverconstrainedError('facingMode', 'no camera satisfies the constraints')
          : new DOMException('the camera could not be opened', errorName),
      );
  }, name);
}

async function openScannerAndSee(page: Page, server: Parameters<typeof openSection>[1], message: string): Promise<void> {
  await stayOffline(page);
  await recordCameraStreams(page);
  await page.clock.install();
  await openSection(page, server, 'Find Distributor');
  await scanCard(page).click();
  const viewer = page.locator('.qr-viewer');
  await expect(viewer).toBeVisible();
  const bar = page.locator('ion-toast');
  await expect(bar).toHaveText(message);
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  // a message bar of the usual 4 seconds, gone after them; the page stays
  expect(await bar.evaluate((t) => (t as HTMLElement & { duration: number }).duration)).toBe(4000);
  await expect(statusBar(page)).toHaveText('Focus to the QRcode');
  await page.clock.runFor(4_200);
  await expect(bar).toHaveCount(0);
  await expect(viewer).toBeVisible();

  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('No QR Data found!')).toBeVisible();
  await expect(viewer).toHaveCount(0);
  expect(await cameraTracks(page)).toEqual({ opened: 0, live: 0 });
  expect(server.requests('FindDistributorMervikPro')).toEqual([]);
}

test('no capture device on the machine: "No camera found", and the close box leaves', async ({ page, server }) => {
  await openScannerAndSee(page, server, 'No camera found');
});

for (const [name, message] of [
  ['NotFoundError', 'No camera found'],
  ['OverconstrainedError', 'No camera found'],
  ['NotReadableError', 'Camera is in use'],
  ['AbortError', 'Camera is in use'],
] as const) {
  test(`the camera fails with ${name}: "${message}" for 4 seconds, and the close box leaves`, async ({ page, server }) => {
    await cameraFailsWith(page, name);
    await openScannerAndSee(page, server, message);
  });
}
