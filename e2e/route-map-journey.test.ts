// The route map against the demo server itself, as a user walks to it from the dashboard.
import { expect, test } from './fixtures.ts';
import { askDemo } from './stockSteps.ts';
import { dialogTexts, logInToDemo, mapLines, markerList, markersShown, openRouteMap, tapMarker, tapOutsideDialog, tapPoint } from './mapSteps.ts';
import { BACK_WAYS, drawer, drawerSettled } from './shellHelpers.ts';
import { pageAtRest } from './settled.ts';

/**
 * Follows one user through the demo: log in, choose a vehicle, open its route map, tap shops and
 * go back. The expected values are not written down here; the test repeats the app's own request
 * bodies through `askDemo` and compares the map with those answers. `Stop` is the shape of a stop
 * in that answer, with positions that may be numbers or strings. The steps depend on each other,
 * since the map opens for the vehicle chosen before.
 */
interface Stop {
  lat: number | string;
  lng: number | string;
  shop_status: string;
  title: string;
  info: { route: string; invoiceAmount: string; invoiceQty: string };
}

test('demo: a vehicle\'s day on the map, a shop\'s dialog, back does nothing, close, and back is Home\'s again', async ({ page, server }) => {
  const pageErrors = await logInToDemo(page, server, 'demo', 'demo123');
  await drawerSettled(page, true);
  await drawer(page).getByText('Sales', { exact: true }).click();
  await drawerSettled(page, false);

  const [vehicleRequest] = await server.waitFor('GetVehiclesForSalesMervikPro');
  const { vehicles } = await askDemo<{ vehicles: string[] }>(page, 'GetVehiclesForSalesMervikPro', vehicleRequest!.body);
  // The list also holds 'Warehouse', which is passed over to get a real vehicle.
  const vehicle = vehicles.find((v) => v !== 'Warehouse')!;
  await page.getByRole('group', { name: 'Vehicles' }).getByRole('button', { name: vehicle, exact: true }).click();
  // Waits for the second summary request, the one that follows the press, before going on to the
  // map.
  await server.waitFor('GetSalesSumPropsMerVikPro', 2);

  const frame = await openRouteMap(page, vehicle, '05/03/2024');
  const [request] = await server.waitFor('GetRouteMapDataMervikPro');
  const { map_data } = await askDemo<{ map_data: Stop[] }>(page, 'GetRouteMapDataMervikPro', request!.body);
  // More than three leaves at least two shops once START and CLOSE are taken off.
  expect(map_data.length).toBeGreaterThan(3);
  expect(map_data[0]!.shop_status).toBe('route_open');
  expect(map_data.at(-1)!.shop_status).toBe('route_close');

  await markersShown(page, map_data.length);
  const boxes = new Set(['route_open', 'route_close']);
  // Ids and labels both count from the stop's place in the reply, START included, so the first
  // shop is number 1.
  expect(await markerList(page)).toEqual(
    map_data.map((s, i) => ({ id: String(i), name: s.shop_status === 'route_open' ? 'START' : s.shop_status === 'route_close' ? 'CLOSE' : `${i}-${s.title}` })),
  );
  expect(await mapLines(page)).toHaveLength(1);

  // shops close together cover each other at this zoom: take ones a finger can reach
  const reachable = async (want: (s: Stop) => boolean) => {
    // Checks the cheap condition first and asks for a tap point only on a match; gives the first
    // stop that fits, or -1.
    for (const [i, s] of map_data.entries()) if (want(s) && (await tapPoint(page, `${i}-${s.title}`))) return i;
    return -1;
  };
  const sale = await reachable((s) => s.shop_status === 'open');
  const other = await reachable((s) => !boxes.has(s.shop_status) && s.shop_status !== 'open');
  // Rules out -1, no sale within reach, and 0, which is START.
  expect(sale).toBeGreaterThan(0);
  const s = map_data[sale]!;
  await tapMarker(page, `${sale}-${s.title}`);
  expect(await dialogTexts(page)).toEqual([`${sale}-${s.title}`, s.info.route, '---', `total: rs.${s.info.invoiceAmount}`, '---', `qty: ${s.info.invoiceQty}`]);
  await tapOutsideDialog(page);
  // A stop without a sale may be missing or covered in the demo's day, so this part is skipped at
  // -1.
  if (other >= 0) {
    const o = map_data[other]!;
    await tapMarker(page, `${other}-${o.title}`);
    expect(await dialogTexts(page)).toEqual([`${other}-${o.title}`, o.info.route]);
    await tapOutsideDialog(page);
  }

  for (const { press } of BACK_WAYS) {
    await press(page);
    await pageAtRest(page);
    await expect(frame).toBeVisible();
  }
  await frame.getByRole('button', { name: 'Close' }).click();
  await expect(frame).toHaveCount(0);
  // The dashboard must come back as it was left, with the chosen vehicle still pressed.
  await expect(page.getByRole('group', { name: 'Vehicles' }).getByRole('button', { name: vehicle, exact: true })).toHaveAttribute('aria-pressed', 'true');
  await BACK_WAYS[0].press(page);
  await expect(page.getByRole('alertdialog')).toContainText('Do you want to exit?');
  // Checked last, so that it covers errors from the whole walk since the login.
  expect(pageErrors).toEqual([]);
});
