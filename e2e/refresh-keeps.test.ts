// A refresh never empties a screen: the figures stand while it waits and stay when no reply
// comes, a long list keeps its place, and a page closed over a list finds it where it was.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import type { EndpointName } from '../src/server/catalogue.ts';
import { SCREENS, type Screen } from './refreshScreens.ts';
import { connectionBar, mapRefresh, retry } from './refreshSteps.ts';
import { openSalesWithSummary } from './salesSteps.ts';
import { openShopSales, shopData, shopRow } from './shopSalesSteps.ts';
import { openShops, shop, shopsReply } from './shopsSteps.ts';
import { item, openSpread, spreadReply } from './spreadSteps.ts';
import { held, listShown, openSection } from './stockSteps.ts';

/** The keyboard's "Refresh" of the screen in front, or a map page's own. */
async function refresh(page: Page, screen: Screen): Promise<void> {
  if (screen.map) return mapRefresh(page).click();
  // (the screen under a page has its own, in the page below)
  const action = page.getByRole('button', { name: 'Refresh', exact: true }).last();
  // Enter goes to whatever holds the focus, so the button has to be focused first.
  await action.focus();
  await page.keyboard.press('Enter');
}

/**
 * Run twice on each screen: with the replies held, and after the connection has dropped. Neither
 * the "Loading" bar nor a failure text may have come up; the refresh's own bar is named
 * "Refreshing" and so does not fail this check.
 */
async function expectKept(page: Page, screen: Screen): Promise<void> {
  for (const shown of screen.kept(page)) await expect(shown).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByText(/^(Error occurred from the server|No Records to fetch map)/)).toHaveCount(0);
}

test.describe('a refresh keeps the figures on screen while it waits, and when it gets no reply', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, server }) => {
      await screen.open(page, server);
      // Later waits are counted from here: with one request sent by the opening, the refresh is
      // number 2, which sent[i]! + 1 waits for.
      const sent = screen.endpoints.map((e) => server.requests(e).length);
      // Without this wait the refresh could begin while the first replies are still on their way,
      // before there are figures to keep.
      for (const [i, e] of screen.endpoints.entries()) await server.delivered(e, sent[i]);
      // the replies hang for a while, then the connection drops
      const gate = held();
      for (const e of screen.endpoints)
        server.on(e, async () => {
          await gate.promise;
          return { abort: true };
        });
      await refresh(page, screen);
      // From here until the gate opens the requests are out and unanswered, which is the state the
      // next checks look at.
      for (const [i, e] of screen.endpoints.entries()) await server.waitFor(e, sent[i]! + 1);
      await expectKept(page, screen);
      // (the refresher's own spinner, or the map's turning button, tells that it works)
      if (screen.map) await expect(mapRefresh(page)).toHaveAttribute('aria-busy', 'true');
      else await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();

      gate.release();
      // The figures are checked again only once the aborted requests have ended; before that they
      // would stand merely because nothing had happened yet.
      for (const [i, e] of screen.endpoints.entries()) await server.delivered(e, sent[i]! + 1);
      // The text is the bar's message run together with the label of its Retry button.
      await expect(connectionBar(page)).toHaveText('No connectionRetry');
      await expectKept(page, screen);
      await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);

      // the next reply replaces them
      screen.change(server);
      await retry(page).click();
      await expect(screen.changed(page)).toBeVisible();
      if (screen.gone) await expect(screen.gone(page)).toHaveCount(0);
    });
  }
});

// A status 500 is a reply, unlike the dropped connection above, so the failure text is due and the
// connection bar stays empty. Only the sums fail here; the vehicles' handler is left as it was, so
// their button must still be there.
test("a refresh answered by the server's error shows the screen's failure, as a first request does", async ({ page, server }) => {
  await openSalesWithSummary(page, server);
  await server.delivered('GetSalesSumPropsMerVikPro');
  server.on('GetSalesSumPropsMerVikPro', { status: 500 });
  await refresh(page, SCREENS.find((s) => s.name === 'Sales')!);
  await expect(page.getByText('Error occurred from the server!', { exact: true })).toBeVisible();
  // the vehicles came, and stay
  await expect(page.getByRole('group', { name: 'Vehicles' }).getByRole('button', { name: 'CP-4521' })).toBeVisible();
  await expect(connectionBar(page)).toBeEmpty();
});

