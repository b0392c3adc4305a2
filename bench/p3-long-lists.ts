// The 95th-percentile frame while flinging the long lists, each beside a plain table or list of
// the same data with every row in the page: a shop's sales history of 62 days × 500 items (both
// ways), and the stock and load lists of a 5,000-item catalogue. The same grid alone, drawn by the
// app's grid and by a bare two-way @tanstack/react-virtual grid (bench/grid/), flung alike.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { createDemoServer } from '../demo-server/server.ts';
import { makeDataset } from '../demo-server/dataset.ts';
import { createHandlers } from '../demo-server/handlers.ts';
import { viteBuild } from '../scripts/servedBuild.ts';
import { asHtml as escape, benchPage, chooseSection, flingP95, flingRow, logIn, plainPage } from './appSteps.ts';
import type { BenchContext, BenchModule, Measurement } from './types.ts';

const DAYS = 62;
const ITEMS = 500;
const CATALOGUE = 5_000;

/**
 * Cells match dates by position alone: sales[c] of a row belongs to date_headers[c]. bigGrid gives
 * both the length DAYS, and a change to one has to be made to the other.
 */
interface Grid {
  date_headers: { day: string; day_name: string; color: string }[];
  row_data: { item_name: string; sales: { color: string; value: string }[] }[];
}

type Row = Record<string, unknown>;

/** A quarter-year of a large catalogue, in the reply's own shape. */
function bigGrid(names: string[]): Grid {
  const colours = ['green', 'white', 'orange-light', 'brown', 'lime', 'blue'];
  // The month is zero-based, so column 0 is 14 January 2024 and column 61 is 15 March, passing
  // through 29 February. Staying in UTC, with steps of exactly 24 hours, keeps a clock change or
  // the machine's time zone from repeating or skipping a day.
  const start = Date.UTC(2024, 0, 14);
  const day = (c: number) => new Date(start + c * 86_400_000);
  return {
    date_headers: Array.from({ length: DAYS }, (_, c) => ({
      day: `${String(day(c).getUTCDate()).padStart(2, '0')}/${String(day(c).getUTCMonth() + 1).padStart(2, '0')}`,
      day_name: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][day(c).getUTCDay()]!,
      color: colours[c % 3]!,
    })),
    row_data: names.slice(0, ITEMS).map((item_name, r) => ({
      item_name,
      sales: Array.from({ length: DAYS }, (_, c) => {
        // Computed from the indexes rather than drawn at random, so every run flings the same
        // cells. Row 0 alternates index 0 and 3 (green, brown), row 1 index 1 and 4 (white, lime),
        // row 2 index 2 and 5 (orange-light, blue).
        const colour = colours[(r * 7 + c * 3) % colours.length]!;
        // Green cells carry a number below 97 and blue ones a short code; the rest stay empty. Row
        // 0, column 0 is green with 1 × 3 = 3, and row 2, column 1 is blue with "R 3".
        return { color: colour, value: colour === 'green' ? String(((r + 1) * (c + 3)) % 97) : colour === 'blue' ? `R ${(r + c) % 5}` : '' };
      }),
    })),
  };
}

function plainGrid(grid: Grid): string {
  const head = grid.date_headers.map((h) => `<th>${escape(h.day)}<br>${escape(h.day_name)}</th>`).join('');
  const body = grid.row_data.map((r) => `<tr><th>${escape(r.item_name)}</th>${r.sales.map((s) => `<td class="${s.color}">${escape(s.value)}</td>`).join('')}</tr>`).join('');
  // The element with the id is itself the scroller, at a fixed height of one viewport: plainFling
  // is given '#grid' and needs that element, not the document, to overflow. The sticky header row
  // and first column stay in view while the table moves both ways.
  return `<!doctype html><meta name="viewport" content="width=device-width"><style>
body { margin: 0; font: 13px sans-serif; } #grid { height: 100vh; overflow: auto; }
table { border-collapse: collapse; } td, th { min-width: 48px; height: 40px; border: 1px solid #ddd; text-align: center; }
thead th { position: sticky; top: 0; background: #fff; z-index: 1; } tbody th { position: sticky; left: 0; background: #fff; min-width: 120px; }
.green { background: #c8e6c9; } .lime { background: #d4e157; } .brown { background: #bcaaa4; } .blue { background: #bbdefb; } .orange-light { background: #ffe0b2; }
</style><div id="grid"><table><thead><tr><th>SKU</th>${head}</tr></thead><tbody>${body}</tbody></table></div>`;
}

