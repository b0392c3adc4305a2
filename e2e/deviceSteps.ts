// Shared steps of the scanner, finder and location picker browser tests: the camera streams the
// page opened, what it tried to fetch from outside, and what it handed to the launcher.
import type { Page } from '@playwright/test';
import { E2E_ORIGIN } from '../playwright.config.ts';
import { expect, type ScriptedServer } from './fixtures.ts';
import { ONE, THREE_ABA, drawer, drawerSettled, logIn, openApp, scriptLogin, titleBar } from './shellHelpers.ts';

/**
 * From the next navigation on, keeps every stream that getUserMedia hands out, so a test can
 * see whether its tracks were stopped. Call after installCanvasCamera: it wraps whichever
 * getUserMedia is in place.
 */
export async function recordCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    if (!media) return;
    const streams: MediaStream[] = [];
    const facings: unknown[] = [];
    Object.defineProperty(window, '__cameraStreams', { value: streams });
    Object.defineProperty(window, '__cameraFacings', { value: facings });
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      const video = constraints?.video;
      facings.push(typeof video === 'object' ? video.facingMode : undefined);
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/** How many camera streams were opened, and how many of their tracks still run. */
export function cameraTracks(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    const streams = (window as unknown as { __cameraStreams?: MediaStream[] }).__cameraStreams ?? [];
    const live = streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;
    return { opened: streams.length, live };
  });
}

/** The facingMode of each camera request, in order. */
export function cameraFacings(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __cameraFacings: unknown[] }).__cameraFacings.slice());
}

/**
 * From the next navigation on, every camera offers a torch, and the torch values the page
 * asks for are kept (cameras here have none).
 */
export async function giveCamerasATorch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const asked: unknown[] = [];
    Object.defineProperty(window, '__torch', { value: asked });
    const proto = MediaStreamTrack.prototype;
    const capabilities = proto.getCapabilities;
    proto.getCapabilities = function (this: MediaStreamTrack) {
      return { ...capabilities.call(this), torch: true } as MediaTrackCapabilities;
    };
    proto.applyConstraints = async function (constraints?: MediaTrackConstraints) {
      for (const set of constraints?.advanced ?? []) asked.push((set as { torch?: unknown }).torch);
    };
  });
}

export function torchAsked(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __torch: unknown[] }).__torch.slice());
}

/** Holds back the code reader's WebAssembly until the returned function is called. */
export async function holdCodeReader(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/*.wasm', async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** A 1×1 grey PNG, the answer to every map tile. */
const TILE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Keeps the page off the internet: map tiles get a local picture, anything else outside the
 * test server is refused. Returns the outside addresses the page asked for.
 */
export async function stayOffline(page: Page): Promise<string[]> {
  const outside: string[] = [];
  await page.route(
    (url) => url.origin !== E2E_ORIGIN,
    (route) => {
      const url = route.request().url();
      outside.push(url);
      if (/\/\d+\/\d+\/\d+\.png/.test(url)) return route.fulfill({ status: 200, contentType: 'image/png', body: TILE_PNG });
      return route.abort('blockedbyclient');
    },
  );
  return outside;
}

/** Logs in as a user with one distributor and opens a Home section from the drawer. */
export async function openSection(page: Page, server: ScriptedServer, entry: string): Promise<void> {
  scriptLogin(server, ONE);
  await openApp(page);
  await logIn(page, 'demo', 'pw');
  await drawerSettled(page, true);
  await drawer(page).getByText(entry, { exact: true }).click();
  await drawerSettled(page, false);
}

/** Logs in as a user with three distributors and stays on the distributor list. */
export async function openDistributorList(page: Page, server: ScriptedServer): Promise<void> {
  scriptLogin(server, THREE_ABA);
  await openApp(page);
  await logIn(page, 'manager', 'pw');
  await expect(titleBar(page, 'Distributors')).toBeVisible();
}

/** A distributor lookup's reply that finds the shop. */
export const DIST = {
  status: 'ok',
  name: 'Kandy Central Distributors',
  region: 'Central',
  contact: '0812234567',
  adrs: 'No. 45, Peradeniya Road, Kandy',
  shop_name: 'Lakmal Stores',
  shop_contact: '0771234567',
  shop_adress: 'Main Street, Gampola',
};

export const scanCard = (page: Page) => page.getByRole('button', { name: 'Scan QR code' });
export const statusBar = (page: Page) => page.locator('.qr-status-text');

/** A phone held sideways, one way or the other. */
export type SidewaysTurn = 'landscape-primary' | 'landscape-secondary';

/** Holds the phone sideways the given way (740 × 360), from the next navigation on. */
export async function holdSideways(page: Page, turn: SidewaysTurn): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: 740,
    height: 360,
    deviceScaleFactor: 2.625,
    mobile: true,
    screenOrientation: turn === 'landscape-primary' ? { type: 'landscapePrimary', angle: 90 } : { type: 'landscapeSecondary', angle: 270 },
  });
}