// ---- the list's place ------------------------------------------------------------------------

interface LongList {
  name: string;
  /**
   * Requests to this endpoint are counted, to tell the Retry's own request from the one sent when
   * the network returns.
   */
  endpoint: EndpointName;
  open(page: Page, server: ScriptedServer): Promise<void>;
  list(page: Page): Locator;
}

/**
 * The list must be long enough to scroll to 2000 px. Each figure is one above the item's number
 * (Tea 0 has 1, Tea 299 has 300), so neighbouring rows differ in their text.
 */
const stockItems = Array.from({ length: 300 }, (_, i) => ({ type: 'item', prcode: `T${i}`, item_name: `Tea ${i}`, Good: String(i + 1) }));
const manyShops = Array.from({ length: 300 }, (_, i) => shop(i + 1));

const LISTS: LongList[] = [
  {
    name: 'Stock',
    endpoint: 'GetStockMervikPro',
    async open(page, server) {
      server.on('GetStockMervikPro', { json: { stk_types: ['Good'], j_items: [{ type: 'cat', cat_name: 'Tea' }, ...stockItems] } });
      await openSection(page, server, 'Stock');
      await listShown(page, 'Stock');
    },
    list: (page) => page.getByRole('list', { name: 'Stock' }),
  },
  {
    name: 'Shops',
    endpoint: 'GetShopsMerVikPro',
    async open(page, server) {
      await openShops(page, server, shopsReply(manyShops));
      await expect(page.locator('.shops-count')).toHaveText('Found 300 shops');
    },
    list: (page) => page.locator('.shops-scroll'),
  },
  {
    name: 'Sku Spread',
    endpoint: 'GetProductSpreadMervikPro',
    async open(page, server) {
      server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: ['CP-4521'] } });
      server.on('GetProductSpreadMervikPro', spreadReply(Array.from({ length: 200 }, (_, i) => item(`S${i}`, `Soap ${i}`, String(i + 1), '1'))));
      await openSpread(page, server);
      await expect(page.getByRole('article', { name: 'Soap 3', exact: true })).toBeVisible();
    },
    list: (page) => page.getByRole('list', { name: 'Items' }),
  },
];

/** The row drawn a little below the list's top edge, and where it stands. */
function rowAtTop(list: Locator): Promise<{ index: string | null; text: string; top: number; scrollTop: number }> {
  // All four values are read in one pass inside the page, so they belong to the same moment. `top`
  // is measured from the list's edge, not the screen's: a list at 150 px with the row at 172 gives
  // 22. With no row under the point, index is null, text is empty and top is NaN.
  return list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const row = document.elementFromPoint(box.left + box.width / 2, box.top + 40)?.closest('[data-index]');
    return {
      index: row?.getAttribute('data-index') ?? null,
      text: row?.textContent ?? '',
      top: row ? Math.round(row.getBoundingClientRect().top - box.top) : NaN,
      scrollTop: Math.round(el.scrollTop),
    };
  });
}

/** Scrolls the list to about `y` and waits until its rows there have been drawn and measured. */
async function scrollTo(list: Locator, y: number): Promise<Awaited<ReturnType<typeof rowAtTop>>> {
  await list.evaluate((el, to) => el.scrollTo(0, to), y);
  let last = await rowAtTop(list);
  // The place counts as settled when two readings running are the same and a row was found, since
  // rows measured after the jump can still shift it. It may end up to 200 px from y: for 2000, a
  // scrollTop of 1850 passes and 1790 does not.
  await expect
    .poll(async () => {
      const now = await rowAtTop(list);
      const still = now.index !== null && JSON.stringify(now) === JSON.stringify(last);
      // Updated after a failed try too, so each reading is compared with the one just before it,
      // not with the first.
      last = now;
      return still && Math.abs(now.scrollTop - y) < 200;
    })
    .toBe(true);
  return last;
}

