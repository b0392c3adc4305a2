// P6: opening each drawer section with the large demo world: from the tap on the drawer entry to
// the frame after the section's first figures, with the longest task and the total blocking time
// (the part of every long task over 50 ms) in between, from a 'longtask' PerformanceObserver in
// the page. A section whose code is fetched on first use is opened twice: the first time (its
// code fetched and run) and a later time (after another section).
import type { Page } from '@playwright/test';
import { benchPage, chooseSection, logIn, ms } from './appSteps.ts';
import type { BenchContext, BenchModule, Measurement } from './types.ts';

const LONGEST_GOAL = 100;
const TBT_GOAL = 200;

interface Section {
  entry: string;
  /** the section's first figures */
  figures: string;
  /** its code comes with Home: only a later opening is measured */
  withHome?: boolean;
}

const list = (name: string) => `.category-list[aria-label="${name}"] [role="listitem"], .category-list[aria-label="${name}"] li`;

const SECTIONS: Section[] = [
  { entry: 'Stock', figures: list('Stock') },
  { entry: 'Load', figures: list('Load') },
  { entry: 'Shop Sales Summary', figures: 'article.shop-wise-card' },
  { entry: 'Shops', figures: 'article.shop-card' },
  { entry: 'Sku Spread', figures: 'article.spread-card' },
  // no figures before a code is scanned: its scan button
  { entry: 'Find Distributor', figures: '.finder-scan' },
  { entry: 'Route Alerts (preview)', figures: '.alerts-row' },
  // its figures wait for a vehicle to be chosen: the vehicles
  { entry: 'Sales', figures: '.sales-screen .vehicle-button', withHome: true },
];

interface Opening {
  toFigures: number;
  longest: number;
  tbt: number;
  tasks: number;
}

type Watched = Window & { benchTasks?: { start: number; duration: number }[]; benchTap?: number; benchFigures?: number };

/** Every long task of the page from its start, and the time of each tap in the drawer. */
async function watchTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as Watched;
    w.benchTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.benchTasks!.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as Element | null)?.closest?.('ion-menu')) w.benchTap = e.timeStamp;
      },
      { capture: true },
    );
  });
}

/** From the next DOM change on, the first task after the frame holding a new element of `selector`. */
async function watchFigures(page: Page, selector: string): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as Watched;
    delete w.benchFigures;
    delete w.benchTap;
    for (const old of document.querySelectorAll(selector)) old.setAttribute('data-bench-seen', '');
    const fresh = () => Array.from(document.querySelectorAll(selector)).some((el) => !el.hasAttribute('data-bench-seen'));
    new MutationObserver((_, observer) => {
      if (!fresh()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.benchFigures = performance.now()), 0));
    }).observe(document, { subtree: true, childList: true });
  }, selector);
}

async function open(page: Page, section: Section): Promise<Opening> {
  await watchFigures(page, section.figures);
  await chooseSection(page, section.entry);
  await page.waitForFunction(() => (window as Watched).benchFigures !== undefined, undefined, { timeout: 90_000 }).catch(async (e: unknown) => {
    const seen = await page.evaluate((selector) => ({ n: document.querySelectorAll(selector).length, title: document.querySelector('.home-title')?.textContent, tap: (window as Watched).benchTap, body: document.querySelector('.home-content, ion-content')?.textContent?.slice(0, 300) }), section.figures);
    throw new Error(`${section.entry}: no figures (${JSON.stringify(seen)})`, { cause: e });
  });
  // a task still running when the figures came is counted whole
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as Watched;
    const from = w.benchTap!;
    const to = w.benchFigures!;
    const tasks = w.benchTasks!.filter((t) => t.start + t.duration > from && t.start < to);
    return {
      toFigures: to - from,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      tbt: tasks.reduce((n, t) => n + Math.max(0, t.duration - 50), 0),
      tasks: tasks.length,
    };
  });
}

function row(section: Section, when: 'first' | 'later', o: Opening): Measurement {
  const met = o.longest <= LONGEST_GOAL && o.tbt <= TBT_GOAL;
  return {
    id: 'P6',
    what: `${section.entry}, ${when} opening: tap to first figures (longest task)`,
    value: o.longest,
    unit: 'ms',
    goal: `longest ≤ ${LONGEST_GOAL} ms, TBT ≤ ${TBT_GOAL} ms`,
    met,
    detail: `${section.entry} (${when}): ${ms(o.toFigures)} to the first figures; longest task ${ms(o.longest)}, TBT ${ms(o.tbt)}, ${o.tasks} long tasks`,
  };
}

export default {
  async run(ctx: BenchContext): Promise<Measurement[]> {
    ctx.useDataset({ shops: 10_000, items: 5_000 });
    const { page } = await benchPage(ctx);
    await watchTasks(page);
    await logIn(page, ctx.app.origin);
    const rows: Measurement[] = [];
    for (const section of SECTIONS) {
      if (!section.withHome) rows.push(row(section, 'first', await open(page, section)));
      // a later opening comes from another section
      const other = SECTIONS.find((s) => s.entry !== section.entry && s.entry !== 'Find Distributor')!;
      await open(page, other);
      rows.push(row(section, 'later', await open(page, section)));
    }
    await page.context().close();
    return rows;
  },
} satisfies BenchModule;
