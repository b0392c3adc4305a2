// The long report lists: Sku Spread with a 5,000-item catalogue, an item's eye view with 2,000
// shops and Shop Sales Summary with 2,000 shops. For each, the time from the reply's arrival to
// the first cards painted (P2) and the 95th-percentile frame of a fling (P3), both beside a plain
// page that builds and holds every row of the same reply.
import type { Page } from '@playwright/test';
import { benchPage, chooseSection, flingP95, logIn, ms, plainPage } from './appSteps.ts';
import type { BenchContext, BenchModule, Measurement } from './types.ts';

const ITEMS = 5_000;
const SHOPS = 2_000;
const SHOWINGS = 3;
/** Each reply is held this long, so that only the list's own work is timed. */
const HOLD_MS = 1500;
/** The fling goal: the windowed list's p95 frame against the plain page's. */
const RATIO = 1.25;
/** A plain page that holds one frame (16.7 ms, with the rAF intervals' jitter). */
const PLAIN_FRAME = 16.8 + 0.5;

type Kind = 'spread' | 'eye' | 'shopWise';
type Row = Record<string, unknown>;
type Painted = Window & { cardsPainted?: number };

const CARD: Record<Kind, string> = { spread: 'article.spread-card', eye: 'article.eye-card', shopWise: 'article.shop-wise-card' };
const SCROLLER: Record<Kind, string> = { spread: '.spread-list', eye: '.eye-list', shopWise: '.shop-sales-list' };
const ENDPOINT: Record<Kind, string> = { spread: 'GetProductSpreadMervikPro', eye: 'GetEyeviewOfSpreadMervipPro', shopWise: 'GetShopWiseSalesSum' };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** An eye view of the first 2,000 shops of the list, each with a few dated quantities. */
function eyeReply(shops: Row[]): string {
  return JSON.stringify({
    eyeview_data: shops.slice(0, SHOPS).map((s, i) => ({
      shop_name: s.name,
      shop_adrs: s.adrs,
      shop_con: s.contact,
      lat: String(s.lat),
      lng: String(s.lng),
      sales_data: Array.from({ length: 1 + (i % 4) }, (_, d) => ({ date: `${String(1 + d * 3).padStart(2, '0')}/03/2024`, qty: String(((i + 1) * (d + 2)) % 40) })),
    })),
  });
}

/** A month's summary of the first 2,000 shops of the list. */
function shopWiseReply(shops: Row[]): string {
  const rows = shops.slice(0, SHOPS).map((s, i) => ({
    shop_name: s.name,
    shop_adrs: s.adrs,
    shop_con: s.contact,
    calls: String(2 + (i % 5)),
    prod_calls: String(2 + (i % 5) - (i % 3 === 0 ? 1 : 0)),
    sales: `${(((i + 7) * 1931) % 90_000) + 1000}.00`,
    route: s.route,
  }));
  return JSON.stringify({ props: { shop_count: String(rows.length), calls: '8000', prod_calls: '7300', sales: '104,250,000.00' }, shops: rows });
}

/** From the next DOM change on, notes when the first frame holding a new card of `selector` has been painted. */
async function watchFirstCards(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    delete (window as Painted).cardsPainted;
    for (const old of document.querySelectorAll(sel)) old.setAttribute('data-bench-seen', '');
    new MutationObserver((_, observer) => {
      if (!document.querySelector(`${sel}:not([data-bench-seen])`)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => ((window as Painted).cardsPainted = performance.now()), 0));
    }).observe(document, { subtree: true, childList: true });
  }, selector);
}

/** Opens the list once and gives the time from its reply's arrival to its first cards painted. */
async function firstCards(page: Page, kind: Kind, open: () => Promise<void>): Promise<number> {
  await watchFirstCards(page, CARD[kind]);
  await open();
  await page.waitForFunction(() => (window as Painted).cardsPainted !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate((name) => {
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(`/${name}`)) as PerformanceResourceTiming[];
    return (window as Painted).cardsPainted! - replies.at(-1)!.responseEnd;
  }, ENDPOINT[kind]);
}

