// Shared steps of the Sku Spread and eye view browser tests.
import type { Page } from '@playwright/test';
import { expect, fixClock, type ReplySpec, type ScriptedServer } from './fixtures.ts';
import { DISTRIBUTOR } from './salesSteps.ts';
import { APP_VERSION, drawer, drawerSettled, loginReply, logIn, openApp } from './shellHelpers.ts';

export const item = (item_code: string, item_name: string, sold_qty: string, shop_count: string) => ({ item_code, item_name, sold_qty, shop_count });

export const ITEMS = [
  item('B01', 'Marie Biscuits 100g', '24', '3'),
  item('B02', 'Lemon Puff 200g', '-', '0'),
  item('V07', 'Ginger Beer 400ml', ' - ', '0'),
  item('D11', 'Milk Powder 400g', '1,250', '41'),
];

export const spreadReply = (items: unknown[] = ITEMS): ReplySpec => ({ json: { spread_data: items } });

/** The exact body of a spread request of 5 March 2024's default range. */
export const spreadBody = (vehicle: string, from = '01/03/2024', to = '05/03/2024') =>
  `{"owner":"mervik","dist_fname":"kandy01","selFromdate":"${from}","selTodate":"${to}","selVehicle":"${vehicle}"}`;

/**
 * Logs in (5 March 2024, 10:00 in Colombo) as a user with one distributor and chooses "Sku
 * Spread" from the drawer that Home opens with. Home shows Sales first, which sends its own
 * vehicle request: the screen's is the second.
 */
export async function openSpread(page: Page, server: ScriptedServer): Promise<void> {
  server
    .on('LoginMervikPro', loginReply([DISTRIBUTOR], { owner: 'mervik' }))
    .on('GetMervikProVersion', { json: { version: APP_VERSION } });
  await fixClock(page, '2024-03-05T10:00:00+05:30');
  await openApp(page);
  await logIn(page, 'demo', 'demo123');
  await drawerSettled(page, true);
  await server.waitFor('GetVehiclesForSalesMervikPro');
  await drawer(page).getByText('Sku Spread', { exact: true }).click();
  await drawerSettled(page, false);
}

/** Scripts vehicles and items, opens the section and waits for the item cards. */
export async function openSpreadWithItems(page: Page, server: ScriptedServer, items: unknown[] = ITEMS, vehicles = ['CP-4521', 'CP-7780']): Promise<void> {
  server.on('GetVehiclesForSalesMervikPro', { json: { vehicles } }).on('GetProductSpreadMervikPro', spreadReply(items));
  await openSpread(page, server);
  await server.waitFor('GetProductSpreadMervikPro');
  await expect(itemCards(page)).toHaveCount(items.length);
}

export const vehicleBar = (page: Page) => page.getByRole('group', { name: 'Vehicles' });
export const itemCards = (page: Page) => page.locator('.spread-card');
export const itemCard = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

/** The page of Home's section area that holds the eye view. */
export const eyeView = (page: Page) => page.locator('.spread-page');

/** A reply the test answers later. */
export function held<T = void>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}
