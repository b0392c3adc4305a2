// The maps on a phone held sideways, where the app turns itself upright: drags, taps, double
// taps, pinches and the zoom buttons, with real touch and mouse input.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { anchorOf, bareMapPoint, centreOf, DAY, drag, markerDialog, markersShown, marker, openRouteMap, pinch, tapOutsideDialog, tapPoint, type Point } from './mapSteps.ts';
import { holdSideways, stayOffline } from './deviceSteps.ts';
import { takesPointer } from './shellHelpers.ts';
import { openSalesWithSummary } from './salesSteps.ts';
import { card, holdOn, openShops, shop, shopsReply } from './shopsSteps.ts';
import { item, itemCard, openSpreadWithItems } from './spreadSteps.ts';
import { standsStill } from './settled.ts';

// Plays touch and mouse input on the route map, the spread map and the location picker in a wide,
// low viewport, and checks that what is drawn follows in screen coordinates. Each test sets the
// turn before it opens a page, and expectTurned then confirms it, so a pass cannot come from a
// page that was never turned. Movement is judged by reading the place of a marker or tile before
// and during a gesture and comparing the two through plus and near. Between drags the tests wait
// for the map pane to stand still, or the next starting place would be read from a moving map.
test.use({ viewport: { width: 740, height: 360 } });

/**
 * The first two are values of the browser's screen orientation; the third stands for a browser
 * that gives none, and equals what expectTurned reads when the page has no orientation set on its
 * root element.
 */
type Turn = 'landscape-primary' | 'landscape-secondary' | 'unknown';

/** Holds the phone sideways the given way, from the next navigation on. */
async function turnPhone(page: Page, turn: Turn): Promise<void> {
  // Has to be called before the page is opened: an init script runs only in documents loaded after
  // it, ahead of their own scripts.
  if (turn !== 'unknown') return holdSideways(page, turn);
  // A browser that does not tell the screen's orientation: the viewport's shape has to do.
  await page.addInitScript(() => Object.defineProperty(Screen.prototype, 'orientation', { get: () => undefined }));
}

/** The app is really drawn turned, the given way. */
async function expectTurned(page: Page, turn: Turn): Promise<void> {
  const seen = await page.evaluate(() => ({
    orientation: document.documentElement.dataset.orientation ?? 'unknown',
    transform: getComputedStyle(document.getElementById('root')!).transform,
  }));
  // The attribute tells which way the app believes it is held; the transform below only proves
  // that some turn is applied, since its computed value is "none" without one.
  expect(seen.orientation).toBe(turn);
  expect(seen.transform).not.toBe('none');
}

/**
 * Compares each axis by itself, limits included: with 3 px allowed, 100, 50 is near 103, 47 but
 * not near 104, 50.
 */
const near = (a: Point, b: Point, within = 3) => Math.abs(a[0] - b[0]) <= within && Math.abs(a[1] - b[1]) <= within;
const plus = (a: Point, dx: number, dy: number): Point => [a[0] + dx, a[1] + dy];

/**
 * The turn comes first and its check last, once the page has loaded and the five markers are up.
 */
async function routeMapSideways(page: Page, server: Parameters<typeof openSalesWithSummary>[1], turn: Turn = 'landscape-primary') {
  await turnPhone(page, turn);
  server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
  await openSalesWithSummary(page, server);
  await openRouteMap(page, 'CP-4521', '05/03/2024');
  const map = await markersShown(page, 5);
  await expectTurned(page, turn);
  return map;
}

test.describe('a drag moves the route map with the finger', () => {
  for (const turn of ['landscape-primary', 'landscape-secondary', 'unknown'] as const) {
    test(`${turn}: touch and mouse, along both of the screen's axes`, async ({ page, server }) => {
      const map = await routeMapSideways(page, server, turn);
      const start = marker(page, 'START');
      // Covers each axis alone and both together. If screen and map axes were mixed up, a finger
      // moving 100, 0 would carry START by 0, 100 or 0, -100, far beyond the 3 px allowed.
      for (const [by, dx, dy] of [
        ['touch', 100, 0],
        ['mouse', 0, -60],
        ['touch', -40, 50],
      ] as const) {
        // Looked up anew in each round, as the last drag has moved the markers and may have put
        // one where the bare point was.
        const from = await bareMapPoint(map);
        const before = await centreOf(start);
        // The comparison is handed to drag as a callback, so that START is measured against the
        // finger's path and not after the glide that follows.
        await drag(page, by, from, plus(from, dx, dy), async () => {
          const now = await centreOf(start);
          expect(near(now, plus(before, dx, dy)), `${by} drag by ${dx}, ${dy}: START from ${before} to ${now}`).toBe(true);
        });
        // (what the map glides on after the finger has gone is its own)
        await standsStill(map.locator('.leaflet-map-pane'));
      }
    });
  }
});

