// The last figures kept on the phone: shown, with their time, when a request gets no reply; gone
// with the live ones; never for another request, never in the clear.
import type { Locator, Page } from '@playwright/test';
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
import { balanceReply, eyeReply, historyReply } from './refreshScreens.ts';
import { invoiceRow } from './salesSteps.ts';
import { shopData, shopRow } from './shopSalesSteps.ts';
import { DAY, marker, openRouteMap } from './mapSteps.ts';
import { spreadReply } from './spreadSteps.ts';
import { DIST, scanCard, statusBar, stayOffline } from './deviceSteps.ts';
import { installCanvasCamera, showQr } from './camera.ts';

/**
 * The category row comes first and the named item second, so the Stock and Load rows below read
 * the figure from the list row at index 1. The quantity `n` sits under `Good`, the same word that
 * `stk_types` lists.
 */
const items = (name: string, n: string) => ({ stk_types: ['Good'], j_items: [{ type: 'cat', cat_name: 'Tea' }, { type: 'item', prcode: 'T1', item_name: name, Good: n }] });
const summary = (page: Page) => page.getByRole('region', { name: 'Summary' });

/**
 * One screen's part in the shared test further down, which runs in this order: `device`, login,
 * `open`, `shows` 0, offline, `again`, `shows` 0, then `other` if given, and `shows` 1. Key order
 * in `replies` carries meaning, because the test takes the last key as the endpoint to fail.
 */
interface Screen {
  /**
   * The test's title, and also the exact drawer text to click wherever `open` or `again` is left
   * out. An entry worded freely, such as 'the balance sheet', therefore has to bring both.
   */
  entry: string;
  /**
   * the requests the screen sends, with their first and their later replies; the last is the
   * screen's own, which alone gets no reply, so that the note stands for it alone
   */
  replies: Partial<Record<EndpointName, [unknown, unknown]>>;
  /** what the first reply shows, then the later one */
  shows: (page: Page, which: 0 | 1) => Promise<void>;
  /** before the app opens: what the screen needs of the device */
  device?: (page: Page) => Promise<void>;
  /** logged in, online: opens the screen (else chosen from the drawer) */
  open?: (page: Page) => Promise<void>;
  /** offline: sends the screen's requests afresh, with the same bodies (else another section and back) */
  again?: (page: Page) => Promise<void>;
  /** offline: sends one of them with another body, of which nothing is kept, and waits for its failure state */
  other?: (page: Page) => Promise<void>;
  /** how many replies the screen leaves kept (else one per endpoint) */
  kept?: number;
}

/**
 * `script` wraps a body in `{ json }` itself, so a builder that returns a whole reply is unwrapped
 * here first; otherwise the body would be nested twice.
 */
const json = (reply: { json?: unknown }) => reply.json;
/**
 * Two vehicles are needed: the `other` steps press CP-7780, for which no reply was fetched while
 * online.
 */
const vehicles = { vehicles: ['CP-4521', 'CP-7780'] };
const vehicle = (page: Page, name: string) => page.getByRole('group', { name: 'Vehicles' }).getByRole('button', { name, exact: true });
/** The page opened over a section, by its band's Close. */
const closePage = async (page: Page) => {
  const frame = page.locator('.page-frame');
  await frame.getByRole('button', { name: 'Close' }).click();
  // The steps that follow press buttons of the section underneath or open a new frame, so the old
  // one has to be out of the DOM first.
  await expect(frame).toHaveCount(0);
};
/** Nothing of the screen's figures is waiting any more. */
const settled = (page: Page) => expect(page.locator('.centred-progress, ion-spinner').filter({ visible: true })).toHaveCount(0);
/** A Sales panel's button pressed: its request sent. */
const panel = (name: string) => async (page: Page) => {
  // Returns once the button is pressed and does not wait for the reply; the waiting is left to the
  // `shows` check that follows.
  await page.getByRole('button', { name }).click();
};
/** Sales chosen afresh, then the panel: nothing left on the screen from before. */
const panelAfresh = (name: string) => async (page: Page) => {
  await choose(page, 'Stock');
  // This still succeeds offline: the test fails the row's last endpoint alone, so the vehicles and
  // the summary go on being answered by the scripted server.
  await openSales(page);
  await panel(name)(page);
};
/** Another vehicle (nothing kept for it), then the panel again: the panel is built from empty lists. */
const panelOfOther = (name: string, empty: (page: Page) => Locator) => async (page: Page) => {
  await vehicle(page, 'CP-7780').click();
  // The panel is pressed only after the vehicle shows as chosen, so that its request is made for
  // CP-7780 and not for the vehicle before it.
  await expect(vehicle(page, 'CP-7780')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name }).click();
  // A count of zero would also hold while the panel is still loading, so wait for the spinners to
  // go before looking for leftovers.
  await settled(page);
  await expect(empty(page)).toHaveCount(0);
};
/**
 * Both replies of a pair are the same here, so the Sales screen looks alike for `which` 0 and 1
 * and the panel's own reply makes the difference. Rows spread this object first, which keeps the
 * panel's endpoint last in key order. `satisfies` checks the endpoint names without widening the
 * type.
 */
