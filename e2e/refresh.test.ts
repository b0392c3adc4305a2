// Pull to refresh and the "Refresh" action: the screen sends its current requests again with the
// same bodies and draws the replies as it draws a first one.
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { bareMapPoint, DAY, drag, mapCentre, marker, markerAnchors, markersShown, openRouteMap } from './mapSteps.ts';
import { categoryReply, SCREENS } from './refreshScreens.ts';
import { mapRefresh, pullDown } from './refreshSteps.ts';
import { openSalesWithSummary } from './salesSteps.ts';
import { held, listRows, listShown, openSection } from './stockSteps.ts';

test.describe('pulling down (on a map, its "Refresh") sends the screen\'s requests again', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, server }) => {
      await screen.open(page, server);
      const first = screen.endpoints.map((e) => server.requests(e).map((r) => r.text));
      for (const [i, e] of screen.endpoints.entries()) await server.delivered(e, first[i]!.length);
      // Requests of the endpoints in `under`, if the screen names any, are counted before the
      // refresh and again after the new replies are drawn; the refresh must not have added to
      // them.
      const under = await Promise.all((screen.under ?? []).map((e) => server.startedInPage(e)));
      screen.change(server);
      if (screen.map) await mapRefresh(page).click();
      else await pullDown(page, screen.area!(page));
      await expect(screen.changed(page)).toBeVisible();
      if (screen.gone) await expect(screen.gone(page)).toHaveCount(0);
      for (const [i, e] of screen.endpoints.entries()) {
        const sent = server.requests(e).map((r) => r.text);
        // Exactly one request more, with the same body as the last one before it: [a, b] must
        // become [a, b, b]. A changed body or a second send fails.
        expect(sent, e).toEqual([...first[i]!, first[i]!.at(-1)]);
      }
      expect(await Promise.all((screen.under ?? []).map((e) => server.startedInPage(e)))).toEqual(under);
      if (screen.map) {
        // A map page tells the time in its button's title, and its test ends here, as the
        // refresher checks below do not apply to it.
        await expect(mapRefresh(page)).toHaveAttribute('title', /^Updated \d\d:\d\d$/);
        return;
      }
      // the refresher has let go of the list, and tells when the reply came
      await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
      await expect(page.locator('ion-refresher .refresher-pulling-text').last()).toHaveText(/^Updated \d\d:\d\d$/);
    });
  }
});

// This counts on SCREENS[0] being the screen that sends GetStockMervikPro, whose requests are
// numbered below: the opening is 1, the first pull 2, the failing pull 3.
test('the refresher tells the time of the last complete reply; a failed one leaves it', async ({ page, server }) => {
  await SCREENS[0]!.open(page, server);
  const text = page.locator('ion-refresher .refresher-pulling-text');
  await expect(text).toHaveText('Updated 10:00');
  // Set before the pull, so that the reply comes in at the new time. The text gives the clock time
  // at +05:30, 10:42, not the 05:12 of UTC.
  await page.clock.setFixedTime(new Date('2024-03-05T10:42:00+05:30'));
  await pullDown(page, SCREENS[0]!.area!(page));
  await server.waitFor('GetStockMervikPro', 2);
  await expect(text).toHaveText('Updated 10:42');
  server.once('GetStockMervikPro', { status: 500 });
  // The clock moves on so that a failed reply which set the time would show as 10:50; left alone,
  // both outcomes would read 10:42.
  await page.clock.setFixedTime(new Date('2024-03-05T10:50:00+05:30'));
  await pullDown(page, SCREENS[0]!.area!(page));
  // Without this wait the check below would pass on the old text before the failed reply had come.
  await server.delivered('GetStockMervikPro', 3);
  await expect(text).toHaveText('Updated 10:42');
});

test('a pull while the list is scrolled down scrolls nothing into a refresh', async ({ page, server }) => {
  const j_items = Array.from({ length: 60 }, (_, i) => ({ type: 'item', prcode: `T${i}`, item_name: `Tea ${i}`, Good: '1' }));
  server.on('GetStockMervikPro', { json: { stk_types: ['Good'], j_items } });
  await openSection(page, server, 'Stock');
  await listShown(page, 'Stock');
  const list = page.getByRole('list', { name: 'Stock' });
  await list.evaluate((el) => el.scrollTo(0, 600));
  await pullDown(page, list);
  // The one request is the opening's; the pull, begun with the list at 600 px, has added none.
  expect(await server.startedInPage('GetStockMervikPro')).toBe(1);
});

