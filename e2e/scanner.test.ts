/*
 * Runs the QR scanner page against a canvas that plays the camera, so the code in view can be
 * changed in the middle of a test. openScanner prepares the network, the camera, the recording of
 * streams and the scripted reply before it opens the section; waitForRead then marks the moment
 * from which a tap on the status bar returns a code. Results are judged at two ends: the codes
 * sent to the server, and the number of camera tracks opened and still live. The tests of the
 * second group each end with no live track, however the scanner was left.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { framesLookedAt, framesShown, installCanvasCamera, showQr } from './camera.ts';
import { pageAtRest } from './settled.ts';
import {
  cameraFacings,
  cameraTracks,
  giveCamerasATorch,
  holdCodeReader,
  openDistributorList,
  openSection,
  recordCameraStreams,
  scanCard,
  statusBar,
  stayOffline,
  torchAsked,
  DIST,
} from './deviceSteps.ts';
import { BACK_WAYS, drawer, drawerSettled, homeTitle, titleBar } from './shellHelpers.ts';

/**
 * Only the end of a code is sent to the server: this one must arrive there as "SHP0001".
 */
const FIRST = 'MVK-SHOP:mervikSHP0001';
const SECOND = 'MVK-SHOP:mervikSHP0002';

const viewer = (page: Page) => page.locator('.qr-viewer');
const button = (page: Page, name: string) => viewer(page).getByRole('button', { name, exact: true });

/** Canvas camera showing `text`, streams recorded, the finder's scanner in Home's section area. */
async function openScanner(page: Page, server: ScriptedServer, text = FIRST): Promise<string[]> {
  // The list is handed back because it is checked at the end of a test, after the code reader has
  // been loaded and used.
  const outside = await stayOffline(page);
  await installCanvasCamera(page, text);
  await recordCameraStreams(page);
  // Scripted before the scanner opens, since a tap on the bar after a read sends this request
  // straight away.
  server.on('FindDistributorMervikPro', { json: DIST });
  await openSection(page, server, 'Find Distributor');
  await scanCard(page).click();
  await expect(viewer(page)).toBeVisible();
  return outside;
}

/**
 * Good for the first read only. The text stays the same when a second code is read, so tests that
 * change the code wait with framesLookedAt instead.
 */
async function waitForRead(page: Page): Promise<void> {
  await expect(statusBar(page)).toHaveText('Scan Complete. Click here');
}


const sentCodes = (server: ScriptedServer) => server.requests('FindDistributorMervikPro').map((r) => r.body.qr_code);