/** The app's figures for one list: first cards (median of a few showings) and a fling. */
async function appList(page: Page, kind: Kind, open: () => Promise<void>, close: () => Promise<void>) {
  const times: number[] = [];
  for (let i = 0; i < SHOWINGS; i++) {
    if (i > 0) await close();
    times.push(await firstCards(page, kind, open));
  }
  // The pointer of the last click rests elsewhere, as a finger does after it lifts: over the
  // list, every card passing under it would be a hover change the plain page never has.
  await page.mouse.move(1, 1);
  await page.waitForTimeout(500);
  const fling = await flingP95(page, SCROLLER[kind], 'up', 6);
  const inPage = await page.locator(CARD[kind]).count();
  return { times, first: median(times), fling, inPage };
}

/**
 * The plain page: every row of the same reply as plain markup, built from the body in the page
 * (parse, markup, insertion, paint) the same way for each showing, then flung.
 */
async function plainList(ctx: BenchContext, kind: Kind, body: string) {
  const { page } = await plainPage(
    ctx,
    `<!doctype html><meta name="viewport" content="width=device-width"><style>
body { margin: 0; font: 14px sans-serif; } #list { height: 100vh; overflow-y: auto; }
.card { margin: 4px 6px; padding: 8px; border-radius: 4px; background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,.25); }
.line { white-space: nowrap; } .code { display: inline-block; width: 60px; }
.tiles, .sales, .figures { display: flex; gap: 3px; margin-top: 10px; } .tiles > * { flex: none; width: 65px; min-height: 48px; border: 1px solid #bdbdbd; }
.sales > span { padding: 4px 8px; background: #a5d6a7; } .figures > span { padding: 4px 8px; border: 1px solid #9e9e9e; }
button { min-width: 48px; min-height: 48px; border: 0; background: none; font: inherit; }
</style><div id="list"></div>`,
  );
  const times: number[] = [];
  for (let i = 0; i < SHOWINGS; i++) {
    times.push(
      await page.evaluate(
        async ({ body, kind }) => {
          const list = document.getElementById('list')!;
          list.textContent = '';
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          const t0 = performance.now();
          const esc = (v: unknown) => String(v ?? '').replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
          const reply = JSON.parse(body) as Record<string, Record<string, unknown>[]>;
          let html = '';
          if (kind === 'spread') {
            for (const r of reply.spread_data!) {
              const sold = String(r.sold_qty).trim() !== '-';
              html += `<article class="card"><div class="line"><span class="code">${esc(r.item_code)}</span><b>${esc(r.item_name)}</b></div>${
                sold ? `<div class="tiles"><span>Sold<br>${esc(r.sold_qty)}</span><span>Shops<br>${esc(r.shop_count)}</span><button>eye</button><button>map</button></div>` : ''
              }</article>`;
            }
          } else if (kind === 'eye') {
            reply.eyeview_data!.forEach((r, i) => {
              const sales = (r.sales_data as Record<string, unknown>[]).map((s) => `<span>${esc(s.date)}<br><b>${esc(s.qty)}</b></span>`).join('');
              html += `<article class="card"><div class="line">${i + 1}. <b>${esc(r.shop_name)}</b></div>${r.shop_adrs ? `<div class="line">${esc(r.shop_adrs)}</div>` : ''}${
                r.shop_con ? `<div class="line"><button>call</button><b>${esc(r.shop_con)}</b><button>map</button></div>` : ''
              }<hr><div class="sales">${sales}</div></article>`;
            });
          } else {
            html += `<section class="card">${Object.entries(reply.props as unknown as Record<string, unknown>)
              .map(([k, v]) => `<div>${esc(k)} <b>${esc(v)}</b></div>`)
              .join('')}</section>`;
            reply.shops!.forEach((r, i) => {
              html += `<article class="card"><button>${i + 1}. <b>${esc(r.shop_name)}</b></button><div class="figures"><button>i</button><span>Calls : <b>${esc(r.calls)}</b></span><span>Prod: Calls <b>${esc(
                r.prod_calls,
              )}</b></span><span>Sales <b>${esc(r.sales)}</b></span></div></article>`;
            });
          }
          list.innerHTML = html;
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          return performance.now() - t0;
        },
        { body, kind },
      ),
    );
  }
  await page.waitForTimeout(500);
  const fling = await flingP95(page, '#list', 'up', 6);
  await page.context().close();
  return { times, first: median(times), fling };
}

