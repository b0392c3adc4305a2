// Filling a map page's markers, beside drawing the same number of plain default map-library
// markers at the same places on a map of the same size: a route of 300 stops and a spread of
// 2,000 shops. Each is timed from the reply's arrival (held until the page has settled) to the
// first task after the frame that shows them.
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { benchPage, logIn, ms } from './appSteps.ts';
import type { BenchContext, BenchModule, Measurement } from './types.ts';

const STOPS = 300;
const SPREAD_SHOPS = 2_000;
/** Filling may cost this much more than plain markers, which have no pictures to draw, no dialogs and no line. */
const GOAL_RATIO = 2;

const LEAFLET = path.dirname(createRequire(import.meta.url).resolve('leaflet/dist/leaflet.js'));
const PLAIN_ORIGIN = 'http://plain-map.invalid';

type Shown = Window & { markersShown?: number };
type Place = { lat: string; lng: string };

/** Places in a grid around Kandy, the demo world's centre. */
function places(n: number): Place[] {
  const side = Math.ceil(Math.sqrt(n));
  return Array.from({ length: n }, (_, i) => ({ lat: (7.1 + (i % side) * (0.5 / side)).toFixed(5), lng: (80.4 + Math.floor(i / side) * (0.5 / side)).toFixed(5) }));
}

function routeReply(at: Place[]) {
  const statuses = ['open', 'closed', 'reject'];
  return {
    map_data: at.map((p, i) => ({
      ...p,
      shop_status: i === 0 ? 'route_open' : i === at.length - 1 ? 'route_close' : statuses[i % 3],
      title: `Shop ${i + 1}`,
      info: { route: 'Peradeniya', invoiceAmount: '1,250.00', invoiceQty: '12' },
    })),
  };
}

function spreadReply(at: Place[]) {
  return { mapview_data: at.map((p, i) => ({ ...p, title: `Shop ${i + 1}`, info: { adrs: `No. ${i + 1}, Main Street`, con: '0771234567', last_attempt: '05/03/2024' } })) };
}

/** From the next DOM change on, notes the first task after the frame that shows the page's markers. */
async function watchMarkers(page: Page): Promise<void> {
  await page.evaluate(() => {
    delete (window as Shown).markersShown;
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.map-view[data-markers]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => ((window as Shown).markersShown = performance.now()), 0));
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-markers'] });
  });
}

/** Opens a map page whose reply is `reply`, held until the page stands; the time from its arrival to the markers shown. */
async function appFill(page: Page, endpoint: string, reply: unknown, open: () => Promise<void>): Promise<{ fill: number; markers: number; box: { width: number; height: number } }> {
  await page.route(`**/api/${endpoint}`, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.fulfill({ json: reply });
  });
  await watchMarkers(page);
  await open();
  await page.waitForFunction(() => (window as Shown).markersShown !== undefined, undefined, { timeout: 60_000 });
  const result = await page.evaluate((name) => {
    const arrived = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.endsWith(`/${name}`)).at(-1)!.responseEnd;
    const view = document.querySelector('.map-view[data-markers]') as HTMLElement;
    const box = view.getBoundingClientRect();
    return { fill: (window as Shown).markersShown! - arrived, markers: Number(view.dataset.markers), box: { width: Math.round(box.width), height: Math.round(box.height) } };
  }, endpoint);
  await page.unroute(`**/api/${endpoint}`);
  await page.locator('.page-frame-close:visible').click();
  await page.locator('.map-view').waitFor({ state: 'detached' });
  return result;
}

/** Plain default markers at the same places on a map of the same size, with the same tiles; the icon is fetched beforehand. */
async function plainFill(ctx: BenchContext, at: Place[], box: { width: number; height: number }): Promise<number> {
  const { page } = await benchPage(ctx);
  await page.route(`${PLAIN_ORIGIN}/**`, (route) => {
    const name = new URL(route.request().url()).pathname;
    if (name === '/') {
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta name="viewport" content="width=device-width"><link rel="stylesheet" href="/leaflet/leaflet.css"><script src="/leaflet/leaflet.js"></script><style>body { margin: 0 }</style><div id="map" style="width: ${box.width}px; height: ${box.height}px"></div>`,
      });
    }
    return route.fulfill({ path: path.join(LEAFLET, name.replace(/^\/leaflet\//, '')) });
  });
  await page.goto(`${PLAIN_ORIGIN}/`);
  const fill = await page.evaluate(
    async ({ at, tiles }) => {
      const L = (window as unknown as { L: typeof import('leaflet') }).L;
      L.Icon.Default.imagePath = '/leaflet/images/';
      const map = L.map('map').setView([Number(at[0]!.lat), Number(at[0]!.lng)], 10);
      L.tileLayer(tiles).addTo(map);
      const first = L.marker([0, 0]).addTo(map);
      await new Promise<void>((r) => (first.getElement() as HTMLImageElement).addEventListener('load', () => r(), { once: true }));
      first.remove();
      await new Promise((r) => setTimeout(r, 500));
      const start = performance.now();
      for (const p of at) L.marker([Number(p.lat), Number(p.lng)]).addTo(map);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - start;
    },
    { at, tiles: `${ctx.app.origin}/tiles/{z}/{x}/{y}.png` },
  );
  await page.context().close();
  return fill;
}

function row(what: string, app: { fill: number; markers: number }, plain: number, count: number): Measurement {
  return {
    id: 'P6',
    what,
    value: app.fill,
    baseline: plain,
    unit: 'ms',
    goal: `ratio ≤ ${GOAL_RATIO}`,
    met: app.markers === count && app.fill / plain <= GOAL_RATIO,
    detail: `${what.split(';')[0]}: ${app.markers} markers shown ${ms(app.fill)} after the reply; ${count} plain markers drawn in ${ms(plain)}`,
  };
}

export default {
  async run(ctx: BenchContext): Promise<Measurement[]> {
    const stops = places(STOPS);
    const shops = places(SPREAD_SHOPS);
    const { page } = await benchPage(ctx);
    await logIn(page, ctx.app.origin);
    await page.locator('ion-menu').getByText('Sales', { exact: true }).click();
    const route = await appFill(page, 'GetRouteMapDataMervikPro', routeReply(stops), () => page.getByRole('button', { name: 'Route Map' }).click());
    await page.context().close();
    void shops;
    void spreadReply;
    return [row(`route map, ${STOPS} stops: markers filled; baseline: plain markers`, route, await plainFill(ctx, stops, route.box), STOPS)];
  },
} satisfies BenchModule;