const SALES = {
  GetVehiclesForSalesMervikPro: [vehicles, vehicles],
  GetSalesSumPropsMerVikPro: [{ sumprops: SUMPROPS }, { sumprops: SUMPROPS }],
} satisfies Screen['replies'];
const openSales = async (page: Page) => {
  await choose(page, 'Sales');
  // Waits for the summary figure, so that a panel button pressed next acts on a Sales screen that
  // has its data.
  await expect(summary(page)).toContainText(SUMPROPS.sales);
};
/**
 * A single invoice, so in either reply the row finds it as the article 'Invoice 1' and tells the
 * two apart by the customer.
 */
const invoice = (customer: string) => ({ invoices: [invoiceRow({ customer })] });
const proportion = (item_name: string) => ({ items: [{ item_name, tot_qty: '24' }] });
/**
 * The time stands in two places that have to agree: in `times`, and as the key under which the
 * item holds its cell for that time.
 */
const avail = (item_name: string) => ({
  times: ['09:10:00'],
  invoices: [{ item_name, morning_qty: '4', '09:10:00': { qty: '3', color: 'green', inv_items: [], customer_props: { customer: 'Lanka Stores', route: 'Kandy', time: '09:10', inv_no: 'INV-7' } } }],
});
const spreadItem = (item_code: string, item_name: string) => ({ item_code, item_name, sold_qty: '12', shop_count: '3' });
/**
 * The first item bears the name that changes between replies. The second is the same in both, so
 * the eye view's `other` step can open 'Lemon Puff 200g', an item whose eye view was never
 * fetched.
 */
const spread = (name: string) => json(spreadReply([spreadItem('M01', name), spreadItem('M02', 'Lemon Puff 200g')]));
/**
 * The changing shop is second, hence `nth(1)` in the rows that use this. 'Lanka Stores' at index 0
 * serves the sales history as the shop with nothing kept.
 */
const shopWise = (name: string) => json(shopData([shopRow('Lanka Stores', '4', '4'), shopRow(name, '4', '3', { route: 'Gampola' })]));
const historyShown = (page: Page, name: string) => expect(page.getByRole('table', { name: 'Sales history' }).getByText(name)).toBeVisible();
/**
 * Replaces the title of the stop at index 1 and leaves the others as they are, so the number of
 * markers stays `DAY.length` and the label '1-' plus the title shows which reply was drawn.
 */
const mapShop = (title: string) => ({ map_data: DAY.map((stop, i) => (i === 1 ? { ...stop, title } : stop)) });

/**
 * One test is made from each row. The order matters too: a later test takes the Sales row as
 * `SCREENS[3]`, so a row inserted above Sales would change the screen that test works on.
 */
