// The screens a refresh sends again, as the refresh and connection browser tests open them.
import type { Locator, Page } from '@playwright/test';
import { expect, type ReplySpec, type ScriptedServer } from './fixtures.ts';
import type { EndpointName } from '../src/server/catalogue.ts';
import { DAY, marker, markersShown, openRouteMap } from './mapSteps.ts';
import { openSalesWithSummary, SUMPROPS } from './salesSteps.ts';
import { installCanvasCamera } from './camera.ts';
import { DIST, openSection as openDeviceSection, scanCard, statusBar, stayOffline } from './deviceSteps.ts';
import { openShopSales, shopData, shopRow, SHOPS as SHOP_ROWS } from './shopSalesSteps.ts';
import { openShops, shop, shopsReply } from './shopsSteps.ts';
import { itemCard, openSpreadWithItems, ITEMS, item, spreadReply } from './spreadSteps.ts';
import { listRows, listShown, openSection } from './stockSteps.ts';

/**
 * Builds the table of screens that browser tests refresh, each with its first replies, a second
 * set of figures and the locators that tell the two apart. An entry's `open` scripts the replies
 * and walks to the screen, so it has to run first; `change` then only swaps what the scripted
 * server answers next, and the page stays as it is until a refresh asks again. `kept` matches the
 * first figures and `changed` the second. The small reply builders take the text that differs
 * between the two rounds, so that a match can't come from the wrong reply.
 */
export const categoryReply = (name: string, extra: Record<string, string> = {}): ReplySpec => ({
  json: { stk_types: ['Good'], j_items: [{ type: 'cat', cat_name: 'Tea' }, { type: 'item', prcode: 'T1', item_name: name, Good: '4', grn: '1', ...extra }] },
});

/**
 * An entry has either `area`, for a pull, or `map: true`, for a press on the map's own control;
 * the table below gives no entry both. The locators are functions of the page, and Playwright
 * looks a locator up anew at each use, so they can be built before the refresh and still see what
 * is drawn after it.
 */
export interface Screen {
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
  /** what shows the first figures, which a refresh keeps on screen until its reply comes */
  kept(page: Page): Locator[];
  /** what showed the old figures and is gone with the new ones */
  gone?(page: Page): Locator;
  /** the requests of the screen under a detail page, which its refresh leaves alone */
  under?: EndpointName[];
}

/**
 * Twelve amounts share '1.00' and the thirteenth key holds a word, 'Short'. They are the same in
 * both rounds, so only the item's name can show that a refresh came through.
 */
const BALANCE = Object.fromEntries(
  ['tot_sales', 'credit_sales', 'cash_cheque_sales', 'credit_collected_cash', 'credit_collected_chq', 'expenses', 'cash_chq_balance', 'cash_in_hand', 'chq_in_hand', 'tot_given', 'excess_short', 'mileage'].map((k) => [k, '1.00']).concat([['excess_short_type', 'Short']]),
);
/**
 * The row's article on the page is found by this name, so 'Soap 100g' and 'Salt 1kg' give two
 * replies that can't be mistaken for each other.
 */
export const balanceReply = (item_name: string): ReplySpec => ({
  json: { sum_props: BALANCE, row_data: [{ item_name, loaded: '1', balance: '1', sold: '0', ret: '0', free: '0', act_sold: '0', ag_price: '1.00', value: '1.00' }] },
});
/**
 * One date header and one entry in `sales`, so the item's name is the only thing that varies
 * between two replies.
 */
export const historyReply = (item_name: string): ReplySpec => ({
  json: { date_headers: [{ day: '01/03', day_name: 'Fri' }], row_data: [{ item_name, sales: [{ value: '1' }] }] },
});
/**
 * Address, position and quantity stay the same in each reply, so a card is told apart by
 * `shop_name` alone.
 */
export const eyeReply = (shop_name: string): ReplySpec => ({
  json: { eyeview_data: [{ shop_name, shop_adrs: 'Kandy', shop_con: '', lat: '6.9', lng: '79.8', sales_data: [{ date: '01/03/2024', qty: '2' }] }] },
});

const spreadShop = (title: string, lat: string, lng: string) => ({ lat, lng, title, info: { adrs: 'Kandy', con: '', last_attempt: '04/03/2024' } });

/**
 * `exact` matters for short names: by default Playwright matches part of a name and ignores case,
 * so 'All' would also find a button that merely contains those letters.
 */
const vehicle = (page: Page, name: string) => page.getByRole('group', { name: 'Vehicles' }).getByRole('button', { name, exact: true });

/**
 * Entries without `under` are sections in their own right; those with it are detail pages opened
 * from Sales, Shop Sales Summary or Sku Spread. A new detail page needs both lists: `endpoints`
 * for what its refresh sends, `under` for what the screen below must not send again.
 */
