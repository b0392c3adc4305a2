// One item's spread map, opened from a sold item of the Sku Spread table, with scripted replies
// and the demo server's local tiles.
import type { Page } from '@playwright/test';
import { expect, test, type ReplySpec } from './fixtures.ts';
import { dialogTexts, mapCentre, mapLines, markerAnchors, markerDialog, markerList, markersShown, marker, readPicture, tapMarker, tapOutsideDialog } from './mapSteps.ts';
import { BACK_WAYS } from './shellHelpers.ts';
import { item, itemCard, openSpreadWithItems, vehicleBar } from './spreadSteps.ts';
import { pageAtRest } from './settled.ts';

/**
 * The contact part of a scripted shop. Values go out as given, so a test can pass blanks or,
 * through `shop`, leave the whole `info` key out of the reply. Positions are typed unknown because
 * the replies mix strings, numbers and text that is no number.
 */
const info = (adrs: string, con: string, last_attempt: string) => ({ adrs, con, last_attempt });
const shop = (title: string, lat: unknown, lng: unknown, shopInfo?: unknown) => ({ lat, lng, title, ...(shopInfo === undefined ? {} : { info: shopInfo }) });

/**
 * The row order matters, as marker numbers come from it. Saman Stores lies midway between the
 * other two placed shops (0.06 degrees of latitude and 0.07 of longitude to either side), which is
 * why its marker is expected at the map's centre. The other rows bring a numeric position with
 * markup in the title and a blank address, a latitude that is no number, and an `info` with a
 * contact alone.
 */
const SHOPS = [
  shop('Saman Stores', '7.30', '80.60', info('12 Hill St, Kandy', '0771234567', '04/03/2024 10:15 (open)')),
  shop('Lanka Foods <b>x</b>', 7.36, 80.67, info('   ', '0812345678', '02/03/2024 09:00 (closed)')),
  shop('Nowhere Mart', 'n/a', '80.60', info('1 Road', '0', '')),
  shop('Hill Mart', '7.24', '80.53', { con: '0779990001' }),
];

/**
 * The code and name come back in the map request's body and the name in the caption, so changing
 * them here means changing those expected texts.
 */
const MILK = item('D11', 'Milk Powder 400g', '1,250', '41');
const mapReply = (shops: unknown[] = SHOPS): ReplySpec => ({ json: { mapview_data: shops } });
/**
 * Matches the frame while it loads, with a map and with the no-records text, so one locator serves
 * a test from the tap to the end.
 */
const spreadMap = (page: Page) => page.locator('.page-frame').filter({ has: page.locator('.map-view, .map-no-records, .centred-progress') });

/** Opens the table with one sold item (for `vehicles`, the first chosen) and that item's map. */
async function openSpreadMap(page: Page, server: Parameters<typeof openSpreadWithItems>[1], reply: ReplySpec = mapReply(), vehicles = ['CP-4521', 'CP-7780'], vehicle = 'All') {
  // Scripted before the table opens, so the reply is in place when the button sends the request.
  server.on('GetMapviewOfSpreadMervipPro', reply);
  await openSpreadWithItems(page, server, [MILK], vehicles);
  // 'All' is the table's starting choice and needs no tap. Another vehicle makes the table send a
  // second request, and the card is looked for after that one, because the first reply held the
  // same item.
  if (vehicle !== 'All') {
    await vehicleBar(page).getByRole('button', { name: vehicle, exact: true }).click();
    await server.waitFor('GetProductSpreadMervikPro', 2);
    await expect(itemCard(page, MILK.item_name)).toBeVisible();
  }
  await itemCard(page, MILK.item_name).getByRole('button', { name: 'Spread map' }).click();
  // A string name matches part of the heading with runs of blanks folded into one, so the end date
  // can be left off. The heading also shows when there is no map, so a caller still has to wait
  // for the markers.
  await expect(spreadMap(page).getByRole('heading', { name: 'Milk Powder 400g From: 01/03/2024 To:' })).toBeVisible();
  return spreadMap(page);
}

