// The last figures kept on the phone: shown, with their time, when a request gets no reply; gone
// with the live ones; never for another request, never in the clear.
import type { Page } from '@playwright/test';
import type { EndpointName } from '../src/server/catalogue.ts';
import { expectAccessible } from './axe.ts';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { connectionBar, retry } from './refreshSteps.ts';
import { SUMPROPS } from './salesSteps.ts';
import { shop } from './shopsSteps.ts';
import { listRows } from './stockSteps.ts';
import { markersShown } from './mapSteps.ts';
import { item, itemCard, openSpreadWithItems } from './spreadSteps.ts';
import { choose, goOffline, keptAtLeast, keptNote, logInOnline, PASSWORD, storedText } from './keptSteps.ts';

const items = (name: string, n: string) => ({ stk_types: ['Good'], j_items: [{ type: 'cat', cat_name: 'Tea' }, { type: 'item', prcode: 'T1', item_name: name, Good: n }] });
const summary = (page: Page) => page.getByRole('region', { name: 'Summary' });

interface Screen {
  entry: string;
  /** the requests the screen sends, with their first and their later replies */
  replies: Partial<Record<EndpointName, [unknown, unknown]>>;
  /** what the first reply shows, then the later one */
  shows: (page: Page, which: 0 | 1) => Promise<void>;
}

const SCREENS: Screen[] = [
  {
    entry: 'Stock',
    replies: { GetStockMervikPro: [items('Ceylon Black Kept', '4'), items('Ceylon Green Live', '9')] },
    shows: (page, which) => expect(listRows(page, 'Stock').nth(1)).toContainText(which ? 'Ceylon Green Live' : 'Ceylon Black Kept'),
  },
  {
    entry: 'Load',
    replies: { GetLoadMervikPro: [items('Loaded Kept Biscuit', '7'), items('Loaded Live Biscuit', '8')] },
    shows: (page, which) => expect(listRows(page, 'Load').nth(1)).toContainText(which ? 'Loaded Live Biscuit' : 'Loaded Kept Biscuit'),
  },
  {
    entry: 'Shops',
    replies: {
      GetShopsMerVikPro: [
        { shops: [shop(1, { name: 'Saman Kept Stores' })], shopCount: '1' },
        { shops: [shop(2, { name: 'Live Corner Mart' })], shopCount: '1' },
      ],
    },
    shows: (page, which) => expect(page.getByText(which ? 'Live Corner Mart' : 'Saman Kept Stores', { exact: true })).toBeVisible(),
  },
  {
    entry: 'Sales',
    replies: {
      GetVehiclesForSalesMervikPro: [{ vehicles: ['CP-4521', 'CP-7780'] }, { vehicles: ['CP-4521', 'CP-7780'] }],
      GetSalesSumPropsMerVikPro: [{ sumprops: { ...SUMPROPS, sales: '45,200.77' } }, { sumprops: { ...SUMPROPS, sales: '51,000.11' } }],
    },
    shows: (page, which) => expect(summary(page)).toContainText(which ? '51,000.11' : '45,200.77'),
  },
];

function script(server: ScriptedServer, screen: Screen, which: 0 | 1): void {
  for (const [endpoint, replies] of Object.entries(screen.replies)) server.on(endpoint as EndpointName, { json: replies[which] });
}

test.describe('a screen whose requests get no reply draws its kept figures with their time', () => {
  for (const screen of SCREENS) {
    test(screen.entry, async ({ page, server, context }) => {
      const endpoints = Object.keys(screen.replies) as EndpointName[];
      server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: [] } });
      script(server, screen, 0);
      await logInOnline(page, server);
      await choose(page, screen.entry === 'Sales' ? 'Stock' : screen.entry);
      if (screen.entry === 'Sales') await choose(page, 'Sales');
      await screen.shows(page, 0);
      await expect(keptNote(page)).toBeEmpty();
      await keptAtLeast(page, endpoints.length);

      await goOffline(context, server, endpoints);
      // the section chosen again starts afresh: its request gets no reply
      await choose(page, 'Find Distributor');
      await choose(page, screen.entry);
      await screen.shows(page, 0);
      await expect(keptNote(page)).toHaveText('Figures from 10:00');
      await expect(connectionBar(page).getByText('No connection')).toBeVisible();

      // the network returns: the live figures replace the kept ones, and the note goes
      script(server, screen, 1);
      await context.setOffline(false);
      await screen.shows(page, 1);
      await expect(keptNote(page)).toBeEmpty();
    });
  }
});

test('offline, another request than the kept one shows the failure state, and Retry online brings the live figures', async ({ page, server, context }) => {
  const screen = SCREENS[3]!;
  script(server, screen, 0);
  await logInOnline(page, server);
  await choose(page, 'Sales');
  await screen.shows(page, 0);
  await keptAtLeast(page, 2);
  await goOffline(context, server, ['GetVehiclesForSalesMervikPro', 'GetSalesSumPropsMerVikPro']);
  await choose(page, 'Stock');
  await choose(page, 'Sales');
  await screen.shows(page, 0);
  // another vehicle: another body, nothing kept for it
  await page.getByRole('group', { name: 'Vehicles' }).getByRole('button', { name: 'CP-7780' }).click();
  await expect(page.getByText('Error occurred from the server!')).toBeVisible();
  // the vehicle bar still shows the kept vehicles, so their time stays
  await expect(keptNote(page)).toHaveText('Figures from 10:00');
  script(server, screen, 1);
  server.on('GetSalesSumPropsMerVikPro', { json: { sumprops: { ...SUMPROPS, sales: '61,000.61' } } });
  await retry(page).click();
  await expect(summary(page)).toContainText('61,000.61');
  await expect(keptNote(page)).toBeEmpty();
});

