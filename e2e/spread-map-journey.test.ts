// A sold item's spread map against the demo server itself, as the area manager walks to it.
import { expect, test } from './fixtures.ts';
import { askDemo } from './stockSteps.ts';
import { dialogTexts, logInToDemo, markerList, markersShown, tapMarker, tapOutsideDialog, tapPoint } from './mapSteps.ts';
import { amberBand, BACK_WAYS, drawer, drawerSettled, titleBar } from './shellHelpers.ts';
import { itemCard, vehicleBar } from './spreadSteps.ts';
import { pageAtRest } from './settled.ts';

/**
 * One shop on the map. The address and contact in info can be blank, and the dialog then leaves
 * their lines out.
 */
interface MapShop {
  lat: string;
  lng: string;
  title: string;
  info: { adrs: string; con: string; last_attempt: string };
}

test('manager: a second distributor, one vehicle, a sold item\'s shops on the map, a shop\'s dialog, and back', async ({ page, server }) => {
  // logInToDemo hands back the list of page errors, which is kept until the end and has to be
  // empty there.
  const pageErrors = await logInToDemo(page, server, 'manager', 'manager123');
  await expect(titleBar(page, 'Distributors')).toBeVisible();
  // The pattern accepts any number in front of the name, so the distributor may move within the
  // list.
  await page.getByRole('button', { name: /^\d+\. Matale Traders$/ }).click();
  await expect(amberBand(page)).toHaveText('Matale Traders');
  await drawerSettled(page, true);
  await drawer(page).getByText('Sku Spread', { exact: true }).click();
  await drawerSettled(page, false);

  const [first] = await server.waitFor('GetProductSpreadMervikPro');
  const { vehicles } = await askDemo<{ vehicles: string[] }>(page, 'GetVehiclesForSalesMervikPro', { owner: first!.body.owner!, dist_fname: first!.body.dist_fname! });
  const vehicle = vehicles.find((v) => v !== 'Warehouse')!;
  await vehicleBar(page).getByRole('button', { name: vehicle, exact: true }).click();
  // The first request was for the default vehicle. The second, sent by the tap, is the one asked
  // again to get the same rows.
  const [, spreadRequest] = await server.waitFor('GetProductSpreadMervikPro', 2);
  const { spread_data } = await askDemo<{ spread_data: { item_code: string; item_name: string; sold_qty: string }[] }>(page, 'GetProductSpreadMervikPro', spreadRequest!.body);
  const sold = spread_data.find((r) => r.sold_qty.trim() !== '-')!;
  await itemCard(page, sold.item_name).getByRole('button', { name: 'Spread map' }).click();

  const frame = page.locator('.page-frame').filter({ has: page.locator('.map-view') });
  await expect(frame.locator('.page-frame-vehicle')).toHaveText(vehicle);
  const [request] = await server.waitFor('GetMapviewOfSpreadMervipPro');
  expect(request!.body).toMatchObject({ item_code: sold.item_code, item_name: sold.item_name, selVehicle: vehicle, selFromdate: '01/03/2024', selTodate: '05/03/2024' });
  const { mapview_data } = await askDemo<{ mapview_data: MapShop[] }>(page, 'GetMapviewOfSpreadMervipPro', request!.body);
  // Without this an empty map would pass the marker checks below.
  expect(mapview_data.length).toBeGreaterThan(0);
  await markersShown(page, mapview_data.length);
  // Ids count from 0 and names from 1: the first shop has id "0" and a name starting with "1-".
  expect(await markerList(page)).toEqual(mapview_data.map((s, i) => ({ id: String(i), name: `${i + 1}-${s.title}` })));

  // shops close together cover each other at this zoom: take one a finger can reach
  let reachable = -1;
  for (const [i, s] of mapview_data.entries()) {
    // tapPoint gives nothing for a covered marker, so the loop goes on to the next shop and stops
    // at the first that can be tapped.
    if (await tapPoint(page, `${i + 1}-${s.title}`)) {
      reachable = i;
      break;
    }
  }
  const s = mapview_data[reachable]!;
  await tapMarker(page, `${reachable + 1}-${s.title}`);
  // Title, address, contact and last attempt come in this order, with a blank address or contact
  // skipped rather than shown as an empty line.
  expect(await dialogTexts(page)).toEqual([
    `${reachable + 1}-${s.title}`,
    ...[s.info.adrs, s.info.con].filter((t) => t.trim() !== ''),
    `Last Attempt:${s.info.last_attempt}`,
    '---',
  ]);
  // The dialog is put away first, so that the back presses below meet the map page itself.
  await tapOutsideDialog(page);

  for (const { press } of BACK_WAYS) {
    await press(page);
    // Settling first gives a wrongly closing page time to disappear before it is checked.
    await pageAtRest(page);
    await expect(frame).toBeVisible();
  }
  await frame.getByRole('button', { name: 'Close' }).click();
  await expect(frame).toHaveCount(0);
  await expect(itemCard(page, sold.item_name)).toBeVisible();
  // closed, the back action is Home's again: back to the distributor list
  await BACK_WAYS[0].press(page);
  await expect(titleBar(page, 'Distributors')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