test('the "Refresh" action does the same from the keyboard; pressed again while its request is out it adds nothing', async ({ page, server }) => {
  await SCREENS[0]!.open(page, server);
  const action = page.getByRole('button', { name: 'Refresh', exact: true });
  await action.focus();
  await expect(action).toBeVisible();
  const box = (await action.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  await expectAccessible(page, { include: ['.refresh-action', 'ion-refresher'], strict: true });

  const late = held();
  server.on('GetStockMervikPro', async () => {
    await late.promise;
    return categoryReply('New Tea');
  });
  await page.keyboard.press('Enter');
  await server.waitFor('GetStockMervikPro', 2);
  // Focus is set before each press, so that Enter is aimed at the button even if the focus has
  // moved. The count must stay at 2: the opening's request and that of the first press.
  for (let i = 0; i < 20; i++) {
    await action.focus();
    await page.keyboard.press('Enter');
  }
  expect(await server.startedInPage('GetStockMervikPro')).toBe(2);
  late.release();
  await expect(listRows(page, 'Stock').filter({ hasText: 'New Tea' })).toBeVisible();
  // with the reply in, the next press asks again
  await action.focus();
  await page.keyboard.press('Enter');
  await server.waitFor('GetStockMervikPro', 3);
});

const ROUTE_MAP = SCREENS.find((s) => s.name === 'the route map')!;
/**
 * Compares number by number, each within 1.5 unless told otherwise: [100, 50] is near [101, 51]
 * but not [102, 50]. The length of `a` decides how many are compared, so `b` must be at least as
 * long.
 */
const near = (a: readonly number[], b: readonly number[], within = 1.5) => a.every((v, i) => Math.abs(v - b[i]!) <= within);

test('the map\'s "Refresh" keeps the view where the user moved it, adds nothing while its request is out, and is accessible', async ({ page, server }) => {
  await ROUTE_MAP.open(page, server);
  const button = mapRefresh(page);
  await expect(button).toHaveAttribute('title', 'Updated 10:00');
  const from = await bareMapPoint(page.locator('.map-view'));
  await drag(page, 'mouse', from, [from[0] - 120, from[1] + 80]);
  const start = async () => (await marker(page, 'START').boundingBox())!;
  const moved = await start();

  const late = held();
  // The reply still holds the START marker, whose position is compared afterwards, and leaves out
  // 1-Saman Stores, whose absence shows that the new stops were drawn.
  server.on('GetRouteMapDataMervikPro', async () => {
    await late.promise;
    return { json: { map_data: [DAY[0], DAY[3], DAY[4]] } };
  });
  await page.clock.setFixedTime(new Date('2024-03-05T10:42:00+05:30'));
  await button.click();
  await server.waitFor('GetRouteMapDataMervikPro', 2);
  // the old markers stay on the map while the reply is on its way
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(marker(page, '1-Saman Stores')).toBeVisible();
  for (let i = 0; i < 5; i++) await button.click();
  expect(await server.startedInPage('GetRouteMapDataMervikPro')).toBe(2);
  late.release();
  await markersShown(page, 3);
  await expect(button).toHaveAttribute('title', 'Updated 10:42');
  // Position and size are compared together. A map that set its view anew on the reply would undo
  // the drag of 120 px left and 80 px down, and START would be elsewhere.
  expect(near(Object.values(await start()), Object.values(moved))).toBe(true);
  await expect(marker(page, '1-Saman Stores')).toHaveCount(0);
  await expect(button).toHaveAttribute('aria-busy', 'false');

  // a finger's size: the band's 40 px, the hit area reaching below it over the map's edge
  const box = (await button.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(48);
  // The button's box leaves out the hit area under it, so the test looks up the element 6 px below
  // the box, which must still belong to the button.
  const below = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label'), [box.x + box.width / 2, box.y + box.height + 6]);
  expect(below).toBe('Refresh');
  await expectAccessible(page, { include: ['.page-frame-band'], strict: true });
});

test('a map refreshed after its text starts on its first stop; a failed refresh shows the text as a first reply does', async ({ page, server }) => {
  server.on('GetRouteMapDataMervikPro', { status: 500 });
  await openSalesWithSummary(page, server);
  await openRouteMap(page, 'CP-4521', '05/03/2024');
  const text = page.getByText('No Records to fetch map..!', { exact: true });
  await expect(text).toBeVisible();
  // No complete reply has come yet, so there is no time to tell.
  await expect(mapRefresh(page)).not.toHaveAttribute('title');

  server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
  await mapRefresh(page).click();
  await markersShown(page, 5);
  // With only the text on screen there was no view to keep, so the map opens with its first marker
  // at the centre, unlike the refresh of a map already shown.
  expect(near((await markerAnchors(page))[0]!, await mapCentre(page))).toBe(true);

  server.on('GetRouteMapDataMervikPro', { status: 500 });
  await mapRefresh(page).click();
  // The third request, after the opening and the refresh that drew the map. An error reply takes
  // the map away, whereas a refresh that gets no reply leaves it standing.
  await server.delivered('GetRouteMapDataMervikPro', 3);
  await expect(text).toBeVisible();
  await expect(page.locator('.map-view')).toHaveCount(0);
});