test("a server's own error reply shows the failure state, never the kept figures", async ({ page, server, context }) => {
  server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: [] } });
  server.on('GetStockMervikPro', { json: items('Ceylon Black Kept', '4') });
  await logInOnline(page, server);
  await choose(page, 'Stock');
  await expect(listRows(page, 'Stock').nth(1)).toContainText('Ceylon Black Kept');
  await keptAtLeast(page, 2);
  server.on('GetStockMervikPro', { status: 500, json: {} });
  await choose(page, 'Load');
  server.on('GetLoadMervikPro', { abort: true });
  await choose(page, 'Stock');
  await expect(page.getByRole('list', { name: 'Stock' })).toBeVisible();
  await expect(listRows(page, 'Stock')).toHaveCount(0);
  await expect(keptNote(page)).toBeEmpty();
  await context.setOffline(false);
});

test('while kept figures are shown offline, nothing of them, of the login or of the password is stored in the clear', async ({ page, server, context }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const shops = { shops: [shop(1, { name: 'Saman Kept Stores', adrs: 'No. 77, Peradeniya Kept Road' })], shopCount: '1' };
  server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: ['CP-4521'] } });
  server.on('GetSalesSumPropsMerVikPro', { json: { sumprops: { ...SUMPROPS, sales: '45,200.77' } } });
  server.on('GetShopsMerVikPro', { json: shops });
  await logInOnline(page, server, 'demo', 'Nimal Kept Perera', 'owner-kept-77');
  await choose(page, 'Shops');
  await expect(page.getByText('Saman Kept Stores', { exact: true })).toBeVisible();
  await keptAtLeast(page, 3);
  await goOffline(context, server, ['GetShopsMerVikPro', 'GetVehiclesForSalesMervikPro', 'GetSalesSumPropsMerVikPro']);
  await choose(page, 'Find Distributor');
  await choose(page, 'Shops');
  await expect(page.getByText('Saman Kept Stores', { exact: true })).toBeVisible();
  await expect(keptNote(page)).toHaveText('Figures from 10:00');
  // the note lies under the bar and over the band, across the 360 px column, and is read out
  const [bar, note, band] = await Promise.all([connectionBar(page), keptNote(page), page.locator('.dist-band')].map(async (l) => (await l.boundingBox())!));
  expect(note!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 0.5);
  expect(band!.y).toBeGreaterThanOrEqual(note!.y + note!.height - 0.5);
  expect(note!.x + note!.width).toBeLessThanOrEqual(360.5);
  await expectAccessible(page, { include: ['.kept-note'], strict: true });
  const stored = await storedText(page);
  // the reading works: the remembered user name is kept readable, as the login form needs it
  expect(stored).toContain('demo');
  for (const secret of ['Saman Kept Stores', 'Peradeniya Kept Road', '45,200.77', 'CP-4521', 'Nimal Kept Perera', 'owner-kept-77', 'Kandy Central Distributors', 'kandy01', PASSWORD, 'GetShopsMerVikPro']) {
    expect(stored, secret).not.toContain(secret);
  }
});

test('the spread map of an item draws its kept markers offline, and the live ones when the network returns', async ({ page, server, context }) => {
  const milk = item('D11', 'Milk Powder 400g', '1,250', '41');
  const shops = (n: number) => ({ mapview_data: Array.from({ length: n }, (_, i) => ({ lat: String(7.2 + i / 20), lng: '80.6', title: `Kept Shop ${i + 1}` })) });
  server.on('GetMapviewOfSpreadMervipPro', { json: shops(2) });
  await openSpreadWithItems(page, server, [milk]);
  const open = async () => {
    await itemCard(page, milk.item_name).getByRole('button', { name: 'Spread map' }).click();
    return page.locator('.page-frame').filter({ has: page.locator('.map-view, .map-no-records, .centred-progress') });
  };
  const frame = await open();
  await markersShown(page, 2);
  // the vehicles (one body for Sales and the spread), the spread and the map
  await keptAtLeast(page, 3);
  await frame.getByRole('button', { name: 'Close' }).click();
  await expect(frame).toHaveCount(0);

  await goOffline(context, server, ['GetVehiclesForSalesMervikPro', 'GetProductSpreadMervikPro', 'GetMapviewOfSpreadMervipPro']);
  await open();
  await markersShown(page, 2);
  await expect(keptNote(page)).toHaveText('Figures from 10:00');
  server.on('GetMapviewOfSpreadMervipPro', { json: shops(3) });
  await context.setOffline(false);
  await markersShown(page, 3);
  await expect(keptNote(page)).toBeEmpty();
});