test('sideways: a tap on a marker opens its dialog, the zoom buttons zoom where they are drawn', async ({ page, server }) => {
  const map = await routeMapSideways(page, server);
  const at = await tapPoint(page, '1-Saman Stores');
  expect(at).toBeDefined();
  // The tap goes to a point on the screen, not to an element, so it reaches whatever the turned
  // page has drawn there.
  await page.touchscreen.tap(...at!);
  await expect(markerDialog(page)).toContainText('1-Saman Stores');
  await tapOutsideDialog(page);

  // The distance between two markers does not change when the map is moved, only when it is
  // zoomed, and doubles with each step in.
  const gap = async () => {
    const [a, b] = [await anchorOf(marker(page, 'START')), await anchorOf(marker(page, '1-Saman Stores'))];
    return Math.hypot(b[0] - a[0], b[1] - a[1]);
  };
  // Gives back a function, so that the poll measures the gap afresh at each try. Rounding to one
  // decimal absorbs pixel errors: a gap grown from 100 to 197 px is 1.97 and counts as 2.
  const ratio = (before: number) => async () => Math.round(((await gap()) / before) * 10) / 10;
  const before = await gap();
  await page.getByRole('button', { name: 'Zoom in' }).tap();
  await expect.poll(ratio(before)).toBe(2);
  // (a zoom asked for while the map still glides to the last one is not taken)
  await expect(map.locator('.leaflet-map-pane')).not.toHaveClass(/leaflet-zoom-anim/);
  await page.getByRole('button', { name: 'Zoom out' }).tap();
  // Measured against the same first gap, so 1 means that the zoom out has undone the zoom in
  // exactly.
  await expect.poll(ratio(before)).toBe(1);
});

test('sideways: a double tap zooms about the point under the finger', async ({ page, server }) => {
  const map = await routeMapSideways(page, server);
  // the map's point under the finger stays there: START goes twice as far from it
  const point = await bareMapPoint(map);
  const before = await anchorOf(marker(page, 'START'));
  await page.touchscreen.tap(...point);
  await page.touchscreen.tap(...point);
  // With the finger at 200, 300 and START at 230, 280, the offset 30, -20 doubles to 60, -40, and
  // START should end at 260, 260.
  const twice: Point = [point[0] + 2 * (before[0] - point[0]), point[1] + 2 * (before[1] - point[1])];
  // Allows 4 px instead of 3, because an error in reading START's first place is doubled too.
  await expect.poll(async () => near(await anchorOf(marker(page, 'START')), twice, 4)).toBe(true);
});

test('sideways: a pinch zooms about the middle of the fingers', async ({ page, server }) => {
  const map = await routeMapSideways(page, server);
  // the fingers drawn to four times their distance: two steps of zoom
  const point = await bareMapPoint(map);
  const before = await anchorOf(marker(page, 'START'));
  // From 50 to 200 is a factor of 4, or 2 × 2, hence the two steps of zoom.
  await pinch(page, point, 50, 200);
  // The same offset of 30, -20 would become 120, -80 here; reading errors also grow fourfold, so
  // the check below allows 6 px.
  const fourTimes: Point = [point[0] + 4 * (before[0] - point[0]), point[1] + 4 * (before[1] - point[1])];
  await expect.poll(async () => near(await anchorOf(marker(page, 'START')), fourTimes, 6)).toBe(true);
});

