// At 360 px, the narrowest phone the app is made for: every figure and every page caption is
// drawn whole, the map pages reach the screen's edges, and a distributor card is one line.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { openRouteMap, stop } from './mapSteps.ts';
import { openSalesWithSummary } from './salesSteps.ts';
import { openApp, logIn, scriptLogin, THREE_ABA } from './shellHelpers.ts';
import { openShopSales, shopCards, shopData, shopRow } from './shopSalesSteps.ts';
import { eyeView, item, itemCard, openSpreadWithItems } from './spreadSteps.ts';

test.use({ viewport: { width: 360, height: 740 } });

/** How far `el` or its text sticks out of the part of `box` on screen, on either side (0 when they lie inside). */
function sticksOut(el: Locator, box: string): Promise<number> {
  return el.evaluate((e, sel) => {
    const frame = e.closest(sel)!.getBoundingClientRect();
    const text = document.createRange();
    text.selectNodeContents(e);
    const [r, t] = [e.getBoundingClientRect(), text.getBoundingClientRect()];
    return Math.max(0, frame.left - Math.min(r.left, t.left), Math.max(r.right, t.right) - frame.right);
  }, box);
}

// Figures as the large demo dataset has them: five calls, a sale in the millions.
const BIG_SHOP = shopRow('Kusum Mini Mart Gampola', '12', '11', { sales: '5,746,012.50' });
const ITEM = item('B07', 'Chocolate Puff 200g', '1,250', '41');
const SPREAD_SHOP = { lat: '7.29', lng: '80.63', title: 'Kusum Mini Mart', info: { adrs: '', con: '', last_attempt: '' } };

interface Screen {
  screen: string;
  open: (page: Page, server: ScriptedServer) => Promise<void>;
  /** what must be drawn whole, and the box on screen that it must lie in */
  whole: (page: Page) => Locator;
  within: string;
}

const SCREENS: Screen[] = [
  {
    screen: "Shop Sales Summary: a card's figures",
    open: async (page, server) => {
      await openShopSales(page, server, shopData([BIG_SHOP, shopRow('Lanka Stores', '4', '4', { sales: '474,436.00' })]));
      await expect(shopCards(page)).toHaveCount(2);
    },
    whole: (page) => shopCards(page).locator('.shop-figure'),
    within: '.side-scroll-track',
  },
  {
    screen: "the eye view's caption",
    open: async (page, server) => {
      server.on('GetEyeviewOfSpreadMervipPro', { json: { eyeview_data: [] } });
      await openSpreadWithItems(page, server, [ITEM]);
      await itemCard(page, ITEM.item_name).getByRole('button', { name: 'Eye view' }).click();
      await expect(eyeView(page)).toBeVisible();
    },
    whole: (page) => page.getByRole('heading', { name: `${ITEM.item_name} From: 01/03/2024 To:  05/03/2024` }),
    within: '.side-scroll',
  },
  {
    screen: "the spread map's caption",
    open: async (page, server) => {
      server.on('GetMapviewOfSpreadMervipPro', { json: { mapview_data: [SPREAD_SHOP] } });
      await openSpreadWithItems(page, server, [ITEM]);
      await itemCard(page, ITEM.item_name).getByRole('button', { name: 'Spread map' }).click();
    },
    whole: (page) => page.getByRole('heading', { name: `${ITEM.item_name} From: 01/03/2024 To:  05/03/2024` }),
    within: '.side-scroll',
  },
];

for (const s of SCREENS) {
  test(`${s.screen}: drawn whole, nothing cut at the line's end`, async ({ page, server }) => {
    await s.open(page, server);
    const parts = s.whole(page);
    await expect(parts.first()).toBeVisible();
    for (const part of await parts.all()) {
      // the type may shrink to fit: wait for it to settle
      await expect.poll(() => sticksOut(part, s.within), { message: await part.innerText() }).toBe(0);
    }
  });
}

test('the route map reaches both edges of the screen, as the spread map does', async ({ page, server }) => {
  const info = { route: 'Peradeniya', invoiceAmount: '.00', invoiceQty: '0' };
  server.on('GetRouteMapDataMervikPro', { json: { map_data: [stop('route_open', 'Start', '7.29', '80.63', info), stop('route_close', 'Close', '7.30', '80.64', info)] } });
  await openSalesWithSummary(page, server);
  const frame = await openRouteMap(page, 'CP-4521', '05/03/2024');
  const edges = (l: Locator) => l.evaluate((e) => [Math.round(e.getBoundingClientRect().left), Math.round(e.getBoundingClientRect().right)]);
  await expect.poll(() => edges(frame.locator('.page-frame-band'))).toEqual([0, 360]);
  expect(await edges(frame.locator('.map-view'))).toEqual([0, 360]);
});

test('a distributor card is one line high, as a region heading is', async ({ page, server }) => {
  scriptLogin(server, THREE_ABA);
  await openApp(page);
  await logIn(page, 'demo', 'demo123');
  const heading = page.locator('ion-card:visible').filter({ has: page.getByRole('heading', { name: 'A', exact: true }) });
  const card = page.getByRole('button', { name: '1. Alpha One Distributors' });
  await expect(card).toBeVisible();
  await card.hover(); // waits for the list to stand still
  const [one, region] = [(await card.boundingBox())!, (await heading.boundingBox())!];
  // a line, at least a finger high, with the name in its middle
  expect(one.height).toBeGreaterThanOrEqual(48);
  expect(one.height).toBeLessThanOrEqual(region.height + 2);
  const offCentre = await card.evaluate((el) => {
    const name = el.querySelector('.dist-name')!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return Math.abs(name.top + name.height / 2 - (box.top + box.height / 2));
  });
  expect(offCentre).toBeLessThanOrEqual(2);
});
