// The kept 10,000-shop list: from a request that got no reply to the first cards painted from the
// reply kept on the device (decrypted, decoded, drawn), beside the live reply's arrival to its
// first cards in the same page.
import type { Page } from '@playwright/test';
import { benchPage, chooseSection, logIn, ms } from './appSteps.ts';
import type { BenchContext, BenchModule, Measurement } from './types.ts';

const SHOPS = 10_000;
const LOADS = 5;

type Timed = Window & { cardsPainted?: number; shopsFailedAt?: number };

/** Notes in the page when the app's shop request fails with no reply (the app sees it then). */
function noteNoReply(): void {
  const w = window as Timed & { fetch: typeof fetch };
  const original = w.fetch.bind(w);
  w.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return original(input, init).catch((e: unknown) => {
      if (url.endsWith('/GetShopsMerVikPro')) w.shopsFailedAt = performance.now();
      throw e;
    });
  };
}

async function watchFirstCards(page: Page): Promise<void> {
  await page.evaluate(() => {
    delete (window as Timed).cardsPainted;
    for (const old of document.querySelectorAll('article.shop-card')) old.setAttribute('data-bench-seen', '');
    new MutationObserver((_, observer) => {
      if (!document.querySelector('article.shop-card:not([data-bench-seen])')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => ((window as Timed).cardsPainted = performance.now()), 0));
    }).observe(document, { subtree: true, childList: true });
  });
}

/** Shows the list afresh; the time from `from` (the reply's end, or the failure) to its first cards. */
async function firstCards(page: Page, from: 'reply' | 'failure'): Promise<number> {
  await chooseSection(page, 'Stock');
  await watchFirstCards(page);
  await chooseSection(page, 'Shops');
  await page.waitForFunction(() => (window as Timed).cardsPainted !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate((from) => {
    const w = window as Timed;
    if (from === 'failure') return w.cardsPainted! - w.shopsFailedAt!;
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/GetShopsMerVikPro')) as PerformanceResourceTiming[];
    return w.cardsPainted! - replies.at(-1)!.responseEnd;
  }, from);
}

/** Settles once the device keeps `count` replies, read raw (the key is made in idle time after Home opened). */
async function kept(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    async (count) => {
      if (!(await indexedDB.databases()).some((d) => d.name === 'mervik-kept')) return false;
      return new Promise<boolean>((resolve) => {
        const req = indexedDB.open('mervik-kept');
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('entries')) return void (db.close(), resolve(false));
          const n = db.transaction('entries').objectStore('entries').count();
          n.onsuccess = () => (db.close(), resolve(n.result >= count));
        };
      });
    },
    count,
    { polling: 250, timeout: 120_000 },
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export default {
  async run(ctx: BenchContext): Promise<Measurement[]> {
    ctx.useDataset({ shops: SHOPS });
    const { page } = await benchPage(ctx);
    await page.addInitScript(noteNoReply);
    // Held until the section has settled, so only the list's own work is timed; then, for the
    // kept showings, dropped as a lost connection drops it.
    let drop = false;
    await page.route('**/api/GetShopsMerVikPro', async (route) => {
      const response = drop ? undefined : await route.fetch();
      await new Promise((r) => setTimeout(r, 1500));
      if (response) await route.fulfill({ response });
      else await route.abort('internetdisconnected');
    });
    await logIn(page, ctx.app.origin);
    const live: number[] = [];
    for (let i = 0; i < LOADS; i++) live.push(await firstCards(page, 'reply'));
    // the vehicles of Sales, and the shops
    await kept(page, 2);
    drop = true;
    const fromKept: number[] = [];
    for (let i = 0; i < LOADS; i++) fromKept.push(await firstCards(page, 'failure'));
    const note = await page.locator('.kept-note').textContent();
    await page.context().close();
    return [
      {
        id: 'P2',
        what: `${SHOPS} shops kept: no reply → first cards painted; baseline: the live reply → first cards`,
        value: median(fromKept),
        baseline: median(live),
        unit: 'ms',
        detail: `kept: ${fromKept.map(ms).join(', ')} (median ${ms(median(fromKept))}), with "${note ?? ''}"; live: ${live.map(ms).join(', ')} (median ${ms(median(live))})`,
      },
    ];
  },
} satisfies BenchModule;