test.describe('QR scanner', () => {
  test('a tap before any read does nothing; two codes read in turn return the second', async ({ page, server }) => {
    // Held before the page opens, so that no code can be read before the early tap has been tried.
    const release = await holdCodeReader(page);
    const outside = await openScanner(page, server);
    await expect(statusBar(page)).toHaveText('Focus to the QRcode');
    await expect(page.locator('.qr-status')).toHaveCSS('background-color', 'rgb(25, 118, 210)');
    // the bar says it cannot be used yet; a tap on it anyway
    await expect(statusBar(page)).toHaveAttribute('aria-disabled', 'true');
    // Playwright treats aria-disabled as disabled and would wait for the bar to become usable;
    // force sends the tap anyway.
    await statusBar(page).click({ force: true });
    // The viewer is visible already, so the next check would pass at once. Settling first gives a
    // tap that wrongly closes the page time to show it.
    await pageAtRest(page);
    await expect(viewer(page)).toBeVisible();

    release();
    await waitForRead(page);
    await expect(page.locator('.qr-status')).toHaveCSS('background-color', 'rgb(211, 47, 47)');
    await showQr(page, SECOND);
    // The bar already says the scan is complete because of the first code. Without this wait the
    // tap could come before the second code has been looked at, and return the first.
    await framesLookedAt(page);
    await statusBar(page).click();
    await expect(viewer(page)).toHaveCount(0);
    await server.waitFor('FindDistributorMervikPro');
    expect(sentCodes(server)).toEqual(['SHP0002']);
    expect(await cameraTracks(page)).toEqual({ opened: 1, live: 0 });
    // the code reader and its WebAssembly came from the app itself
    expect(outside).toEqual([]);
  });

  // Only the status bar hands over a code. The close box drops the one already read, so the finder
  // reports no data and sends nothing.
  test('the close box returns nothing even after a read', async ({ page, server }) => {
    await openScanner(page, server);
    await waitForRead(page);
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('No QR Data found!')).toBeVisible();
    await expect(viewer(page)).toHaveCount(0);
    expect(server.requests('FindDistributorMervikPro')).toEqual([]);
    expect(await cameraTracks(page)).toEqual({ opened: 1, live: 0 });
  });

  test('pause stops reading and shows resume; resume reads again', async ({ page, server }) => {
    await openScanner(page, server);
    await waitForRead(page);
    await button(page, 'Pause').click();
    await expect(button(page, 'Resume')).toBeVisible();
    expect(await viewer(page).locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await showQr(page, SECOND);
    // several frames of the new code go by, and a paused scanner looks at none of them
    expect(await framesShown(page, 8)).toBe(0);
    // The tap works while paused and returns the last code read before the pause, the first one,
    // although the camera now shows the second.
    await statusBar(page).click();
    await expect(viewer(page)).toHaveCount(0);
    await server.waitFor('FindDistributorMervikPro');

    await scanCard(page).click();
    // A fresh scanner, paused and resumed without waiting for a read. The camera still shows the
    // second code from above.
    await button(page, 'Pause').click();
    await button(page, 'Resume').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await showQr(page, FIRST);
    await waitForRead(page);
    // After resuming, the scanner may have read the second code before the first was put back,
    // which alone would complete the scan. Waiting for newer frames makes the first code the last
    // one read.
    await framesLookedAt(page);
    await statusBar(page).click();
    await server.waitFor('FindDistributorMervikPro', 2);
    expect(sentCodes(server)).toEqual(['SHP0001', 'SHP0001']);
  });

  test('without a torch the flash button is off; with one, two presses light it and put it out', async ({ page, server }) => {
    await openScanner(page, server);
    await waitForRead(page);
    await expect(button(page, 'Flash')).toBeDisabled();
    await button(page, 'Close').click();

    await giveCamerasATorch(page);
    // The page is loaded again so that its camera has the torch from the start, and the section
    // has to be opened anew after that.
    await page.reload();
    await openSection(page, server, 'Find Distributor');
    await scanCard(page).click();
    const flash = button(page, 'Flash');
    await expect(flash).toBeEnabled();
    await expect(flash).toHaveAttribute('aria-pressed', 'false');
    await expect(flash).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await flash.click();
    await expect(flash).toHaveAttribute('aria-pressed', 'true');
    await expect(flash).toHaveCSS('background-color', 'rgb(255, 152, 0)');
    await flash.click();
    await expect(flash).toHaveAttribute('aria-pressed', 'false');
    await expect(flash).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // Exactly two requests, on and then off: opening the scanner must not touch the torch by
    // itself.
    expect(await torchAsked(page)).toEqual([true, false]);
  });

  test('the camera switch asks for the front camera, then the back one, each time on one stream only', async ({ page, server }) => {
    await openScanner(page, server);
    await waitForRead(page);
    await button(page, 'Switch camera').click();
    // The list keeps every facing asked for, in order, so it grows by one with each switch and
    // begins with the back camera of the opening.
    await expect.poll(() => cameraFacings(page)).toEqual(['environment', 'user']);
    await button(page, 'Switch camera').click();
    await expect.poll(() => cameraFacings(page)).toEqual(['environment', 'user', 'environment']);
    // Three streams opened and one live: each switch has stopped the stream before it.
    expect(await cameraTracks(page)).toEqual({ opened: 3, live: 1 });
    // still reading on the new stream
    await showQr(page, SECOND);
    await framesLookedAt(page);
    await statusBar(page).click();
    await server.waitFor('FindDistributorMervikPro');
    expect(sentCodes(server)).toEqual(['SHP0002']);
    expect(await cameraTracks(page)).toMatchObject({ live: 0 });
  });

  test('the window is 300 px square on a screen at least 400 px both ways, else 150 px', async ({ page, server }) => {
    await openScanner(page, server);
    const side = async () => (await page.locator('.qr-window').boundingBox())!.width;
    // Every height here is above 400, so the width decides: 412 and 411 give 300, 360 gives 150.
    // The scanner stays open throughout, so the window must follow a change of size.
    for (const [width, height, expected] of [
      [412, 839, 300],
      [360, 740, 150],
      [411, 800, 300],
    ] as const) {
      await page.setViewportSize({ width, height });
      await expect.poll(side).toBe(expected);
    }
  });
});

