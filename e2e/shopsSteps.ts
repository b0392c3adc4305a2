// Shared steps of the shop list and shop editor browser tests.
import type { Page } from '@playwright/test';
import type { ReplySpec, ScriptedServer } from './fixtures.ts';
import { DISTRIBUTOR } from './salesSteps.ts';
import { APP_VERSION, drawer, drawerSettled, loginReply, logIn, openApp, takesPointer } from './shellHelpers.ts';

export type Shop = Record<string, unknown>;

export function shop(n: number, extra: Shop = {}): Shop {
  return {
    code: `1000${n}`,
    name: `Shop ${n}`,
    route: `Route ${n}`,
    adrs: `No. ${n}, Main Street`,
    contact: `07712345${n}`,
    cat: 'Grocery',
    addedDate: '2021-02-03',
    lat: 7 + n / 10,
    lng: 80 + n / 10,
    ...extra,
  };
}

export const shopsReply = (shops: Shop[], shopCount = String(shops.length)): ReplySpec => ({ json: { shops, shopCount } });

export { recordLaunches } from './launches.ts';

/**
 * Logs in with one distributor and chooses Shops from the drawer that Home opens with. The page
 * clock is installed (it runs on as usual), so that a test can hold a press for a set time.
 */
export async function openShops(page: Page, server: ScriptedServer, reply: ReplySpec): Promise<void> {
  await page.clock.install();
  server
    .on('LoginMervikPro', loginReply([DISTRIBUTOR], { owner: 'mervik' }))
    .on('GetMervikProVersion', { json: { version: APP_VERSION } })
    .on('GetShopsMerVikPro', reply);
  await openApp(page);
  await logIn(page, 'demo', 'demo123');
  await drawerSettled(page, true);
  await drawer(page).getByText('Shops', { exact: true }).click();
  await drawerSettled(page, false);
}

export const card = (page: Page, name: string) => page.locator('article.shop-card', { has: page.getByRole('button', { name, exact: true }) });
export const foundCard = (page: Page) => page.getByRole('region', { name: 'Found shop' });
export const searchField = (page: Page) => page.getByRole('combobox', { name: 'Search Shop Here..' });
export const countLine = (page: Page) => page.locator('.shops-count');

/**
 * Holds the pointer on an element for the given time, as a finger does. The time passes on the
 * page clock (install it before the app loads), so a busy machine cannot stretch or shorten it.
 */
export async function holdOn(page: Page, locator: ReturnType<Page['locator']>, ms: number): Promise<void> {
  await takesPointer(locator);
  const box = (await locator.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
}

/** Holds a finger on an element for the given time (touch events, as a phone sends them), on the page clock. */
export async function touchHold(page: Page, locator: ReturnType<Page['locator']>, ms: number): Promise<void> {
  const box = (await locator.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.clock.runFor(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