export const SCREENS: Screen[] = [
  {
    name: 'Stock',
    endpoints: ['GetStockMervikPro'],
    async open(page, server) {
      // Scripted before the section opens, so that the very first request already finds its
      // answer.
      server.on('GetStockMervikPro', categoryReply('Black Tea 100g'));
      await openSection(page, server, 'Stock');
      await listShown(page, 'Stock');
    },
    // The item is renamed, not added, so the 'Black Tea 100g' row goes when the new reply is
    // drawn.
    change: (server) => void server.on('GetStockMervikPro', categoryReply('Green Tea 50g')),
    area: (page) => page.getByRole('list', { name: 'Stock' }),
    changed: (page) => listRows(page, 'Stock').filter({ hasText: 'Green Tea 50g' }),
    kept: (page) => [listRows(page, 'Stock').filter({ hasText: 'Black Tea 100g' })],
  },
  {
    name: 'Load',
    endpoints: ['GetLoadMervikPro'],
    async open(page, server) {
      server.on('GetLoadMervikPro', categoryReply('Black Tea 100g'));
      await openSection(page, server, 'Load');
      await listShown(page, 'Load');
    },
    // The name stays and only the quantity moves: `extra` is spread last in `categoryReply`, so
    // its Good '9' replaces the '4' there and the row reads 'Good : 9'.
    change: (server) => void server.on('GetLoadMervikPro', categoryReply('Black Tea 100g', { Good: '9' })),
    area: (page) => page.getByRole('list', { name: 'Load' }),
    changed: (page) => listRows(page, 'Load').filter({ hasText: 'Good : 9' }),
    kept: (page) => [listRows(page, 'Load').filter({ hasText: 'Good : 4' })],
  },
  {
    name: 'Shops',
    endpoints: ['GetShopsMerVikPro'],
    async open(page, server) {
      await openShops(page, server, shopsReply([shop(1), shop(2)]));
      // The count line has to show both shops before `open` returns; otherwise a pull could start
      // while the first list is still on its way.
      await expect(page.locator('.shops-count')).toHaveText('Found 2 shops');
    },
    change: (server) => void server.on('GetShopsMerVikPro', shopsReply([shop(1), shop(2), shop(3)])),
    area: (page) => page.locator('.shops-scroll'),
    changed: (page) => page.locator('.shops-count').filter({ hasText: 'Found 3 shops' }),
    kept: (page) => [page.locator('.shops-count').filter({ hasText: 'Found 2 shops' }), page.getByRole('button', { name: 'Shop 2', exact: true })],
  },
  {
    name: 'Sales',
    endpoints: ['GetVehiclesForSalesMervikPro', 'GetSalesSumPropsMerVikPro'],
    open: (page, server) => openSalesWithSummary(page, server),
    // A refresh sends two requests but only the summary gets new figures. The vehicles answer as
    // before, so the CP-4521 button in `kept` holds throughout, and spreading `SUMPROPS` leaves
    // the summary's other figures alone.
    change: (server) => void server.on('GetSalesSumPropsMerVikPro', { json: { sumprops: { ...SUMPROPS, sales: '47,800.00' } } }),
    area: (page) => page.getByRole('region', { name: 'Sales details' }),
    changed: (page) => page.getByRole('region', { name: 'Summary' }).filter({ hasText: '47,800.00' }),
    kept: (page) => [page.getByRole('region', { name: 'Summary' }).filter({ hasText: '45,200.00' }), vehicle(page, 'CP-4521')],
  },
  {
    name: 'Shop Sales Summary',
    endpoints: ['GetVehiclesForSalesMervikPro', 'GetShopWiseSalesSum'],
    async open(page, server) {
      await openShopSales(page, server);
      await expect(page.locator('article.shop-wise-card')).toHaveCount(3);
    },
    // The new shop is added behind the old rows, so 'Nimal Foods' can only come from the second
    // reply, while 'Saman Super' is in both.
    change: (server) => void server.on('GetShopWiseSalesSum', shopData([...SHOP_ROWS, shopRow('Nimal Foods', '2', '1')])),
    area: (page) => page.getByRole('list', { name: 'Shops' }),
    changed: (page) => page.locator('article.shop-wise-card').filter({ hasText: 'Nimal Foods' }),
    kept: (page) => [page.locator('article.shop-wise-card').filter({ hasText: 'Saman Super' }), page.getByRole('region', { name: 'Totals' }), vehicle(page, 'All')],
  },
  {
    name: 'Sku Spread',
    endpoints: ['GetVehiclesForSalesMervikPro', 'GetProductSpreadMervikPro'],
    open: (page, server) => openSpreadWithItems(page, server),
    // One item more than `ITEMS`; the old cards are still in the new reply, so it is the extra
    // card that proves the refresh.
    change: (server) => void server.on('GetProductSpreadMervikPro', spreadReply([...ITEMS, item('Z9', 'Ginger Beer 1L', '7', '2')])),
    area: (page) => page.getByRole('list', { name: 'Items' }),
    changed: (page) => itemCard(page, 'Ginger Beer 1L'),
    kept: (page) => [itemCard(page, 'Marie Biscuits 100g'), vehicle(page, 'CP-4521')],
  },
  {
    name: 'Find Distributor',
    endpoints: ['FindDistributorMervikPro'],
    async open(page, server) {
      await stayOffline(page);
      // The camera and the reply are both set up before the section opens, so the scan has a code
      // to read and the lookup has an answer.
      await installCanvasCamera(page, 'MVK-SHOP:mervikSHP0042');
      server.on('FindDistributorMervikPro', { json: DIST });
      await openDeviceSection(page, server, 'Find Distributor');
      await scanCard(page).click();
      // The status bar is pressed only once it reads as complete, since that press leads on to the
      // distributor; pressed earlier, it would not yet have a scanned code behind it.
      await expect(statusBar(page)).toHaveText('Scan Complete. Click here');
      await statusBar(page).click();
      await expect(page.getByRole('region', { name: 'Distributor' })).toBeVisible();
    },
    change: (server) => void server.on('FindDistributorMervikPro', { json: { ...DIST, name: 'Hill Country Distributors' } }),
    area: (page) => page.locator('.finder'),
    changed: (page) => page.getByRole('region', { name: 'Distributor' }).filter({ hasText: 'Hill Country Distributors' }),
    // Matches the region whatever name it holds, so it says that the card never vanished; only
    // `changed` tells the new distributor from the old.
    kept: (page) => [page.getByRole('region', { name: 'Distributor' })],
  },
  {
    name: 'the balance sheet',
    endpoints: ['GetBalanceSheetMerVikProp'],
    under: ['GetVehiclesForSalesMervikPro', 'GetSalesSumPropsMerVikPro'],
    async open(page, server) {
      // The detail reply is scripted before the dashboard opens, well ahead of the press that asks
      // for it.
      server.on('GetBalanceSheetMerVikProp', balanceReply('Soap 100g'));
      await openSalesWithSummary(page, server);
      await page.getByRole('button', { name: 'Balance Sheet' }).click();
      await expect(page.getByRole('article', { name: 'Soap 100g' })).toBeVisible();
    },
    change: (server) => void server.on('GetBalanceSheetMerVikProp', balanceReply('Salt 1kg')),
    area: (page) => page.getByRole('region', { name: 'Balance sheet details' }),
    changed: (page) => page.getByRole('article', { name: 'Salt 1kg' }),
    kept: (page) => [page.getByRole('article', { name: 'Soap 100g' }), page.getByRole('region', { name: 'Balance summary' })],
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
    kept: (page) => [page.getByRole('table', { name: 'Sales history' }).getByText('Bath Soap 100g')],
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
    // Looked for inside the spread page because Shop Sales Summary also names its list 'Shops'.
    area: (page) => page.locator('.spread-page').getByRole('list', { name: 'Shops' }),
    changed: (page) => page.locator('.eye-card').filter({ hasText: 'Rose Traders' }),
    kept: (page) => [page.locator('.eye-card').filter({ hasText: 'Lanka Stores' })],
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
    // Keeps the first stop, the third shop and the last stop. A label's number is the stop's place
    // in the reply, so 'Hill Mart <b>' moves from '3-' to '1-'.
    change: (server) => void server.on('GetRouteMapDataMervikPro', { json: { map_data: [DAY[0], DAY[3], DAY[4]] } }),
    // Asks for the marker count and the new label together, so a map caught halfway, with some old
    // markers left, does not pass.
    changed: (page) => page.locator('.map-view[data-markers="3"]').getByRole('button', { name: '1-Hill Mart <b>', exact: true }),
    kept: (page) => [marker(page, '1-Saman Stores')],
    // The same locator as in `kept`, read at the other end: the marker must stay until the reply
    // comes and be gone after it, or old and new stops would lie on one map.
    gone: (page) => marker(page, '1-Saman Stores'),
  },
  {
    name: 'the spread map',
    endpoints: ['GetMapviewOfSpreadMervipPro'],
    under: ['GetProductSpreadMervikPro'],
    map: true,
    async open(page, server) {
      // Shops are numbered from 1 here, so 'Lanka Stores' becomes '1-Lanka Stores'. On the route
      // map the first stop is 0.
      server.on('GetMapviewOfSpreadMervipPro', { json: { mapview_data: [spreadShop('Lanka Stores', '7.30', '80.60'), spreadShop('Hill Mart', '7.24', '80.53')] } });
      await openSpreadWithItems(page, server);
      await itemCard(page, 'Marie Biscuits 100g').getByRole('button', { name: 'Spread map' }).click();
      await markersShown(page, 2);
    },
    // Two shops become one with another title, so both the count, 2 to 1, and the label at number
    // 1 change.
    change: (server) => void server.on('GetMapviewOfSpreadMervipPro', { json: { mapview_data: [spreadShop('Rose Traders', '7.31', '80.61')] } }),
    changed: (page) => page.locator('.map-view[data-markers="1"]').getByRole('button', { name: '1-Rose Traders', exact: true }),
    kept: (page) => [marker(page, '1-Lanka Stores')],
    gone: (page) => marker(page, '1-Lanka Stores'),
  },
];
