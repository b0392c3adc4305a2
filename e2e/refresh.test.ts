// Pull to refresh and the "Refresh" action: the screen sends its current requests again with the
// same bodies and draws the replies as it draws a first one.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test, type ReplySpec, type ScriptedServer } from './fixtures.ts';
import type { EndpointName } from '../src/server/catalogue.ts';
import { bareMapPoint, DAY, drag, mapCentre, marker, markerAnchors, markersShown, openRouteMap } from './mapSteps.ts';
import { mapRefresh, pullDown } from './refreshSteps.ts';
import { openSalesWithSummary, SUMPROPS } from './salesSteps.ts';
import { installCanvasCamera } from './camera.ts';
import { DIST, openSection as openDeviceSection, scanCard, statusBar, stayOffline } from './deviceSteps.ts';
import { openShopSales, shopData, shopRow, SHOPS as SHOP_ROWS } from './shopSalesSteps.ts';
import { openShops, shop, shopsReply } from './shopsSteps.ts';
import { itemCard, openSpreadWithItems, ITEMS, item, spreadReply } from './spreadSteps.ts';
import { held, listRows, listShown, openSection } from './stockSteps.ts';

const categoryReply = (name: string, extra: Record<string, string> = {}): ReplySpec => ({
  json: { stk_types: ['Good'], j_items: [{ type: 'cat', cat_name: 'Tea' }, { type: 'item', prcode: 'T1', item_name: name, Good: '4', grn: '1', ...extra }] },
});

interface Screen {
  name: string;
  /** the requests a refresh sends again, in any order */
  endpoints: EndpointName[];
  /** opens the screen with its first replies and waits until they are drawn */
  open(page: Page, server: ScriptedServer): Promise<void>;
  /** scripts different figures for the next replies */
  change(server: ScriptedServer): void;
  /** the area a finger pulls */
  area?(page: Page): Locator;
  /** a map, which a pull would pan: its own "Refresh" control instead */
  map?: true;
  /** what shows the new figures */
  changed(page: Page): Locator;
  /** what showed the old figures and is gone with the new ones */
  gone?(page: Page): Locator;
  /** the requests of the screen under a detail page, which its refresh leaves alone */
  under?: EndpointName[];
}

const BALANCE = Object.fromEntries(
  ['tot_sales', 'credit_sales', 'cash_cheque_sales', 'credit_collected_cash', 'credit_collected_chq', 'expenses', 'cash_chq_balance', 'cash_in_hand', 'chq_in_hand', 'tot_given', 'excess_short', 'mileage'].map((k) => [k, '1.00']).concat([['excess_short_type', 'Short']]),
);
const balanceReply = (item_name: string): ReplySpec => ({
  json: { sum_props: BALANCE, row_data: [{ item_name, loaded: '1', balance: '1', sold: '0', ret: '0', free: '0', act_sold: '0', ag_price: '1.00', value: '1.00' }] },
});
const historyReply = (item_name: string): ReplySpec => ({
  json: { date_headers: [{ day: '01/03', day_name: 'Fri' }], row_data: [{ item_name, sales: [{ value: '1' }] }] },
});
const eyeReply = (shop_name: string): ReplySpec => ({
  json: { eyeview_data: [{ shop_name, shop_adrs: 'Kandy', shop_con: '', lat: '6.9', lng: '79.8', sales_data: [{ date: '01/03/2024', qty: '2' }] }] },
});

const spreadShop = (title: string, lat: string, lng: string) => ({ lat, lng, title, info: { adrs: 'Kandy', con: '', last_attempt: '04/03/2024' } });