const SCREENS: Screen[] = [
  {
    entry: 'Stock',
    replies: { GetStockMervikPro: [items('Ceylon Black Kept', '4'), items('Ceylon Green Live', '9')] },
    // `which` is used as a truth value throughout the table: 0 picks the kept text, 1 the live
    // one.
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
    // There is no `other` here; asking for another vehicle's summary is covered by the separate
    // test after the loop.
    shows: (page, which) => expect(summary(page)).toContainText(which ? '51,000.11' : '45,200.77'),
  },
  {
    entry: 'Invoices',
    replies: { ...SALES, GetInvoicesMervikPro: [invoice('Kept Lanka Stores'), invoice('Live Hill Mart')] },
    // The comma expression runs the two awaits in turn inside a one-line arrow: Sales must be
    // showing its summary before the panel's button is pressed.
    open: async (page) => (await openSales(page), await panel('Invoices')(page)),
    again: panelAfresh('Invoices'),
    other: panelOfOther('Invoices', (page) => page.getByRole('article', { name: 'Invoice 1' })),
    shows: (page, which) => expect(page.getByRole('article', { name: 'Invoice 1' })).toContainText(which ? 'Live Hill Mart' : 'Kept Lanka Stores'),
  },
  {
    entry: 'Sales Proportion',
    replies: { ...SALES, GetSalesPropotionMervikPro: [proportion('Kept Soap 100g'), proportion('Live Tea 200g')] },
    open: async (page) => (await openSales(page), await panel('Sales Proportion')(page)),
    again: panelAfresh('Sales Proportion'),
    other: panelOfOther('Sales Proportion', (page) => page.getByLabel('Sales proportion').locator('.card')),
    // Given an array, the check accepts the text in one of several cards; a plain string would
    // fail as soon as the locator matched more than one.
    shows: (page, which) => expect(page.getByLabel('Sales proportion').locator('.card')).toContainText([which ? 'Live Tea 200g' : 'Kept Soap 100g']),
  },
  {
    entry: 'Product Avail:',
    replies: { ...SALES, GetProductAvailMervikPro: [avail('Kept Salt 1kg'), avail('Live Rice 5kg')] },
    open: async (page) => (await openSales(page), await panel('Product Avail:')(page)),
    again: panelAfresh('Product Avail:'),
    other: panelOfOther('Product Avail:', (page) => page.getByLabel('Product availability').locator('.time-cell')),
    shows: (page, which) => expect(page.getByLabel('Product availability').getByRole('article', { name: which ? 'Live Rice 5kg' : 'Kept Salt 1kg' })).toBeVisible(),
  },
  {
    entry: 'the balance sheet',
    replies: { ...SALES, GetBalanceSheetMerVikProp: [json(balanceReply('Kept Soap 100g')), json(balanceReply('Live Salt 1kg'))] },
    open: async (page) => {
      await openSales(page);
      await page.getByRole('button', { name: 'Balance Sheet' }).click();
    },
    // The sheet is a page lying over Sales, so closing it and pressing the button again is enough
    // to repeat the request; Sales itself need not be left.
    again: async (page) => {
      await closePage(page);
      await page.getByRole('button', { name: 'Balance Sheet' }).click();
    },
    other: async (page) => {
      await closePage(page);
      await vehicle(page, 'CP-7780').click();
      await page.getByRole('button', { name: 'Balance Sheet' }).click();
      await settled(page);
      // Both parts of the sheet have to be without figures: the balance summary here and the item
      // articles on the next line.
      await expect(page.getByRole('region', { name: 'Balance summary' })).toHaveCount(0);
      await expect(page.locator('.page-frame').getByRole('article')).toHaveCount(0);
    },
    shows: (page, which) => expect(page.getByRole('article', { name: which ? 'Live Salt 1kg' : 'Kept Soap 100g' })).toBeVisible(),
  },
  {
    entry: 'Shop Sales Summary',
    replies: { GetVehiclesForSalesMervikPro: [vehicles, vehicles], GetShopWiseSalesSum: [shopWise('Kept Kamal Traders'), shopWise('Live Saman Super')] },
    other: async (page) => {
      await vehicle(page, 'CP-7780').click();
      // The message appears once the request has failed, so waiting for it also makes sure that
      // Retry is pressed after the failure and not during the request.
      await expect(page.getByText('Error occurred from the server..!')).toBeVisible();
    },
    shows: (page, which) => expect(page.locator('article.shop-wise-card').nth(1)).toContainText(which ? 'Live Saman Super' : 'Kept Kamal Traders'),
  },
  {
    entry: 'the sales history',
    replies: {
      GetVehiclesForSalesMervikPro: [vehicles, vehicles],
      GetShopWiseSalesSum: [shopWise('Kamal Traders'), shopWise('Kamal Traders')],
      GetBirdEyeViewMervikPro: [json(historyReply('Kept Bath Soap')), json(historyReply('Live Black Tea'))],
    },
    open: async (page) => {
      await choose(page, 'Shop Sales Summary');
      // Index 1 is 'Kamal Traders', named alike in both replies, so `again` reopens the same shop
      // and repeats the same request.
      await page.locator('article.shop-wise-card').nth(1).click();
    },
    again: async (page) => {
      await closePage(page);
      await page.locator('article.shop-wise-card').nth(1).click();
    },
    // another shop: the grid with its corner cell alone
    other: async (page) => {
      await closePage(page);
      await page.locator('article.shop-wise-card').nth(0).click();
      await settled(page);
      // An array makes this check the number of headers as well: exactly one, reading 'SKU', with
      // no column left from the shop shown before.
      await expect(page.getByRole('table', { name: 'Sales history' }).getByRole('columnheader')).toHaveText(['SKU']);
    },
    shows: (page, which) => historyShown(page, which ? 'Live Black Tea' : 'Kept Bath Soap'),
  },
  {
    entry: 'Sku Spread',
    replies: { GetVehiclesForSalesMervikPro: [vehicles, vehicles], GetProductSpreadMervikPro: [spread('Kept Marie Biscuits'), spread('Live Cream Crackers')] },
    kept: 2,
    other: async (page) => {
      await vehicle(page, 'CP-7780').click();
      await settled(page);
      await expect(page.locator('.spread-card')).toHaveCount(0);
    },
    shows: (page, which) => expect(page.locator('.spread-card').first()).toContainText(which ? 'Live Cream Crackers' : 'Kept Marie Biscuits'),
  },
  {
    entry: 'the eye view',
    replies: {
      GetVehiclesForSalesMervikPro: [vehicles, vehicles],
      GetProductSpreadMervikPro: [spread('Marie Biscuits'), spread('Marie Biscuits')],
      GetEyeviewOfSpreadMervipPro: [json(eyeReply('Kept Lanka Stores')), json(eyeReply('Live Rose Traders'))],
    },
    kept: 3,
    open: async (page) => {
      await choose(page, 'Sku Spread');
      // Found by the exact item name, which both spread replies share; what differs between kept
      // and live is the eye view's own reply.
      await page.getByRole('article', { name: 'Marie Biscuits', exact: true }).getByRole('button', { name: 'Eye view' }).click();
    },
    again: async (page) => {
      await closePage(page);
      await page.getByRole('article', { name: 'Marie Biscuits', exact: true }).getByRole('button', { name: 'Eye view' }).click();
    },
    // another item: an empty list
    other: async (page) => {
      await closePage(page);
      await page.getByRole('article', { name: 'Lemon Puff 200g', exact: true }).getByRole('button', { name: 'Eye view' }).click();
      await settled(page);
      // Proves that the page did open. Without this, the zero count on the next line would also
      // pass on a page that never came up.
      await expect(page.locator('.spread-page')).toBeVisible();
      await expect(page.locator('.eye-card')).toHaveCount(0);
    },
    shows: (page, which) => expect(page.locator('.eye-card').filter({ hasText: which ? 'Live Rose Traders' : 'Kept Lanka Stores' })).toBeVisible(),
  },
  {
    entry: 'the route map',
    replies: { ...SALES, GetRouteMapDataMervikPro: [mapShop('Kept Saman Stores'), mapShop('Live Hill Mart')] },
    open: async (page) => {
      await openSales(page);
      // The date is the day of the fixed clock, 5 March 2024, written day first. `again` uses the
      // same vehicle and date so that the request matches the kept one.
      await openRouteMap(page, 'CP-4521', '05/03/2024');
    },
    again: async (page) => {
      await closePage(page);
      await openRouteMap(page, 'CP-4521', '05/03/2024');
    },
    other: async (page) => {
      await closePage(page);
      await vehicle(page, 'CP-7780').click();
      await openRouteMap(page, 'CP-7780', '05/03/2024');
      await expect(page.getByText('No Records to fetch map..!')).toBeVisible();
    },
    shows: async (page, which) => {
      // The count is the same for the kept and the live reply, so it only shows that the map is
      // drawn; the title checked next tells which reply it came from.
      await markersShown(page, DAY.length);
      await expect(marker(page, which ? '1-Live Hill Mart' : '1-Kept Saman Stores')).toHaveCount(1);
    },
  },
  {
    entry: 'Find Distributor',
    replies: { GetVehiclesForSalesMervikPro: [vehicles, vehicles], FindDistributorMervikPro: [{ ...DIST, name: 'Kept Central Distributors' }, { ...DIST, name: 'Live Hill Distributors' }] },
    // Runs before the app is opened, so the camera is already in place, showing the first shop's
    // code, when the app loads.
    device: async (page) => {
      await stayOffline(page);
      await installCanvasCamera(page, 'MVK-SHOP:mervikSHP0042');
    },
    // `scan` can be named in this table although it stands below it because a function declaration
    // is hoisted; as a `const` arrow it would not yet be initialised when the table is built.
    open: async (page) => (await choose(page, 'Find Distributor'), await scan(page)),
    again: scan,
    // another shop's code
    other: async (page) => {
      await showQr(page, 'MVK-SHOP:mervikSHP0099');
      await scan(page);
      // The failure texts differ from screen to screen in wording, spelling and punctuation, so
      // each has to be matched as its own screen writes it.
      await expect(page.getByText('Error occured from the server..!')).toBeVisible();
    },
    shows: (page, which) => expect(page.getByRole('region', { name: 'Distributor' })).toContainText(which ? 'Live Hill Distributors' : 'Kept Central Distributors'),
  },
];