/**
 * Rows of type 'cat' become headings and the others cards, in the order of the reply. Each entry
 * of `types` is both the label of a line and the key under which the row holds its value.
 */
function plainList(rows: Row[], types: string[]): string {
  const items = rows
    .map((r) =>
      r.type === 'cat'
        ? `<h2>${escape(r.cat_name)}</h2>`
        : `<div class="card"><b>${escape(r.prcode)}</b> <b>${escape(r.item_name)}</b>${types.map((t) => `<div>${escape(t)} : ${escape(r[t])}</div>`).join('')}</div>`,
    )
    .join('');
  return `<!doctype html><meta name="viewport" content="width=device-width"><style>
body { margin: 0; font: 14px sans-serif; } #list { height: 100vh; overflow-y: auto; }
h2 { margin: 0; padding: 8px; font-size: 16px; background: #1565c0; color: #fff; }
.card { margin: 4px 8px; padding: 8px; border-radius: 4px; background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,.3); }
</style><div id="list">${items}</div>`;
}

async function plainFling(ctx: BenchContext, html: string, selector: string, direction: 'up' | 'both') {
  const plain = await plainPage(ctx, html);
  const fling = await flingP95(plain.page, selector, direction);
  // Closing the whole context drops the thousands of elements before the next measurement starts,
  // so one plain page does not weigh on the frames of another.
  await plain.page.context().close();
  return fling;
}

/** The history of the first shop of the list, answered with the large grid. */
async function historyFling(page: Page, grid: Grid) {
  // Has to be in place before the shop is clicked, since the click is what opens the history. It
  // stays for the life of the page.
  await page.route('**/api/GetBirdEyeViewMervikPro', (route) => route.fulfill({ json: grid }));
  await chooseSection(page, 'Shops');
  await page.locator('article.shop-card button.shop-name').first().click();
  await page.getByRole('table', { name: 'Sales history' }).getByRole('cell').first().waitFor();
  await page.waitForTimeout(500);
  const fling = await flingP95(page, '.history-grid', 'both', 6);
  // Counted where the fling came to rest, so it tells how many cells the page holds at once, to
  // set against the 62 × 500 of the data.
  const cells = await page.getByRole('table', { name: 'Sales history' }).getByRole('cell').count();
  return { fling, cells };
}

async function listFling(page: Page, entry: 'Stock' | 'Load') {
  await chooseSection(page, entry);
  const list = page.getByRole('list', { name: entry });
  // nth is zero-based: this waits for the fourth item, so the list has begun to fill before the
  // pause and the fling.
  await list.getByRole('listitem').nth(3).waitFor();
  await page.waitForTimeout(500);
  // The total is read from the item's own attribute, because counting the elements would give just
  // those present in the page. It is text or null and goes no further than the detail line.
  const size = await list.getByRole('listitem').first().getAttribute('aria-setsize');
  return { fling: await flingP95(page, `.category-list[aria-label="${entry}"]`, 'up', 6), size };
}

/**
 * Resolved against the working directory, and shared by the build, which writes here, and the
 * server, which serves from here.
 */
const GRID_DIR = path.resolve('dist-bench/grid');