const SCREENS: Screen[] = [
  {
    name: 'Stock',
    endpoints: ['GetStockMervikPro'],
    async open(page, server) {
      server.on('GetStockMervikPro', categoryReply('Black Tea 100g'));
      await openSection(page, server, 'Stock');
      await listShown(page, 'Stock');
    },
    change: (server) => void server.on('GetStockMervikPro', categoryReply('Green Tea 50g')),
    area: (page) => page.getByRole('list', { name: 'Stock' }),
    changed: (page) => listRows(page, 'Stock').filter({ hasText: 'Green Tea 50g' }),
  },
  {
    name: 'Load',
    endpoints: ['GetLoadMervikPro'],
    async open(page, server) {
      server.on('GetLoadMervikPro', categoryReply('Black Tea 100g'));
      await openSection(page, server, 'Load');
      await listShown(page, 'Load');
    },
    change: (server) => void server.on('GetLoadMervikPro', categoryReply('Black Tea 100g', { Good: '9' })),
    area: (page) => page.getByRole('list', { name: 'Load' }),
    changed: (page) => listRows(page, 'Load').filter({ hasText: 'Good : 9' }),
  },
  {
    name: 'Shops',
    endpoints: ['GetShopsMerVikPro'],
    async open(page, server) {
      await openShops(page, server, shopsReply([shop(1), shop(2)]));
      await expect(page.locator('.shops-count')).toHaveText('Found 2 shops');
    },
    change: (server) => void server.on('GetShopsMerVikPro', shopsReply([shop(1), shop(2), shop(3)])),
    area: (page) => page.locator('.shops-scroll'),
    changed: (page) => page.locator('.shops-count').filter({ hasText: 'Found 3 shops' }),
  },
  {
    name: 'Sales',
    endpoints: ['GetVehiclesForSalesMervikPro', 'GetSalesSumPropsMerVikPro'],
    open: (page, server) => openSalesWithSummary(page, server),
    change: (server) => void server.on('GetSalesSumPropsMerVikPro', { json: { sumprops: { ...SUMPROPS, sales: '47,800.00' } } }),
    area: (page) => page.getByRole('region', { name: 'Sales details' }),
    changed: (page) => page.getByRole('region', { name: 'Summary' }).filter({ hasText: '47,800.00' }),
  },
  {
    name: 'Shop Sales Summary',
    endpoints: ['GetVehiclesForSalesMervikPro', 'GetShopWiseSalesSum'],
    async open(page, server) {
      await openShopSales(page, server);
      await expect(page.locator('article.shop-wise-card')).toHaveCount(3);
    },
    change: (server) => void server.on('GetShopWiseSalesSum', shopData([...SHOP_ROWS, shopRow('Nimal Foods', '2', '1')])),
    area: (page) => page.getByRole('list', { name: 'Shops' }),
    changed: (page) => page.locator('article.shop-wise-card').filter({ hasText: 'Nimal Foods' }),
  },
  {
    name: 'Sku Spread',
    endpoints: ['GetVehiclesForSalesMervikPro', 'GetProductSpreadMervikPro'],
    open: (page, server) => openSpreadWithItems(page, server),
    change: (server) => void server.on('GetProductSpreadMervikPro', spreadReply([...ITEMS, item('Z9', 'Ginger Beer 1L', '7', '2')])),
    area: (page) => page.getByRole('list', { name: 'Items' }),
    changed: (page) => itemCard(page, 'Ginger Beer 1L'),
  },
  {
    name: 'Find Distributor',
    endpoints: ['FindDistributorMervikPro'],
    async open(page, server) {
      await stayOffline(page);
      await installCanvasCamera(page, 'MVK-SHOP:mervikSHP0042');
      server.on('FindDistributorMervikPro', { json: DIST });
      await openDeviceSection(page, server, 'Find Distributor');
      await scanCard(page).click();
      await expect(statusBar(page)).toHaveText('Scan Complete. Click here');
      await statusBar(page).click();
      await expect(page.getByRole('region', { name: 'Distributor' })).toBeVisible();
    },
    change: (server) => void server.on('FindDistributorMervikPro', { json: { ...DIST, name: 'Hill Country Distributors' } }),
    area: (page) => page.locator('.finder'),
    changed: (page) => page.getByRole('region', { name: 'Distributor' }).filter({ hasText: 'Hill Country Distributors' }),
  },
  {
    name: 'the balance sheet',
    endpoints: ['GetBalanceSheetMerVikProp'],
    under: ['GetVehiclesForSalesMervikPro', 'GetSalesSumPropsMerVikPro'],
    async open(page, server) {
      server.on('GetBalanceSheetMerVikProp', balanceReply('Soap 100g'));
      await openSalesWithSummary(page, server);
      await page.getByRole('button', { name: 'Balance Sheet' }).click();
      await expect(page.getByRole('article', { name: 'Soap 100g' })).toBeVisible();
    },
    change: (server) => void server.on('GetBalanceSheetMerVikProp', balanceReply('Salt 1kg')),
    area: (page) => page.getByRole('region', { name: 'Balance sheet details' }),
    changed: (page) => page.getByRole('article', { name: 'Salt 1kg' }),
  },
  {
    name: 'the sales history',
    endpoints: ['GetBirdEyeViewMervikPro'],
    under: ['GetShopWiseSalesSum'],
    async open(page, server) {
      server.on('GetBirdEyeViewMervikPro', historyReply('Bath Soap 100g'));
      await openShopSales(page, server);
      await page.locator('article.shop-wise-card').nth(1).click();
      await expect(page.getByRole('table', { name: 'Sales history' }).getByText('Bath Soap 100g')).toBeVisible();
    },
    change: (server) => void server.on('GetBirdEyeViewMervikPro', historyReply('Ceylon Black Tea 100g')),
    area: (page) => page.getByRole('table', { name: 'Sales history' }),
    changed: (page) => page.getByRole('table', { name: 'Sales history' }).getByText('Ceylon Black Tea 100g'),
  },
  {
    name: 'the eye view',
    endpoints: ['GetEyeviewOfSpreadMervipPro'],
    under: ['GetProductSpreadMervikPro'],
    async open(page, server) {
      server.on('GetEyeviewOfSpreadMervipPro', eyeReply('Lanka Stores'));
      await openSpreadWithItems(page, server);
      await itemCard(page, 'Marie Biscuits 100g').getByRole('button', { name: 'Eye view' }).click();
      await expect(page.locator('.eye-card').filter({ hasText: 'Lanka Stores' })).toBeVisible();
    },
    change: (server) => void server.on('GetEyeviewOfSpreadMervipPro', eyeReply('Rose Traders')),
    area: (page) => page.locator('.spread-page').getByRole('list', { name: 'Shops' }),
    changed: (page) => page.locator('.eye-card').filter({ hasText: 'Rose Traders' }),
  },
  {
    name: 'the route map',
    endpoints: ['GetRouteMapDataMervikPro'],
    under: ['GetVehiclesForSalesMervikPro', 'GetSalesSumPropsMerVikPro'],
    map: true,
    async open(page, server) {
      server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
      await openSalesWithSummary(page, server);
      await openRouteMap(page, 'CP-4521', '05/03/2024');
      await markersShown(page, 5);
    },
    change: (server) => void server.on('GetRouteMapDataMervikPro', { json: { map_data: [DAY[0], DAY[3], DAY[4]] } }),
    changed: (page) => page.locator('.map-view[data-markers="3"]').locator('.leaflet-marker-icon[alt="1-Hill Mart <b>"]'),
    gone: (page) => marker(page, '1-Saman Stores'),
  },
  {
    name: 'the spread map',
    endpoints: ['GetMapviewOfSpreadMervipPro'],
    under: ['GetProductSpreadMervikPro'],
    map: true,
    async open(page, server) {
      server.on('GetMapviewOfSpreadMervipPro', { json: { mapview_data: [spreadShop('Lanka Stores', '7.30', '80.60'), spreadShop('Hill Mart', '7.24', '80.53')] } });
      await openSpreadWithItems(page, server);
      await itemCard(page, 'Marie Biscuits 100g').getByRole('button', { name: 'Spread map' }).click();
      await markersShown(page, 2);
    },
    change: (server) => void server.on('GetMapviewOfSpreadMervipPro', { json: { mapview_data: [spreadShop('Rose Traders', '7.31', '80.61')] } }),
    changed: (page) => page.locator('.map-view[data-markers="1"]').locator('.leaflet-marker-icon[alt="1-Rose Traders"]'),
    gone: (page) => marker(page, '1-Lanka Stores'),
  },
];

