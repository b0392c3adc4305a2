/*
 * Drives the shop location picker in a browser and checks which position it hands back. The tests
 * go from the shop list through a shop's editor to the map, move it by keyboard, Reset or the
 * device position, then save or leave. Console lines carry the evidence: IDLE marks the map coming
 * to rest, and a newPosition line holds a returned position. Steps that wait for such a line count
 * the earlier ones before they act, then poll for more. Expected positions after a pan are worked
 * out in Web Mercator from the known start.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { stayOffline } from './deviceSteps.ts';
import { BACK_WAYS } from './shellHelpers.ts';
import { card, holdOn, openShops, shop, shopsReply } from './shopsSteps.ts';
import { pageAtRest } from './settled.ts';

/**
 * The map's first centre, at zoom 10, and also what Save returns while the map has not moved.
 */
const DEFAULT = { lat: 7.466767275926931, lng: 80.62368369806124 };
/** Leaflet's keyboard pan step, in pixels. */
const PAN = 80;

const mapEl = (page: Page) => page.locator('.location-map');
const marker = (page: Page) => page.locator('[data-marker-id="marker_2"]');
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * The editor has a Close button of its own, so the search is limited to the page frame that holds
 * the map.
 */
const closeBox = (page: Page) => page.locator('.page-frame', { has: mapEl(page) }).getByRole('button', { name: 'Close' });

/**
 * Longitude 190 lies past the date line and must come back as 190 - 360 = -170. The "n/a" latitude
 * makes a position unreadable although its longitude is a number.
 */
const SHOPS = [
  shop(1, { name: 'Lanka Stores', lat: 6.9, lng: 79.8 }),
  shop(2, { name: 'Date Line Traders', lat: 6.9, lng: 190 }),
  shop(3, { name: 'Unplaced Shop', lat: 'n/a', lng: 79.8 }),
  shop(4, { name: 'Matale Mart', lat: 8.1, lng: 81.2 }),
];

const editor = (page: Page) => page.locator('.shop-editor');

/** From the shop list, the editor of the named shop, then its location picker. */
async function openPicker(page: Page, server: ScriptedServer, name: string): Promise<void> {
  // A picker closed earlier in the same test leaves its editor open, and that has to go before
  // another card can be held.
  if ((await editor(page).count()) > 0) {
    await editor(page).getByRole('button', { name: 'Close' }).click();
    await expect(editor(page)).toHaveCount(0);
  }
  // Opens the list only when no card is there, so a second call carries on in the running app. The
  // test of the last map position depends on that.
  if ((await page.locator('article.shop-card').count()) === 0) await openShops(page, server, shopsReply(SHOPS));
  await holdOn(page, card(page, name).locator('.shop-card-first'), 800);
  await page.locator('ion-alert').getByRole('button', { name: 'Edit' }).click();
  await editor(page).getByRole('button', { name: 'Change location' }).click();
  await expect(page.getByRole('heading', { name: 'Change shop location' })).toBeVisible();
  await expect(mapEl(page)).toBeVisible();
}

/** The positions the picker returned, in order, from the editor's console line. */
function returned(lines: string[]): { lat: number; lng: number }[] {
  // The pattern accepts signs and negative exponents, as JavaScript prints very small numbers such
  // as 5e-7. "Latitude: 6.9, Longitude: -170" gives 6.9 and -170.
  return lines
    .filter((l) => l.startsWith('newPosition: '))
    .map((l) => {
      const [lat, lng] = (l.match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? []).map(Number);
      return { lat: lat!, lng: lng! };
    });
}

/** Web Mercator: the point `dx` pixels east and `dy` south of a centre at zoom `z`. */
function shifted(c: { lat: number; lng: number }, z: number, dx: number, dy: number): { lat: number; lng: number } {
  // The world's width in pixels: 262144 at zoom 10, so 80 px east adds about 0.10986 degrees of
  // longitude.
  const size = 256 * 2 ** z;
  const x = ((c.lng + 180) / 360) * size + dx;
  const sin = Math.sin((c.lat * Math.PI) / 180);
  // y grows southwards from the top of the world, so a positive `dy` lowers the latitude. The two
  // lines after it undo the projection; longitude is not wrapped at 180.
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size + dy;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng: (x / size) * 360 - 180 };
}

