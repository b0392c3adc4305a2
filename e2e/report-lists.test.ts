// The long report lists with thousands of rows: Sku Spread's items, an item's eye view and Shop
// Sales Summary hold only the cards near the screen, tell a screen reader the whole size and each
// card's place, and scroll to their last card with its right number.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { openShopSales, shopData, shopRow, TOTALS } from './shopSalesSteps.ts';
import { eyeView, item, openSpread, spreadReply } from './spreadSteps.ts';

const ITEMS = 5_000;
const SHOPS = 2_000;
/** Far fewer cards than the list holds, and enough for any phone's screen and the rows around it. */
const MAX_CARDS = 80;

const items = Array.from({ length: ITEMS }, (_, i) => item(`C${i + 1}`, `Item ${i + 1}`, i % 3 === 0 ? '-' : String(i + 1), '4'));
const eyeShops = Array.from({ length: SHOPS }, (_, i) => ({
  shop_name: `Eye Shop ${i + 1}`,
  shop_adrs: i % 2 ? `${i + 1} Main St` : '',
  shop_con: i % 5 ? '0771234567' : '',
  lat: '6.9',
  lng: '79.8',
  sales_data: [{ date: '01/03/2024', qty: String(i) }],
}));
const summaryShops = Array.from({ length: SHOPS }, (_, i) => shopRow(`Summary Shop ${i + 1}`, '4', i % 2 ? '3' : '4'));

interface ListCase {
  name: string;
  /** opens the screen with its large reply and gives the list */
  open: (page: Page, server: ScriptedServer) => Promise<Locator>;
  cards: string;
  /** aria-setsize of the list */
  size: number;
  /** the accessible name of the list's last card */
  last: string;
}

async function openSpreadList(page: Page, server: ScriptedServer): Promise<Locator> {
  server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: ['CP-4521', 'CP-7780'] } }).on('GetProductSpreadMervikPro', spreadReply(items));
  await openSpread(page, server);
  return page.getByRole('list', { name: 'Items' });
}

const CASES: ListCase[] = [
  { name: `Sku Spread with ${ITEMS} items`, open: openSpreadList, cards: 'article.spread-card', size: ITEMS, last: `Item ${ITEMS}` },
  {
    name: `an eye view with ${SHOPS} shops`,
    open: async (page, server) => {
      server.on('GetEyeviewOfSpreadMervipPro', { json: { eyeview_data: eyeShops } });
      await openSpreadList(page, server);
      await page.getByRole('button', { name: 'Eye view' }).first().click();
      return eyeView(page).getByRole('list', { name: 'Shops' });
    },
    cards: 'article.eye-card',
    size: SHOPS,
    last: `${SHOPS}. Eye Shop ${SHOPS}`,
  },
  {
    name: `Shop Sales Summary with ${SHOPS} shops`,
    open: async (page, server) => {
      await openShopSales(page, server, shopData(summaryShops, TOTALS));
      return page.getByRole('list', { name: 'Shops' });
    },
    cards: 'article.shop-wise-card',
    // the totals card comes first
    size: SHOPS + 1,
    last: `${SHOPS}. Summary Shop ${SHOPS}`,
  },
];

for (const c of CASES) {
  test(`${c.name}: a bounded number of cards, the list's size for screen readers, and the last card at the end`, async ({ page, server }) => {
    const list = await c.open(page, server);
    const cards = page.locator(c.cards);
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeLessThanOrEqual(MAX_CARDS);

    const rows = list.getByRole('listitem');
    await expect(rows.first()).toHaveAttribute('aria-setsize', String(c.size));
    await expect(rows.first()).toHaveAttribute('aria-posinset', '1');

    // Rows are measured as they come, so the end moves a little until the last one is in.
    const last = list.getByRole('article', { name: c.last, exact: true });
    await expect(async () => {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await expect(list.getByRole('listitem').filter({ has: page.getByRole('article', { name: c.last, exact: true }) })).toHaveAttribute('aria-posinset', String(c.size));
    expect(await cards.count()).toBeLessThanOrEqual(MAX_CARDS);
  });
}