/** Scans the code the camera shows and opens the result. */
async function scan(page: Page): Promise<void> {
  await scanCard(page).click();
  // The status bar is both the signal and the button: its text tells that the code has been read,
  // and pressing it then opens the result.
  await expect(statusBar(page)).toHaveText('Scan Complete. Click here');
  await statusBar(page).click();
}

function script(server: ScriptedServer, screen: Screen, which: 0 | 1): void {
  // Setting an endpoint again replaces what was set before, a failure from `goOffline` included;
  // that is how calling this with 1 brings the server back.
  for (const [endpoint, replies] of Object.entries(screen.replies)) server.on(endpoint as EndpointName, { json: replies[which] });
}

test.describe('a screen whose requests get no reply draws its kept figures with their time', () => {
  for (const screen of SCREENS) {
    test(screen.entry, async ({ page, server, context }) => {
      const endpoints = Object.keys(screen.replies) as EndpointName[];
      // Set before `script` so that a row with its own vehicles overrides it. The Stock, Load and
      // Shops rows have none and get this empty list.
      server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: [] } });
      script(server, screen, 0);
      await screen.device?.(page);
      await logInOnline(page, server);
      if (screen.open) await screen.open(page);
      else {
        await choose(page, screen.entry === 'Sales' ? 'Stock' : screen.entry);
        if (screen.entry === 'Sales') await choose(page, 'Sales');
      }
      await screen.shows(page, 0);
      // The note's element has to exist for this check to pass; with live figures it is there but
      // holds no text.
      await expect(keptNote(page)).toBeEmpty();
      // Going offline too early would leave nothing to draw, so wait for the storage. The balance
      // sheet, for example, has two Sales endpoints and its own, and waits for three kept replies.
      await keptAtLeast(page, screen.kept ?? endpoints.length);

      // Fails the screen's own endpoint alone: for Invoices that is `GetInvoicesMervikPro`, while
      // the vehicles and the summary keep their scripted replies.
      await goOffline(context, server, endpoints.slice(-1));
      if (screen.again) await screen.again(page);
      else {
        // the section chosen again starts afresh: its request gets no reply
        await choose(page, screen.entry === 'Find Distributor' ? 'Stock' : 'Find Distributor');
        await choose(page, screen.entry);
      }
      await screen.shows(page, 0);
      // 10:00 is the time of the fixed clock that `logInOnline` sets from `NOW` before the app
      // opens.
      await expect(keptNote(page)).toHaveText('Figures from 10:00');
      await expect(connectionBar(page).getByText('No connection')).toBeVisible();

      if (!screen.other) {
        // the network returns: the live figures replace the kept ones, and the note goes
        script(server, screen, 1);
        // Comes after the live replies are set, since the return of the network alone makes the
        // screen ask again; with the failure still scripted, that request would get no reply.
        // Stock, Load, Shops and Sales take this way.
        await context.setOffline(false);
      } else {
        await screen.other(page);
        // the server within reach again: Retry brings the live figures, and the note goes
        script(server, screen, 1);
        // The browser is still offline here; what changed is the script. Replies are set per
        // endpoint and not per vehicle or shop, so the request for the other vehicle, item or shop
        // now gets the live reply that `shows` looks for.
        await retry(page).click();
      }
      await screen.shows(page, 1);
      await expect(keptNote(page)).toBeEmpty();
      await context.setOffline(false);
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
  // Both endpoints fail here, unlike in the table's tests, so the vehicle bar and the summary are
  // both drawn from what is kept.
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
  // Has to follow `script`, which would otherwise set the summary back to 51,000.11. The third
  // figure, 61,000.61, can come neither from the kept reply nor from the table's live one.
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
  // An error status is still a reply, in contrast to `abort`, which gives none. The kept Stock
  // reply is present at this point, so its absence below is due to the kind of failure.
  server.on('GetStockMervikPro', { status: 500, json: {} });
  await choose(page, 'Load');
  server.on('GetLoadMervikPro', { abort: true });
  await choose(page, 'Stock');
  // The list itself must be up before its rows are counted, or a screen not yet drawn would pass
  // for an empty one.
  await expect(page.getByRole('list', { name: 'Stock' })).toBeVisible();
  await expect(listRows(page, 'Stock')).toHaveCount(0);
  await expect(keptNote(page)).toBeEmpty();
  await context.setOffline(false);
});

