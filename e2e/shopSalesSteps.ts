// Shared steps of the shop-wise summary and sales history browser tests.
import type { Page } from '@playwright/test';
import { fixClock, type ReplySpec, type ScriptedServer } from './fixtures.ts';
import { pickInCalendar } from './calendar.ts';
import { DISTRIBUTOR } from './salesSteps.ts';
import { APP_VERSION, drawer, drawerSettled, loginReply, logIn, openApp } from './shellHelpers.ts';

export const TOTALS = { shop_count: '3', calls: '11', prod_calls: '9', sales: '38,250.00' };

export function shopRow(shop_name: string, calls: string, prod_calls: string, extra: Record<string, string> = {}) {
  return { shop_name, shop_adrs: `No. 4, Main Street, ${shop_name}`, shop_con: '0771234567', calls, prod_calls, sales: '12,750.00', route: 'Peradeniya', ...extra };
}

export const SHOPS = [shopRow('Lanka Stores', '4', '4'), shopRow('Kamal Traders', '4', '3', { route: 'Gampola' }), shopRow('Saman Super', '3', '2')];

export const shopData = (shops: unknown[] = SHOPS, props: unknown = TOTALS): ReplySpec => ({ json: { props, shops } });

/** Logs in on 15 March 2024 at 09:30 in Colombo and chooses an entry of the drawer that Home opens with. */
export async function openSection(page: Page, server: ScriptedServer, entry: string): Promise<void> {
  server
    .on('LoginMervikPro', loginReply([DISTRIBUTOR], { owner: 'mervik' }))
    .on('GetMervikProVersion', { json: { version: APP_VERSION } });
  await fixClock(page, '2024-03-15T09:30:00+05:30');
  await openApp(page);
  await logIn(page, 'demo', 'demo123');
  await drawerSettled(page, true);
  await drawer(page).getByText(entry, { exact: true }).click();
  await drawerSettled(page, false);
}

/** Scripts vehicles and shops, opens Shop Sales Summary and waits for the shop cards. */
export async function openShopSales(page: Page, server: ScriptedServer, shops: ReplySpec = shopData()): Promise<void> {
  server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: ['CP-4521', 'CP-7780'] } }).on('GetShopWiseSalesSum', shops);
  await openSection(page, server, 'Shop Sales Summary');
  await server.waitFor('GetShopWiseSalesSum');
}

export const shopCards = (page: Page) => page.locator('article.shop-wise-card');
export const vehicleBar = (page: Page) => page.getByRole('group', { name: 'Vehicles' });

/** Picks a day (or cancels) in the calendar of one end of the range. */
export function pickDate(page: Page, end: 'Select from date' | 'Select to date', day: string | undefined): Promise<void> {
  return pickInCalendar(page, day, end);
}

export { recordLaunches } from './launches.ts';