async function idleCount(lines: string[]): Promise<number> {
  return lines.filter((l) => l === 'IDLE').length;
}

/** Pans the map by the keyboard and waits until it has come to rest. */
async function pan(page: Page, lines: string[], key: 'ArrowRight' | 'ArrowLeft' | 'ArrowUp' | 'ArrowDown'): Promise<void> {
  // Counted before the key press; taken afterwards, the count might already include the line being
  // waited for.
  const before = await idleCount(lines);
  // Leaflet pans by arrow keys only while the map has the focus.
  await mapEl(page).focus();
  await page.keyboard.press(key);
  await expect.poll(() => idleCount(lines)).toBeGreaterThan(before);
}

async function centreOf(l: Locator): Promise<{ x: number; y: number }> {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** The pin's point: the bottom centre of its picture. */
async function pinPoint(page: Page): Promise<{ x: number; y: number }> {
  const b = (await marker(page).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height };
}

async function save(page: Page, lines: string[]): Promise<{ lat: number; lng: number }> {
  // The old count is also the index of the new entry: with none before, the wait is for one line
  // and entry 0 is returned.
  const before = returned(lines).length;
  await page.getByRole('button', { name: 'Save new location' }).click();
  await expect(mapEl(page)).toHaveCount(0);
  await expect.poll(() => returned(lines).length).toBe(before + 1);
  return returned(lines)[before]!;
}

/**
 * One tolerance serves both axes. Away from the equator a pixel spans fewer degrees of latitude
 * than of longitude, so a longitude figure is wide enough for both.
 */
function expectNear(got: { lat: number; lng: number }, want: { lat: number; lng: number }, degrees: number): void {
  expect(Math.abs(got.lat - want.lat), `lat ${got.lat} vs ${want.lat}`).toBeLessThan(degrees);
  expect(Math.abs(got.lng - want.lng), `lng ${got.lng} vs ${want.lng}`).toBeLessThan(degrees);
}

// One pixel at zoom 10 and 15, in degrees of longitude, with room to spare.
const PX10 = 360 / (256 * 2 ** 10);
const PX15 = 360 / (256 * 2 ** 15);

test.describe('location picker', () => {
  test('saving before the map moved returns the position held before, at the start-up place', async ({ page, server, consoleLines }) => {
    const outside = await stayOffline(page);
    await openPicker(page, server, 'Lanka Stores');
    await expect(marker(page)).toHaveCount(0);
    expect(consoleLines).toContain('widget.lat 6.9');
    // a new size of the page is not a movement of the map
    await page.setViewportSize({ width: 360, height: 700 });
    // Gives a marker time to appear, since a count of 0 would pass at once.
    await pageAtRest(page);
    await expect(marker(page)).toHaveCount(0);
    // Compared exactly: an unmoved map must return the held numbers, not a centre recomputed from
    // pixels.
    expect(await save(page, consoleLines)).toEqual(DEFAULT);
    expect(outside).toEqual([]);
  });

  test('opens where the last picker left the map, at zoom 15; the marker follows the centre and Save returns it', async ({ page, server, consoleLines }) => {
    await stayOffline(page);
    await openPicker(page, server, 'Lanka Stores');
    await pan(page, consoleLines, 'ArrowRight');
    const first = shifted(DEFAULT, 10, PAN, 0);
    // Polls the larger of the two offsets, so both axes must agree within 1.5 px, which leaves
    // room for pixel rounding.
    await expect.poll(async () => {
      const [pin, centre] = [await pinPoint(page), await centreOf(mapEl(page))];
      return Math.max(Math.abs(pin.x - centre.x), Math.abs(pin.y - centre.y));
    }).toBeLessThanOrEqual(1.5);
    // leave without saving: the app-wide positions stay where the map was left
    await closeBox(page).click();
    await dialog(page).getByRole('button', { name: 'Exit' }).click();
    await expect(mapEl(page)).toHaveCount(0);
    expect(returned(consoleLines)).toEqual([]);

    // A different shop on purpose: the map must open where the last one was left, not at this
    // shop's 8.1, 81.2.
    await openPicker(page, server, 'Matale Mart');
    // One step south is about 0.0034 degrees at zoom 15 but about 0.109 at zoom 10. The tolerance
    // below is about 0.0028, so a wrong zoom or a missing pan fails.
    await pan(page, consoleLines, 'ArrowDown');
    // the second map started at the first one's centre at zoom 15: one pan step there is small
    expectNear(await save(page, consoleLines), shifted(first, 15, 0, PAN), 2 * PX15 + 2 * PX10);
  });

  test('a marker dragged by hand is not what Save returns: the map centre is', async ({ page, server, consoleLines }) => {
    await stayOffline(page);
    await openPicker(page, server, 'Lanka Stores');
    await pan(page, consoleLines, 'ArrowLeft');
    const centre = shifted(DEFAULT, 10, -PAN, 0);
    const pin = await pinPoint(page);
    // Takes hold 20 px above the tip, on the picture itself, because the tip is its very edge.
    await page.mouse.move(pin.x, pin.y - 20);
    await page.mouse.down();
    await page.mouse.move(pin.x + 60, pin.y + 40, { steps: 8 });
    await page.mouse.up();
    // Proves that the marker really moved; without this the test would pass even if the drag had
    // missed it.
    await expect.poll(async () => (await pinPoint(page)).x).toBeGreaterThan(pin.x + 40);
    // The 60 px drag is worth about 0.08 degrees of longitude, far beyond the tolerance of about
    // 0.003, so returning the marker's place would fail.
    expectNear(await save(page, consoleLines), centre, 2 * PX10);
  });

  for (const { name, at, want } of [
    { name: 'Lanka Stores', at: '6.9, 79.8', want: { lat: 6.9, lng: 79.8 } },
    { name: 'Date Line Traders', at: '6.9, 190', want: { lat: 6.9, lng: -170 } },
  ]) {
    test(`Reset for a shop at ${at} flies there, the marker with it, and Save returns ${want.lat}, ${want.lng}`, async ({ page, server, consoleLines }) => {
      await stayOffline(page);
      await openPicker(page, server, name);
      const before = await idleCount(consoleLines);
      await page.getByRole('button', { name: 'Reset' }).click();
      await expect(marker(page)).toHaveCount(1);
      // The flight is animated, hence the longer limit. The pin and the centre are measured only
      // after the map rests.
      await expect.poll(() => idleCount(consoleLines), { timeout: 15_000 }).toBeGreaterThan(before);
      const [pinAt, centre] = [await pinPoint(page), await centreOf(mapEl(page))];
      expect(Math.abs(pinAt.x - centre.x)).toBeLessThanOrEqual(1.5);
      expect(Math.abs(pinAt.y - centre.y)).toBeLessThanOrEqual(1.5);
      // once more from where it already is: the map stays put
      await page.getByRole('button', { name: 'Reset' }).click();
      // The first Reset raised the count above `before`, so one more line is needed here: even a
      // Reset that moves nothing has to report IDLE.
      await expect.poll(() => idleCount(consoleLines), { timeout: 15_000 }).toBeGreaterThan(before + 1);
      // No tolerance here: after Reset the shop's own coordinates must come back, with the
      // longitude brought into range.
      expect(await save(page, consoleLines)).toEqual(want);
    });
  }

  test('a shop whose stored position does not read as numbers cannot be reset to', async ({ page, server }) => {
    await stayOffline(page);
    await openPicker(page, server, 'Unplaced Shop');
    // One unreadable coordinate is enough to disable the button, which stays on the page.
    await expect(page.getByRole('button', { name: 'Reset' })).toBeDisabled();
  });

  test('the close box asks first: Cancel stays, Exit leaves with nothing', async ({ page, server, consoleLines }) => {
    await stayOffline(page);
    await openPicker(page, server, 'Lanka Stores');
    await closeBox(page).click();
    await expect(dialog(page)).toContainText('Confirmation');
    await expect(dialog(page)).toContainText('do you want to exit?');
    await expect(dialog(page).getByRole('button')).toHaveText(['Exit', 'Cancel']);
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(mapEl(page)).toBeVisible();
    await closeBox(page).click();
    await dialog(page).getByRole('button', { name: 'Exit' }).click();
    await expect(mapEl(page)).toHaveCount(0);
    // A position returned late would still be caught, because the console is read only after the
    // page has settled.
    await pageAtRest(page);
    expect(returned(consoleLines)).toEqual([]);
  });

  for (const { way, press } of BACK_WAYS) {
    test(`${way} closes it at once with nothing`, async ({ page, server, consoleLines }) => {
      await stayOffline(page);
      await openPicker(page, server, 'Lanka Stores');
      await press(page);
      await expect(mapEl(page)).toHaveCount(0);
      // Unlike the close box, going back asks nothing, and it closes just the picker: the editor
      // beneath must stay.
      await expect(dialog(page)).toHaveCount(0);
      await expect(editor(page)).toBeVisible();
      await pageAtRest(page);
      expect(returned(consoleLines)).toEqual([]);
    });
  }
});

test.describe('the device position', () => {
  test.use({ geolocation: { latitude: 7.2906, longitude: 80.6337 }, permissions: ['geolocation'] });

  test('a button centres the map on it', async ({ page, server, consoleLines }) => {
    await stayOffline(page);
    await openPicker(page, server, 'Lanka Stores');
    // Waits until the page has drawn the device position before the button that uses it is
    // pressed.
    await expect(page.locator('.device-position')).toHaveCount(1);
    const before = await idleCount(consoleLines);
    await page.getByRole('button', { name: 'Centre on my position' }).click();
    await expect.poll(() => idleCount(consoleLines), { timeout: 15_000 }).toBeGreaterThan(before);
    expect(await save(page, consoleLines)).toEqual({ lat: 7.2906, lng: 80.6337 });
  });
});

test.describe('the device position refused', () => {
  // The same coordinates without the permission, so a missing position can only come from the
  // refusal.
  test.use({ geolocation: { latitude: 7.2906, longitude: 80.6337 }, permissions: [] });

  test('shows neither the position nor its button; the rest works', async ({ page, server, consoleLines }) => {
    await stayOffline(page);
    // The refusals the browser has handed to the page.
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      // Bound because the browser's own method throws when it is called without its `Geolocation`
      // object.
      const watch = geo.watchPosition.bind(geo);
      const w = window as unknown as { __refusals: number };
      w.__refusals = 0;
      // Replaced before the page's scripts run. The wrapper returns the watch id and passes the
      // error on, so the app sees the refusal as usual while the test counts it.
      geo.watchPosition = (onFix, onError, options) =>
        watch(onFix, (e) => {
          if (e.code === e.PERMISSION_DENIED) w.__refusals++;
          onError?.(e);
        }, options);
    });
    await openPicker(page, server, 'Lanka Stores');
    // Without this wait the absence checks below could pass simply because the browser had not
    // answered yet.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __refusals: number }).__refusals)).toBeGreaterThan(0);
    await pageAtRest(page);
    await expect(page.getByRole('button', { name: 'Centre on my position' })).toHaveCount(0);
    await expect(page.locator('.device-position')).toHaveCount(0);
    await pan(page, consoleLines, 'ArrowUp');
    // ArrowUp moves the centre north, hence the negative `dy` and a higher latitude.
    expectNear(await save(page, consoleLines), shifted(DEFAULT, 10, 0, -PAN), 2 * PX10);
  });
});