test.describe('a Retry offline, then the refresh when the connection comes back, keep the list where it was', () => {
  for (const long of LISTS) {
    test(long.name, async ({ page, server, context }) => {
      await long.open(page, server);
      const list = long.list(page);
      const before = await scrollTo(list, 2000);
      const sent = server.requests(long.endpoint).length;
      await context.setOffline(true);
      await expect(connectionBar(page)).toHaveText('No connectionRetry');
      // a Retry in the dead zone gets no reply, so the network's return sends the list again
      server.once(long.endpoint, { abort: true });
      await connectionBar(page).getByRole('button', { name: 'Retry' }).click();
      // The Retry is request sent + 1, aborted by the one-time handler. Request sent + 2 goes out
      // without a press once the network is back and meets the handler set in open, so the same
      // rows arrive and the place can be compared exactly.
      await server.delivered(long.endpoint, sent + 1);
      await expect.poll(() => rowAtTop(list)).toEqual(before);
      await context.setOffline(false);
      await server.delivered(long.endpoint, sent + 2);
      await expect(connectionBar(page)).toBeEmpty();
      await expect.poll(() => rowAtTop(list)).toEqual(before);
    });
  }
});

interface HistoryList {
  name: string;
  open(page: Page, server: ScriptedServer): Promise<void>;
  list(page: Page): Locator;
}

const HISTORY_LISTS: HistoryList[] = [
  {
    name: 'the shop list',
    open: (page, server) => openShops(page, server, shopsReply(Array.from({ length: 120 }, (_, i) => shop(i + 1)))),
    list: (page) => page.locator('.shops-scroll'),
  },
  {
    name: 'the shop-wise summary',
    open: (page, server) =>
      openShopSales(
        page,
        server,
        shopData(Array.from({ length: 120 }, (_, i) => shopRow(`Shop ${i + 1}`, '2', '1'))),
      ),
    list: (page) => page.getByRole('list', { name: 'Shops' }),
  },
];

/**
 * `by` is gone through twice below: a phone opens and closes the history by mouse, touch, mouse,
 * touch, the desktop by mouse twice. The desktop leaves touch out because touchscreen.tap needs a
 * context with hasTouch. The empty `use` keeps the configured device as it is.
 */
const WIDTHS = [
  { name: 'a phone', use: {}, by: ['mouse', 'touch'] as const },
  { name: '360 px', use: { viewport: { width: 360, height: 740 } }, by: ['mouse', 'touch'] as const },
  { name: 'a desktop', use: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 }, by: ['mouse'] as const },
];

for (const width of WIDTHS) {
  test.describe(`closing a shop's sales history finds the list where it was (${width.name})`, () => {
    test.use(width.use);
    for (const each of HISTORY_LISTS) {
      test(each.name, async ({ page, server }) => {
        server.on('GetBirdEyeViewMervikPro', { json: { date_headers: [], row_data: [] } });
        await each.open(page, server);
        const list = each.list(page);
        await expect(list.locator('[data-index="3"]')).toBeVisible();
        const before = await scrollTo(list, 1800);
        const history = page.locator('.page-frame');
        // each open and close, by each kind of press
        for (const by of [...width.by, ...width.by]) {
          const box = (await list.boundingBox())!;
          const at = { x: box.x + box.width / 2, y: box.y + 60 };
          if (by === 'mouse') await page.mouse.click(at.x, at.y);
          else await page.touchscreen.tap(at.x, at.y);
          await expect(history).toBeVisible();
          await history.getByRole('button', { name: 'Close' }).click();
          // The history has to be gone before the list is read or pressed again, since rowAtTop
          // finds whatever is in front at its point.
          await expect(history).toHaveCount(0);
          await expect.poll(() => rowAtTop(list), by).toEqual(before);
        }
      });
    }
  });
}