/** The grid alone in a page of its own, by the app's grid and by the library's bare two-way mode. */
async function gridByLibrary(ctx: BenchContext, grid: Grid) {
  viteBuild({ VITE_SERVER_BASE_URL: `${ctx.app.origin}/api/`, MERVIK_OUT_DIR: GRID_DIR }, ['bench/grid', '--config', 'vite.config.ts', '--emptyOutDir']);
  const server = createDemoServer({ handlers: createHandlers(makeDataset({ shops: 10 })), staticDir: GRID_DIR });
  // Port 0 lets the system pick a free port, so the number can be read from address() only once
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  const fling = async (kind: 'app' | 'tanstack') => {
    const { page } = await benchPage(ctx);
    await page.goto(`${origin}/`);
    // The page's script puts `bench` on the window; calling show before that would throw.
    await page.waitForFunction(() => 'bench' in window);
    await page.evaluate(
      ({ kind, grid }) => (window as unknown as { bench: { show: (k: string, g: unknown) => void } }).bench.show(kind, grid),
      { kind, grid },
    );
    await page.getByRole('cell').first().waitFor();
    await page.waitForTimeout(500);
    const result = await flingP95(page, '.history-grid', 'both', 6);
    const cells = await page.getByRole('cell').count();
    await page.context().close();
    return { result, cells };
  };
  try {
    // The two run one after the other, the first context closed before the second opens, so they
    // don't compete for the processor.
    return { app: await fling('app'), tanstack: await fling('tanstack') };
  } finally {
    await new Promise<void>((r) => server.close(() => r()));
  }
}

export default {
  async run(ctx: BenchContext): Promise<Measurement[]> {
    ctx.useDataset({ items: CATALOGUE });
    const { page } = await benchPage(ctx);
    const replies: Record<string, { stk_types: string[]; j_items: Row[] }> = {};
    // Attached before the sections open, so that their replies are caught. The plain lists are
    // later built from these same bodies; a repeated reply replaces the earlier one.
    page.on('response', (r) => {
      const name = /\/api\/(GetStockMervikPro|GetLoadMervikPro)$/.exec(r.url())?.[1];
      if (name) void r.json().then((j: { stk_types: string[]; j_items: Row[] }) => (replies[name] = j));
    });
    await logIn(page, ctx.app.origin);
    const stock = await listFling(page, 'Stock');
    const load = await listFling(page, 'Load');
    // Category rows are left out because they are headings, not items. This needs the Stock
    // section to have been opened first, as its reply supplies the names.
    const names = replies.GetStockMervikPro!.j_items.filter((r) => r.type !== 'cat').map((r) => String(r.item_name));
    const grid = bigGrid(names);
    const history = await historyFling(page, grid);
    await page.context().close();

    const plainHistory = await plainFling(ctx, plainGrid(grid), '#grid', 'both');
    const plainStock = await plainFling(ctx, plainList(replies.GetStockMervikPro!.j_items, replies.GetStockMervikPro!.stk_types), '#list', 'up');
    const plainLoad = await plainFling(ctx, plainList(replies.GetLoadMervikPro!.j_items, replies.GetLoadMervikPro!.stk_types), '#list', 'up');
    const library = await gridByLibrary(ctx, grid);
    return [
      {
        id: 'P3',
        what: `${DAYS} × ${ITEMS} grid alone, p95 frame: the app's grid; baseline: bare @tanstack/react-virtual both ways`,
        value: library.app.result.p95,
        baseline: library.tanstack.result.p95,
        unit: 'ms',
        detail: `${DAYS} × ${ITEMS} grid alone: the app's ${library.app.result.frames} frames over ${library.app.result.travelled} px (${library.app.cells} cells in the page); bare @tanstack/react-virtual ${library.tanstack.result.frames} frames over ${library.tanstack.result.travelled} px (${library.tanstack.cells} cells)`,
      },
      flingRow(`${DAYS} × ${ITEMS} sales history fling, p95 frame; baseline: plain table`, history.fling, plainHistory, `${history.cells} cells in the page`, 2),
      flingRow(`${CATALOGUE}-item stock list fling, p95 frame; baseline: plain list`, stock.fling, plainStock, `${stock.size} rows`),
      flingRow(`${CATALOGUE}-item load list fling, p95 frame; baseline: plain list`, load.fling, plainLoad, `${load.size} rows`),
    ];
  },
} satisfies BenchModule;