test.describe('pulling down (on a map, its "Refresh") sends the screen\'s requests again', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, server }) => {
      await screen.open(page, server);
      const first = screen.endpoints.map((e) => server.requests(e).map((r) => r.text));
      for (const [i, e] of screen.endpoints.entries()) await server.delivered(e, first[i]!.length);
      const under = await Promise.all((screen.under ?? []).map((e) => server.startedInPage(e)));
      screen.change(server);
      if (screen.map) await mapRefresh(page).click();
      else await pullDown(page, screen.area!(page));
      await expect(screen.changed(page)).toBeVisible();
      if (screen.gone) await expect(screen.gone(page)).toHaveCount(0);
      for (const [i, e] of screen.endpoints.entries()) {
        const sent = server.requests(e).map((r) => r.text);
        expect(sent, e).toEqual([...first[i]!, first[i]!.at(-1)]);
      }
      expect(await Promise.all((screen.under ?? []).map((e) => server.startedInPage(e)))).toEqual(under);
      if (screen.map) {
        await expect(mapRefresh(page)).toHaveAttribute('title', /^Updated \d\d:\d\d$/);
        return;
      }
      // the refresher has let go of the list, and tells when the reply came
      await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
      await expect(page.locator('ion-refresher .refresher-pulling-text').last()).toHaveText(/^Updated \d\d:\d\d$/);
    });
  }
});

test('the refresher tells the time of the last complete reply; a failed one leaves it', async ({ page, server }) => {
  await SCREENS[0]!.open(page, server);
  const text = page.locator('ion-refresher .refresher-pulling-text');
  await expect(text).toHaveText('Updated 10:00');
  await page.clock.setFixedTime(new Date('2024-03-05T10:42:00+05:30'));
  await pullDown(page, SCREENS[0]!.area!(page));
  await server.waitFor('GetStockMervikPro', 2);
  await expect(text).toHaveText('Updated 10:42');
  server.once('GetStockMervikPro', { status: 500 });
  await page.clock.setFixedTime(new Date('2024-03-05T10:50:00+05:30'));
  await pullDown(page, SCREENS[0]!.area!(page));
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
  expect(near(Object.values(await start()), Object.values(moved))).toBe(true);
  await expect(marker(page, '1-Saman Stores')).toHaveCount(0);
  await expect(button).toHaveAttribute('aria-busy', 'false');

  // a finger's size: the band's 40 px, the hit area reaching below it over the map's edge
  const box = (await button.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(48);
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
  await expect(mapRefresh(page)).not.toHaveAttribute('title');

  server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
  await mapRefresh(page).click();
  await markersShown(page, 5);
  expect(near((await markerAnchors(page))[0]!, await mapCentre(page))).toBe(true);

  server.on('GetRouteMapDataMervikPro', { status: 500 });
  await mapRefresh(page).click();
  await server.delivered('GetRouteMapDataMervikPro', 3);
  await expect(text).toBeVisible();
  await expect(page.locator('.map-view')).toHaveCount(0);
});