test.describe('the camera is released whenever the scanner goes away', () => {
  test('in the section area back does nothing; choosing another section closes it and stops the camera', async ({ page, server }) => {
    await openScanner(page, server);
    await waitForRead(page);
    // All the ways back are pressed one after another, and the camera must still be live after the
    // last.
    for (const { press } of BACK_WAYS) await press(page);
    await pageAtRest(page);
    await expect(viewer(page)).toBeVisible();
    expect(await cameraTracks(page)).toEqual({ opened: 1, live: 1 });

    await page.getByRole('button', { name: 'Open menu' }).click();
    await drawerSettled(page, true);
    await drawer(page).getByText('Stock', { exact: true }).click();
    await drawerSettled(page, false);
    await expect(homeTitle(page)).toHaveText('Stock');
    await expect(viewer(page)).toHaveCount(0);
    expect(await cameraTracks(page)).toEqual({ opened: 1, live: 0 });
  });

  test('a camera that opens only after the page has closed is stopped at once', async ({ page, server }) => {
    await stayOffline(page);
    await installCanvasCamera(page, FIRST);
    // the camera answers late, as when the permission question is still open
    await page.addInitScript(() => {
      // getUserMedia must be called on its own MediaDevices object, so the original is bound
      // before it is replaced by the slow one.
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      media.getUserMedia = async (c?: MediaStreamConstraints) => {
        await new Promise((r) => setTimeout(r, 1500));
        return open(c);
      };
    });
    await recordCameraStreams(page);
    await openSection(page, server, 'Find Distributor');
    await scanCard(page).click();
    // Pressed while the camera is still 1.5 seconds away, so there is no stream yet for the
    // closing page to stop.
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toHaveCount(0);
    // Before the camera answers, the count of opened tracks is 0, so this cannot pass too early:
    // it needs the late stream to have been opened and then stopped.
    await expect.poll(() => cameraTracks(page), { timeout: 5000 }).toEqual({ opened: 1, live: 0 });
  });

  // One test for each way back. Unlike in the section area, the scanner lies over another page
  // here, so back does close it.
  for (const { way, press } of BACK_WAYS) {
    test(`over the distributor list, ${way} closes it with no result and stops the camera`, async ({ page, server }) => {
      await stayOffline(page);
      await installCanvasCamera(page, FIRST);
      await recordCameraStreams(page);
      await openDistributorList(page, server);
      await page.getByRole('button', { name: 'Find distributor by QR code' }).click();
      await scanCard(page).click();
      await waitForRead(page);
      await press(page);
      await expect(viewer(page)).toHaveCount(0);
      await expect(page.getByText('No QR Data found!')).toBeVisible();
      expect(await cameraTracks(page)).toEqual({ opened: 1, live: 0 });
      // A code had been read by then, but leaving by back drops it just as the close box does.
      expect(server.requests('FindDistributorMervikPro')).toEqual([]);
      // the finder is still there; one more back returns to the list
      await press(page);
      await expect(titleBar(page, 'Distributors')).toBeVisible();
    });
  }
});
