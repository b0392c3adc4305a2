// The shop list with 10,000 shops: from the reply's arrival to the first cards painted, against
// JSON.parse of the same body in the same page (P2); the 95th-percentile frame while flinging the
// list, beside a plain list of the same cards (P3); the suggestions over every name and the
// "Near me" sort of every shop (P4).
import type { Page } from '@playwright/test';
import { asHtml as escape, benchPage, chooseSection, flingP95, flingRow, logIn, ms, plainPage } from './appSteps.ts';
import type { BenchContext, BenchModule, Measurement } from './types.ts';

const SHOPS = 10_000;
const LOADS = 5;

type Painted = Window & { cardsPainted?: number };

/**
 * From the next DOM change on, notes the moment the first frame holding a shop card has been
 * painted: the first task after that frame. Its timer is queued in the frame's first rAF callback,
 * so it runs ahead of any timer the screen queues in the same frame for work after the paint.
 */
async function watchFirstCards(page: Page): Promise<void> {
  await page.evaluate(() => {
    delete (window as Painted).cardsPainted;
    // Cards of an earlier showing may still be in the page.
    for (const old of document.querySelectorAll('article.shop-card')) old.setAttribute('data-bench-seen', '');
    new MutationObserver((_, observer) => {
      if (!document.querySelector('article.shop-card:not([data-bench-seen])')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => ((window as Painted).cardsPainted = performance.now()), 0));
    }).observe(document, { subtree: true, childList: true });
  });
}

/** Shows the shop list afresh and times its first cards from the reply's arrival (the reply is held until the section has settled, so only its own work is timed). */
async function firstCards(page: Page): Promise<number> {
  await watchFirstCards(page);
  await chooseSection(page, 'Shops');
  await page.waitForFunction(() => (window as Painted).cardsPainted !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/GetShopsMerVikPro')) as PerformanceResourceTiming[];
    return (window as Painted).cardsPainted! - replies.at(-1)!.responseEnd;
  });
}

/** JSON.parse of the same body in the same page, median of 7. */
async function parseTime(page: Page) {
  return page.evaluate(async () => {
    const reply = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/GetShopsMerVikPro'))!;
    const body = await (
      await fetch(reply.name, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: JSON.stringify({ owner: 'mervik', dist_fname: 'kandy01' }) })
    ).text();
    const parses: number[] = [];
    for (let i = 0; i < 7; i++) {
      const t = performance.now();
      JSON.parse(body);
      parses.push(performance.now() - t);
    }
    parses.sort((a, b) => a - b);
    return { parse: parses[3]!, body };
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function suggestionTimes(page: Page): Promise<Record<string, number>> {
  const search = page.getByRole('combobox', { name: 'Search Shop Here..' });
  const times: Record<string, number> = {};
  for (const text of ['a', 'st', 'kandy', 'zzzz']) {
    await page.evaluate(() => performance.clearMeasures('shop-suggestions'));
    await search.fill(text);
    await page.waitForFunction(() => performance.getEntriesByName('shop-suggestions').length > 0);
    times[text] = await page.evaluate(() => performance.getEntriesByName('shop-suggestions')[0]!.duration);
  }
  await search.fill('');
  return times;
}

/** "Near me" pressed on and off: the sort of every shop by distance (`performance.measure('shops-near-me')`), each time on. */
async function nearMeTimes(page: Page, origin: string): Promise<number[]> {
  await page.context().grantPermissions(['geolocation'], { origin });
  await page.context().setGeolocation({ latitude: 7.2906, longitude: 80.6337 });
  const button = page.getByRole('button', { name: 'Near me' });
  await page.locator('.shops-scroll').evaluate((el) => el.scrollTo(0, 0));
  const times: number[] = [];
  for (let i = 0; i < 4; i++) {
    await page.evaluate(() => performance.clearMeasures('shops-near-me'));
    await button.click();
    await page.waitForFunction(() => performance.getEntriesByName('shops-near-me').length > 0);
    times.push(await page.evaluate(() => performance.getEntriesByName('shops-near-me')[0]!.duration));
    await button.click();
    await page.waitForFunction(() => document.querySelector('.shop-distance') === null);
  }
  return times;
}

/** The same cards as plain markup, every one in the page. */
function plainList(body: string): string {
  const { shops } = JSON.parse(body) as { shops: Record<string, unknown>[] };
  const cards = shops
    .map(
      (s, i) =>
        `<article class="card"><div><b>${i + 1}.</b> ${escape(s.code)}</div><button>${escape(s.name)}</button><div>${escape(s.adrs)}</div><div>${escape(s.cat)}</div><button>${escape(s.contact)}</button></article>`,
    )
    .join('');
  return `<!doctype html><meta name="viewport" content="width=device-width"><style>
body { margin: 0; font: 14px sans-serif; } #list { height: 100vh; overflow-y: auto; }
.card { margin: 6px 8px; padding: 8px; border-radius: 4px; background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,.3); }
button { display: block; min-height: 48px; border: 0; background: none; font: inherit; }
</style><div id="list">${cards}</div>`;
}

export default {
  async run(ctx: BenchContext): Promise<Measurement[]> {
    ctx.useDataset({ shops: SHOPS });
    const { page } = await benchPage(ctx);
    await page.route('**/api/GetShopsMerVikPro', async (route) => {
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, 1500));
      await route.fulfill({ response });
    });
    await logIn(page, ctx.app.origin);
    // The machine is shared: the median of a few showings, each after another section.
    const toCards: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      if (i > 0) await chooseSection(page, 'Stock');
      toCards.push(await firstCards(page));
    }
    const first = { toCards: median(toCards), ...(await parseTime(page)) };
    await page.unroute('**/api/GetShopsMerVikPro');
    const fling = await flingP95(page, '.shops-scroll', 'up');
    const inPage = await page.locator('article.shop-card').count();
    const suggest = await suggestionTimes(page);
    const near = await nearMeTimes(page, ctx.app.origin);
    await page.context().close();

    const plain = await plainPage(ctx, plainList(first.body));
    const plainFling = await flingP95(plain.page, '#list', 'up');
    await plain.page.context().close();

    const ratio = first.toCards / first.parse;
    const worst = Math.max(...Object.values(suggest));
    const nearWorst = Math.max(...near);
    return [
      {
        id: 'P2',
        what: `${SHOPS} shops: reply → first cards painted; baseline: JSON.parse of the body`,
        value: first.toCards,
        baseline: first.parse,
        unit: 'ms',
        goal: 'ratio ≤ 3',
        met: ratio <= 3,
        detail: `${(first.body.length / 1024).toFixed(0)} KB reply; first cards after it arrived ${toCards.map(ms).join(', ')} (median ${ms(first.toCards)}); JSON.parse ${ms(first.parse)} (median of 7)`,
      },
      flingRow(`${SHOPS}-shop list fling, p95 frame; baseline: plain list`, fling, plainFling, `${inPage} cards in the page`),
      {
        id: 'P4',
        what: `suggestions over ${SHOPS} shop names, slowest text`,
        value: worst,
        unit: 'ms',
        goal: '≤ 50 ms',
        met: worst <= 50,
        detail: `suggestions: ${Object.entries(suggest)
          .map(([t, d]) => `"${t}" ${ms(d)}`)
          .join(', ')}`,
      },
      {
        id: 'P4',
        what: `"Near me": ${SHOPS} shops sorted by distance, slowest of four`,
        value: nearWorst,
        unit: 'ms',
        goal: '≤ 50 ms',
        met: nearWorst <= 50,
        detail: `near me: ${near.map(ms).join(', ')}`,
      },
    ];
  },
} satisfies BenchModule;
