// Shared steps of the stock and load browser tests.
import type { Locator, Page } from '@playwright/test';
import { expect, fixClock, type ScriptedServer } from './fixtures.ts';
import { APP_VERSION, drawer, drawerSettled, loginReply, logIn, openApp } from './shellHelpers.ts';

export const DISTRIBUTOR = { dist_fname: 'kandy01', dist_full_name: 'Kandy Central Distributors', region: 'Central' };

export const NOW = '2024-03-05T10:00:00+05:30';

/** Signs in as `user` at the moment `at` (5 March 2024, 10:00 in Colombo unless told). */
export async function signIn(page: Page, user = 'demo', pass = 'demo123', at = NOW): Promise<void> {
  await fixClock(page, at);
  await openApp(page);
  await logIn(page, user, pass);
}

/** Signs in with one scripted distributor and chooses `entry` from the drawer Home opens with. */
export async function openSection(page: Page, server: ScriptedServer, entry: 'Stock' | 'Load', at = NOW): Promise<void> {
  server
    .on('LoginMervikPro', loginReply([DISTRIBUTOR], { owner: 'mervik' }))
    .on('GetMervikProVersion', { json: { version: APP_VERSION } })
    .on('GetVehiclesForSalesMervikPro', { json: { vehicles: [] } });
  await signIn(page, 'demo', 'demo123', at);
  await chooseFromOpenDrawer(page, entry);
}

/** Chooses `entry` from the drawer that Home opens with. */
export async function chooseFromOpenDrawer(page: Page, entry: string): Promise<void> {
  await drawerSettled(page, true);
  await drawer(page).getByText(entry, { exact: true }).click();
  await drawerSettled(page, false);
}

/** The rows of the list that are in the page, in order (the list draws only what is on screen). */
export const listRows = (page: Page, name: 'Stock' | 'Load') => page.getByRole('list', { name }).getByRole('listitem');

/** A card's background colour. */
export const background = (card: Locator) => card.evaluate((e) => getComputedStyle(e).backgroundColor);

export const LIGHT_ORANGE = 'rgb(255, 204, 188)';
export const WHITE = 'rgb(255, 255, 255)';

/** A stock or load reply as the demo server writes it. */
export interface CategoryReply {
  stk_types: string[];
  j_items: Record<string, string>[];
}

/** What the demo server answers to the same request, asked directly. */
export async function askDemo<T>(page: Page, endpoint: string, body: Record<string, string>): Promise<T> {
  const reply = await page.request.post(`/api/${endpoint}`, { data: JSON.stringify(body), headers: { 'Content-Type': 'application/json; charset=UTF-8' } });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as T;
}

/** A reply the test answers later. */
export function held(): { promise: Promise<void>; release: () => void } {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

/** Waits until the list has drawn its rows and the reply is on screen. */
export async function listShown(page: Page, name: 'Stock' | 'Load'): Promise<void> {
  await expect(page.getByRole('list', { name })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}