test('sideways: the spread map follows a finger, and a tap on a marker opens its dialog', async ({ page, server }) => {
  await turnPhone(page, 'landscape-primary');
  // The second entry is looked for below as "2-Lanka Foods", its place in the list followed by its
  // title.
  server.on('GetMapviewOfSpreadMervipPro', {
    json: {
      mapview_data: [
        { lat: '7.30', lng: '80.60', title: 'Saman Stores', info: { adrs: '12 Hill St, Kandy', con: '0771234567', last_attempt: '04/03/2024' } },
        { lat: '7.36', lng: '80.67', title: 'Lanka Foods', info: { adrs: '', con: '0812345678', last_attempt: '02/03/2024' } },
      ],
    },
  });
  await openSpreadWithItems(page, server, [item('D11', 'Milk Powder 400g', '1,250', '41')]);
  await itemCard(page, 'Milk Powder 400g').getByRole('button', { name: 'Spread map' }).click();
  const map = await markersShown(page, 2);
  await expectTurned(page, 'landscape-primary');

  for (const [dx, dy] of [[100, 0], [0, 60]] as const) {
    const from = await bareMapPoint(map);
    const before = await anchorOf(marker(page, '2-Lanka Foods'));
    await drag(page, 'touch', from, plus(from, dx, dy), async () => {
      expect(near(await anchorOf(marker(page, '2-Lanka Foods')), plus(before, dx, dy)), `drag by ${dx}, ${dy}`).toBe(true);
    });
    await standsStill(map.locator('.leaflet-map-pane'));
  }
  // Asked for only now, since the two drags have carried the marker about 100 px right and 60 px
  // down.
  const at = await tapPoint(page, '2-Lanka Foods');
  await page.touchscreen.tap(...at!);
  await expect(markerDialog(page)).toContainText('2-Lanka Foods');
});

test.describe('the location picker, sideways', () => {
  const pin = (page: Page) => page.locator('[data-marker-id="marker_2"]');

  async function openPickerSideways(page: Page, server: Parameters<typeof openShops>[1]) {
    await stayOffline(page);
    await page.clock.install(); // the long press is held on it
    await turnPhone(page, 'landscape-primary');
    await openShops(page, server, shopsReply([shop(1, { name: 'Lanka Stores', lat: 6.9, lng: 79.8 })]));
    await holdOn(page, card(page, 'Lanka Stores').locator('.shop-card-first'), 800);
    await page.locator('ion-alert').getByRole('button', { name: 'Edit' }).click();
    await page.locator('.shop-editor').getByRole('button', { name: 'Change location' }).click();
    const map = page.locator('.location-map');
    // tileNearMiddle searches loaded tiles only, so at least one has to be there before a test
    // goes on.
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await expectTurned(page, 'landscape-primary');
    await takesPointer(map);
    return map;
  }

  /** A tile near the map's middle, to follow as the map moves. */
  async function tileNearMiddle(page: Page) {
    // An element cannot be returned from evaluate as a usable locator, so the tile's src is
    // returned and the locator built from it. That keeps following the same tile while the map
    // moves.
    const src = await page.locator('.location-map').evaluate((el) => {
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2 + 60, r.top + r.height / 2 + 40];
      // (tiles take no pointer: found by where they are drawn)
      const tile = Array.from(el.querySelectorAll('img.leaflet-tile-loaded')).find((t) => {
        const b = t.getBoundingClientRect();
        // Left and top edges count, right and bottom do not, so a point on the seam between two
        // tiles belongs to just one.
        return b.left <= x && x < b.right && b.top <= y && y < b.bottom;
      });
      return tile?.getAttribute('src') ?? null;
    });
    expect(src).not.toBeNull();
    return page.locator(`.location-map img.leaflet-tile[src="${src}"]`);
  }

  test('the map follows a finger and the mouse, the pin stays in its middle, and a finger drags the pin', async ({ page, server }) => {
    const map = await openPickerSideways(page, server);
    // Read once for both drags: the map's frame stays where it is on the screen while its contents
    // move.
    const middle = await centreOf(map);
    for (const [by, dx, dy] of [
      ['touch', 100, 0],
      ['mouse', 0, -50],
    ] as const) {
      // Chosen again for each drag, as the tile followed before has been pulled away from the
      // middle.
      const tile = await tileNearMiddle(page);
      const before = await centreOf(tile);
      const from = await bareMapPoint(map);
      await drag(page, by, from, plus(from, dx, dy), async () => {
        expect(near(await centreOf(tile), plus(before, dx, dy)), `${by} drag by ${dx}, ${dy}`).toBe(true);
      });
      await standsStill(map.locator('.leaflet-map-pane'));
      // The tile moves with the finger but the pin must come back to the middle. It is polled, as
      // the pin may settle a little after the map.
      await expect.poll(async () => near(await anchorOf(pin(page)), middle, 1.5)).toBe(true);
    }

    // This drag starts on the pin itself, not on bare map, so the pin is expected to move by 80,
    // -40 with the finger.
    const before = await centreOf(pin(page));
    await drag(page, 'touch', before, plus(before, 80, -40), async () => {
      expect(near(await centreOf(pin(page)), plus(before, 80, -40))).toBe(true);
    });
  });
});