test('while kept figures are shown offline, nothing of them, of the login or of the password is stored in the clear', async ({ page, server, context }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // The name and the address are distinctive so that finding either in the storage later can have
  // no other source than this reply.
  const shops = { shops: [shop(1, { name: 'Saman Kept Stores', adrs: 'No. 77, Peradeniya Kept Road' })], shopCount: '1' };
  server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: ['CP-4521'] } });
  server.on('GetSalesSumPropsMerVikPro', { json: { sumprops: { ...SUMPROPS, sales: '45,200.77' } } });
  server.on('GetShopsMerVikPro', { json: shops });
  await logInOnline(page, server, 'demo', 'Nimal Kept Perera', 'owner-kept-77');
  await choose(page, 'Shops');
  await expect(page.getByText('Saman Kept Stores', { exact: true })).toBeVisible();
  // Three replies: the vehicles, the sales summary and the shops.
  await keptAtLeast(page, 3);
  await goOffline(context, server, ['GetShopsMerVikPro', 'GetVehiclesForSalesMervikPro', 'GetSalesSumPropsMerVikPro']);
  await choose(page, 'Find Distributor');
  await choose(page, 'Shops');
  await expect(page.getByText('Saman Kept Stores', { exact: true })).toBeVisible();
  await expect(keptNote(page)).toHaveText('Figures from 10:00');
  // the note lies under the bar and over the band, across the 360 px column, and is read out
  const [bar, note, band] = await Promise.all([connectionBar(page), keptNote(page), page.locator('.dist-band')].map(async (l) => (await l.boundingBox())!));
  // Half a pixel of slack allows for fractional layout positions: under a bar ending at 48, a note
  // starting at 47.6 passes and one at 47.4 does not.
  expect(note!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 0.5);
  expect(band!.y).toBeGreaterThanOrEqual(note!.y + note!.height - 0.5);
  expect(note!.x + note!.width).toBeLessThanOrEqual(360.5);
  await expectAccessible(page, { include: ['.kept-note'], strict: true });
  // Read while the kept figures are on the screen, so that anything written in order to show them
  // offline is covered as well.
  const stored = await storedText(page);
  // the reading works: the remembered user name is kept readable, as the login form needs it
  expect(stored).toContain('demo');
  // Covers the figures, the login reply, the password and even an endpoint's name: `storedText`
  // returns the storage keys along with the values, so a key must not tell which request it
  // belongs to.
  for (const secret of ['Saman Kept Stores', 'Peradeniya Kept Road', '45,200.77', 'CP-4521', 'Nimal Kept Perera', 'owner-kept-77', 'Kandy Central Distributors', 'kandy01', PASSWORD, 'GetShopsMerVikPro']) {
    // The second argument names the text that was found, which the large dump of the storage would
    // otherwise hide.
    expect(stored, secret).not.toContain(secret);
  }
});

test('the spread map of an item draws its kept markers offline, and the live ones when the network returns', async ({ page, server, context }) => {
  const milk = item('D11', 'Milk Powder 400g', '1,250', '41');
  // The replies differ in their number of shops, so counting markers tells kept (2) from live (3).
  // Latitudes rise by 0.05 per shop from 7.2, which keeps the markers at separate places.
  const shops = (n: number) => ({ mapview_data: Array.from({ length: n }, (_, i) => ({ lat: String(7.2 + i / 20), lng: '80.6', title: `Kept Shop ${i + 1}` })) });
  server.on('GetMapviewOfSpreadMervipPro', { json: shops(2) });
  await openSpreadWithItems(page, server, [milk]);
  const open = async () => {
    // The frame is matched by a map, the no-records text or a spinner, so the returned locator
    // fits in whichever state the page is, and can be used again for closing it.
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
  // Set while still offline, so that the request sent when the network returns finds three shops;
  // nothing is pressed in between.
  server.on('GetMapviewOfSpreadMervipPro', { json: shops(3) });
  await context.setOffline(false);
  await markersShown(page, 3);
  await expect(keptNote(page)).toBeEmpty();
});