function rows(what: string, app: Awaited<ReturnType<typeof appList>>, plain: Awaited<ReturnType<typeof plainList>>, size: string): Measurement[] {
  const ratio = app.fling.p95 / plain.fling.p95;
  // The goal holds for a run in which the plain page draws every frame on time; in a busier run
  // the ratio says little, and the row claims nothing.
  const plainHeld = plain.fling.p95 <= PLAIN_FRAME;
  return [
    {
      id: 'P2',
      what: `${what}: reply → first cards painted; baseline: plain page of every row`,
      value: app.first,
      baseline: plain.first,
      unit: 'ms',
      detail: `${what}: ${size}; first cards ${app.times.map(ms).join(', ')}; plain page built and painted ${plain.times.map(ms).join(', ')}`,
    },
    {
      id: 'P3',
      what: `${what} fling, p95 frame; baseline: plain page`,
      value: app.fling.p95,
      baseline: plain.fling.p95,
      unit: 'ms',
      goal: `ratio ≤ ${RATIO}, plain ≤ 16.8 ms`,
      ...(plainHeld ? { met: ratio <= RATIO } : {}),
      detail: `${what}: ${app.fling.frames} frames over ${app.fling.travelled} px (${app.inPage} cards in the page); plain: ${plain.fling.frames} frames over ${plain.fling.travelled} px${
        plainHeld ? '' : ' (the plain page missed frames: no verdict)'
      }`,
    },
  ];
}

/** Answers `endpoint` with `body` (or the server's own reply) after holding it, and keeps the last body. */
async function holdReplies(page: Page, endpoint: string, body?: () => string): Promise<{ last: () => string }> {
  let last = '';
  await page.route(`**/api/${endpoint}`, async (route) => {
    const text = body ? body() : await (await route.fetch()).text();
    last = text;
    await new Promise((r) => setTimeout(r, HOLD_MS));
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: text });
  });
  return { last: () => last };
}

export default {
  async run(ctx: BenchContext): Promise<Measurement[]> {
    ctx.useDataset({ shops: SHOPS, items: ITEMS });
    const { page } = await benchPage(ctx);
    await logIn(page, ctx.app.origin);
    const shopList = await page.request.post(`${ctx.app.origin}/api/GetShopsMerVikPro`, {
      data: JSON.stringify({ owner: 'mervik', dist_fname: 'kandy01' }),
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    });
    const { shops } = (await shopList.json()) as { shops: Row[] };
    const eyeBody = eyeReply(shops);
    const shopWiseBody = shopWiseReply(shops);

    const spreadReplies = await holdReplies(page, ENDPOINT.spread);
    await holdReplies(page, ENDPOINT.eye, () => eyeBody);
    await holdReplies(page, ENDPOINT.shopWise, () => shopWiseBody);

    const spread = await appList(
      page,
      'spread',
      () => chooseSection(page, 'Sku Spread'),
      () => chooseSection(page, 'Stock'),
    );
    const spreadBody = spreadReplies.last();
    const eye = await appList(
      page,
      'eye',
      async () => {
        // The fling left the list far down, among items that sold nothing and have no eye view.
        await page.locator('.spread-list').evaluate((el) => el.scrollTo({ top: 0 }));
        await page.locator('.spread-list').getByRole('button', { name: 'Eye view' }).first().click();
      },
      async () => {
        await page.locator('.spread-page').getByRole('button', { name: 'Close' }).click();
        await page.locator('.spread-page').waitFor({ state: 'detached' });
      },
    );
    await page.locator('.spread-page').getByRole('button', { name: 'Close' }).click();
    const shopWise = await appList(
      page,
      'shopWise',
      () => chooseSection(page, 'Shop Sales Summary'),
      () => chooseSection(page, 'Stock'),
    );
    await page.context().close();

    const count = (body: string, key: string) => (JSON.parse(body) as Record<string, unknown[]>)[key]!.length;
    const kb = (body: string) => `${(body.length / 1024).toFixed(0)} KB reply`;
    return [
      ...rows(`Sku Spread, ${ITEMS} items`, spread, await plainList(ctx, 'spread', spreadBody), `${count(spreadBody, 'spread_data')} items, ${kb(spreadBody)}`),
      ...rows(`eye view, ${SHOPS} shops`, eye, await plainList(ctx, 'eye', eyeBody), `${count(eyeBody, 'eyeview_data')} shops, ${kb(eyeBody)}`),
      ...rows(`Shop Sales Summary, ${SHOPS} shops`, shopWise, await plainList(ctx, 'shopWise', shopWiseBody), `${count(shopWiseBody, 'shops')} shops, ${kb(shopWiseBody)}`),
    ];
  },
} satisfies BenchModule;

