/*
 * Opens the scanner with the camera permission withheld and checks that the page stays usable: the
 * message goes by itself, the buttons change nothing, and closing returns no code.
 */
import { expect, test } from './fixtures.ts';
import { cameraTracks, openSection, recordCameraStreams, scanCard, statusBar, stayOffline } from './deviceSteps.ts';

// A camera is there, but the browser was given no permission for it, so it refuses.
test.use({
  permissions: [],
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Adds a made-up camera to the browser's existing arguments, so that the failure comes from
      // the missing permission and not from a missing device.
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'] });
    },
    { scope: 'worker' },
  ],
});

test('a refused camera: "no Permission" for 4 seconds, the page stays, its buttons do nothing, the close box leaves', async ({ page, server }) => {
  await stayOffline(page);
  await recordCameraStreams(page);
  await openSection(page, server, 'Find Distributor');
  await scanCard(page).click();
  const message = page.getByText('no Permission', { exact: true });
  await expect(message).toBeVisible();
  const shownAt = Date.now();
  const viewer = page.locator('.qr-viewer');
  // With no stream to act on, neither press may change the page: the button must still say Pause.
  await viewer.getByRole('button', { name: 'Pause' }).click();
  await viewer.getByRole('button', { name: 'Switch camera' }).click();
  await expect(viewer.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(statusBar(page)).toHaveText('Focus to the QRcode');
  await expect(message).toBeHidden({ timeout: 6000 });
  // Timing starts only once the message has been seen, so the measured span is a little short of 4
  // seconds; 3 leaves room for that.
  expect(Date.now() - shownAt).toBeGreaterThan(3000);
  await expect(viewer).toBeVisible();
  expect(await cameraTracks(page)).toEqual({ opened: 0, live: 0 });

  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('No QR Data found!')).toBeVisible();
  expect(server.requests('FindDistributorMervikPro')).toEqual([]);
});