test('the request, the caption with its exact blanks, and the shops numbered from 1 in reply order', async ({ page, server }) => {
  const frame = await openSpreadMap(page, server);
  const [request] = await server.waitFor('GetMapviewOfSpreadMervipPro');
  // Compared as raw text, so the order of the keys counts as well as their values.
  expect(request!.text).toBe(
    '{"owner":"mervik","dist_fname":"kandy01","selFromdate":"01/03/2024","selTodate":"05/03/2024","item_code":"D11","item_name":"Milk Powder 400g","selVehicle":"All"}',
  );
  const caption = frame.locator('.page-frame-caption');
  // Read through textContent because toHaveText would fold the two blanks after "To:" into one.
  // The `pre` style checked next is what keeps both blanks on screen.
  expect(await caption.evaluate((e) => e.textContent)).toBe('Milk Powder 400g From: 01/03/2024 To:  05/03/2024');
  expect(await caption.evaluate((e) => getComputedStyle(e).whiteSpace)).toBe('pre');
  await expect(frame.locator('.page-frame-vehicle')).toHaveCount(0);

  // Three of the four shops have a usable position. A marker's id is the shop's place in the reply
  // counted from 0 and its label counts from 1, so Hill Mart at place 3 is named "4-".
  await markersShown(page, 3);
  // the shop without a position has no marker; the others keep their numbers
  expect(await markerList(page)).toEqual([
    { id: '0', name: '1-Saman Stores' },
    { id: '1', name: '2-Lanka Foods <b>x</b>' },
    { id: '3', name: '4-Hill Mart' },
  ]);
  expect(await mapLines(page)).toEqual([]);
  const anchors = await markerAnchors(page);
  const centre = await mapCentre(page);
  // The horizontal and vertical offsets are added together, so 2 pixels is the allowance for both.
  expect(Math.abs(anchors[0]![0] - centre[0]) + Math.abs(anchors[0]![1] - centre[1])).toBeLessThanOrEqual(2);
  // Leaflet sets this class once a tile's image has loaded, so the check needs a tile that really
  // arrived.
  await expect(page.locator('.map-view img.leaflet-tile-loaded').first()).toHaveAttribute('src', /\/tiles\/10\//);
  await expect(frame.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap contributors');
});

test('the shop pictures: green discs of 70 pixels with a white ring, numbered in the middle', async ({ page, server }) => {
  await openSpreadMap(page, server);
  await markersShown(page, 3);
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  for (const name of ['1-Saman Stores', '4-Hill Mart']) {
    // radii 35, 31.8 and 25 round (35, 35)
    const read = await readPicture(page, name, [[68, 35], [63, 35], [35, 56], [0, 0], [68, 4]], 23);
    expect([read.width, read.height]).toEqual([70, 70]);
    // The points lie 33, 28 and 21 pixels from the middle: outer green edge, white ring, inner
    // disc. The last two are about 49 and 45 away, beyond the radius of 35, and so fully
    // transparent.
    expect(read.at).toEqual([
      [9, 171, 73, 255],
      [255, 255, 255, 255],
      [9, 171, 73, 255],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    expect(Math.abs(read.whiteMiddleX! - 35), `text middle ${read.whiteMiddleX}`).toBeLessThanOrEqual(2.5);
    // The bounding box is in CSS pixels. At a ratio of 2 the marker must be 35 wide, so that its
    // 70 picture pixels fall one to one on the screen's.
    const box = (await marker(page, name).boundingBox())!;
    expect(box.width * ratio).toBeCloseTo(70, 0);
  }
});

test('a marker tap: number and title, the address and contact unless blank, the last attempt, a divider; a tap outside closes', async ({ page, server }) => {
  await openSpreadMap(page, server);
  await markersShown(page, 3);
  await tapMarker(page, '1-Saman Stores');
  expect(await dialogTexts(page)).toEqual(['1-Saman Stores', '12 Hill St, Kandy', '0771234567', 'Last Attempt:04/03/2024 10:15 (open)', '---']);
  await tapOutsideDialog(page);

  await tapMarker(page, '2-Lanka Foods <b>x</b>');
  // The address of three blanks counts as missing and gets no line of its own.
  expect(await dialogTexts(page)).toEqual(['2-Lanka Foods <b>x</b>', '0812345678', 'Last Attempt:02/03/2024 09:00 (closed)', '---']);
  // No `b` element may appear: the title's markup is shown as plain text.
  await expect(markerDialog(page).locator('b')).toHaveCount(0);
  await tapOutsideDialog(page);

  // no address and no last attempt in the reply
  await tapMarker(page, '4-Hill Mart');
  // A missing address drops its line, while the "Last Attempt:" label stays with nothing after it.
  expect(await dialogTexts(page)).toEqual(['4-Hill Mart', '0779990001', 'Last Attempt:', '---']);
  await tapOutsideDialog(page);
});

test('one vehicle chosen: its name on the orange label under the band, 40 from the left', async ({ page, server }) => {
  const frame = await openSpreadMap(page, server, mapReply(), ['CP-4521', 'CP-7780'], 'CP-7780');
  const [request] = await server.waitFor('GetMapviewOfSpreadMervipPro');
  expect(request!.body.selVehicle).toBe('CP-7780');
  const label = frame.locator('.page-frame-vehicle');
  await expect(label).toHaveText('CP-7780');
  await expect(label).toHaveCSS('background-color', 'rgb(255, 152, 0)');
  // Measured from the frame's left edge, so the frame's own place in the window does not matter.
  const [labelBox, frameBox] = [(await label.boundingBox())!, (await frame.boundingBox())!];
  expect(labelBox.x - frameBox.x).toBe(40);
  await markersShown(page, 3);
});

test.describe('no map', () => {
  // The failed request carries good shops, so its status alone must keep the map away. In the last
  // case the empty latitude matters: Number('') is 0, yet such a shop must not be placed.
  for (const [what, reply] of [
    ['a failed request', { status: 500, json: { mapview_data: SHOPS } }],
    ['a body that is no JSON', { raw: 'Server busy' }],
    ['an empty list', mapReply([])],
    ['no shop with a position', mapReply([shop('A', '', '80.6'), shop('B', '7.4', 'east')])],
  ] as const) {
    test(`${what}: "No Records to fetch map..!"`, async ({ page, server }) => {
      const frame = await openSpreadMap(page, server, reply);
      await expect(frame.getByText('No Records to fetch map..!', { exact: true })).toBeVisible();
      await expect(frame.locator('.map-view')).toHaveCount(0);
    });
  }
});

/**
 * A grid of 50 latitudes by 40 longitudes, 0.01 degrees apart, so no two shops share a position.
 * Shop 51 (i = 50) starts the second column at 7.0000, 80.3100.
 */
const MANY = Array.from({ length: 2000 }, (_, i) => shop(`Shop ${i + 1}`, (7.0 + (i % 50) * 0.01).toFixed(4), (80.3 + Math.floor(i / 50) * 0.01).toFixed(4), info('a', 'b', 'c')));

test('2,000 shops: every one on the map, numbered to 2000', async ({ page, server }) => {
  await openSpreadMap(page, server, mapReply(MANY));
  await markersShown(page, 2000);
  const list = await markerList(page);
  expect(list).toHaveLength(2000);
  expect(list.at(-1)).toEqual({ id: '1999', name: '2000-Shop 2000' });
});

test('2,000 shops appear together: while they are put on the map none is seen, named or opens a dialog when tapped', async ({ page, server }) => {
  // The steps of `openSpreadMap` are spelled out here because the watcher has to start between the
  // table's opening and the tap on the button.
  server.on('GetMapviewOfSpreadMervipPro', mapReply(MANY));
  await openSpreadWithItems(page, server, [MILK], ['CP-4521', 'CP-7780']);
  // From before the map opens, at each frame and each time markers join the map: whether the
  // markers placed so far can be seen or are named, and a tap on the latest while they cannot.
  const watching = page.evaluate(
    () =>
      new Promise<{ unseen: number; tapped: number; firstSeen: { count: number; opacity: string; named: boolean } }>((resolve) => {
        let unseen = 0;
        let tapped = 0;
        let done = false;
        const look = () => {
          const pane = document.querySelector<HTMLElement>('.map-view .leaflet-marker-pane');
          const icons = pane?.querySelectorAll<HTMLElement>('.leaflet-marker-icon') ?? [];
          if (done || !pane || icons.length === 0) return;
          const { opacity, visibility } = getComputedStyle(pane);
          // An `aria-hidden` on the pane or on an ancestor takes the names from a screen reader,
          // and so does hidden visibility.
          const named = visibility !== 'hidden' && pane.closest('[aria-hidden="true"]') === null;
          // Being visible or being named is enough to end the watch. The state is recorded at that
          // moment, so markers that were visible before they were named, or the reverse, fail the
          // comparison below.
          if ((opacity !== '0' && visibility !== 'hidden') || named) {
            done = true;
            resolve({ unseen, tapped, firstSeen: { count: icons.length, opacity, named } });
            return;
          }
          unseen++;
          if (tapped < 5) {
            // click() reaches the element even when it is invisible, so this tries the marker's
            // own handler. Five taps are enough, and the latest marker is the one most likely to
            // be half set up.
            icons[icons.length - 1]!.click();
            tapped++;
          }
        };
        const frame = () => {
          look();
          if (!done) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        // Attributes are watched too, since the pane can be revealed by a style change without any
        // new node. The observer is never disconnected; `done` makes its later calls return at
        // once.
        new MutationObserver(look).observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
  );
  // `watching` is awaited after this tap, not before, because it settles once the markers can be
  // seen or are named.
  await itemCard(page, MILK.item_name).getByRole('button', { name: 'Spread map' }).click();
  const watched = await watching;
  // Guards against an empty pass: without looks and taps during the placing, the checks on hidden
  // markers would prove nothing.
  expect(watched.unseen, 'looks while the markers were put on the map').toBeGreaterThan(5);
  expect(watched.tapped).toBeGreaterThan(0);
  expect(watched.firstSeen).toEqual({ count: 2000, opacity: '1', named: true });
  await markersShown(page, 2000);
  // A dialog from one of the early taps could open late, so the page comes to rest before its
  // absence is checked.
  await pageAtRest(page);
  await expect(markerDialog(page)).toHaveCount(0);
  // once shown they are tapped as usual
  await tapMarker(page, '1-Shop 1');
  expect((await dialogTexts(page))[0]).toBe('1-Shop 1');
});

for (const [what, shops] of [
  ['3 shops glide', SHOPS],
  ['2,000 shops step aside while the map zooms', MANY],
] as const) {
  test(`after zooming in each marker still stands on its shop, twice as far from the centre as before (${what})`, async ({ page, server }) => {
    await openSpreadMap(page, server, mapReply([...shops]));
    // Number('n/a') is NaN, which leaves 3 of the four shops in the first case and all 2,000 in
    // the second.
    const count = shops.filter((s) => !Number.isNaN(Number(s.lat))).length;
    const view = await markersShown(page, count);
    const centre = await mapCentre(page);
    const before = await markerAnchors(page);
    // (the shops stand apart: doubling their distances moves them)
    expect(Math.max(...before.map(([x, y]) => Math.hypot(x - centre[0], y - centre[1])))).toBeGreaterThan(50);
    await page.getByRole('button', { name: 'Zoom in' }).click();
    // One zoom level doubles distances on screen. With the centre at (200, 300), a marker at (230,
    // 280) must end at (260, 260).
    const expected = before.map(([x, y]): [number, number] => [centre[0] + 2 * (x - centre[0]), centre[1] + 2 * (y - centre[1])]);
    // Retried as a whole because positions read during the zoom are still changing. Markers are
    // compared by index, so both readings must list them in the same order.
    await expect(async () => {
      const after = await markerAnchors(page);
      after.forEach(([x, y], i) => {
        const [ex, ey] = expected[i]!;
        expect(Math.abs(x - ex), `marker ${i} x`).toBeLessThanOrEqual(2);
        expect(Math.abs(y - ey), `marker ${i} y`).toBeLessThanOrEqual(2);
      });
    }).toPass();
    // A pane that was hidden for the zoom must be back in full.
    await expect(view.locator('.leaflet-marker-pane')).toHaveCSS('opacity', '1');
  });
}

for (const { way, press } of BACK_WAYS) {
  test(`with the spread map open ${way} does nothing; the close square returns to the table`, async ({ page, server }) => {
    const frame = await openSpreadMap(page, server);
    await markersShown(page, 3);
    await press(page);
    await pageAtRest(page);
    await expect(frame).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await frame.getByRole('button', { name: 'Close' }).click();
    await expect(frame).toHaveCount(0);
    await expect(itemCard(page, MILK.item_name)).toBeVisible();
    // One request of each kind shows that neither the back press nor the closing loaded anything
    // again.
    expect(server.requests('GetMapviewOfSpreadMervipPro')).toHaveLength(1);
    expect(server.requests('GetProductSpreadMervikPro')).toHaveLength(1);
    // The same press now brings up a dialog, which proves that it works and that the open map was
    // what held it back.
    await press(page);
    await expect(page.getByRole('alertdialog')).toBeVisible();
  });
}
