// A shop's sales history against scripted replies: the one request on opening, the option, the
// grid's colours and texts, failures, a large grid that keeps only what is on screen, and the
// way in from an invoice of the daily sales dashboard.
import type { Page } from '@playwright/test';
import { expect, test, type ReplySpec, type ScriptedServer } from './fixtures.ts';
import { invoiceRow, openSalesWithSummary } from './salesSteps.ts';
import { BACK_WAYS } from './shellHelpers.ts';
import { openShopSales, shopCards } from './shopSalesSteps.ts';
import { expectAccessible } from './axe.ts';
import { pageAtRest } from './settled.ts';

/**
 * The expected request as raw text, so key order counts. withDateSales is the string "true" or
 * "false", not a boolean.
 */
const BODY = (withDateSales: string) =>
  JSON.stringify({ owner: 'mervik', dist_fname: 'kandy01', route: 'Gampola', shop: 'Kamal Traders', selFromdate: '01/03/2024', selTodate: '15/03/2024', withDateSales });

/**
 * Small enough to check cell by cell, yet it holds the odd cases: a colour name in the wrong case,
 * a header without a colour, a padded value, a blank one, and a second row with one cell for three
 * days.
 */
const SMALL = {
  date_headers: [
    { day: '01/03', day_name: 'Fri', color: 'lime' },
    { day: '02/03', day_name: 'Sat', color: 'Green' },
    { day: '03/03', day_name: 'Sun' },
  ],
  row_data: [
    { item_name: 'Ceylon Black Tea 100g', sales: [{ color: 'green', value: ' 5 ' }, { color: 'brown', value: '   ' }, { color: 'blue', value: 'R 1' }] },
    { item_name: 'Bath Soap 100g', sales: [{ color: 'orange-light', value: '' }] },
  ],
};

/** Opens the history of the second shop of the summary (route "Gampola", "Kamal Traders"). */
async function openHistory(page: Page, server: ScriptedServer, reply: ReplySpec | ((n: number) => ReplySpec | Promise<ReplySpec>)): Promise<void> {
  // Counts the requests from 1, so a reply given as a function can answer the first, second and
  // third differently. The handler is set before the shop is clicked, as opening the history sends
  // the first request.
  let n = 0;
  server.on('GetBirdEyeViewMervikPro', () => (typeof reply === 'function' ? reply(++n) : reply));
  await openShopSales(page, server);
  await shopCards(page).nth(1).click();
  await expect(page.getByRole('heading', { name: 'Sales Sum: Kamal Traders' })).toBeVisible();
}

const grid = (page: Page) => page.getByRole('table', { name: 'Sales history' });
/**
 * Reads the colours once, without retrying, so a caller must first wait until the grid has been
 * drawn.
 */
const background = (page: Page, selector: string) =>
  grid(page)
    .locator(selector)
    .evaluateAll((cells) => cells.map((c) => getComputedStyle(c).backgroundColor));

test('opening sends one request; the legend, the day headers, the palette, blank and padded values, a short row', async ({ page, server }) => {
  await openHistory(page, server, { json: SMALL });
  // The corner cell plus three days. This waiting check comes first because the evaluateAll reads
  // below do not wait for the reply.
  await expect(grid(page).getByRole('columnheader')).toHaveCount(4);
  expect(await server.startedInPage('GetBirdEyeViewMervikPro')).toBe(1);
  expect(server.requests('GetBirdEyeViewMervikPro').map((r) => r.text)).toEqual([BODY('false')]);
  await expect(page.getByRole('button', { name: 'Select from date' })).toHaveText('01/03/2024');
  await expect(page.getByRole('button', { name: 'Select to date' })).toHaveText('15/03/2024');

  const legend = page.locator('.history-legend-entry');
  await expect(legend).toHaveText(['Not Visited', 'Rejected', 'Closed']);
  // The legend shares its colours with the grid: these are the ones drawn below for
  // "orange-light", "brown" and "lime".
  expect(await page.locator('.history-legend-square').evaluateAll((s) => s.map((e) => getComputedStyle(e).backgroundColor))).toEqual([
    'rgb(255, 224, 178)',
    'rgb(188, 170, 164)',
    'rgb(212, 225, 87)',
  ]);

  // The day on one line, its name on the next.
  const headers = grid(page).getByRole('columnheader');
  // innerText keeps the line break as drawn; textContent would give "01/03Fri".
  expect(await headers.evaluateAll((h) => h.map((e) => (e as HTMLElement).innerText))).toEqual(['SKU', '01/03\nFri', '02/03\nSat', '03/03\nSun']);
  // "Green" is not "green": near white, as is a header without a colour.
  expect(await background(page, '[role=columnheader]')).toEqual(['rgb(255, 255, 255)', 'rgb(212, 225, 87)', 'rgb(250, 250, 250)', 'rgb(250, 250, 250)']);

  await expect(grid(page).getByRole('rowheader')).toHaveText(['Ceylon Black Tea 100g', 'Bath Soap 100g']);
  const cells = grid(page).getByRole('cell');
  // Raw textContent is compared because toHaveText would trim the blanks around " 5 ". Two rows of
  // three days make six cells, the last two filled in for the short row.
  expect(await cells.evaluateAll((c) => c.map((e) => e.textContent))).toEqual([' 5 ', '', 'R 1', '', '', '']);
  expect(await background(page, '[role=cell]')).toEqual([
    'rgb(178, 223, 219)',
    // blank value: no text, but its colour
    'rgb(188, 170, 164)',
    'rgb(144, 202, 249)',
    'rgb(255, 224, 178)',
    // the row is short of cells: empty and near white
    'rgb(250, 250, 250)',
    'rgb(250, 250, 250)',
  ]);
  // The blanks around " 5 " are shown, not collapsed.
  const padded = await cells.first().evaluate((c) => {
    // A range around the contents measures the drawn text, where the cell's own box would give the
    // column width.
    const range = document.createRange();
    range.selectNodeContents(c);
    return range.getBoundingClientRect().width;
  });
  const bare = await cells.nth(2).evaluate((c) => {
    // The probe sits inside a cell to take on the grid's type, and is removed again so that the
    // cell is left as it was.
    const probe = document.createElement('span');
    probe.textContent = '5';
    c.append(probe);
    const w = probe.getBoundingClientRect().width;
    probe.remove();
    return w;
  });
  // Were the blanks collapsed, both widths would be that of a single "5" and the ratio would be
  // about 1.
  expect(padded).toBeGreaterThan(bare * 1.5);

  await expectAccessible(page, { include: ['.history-page'], strict: true });
});

test('"With Day Sales" sends "true", then "false" again, keeping the dates; each new reply replaces the grid', async ({ page, server }) => {
  // The second reply waits until its progress indicator has been seen.
  let letSecondGo!: () => void;
  // The promise hands its resolver to the test, which decides when the second reply may leave. The
  // executor runs at once, so letSecondGo is set before anything can call it.
  const secondHeld = new Promise<void>((resolve) => (letSecondGo = resolve));
  await openHistory(page, server, async (n) => {
    if (n === 2) await secondHeld;
    // The day carries the request number: "02/03" in the header proves that the second reply is
    // the one on screen.
    return { json: { date_headers: [{ day: `0${n}/03`, day_name: 'Fri', color: 'green' }], row_data: [] }, delay: n > 2 ? 300 : 0 };
  });
  const box = page.getByRole('checkbox', { name: 'With Day Sales' });
  await expect(box).not.toBeChecked();
  await expect(grid(page).getByRole('columnheader').nth(1)).toHaveText('01/03Fri');
  await box.check();
  // Has to be seen before letSecondGo is called, since the indicator may be gone as soon as the
  // reply arrives.
  await expect(page.locator('.history-grid-area').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  letSecondGo();
  await expect(grid(page).getByRole('columnheader').nth(1)).toHaveText('02/03Fri');
  await box.uncheck();
  await expect(grid(page).getByRole('columnheader').nth(1)).toHaveText('03/03Fri');
  // Switching the option back asks again instead of reusing the first reply, and the dates are the
  // same in all three bodies.
  expect(server.requests('GetBirdEyeViewMervikPro').map((r) => r.text)).toEqual([BODY('false'), BODY('true'), BODY('false')]);
});

// Cells of a few plain characters are drawn without a cut at their edges: those must fit.
test('four of the widest plain characters fit in a cell', async ({ page, server }) => {
  await openHistory(page, server, { json: { date_headers: [{ day: '01/03', day_name: 'Fri' }], row_data: [{ item_name: 'A', sales: [{ value: '@MW@' }] }] } });
  const [text, box] = await grid(page)
    .getByRole('cell')
    .evaluate((c) => {
      // As the text is not cut at the cell's edge, its width is measured by a range and can come
      // out larger than the cell.
      const range = document.createRange();
      range.selectNodeContents(c);
      return [range.getBoundingClientRect().width, c.clientWidth];
    });
  // clientWidth includes the padding, so the text has to leave a quarter of the box for it.
  expect(text).toBeLessThan(box! * 0.75);
});

test("a day's sales in the hundreds of millions is drawn whole in its cell, in smaller type; a short figure keeps the grid's type", async ({ page, server }) => {
  const headers = [{ day: '01/03', day_name: 'Fri' }, { day: '02/03', day_name: 'Sat' }];
  // 14 and 16 characters: two lengths, so that the type can be seen to shrink further for the
  // longer figure.
  const values = ['123,566,830.50', '1,234,566,830.50'];
  await openHistory(page, server, {
    json: { date_headers: headers, row_data: [{ item_name: 'Day Sales', sales: values.map((value) => ({ value })) }, { item_name: 'Tea', sales: [{ value: '7' }, { value: '12' }] }] },
  });
  const cells = grid(page).getByRole('cell');
  await expect(cells).toHaveText([...values, '7', '12']);
  const drawn = await cells.evaluateAll((els) =>
    els.map((c) => {
      const range = document.createRange();
      range.selectNodeContents(c);
      const [text, box] = [range.getBoundingClientRect(), c.getBoundingClientRect()];
      // Only left and right are compared, since a long figure would spill sideways.
      return { inside: text.left >= box.left && text.right <= box.right, size: getComputedStyle(c).fontSize };
    }),
  );
  expect(drawn.map((d) => d.inside)).toEqual([true, true, true, true]);
  // Computed sizes are strings such as "12px", and parseFloat drops the unit so that they can be
  // ordered.
  const [big, bigger, short] = drawn.map((d) => parseFloat(d.size));
  expect(big!).toBeLessThan(short!);
  // The size follows the length of the text; one fixed smaller size for all long figures would
  // fail here.
  expect(bigger!).toBeLessThan(big!);
  expect(drawn[3]!.size).toBe(drawn[2]!.size);
});

/**
 * A refused request, a reply lacking one of its two lists, and valid JSON that is not an object
 * all have to end in the same empty grid.
 */
const FAILURES: [string, ReplySpec][] = [
  ['status 500', { status: 500, raw: 'down' }],
  ['a reply without "row_data"', { json: { date_headers: SMALL.date_headers } }],
  ['a body of null', { raw: 'null' }],
];
for (const [name, reply] of FAILURES) {
  test(`${name}: the corner cell alone, without a message`, async ({ page, server }) => {
    await openHistory(page, server, reply);
    await server.waitFor('GetBirdEyeViewMervikPro');
    await expect(grid(page).getByRole('columnheader')).toHaveText(['SKU']);
    // The header row is the one row left, and it holds just the corner cell.
    await expect(grid(page).getByRole('row')).toHaveCount(1);
    await expect(page.locator('.history-page').getByText(/Error/)).toHaveCount(0);
  });
}

test('the back action leaves the page open; only its close square closes it', async ({ page, server }) => {
  await openHistory(page, server, { json: SMALL });
  // The ways are pressed one after another on the same open page, so each also shows that the one
  // before left it usable.
  for (const { press } of BACK_WAYS) {
    await press(page);
    await pageAtRest(page);
    await expect(page.getByRole('heading', { name: 'Sales Sum: Kamal Traders' })).toBeVisible();
  }
  // The back action did not reach Home either, where it would have asked to log out.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(shopCards(page)).toHaveCount(3);
});

/**
 * Each value names its own place, counted from 1: row index 499 and day index 61 give "500:62". A
 * cell drawn in the wrong place can therefore be told by its text. Colours repeat every six cells
 * along a row and move on by one from row to row; the headers use the first three.
 */
function bigGrid(days: number, items: number) {
  const names = ['green', 'lime', 'brown', 'orange-light', 'blue', 'white'];
  return {
    date_headers: Array.from({ length: days }, (_, c) => ({ day: `D${c + 1}`, day_name: 'Mon', color: names[c % 3] })),
    row_data: Array.from({ length: items }, (_, r) => ({
      item_name: `Item ${r + 1}`,
      sales: Array.from({ length: days }, (_, c) => ({ color: names[(r + c) % names.length], value: `${r + 1}:${c + 1}` })),
    })),
  };
}

test('62 days by 500 items: only what is on screen is in the page; the header row and first column stay put both ways', async ({ page, server }) => {
  await openHistory(page, server, { json: bigGrid(62, 500) });
  const table = grid(page);
  // The ARIA counts state the full size, 500 items plus the header row and 62 days plus the item
  // column, even though few of those cells exist in the page.
  await expect(table).toHaveAttribute('aria-rowcount', '501');
  await expect(table).toHaveAttribute('aria-colcount', '63');
  // Exact, because "1:1" is also part of "1:10" and "11:1".
  await expect(table.getByRole('cell', { name: '1:1', exact: true })).toBeVisible();
  const inPage = () => table.getByRole('cell').count();
  // The full grid would be 31,000 cells. The limit leaves room for some beyond the visible edge
  // while ruling out a grid drawn whole.
  expect(await inPage()).toBeLessThan(400);

  const corner = table.getByRole('columnheader', { name: 'SKU' });
  // Positions before any scrolling, to compare with later: the corner must keep both coordinates,
  // the day headers their y and the item names their x.
  const cornerBox = await corner.boundingBox();
  const firstHeader = table.getByRole('columnheader', { name: 'D1 Mon' });
  const headerY = (await firstHeader.boundingBox())!.y;
  const firstItemX = (await table.getByRole('rowheader', { name: 'Item 1', exact: true }).boundingBox())!.x;

  // Fling down and right with the wheel, then jump to the far corner.
  const area = (await table.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to be over the grid's cells
  // first.
  await page.mouse.move(area.x + area.width - 20, area.y + area.height / 2);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(300, 900);
  // Besides showing that columns out of view are removed, this waits until the wheel has really
  // moved the grid before the jump.
  await expect(table.getByRole('columnheader', { name: 'D1 Mon' })).toHaveCount(0);
  // The full width and height lie beyond the furthest scroll position; the browser stops at the
  // end.
  await table.evaluate((t) => t.scrollTo(t.scrollWidth, t.scrollHeight));
  const last = table.getByRole('cell', { name: '500:62', exact: true });
  // A ratio of 1 asks for the whole cell, so one half hidden at the edge does not pass.
  await expect(last).toBeInViewport({ ratio: 1 });
  await expect(table.getByRole('cell', { name: '1:1', exact: true })).toHaveCount(0);
  expect(await inPage()).toBeLessThan(400);
  expect(await corner.boundingBox()).toEqual(cornerBox);
  expect((await table.getByRole('columnheader', { name: 'D62 Mon' }).boundingBox())!.y).toBe(headerY);
  // Compared with the x of "Item 1": a different row, but the same fixed column.
  expect((await table.getByRole('rowheader', { name: 'Item 500', exact: true }).boundingBox())!.x).toBe(firstItemX);
  // The last cell sits under its own header and beside its own item.
  const lastBox = (await last.boundingBox())!;
  expect((await table.getByRole('columnheader', { name: 'D62 Mon' }).boundingBox())!.x).toBe(lastBox.x);
  expect((await table.getByRole('rowheader', { name: 'Item 500', exact: true }).boundingBox())!.y).toBe(lastBox.y);

  // And back up and left again.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(-600, -2000);
  // Makes sure of the exact start, whatever distance the wheel has covered.
  await table.evaluate((t) => t.scrollTo(0, 0));
  await expect(table.getByRole('cell', { name: '1:1', exact: true })).toBeInViewport({ ratio: 1 });
  expect(await corner.boundingBox()).toEqual(cornerBox);
});

test('62 days by 500 items: wherever the grid is scrolled to, the rows and cells in the page are the right ones, in order, under their headers', async ({ page, server }) => {
  await openHistory(page, server, { json: bigGrid(62, 500) });
  const table = grid(page);
  await expect(table.getByRole('cell', { name: '1:1', exact: true })).toBeVisible();
  // Small steps both ways, a jump, and back: reused rows and cells must land in reading order.
  const stops = [
    [0, 35],
    [47, 75],
    [90, 155],
    [10, 120],
    [2500, 9000],
    [2450, 8960],
    [2610, 9130],
    [4800, 19_900],
    [4000, 3000],
    [0, 0],
  ];
  for (const [left, top] of stops) {
    await table.evaluate((t, [x, y]) => t.scrollTo(x!, y!), [left, top]);
    // Two animation frames pass before the check, so that drawing set off by the scroll can
    // finish. Everything is then read in one call inside the page, so all positions belong to the
    // same moment. Faults are collected as texts, not thrown, and one run lists them all.
    const faults = await table.evaluate(
      (t) =>
        new Promise<string[]>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const out: string[] = [];
              const box = t.getBoundingClientRect();
              const headers = new Map<string, DOMRect>();
              // Keyed by column index, so that a cell can find its header whatever the order of
              // the elements.
              for (const h of Array.from(t.querySelectorAll('[role=columnheader]'))) headers.set(h.getAttribute('aria-colindex')!, h.getBoundingClientRect());
              // Leaves out the header's row group, which has no item name to check.
              const rows = Array.from(t.querySelectorAll('[role=rowgroup]:not(.history-head) > [role=row]'));
              const rowIndexes = rows.map((r) => Number(r.getAttribute('aria-rowindex')));
              // Each index must be one more than the one before it in the document: 12, 13, 15 is
              // a fault, and so is 13, 12.
              if (rowIndexes.some((n, i) => i > 0 && n !== rowIndexes[i - 1]! + 1)) out.push(`rows out of order: ${rowIndexes.join(',')}`);
              let columnsSeen = '';
              for (const row of rows) {
                // aria-rowindex starts at 1 and counts the header row, so index 2 is "Item 1".
                const r = Number(row.getAttribute('aria-rowindex')) - 1;
                const header = row.querySelector('[role=rowheader]')!;
                if (header.textContent !== `Item ${r}`) out.push(`row ${r} titled ${header.textContent}`);
                const y = header.getBoundingClientRect().y;
                const cells = Array.from(row.querySelectorAll('[role=cell]'));
                // The item column is counted in the same way, so column index 2 is day 1.
                const columns = cells.map((c) => Number(c.getAttribute('aria-colindex')) - 1);
                if (columns.some((n, i) => i > 0 && n !== columns[i - 1]! + 1)) out.push(`row ${r}: cells out of order: ${columns.join(',')}`);
                // columnsSeen is empty for the first row, which has nothing above it to match.
                if (columnsSeen && columns.join() !== columnsSeen) out.push(`row ${r}: other columns than the row above`);
                columnsSeen = columns.join();
                cells.forEach((cell, i) => {
                  const c = columns[i]!;
                  if (cell.textContent !== `${r}:${c}`) out.push(`cell ${r}:${c} reads ${cell.textContent}`);
                  const at = cell.getBoundingClientRect();
                  // Adding 1 goes back from the day to the column index: day 1 is found under "2".
                  const head = headers.get(String(c + 1));
                  // The positions must be equal to the fraction of a pixel, so header and cells
                  // have to be placed by the same sum.
                  if (!head || head.x !== at.x) out.push(`cell ${r}:${c} not under its day`);
                  if (at.y !== y) out.push(`cell ${r}:${c} not beside its item`);
                });
              }
              // What the screen shows is all there: the first and last row and day in view.
              const shown = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('[role=cell]')?.textContent;
              // One point near the top left and one just inside the bottom right corner. The first
              // must hit a cell, so 151 and 41 have to lie beyond the fixed item column and header
              // row; if those grow, these offsets must follow.
              for (const [x, y] of [
                [box.left + 151, box.top + 41],
                [box.right - 2, box.bottom - 2],
              ]) {
                // An empty text counts as nothing drawn too, which works because bigGrid gives
                // every cell a value. The start of the element found there is added to the
                // message.
                if (!shown(x!, y!)) out.push(`nothing drawn at ${x},${y}: ${document.elementFromPoint(x!, y!)?.outerHTML.slice(0, 80)}`);
              }
              done(out);
            }),
          ),
        ),
    );
    // The message names the stop, as the loop runs through them all in a single test.
    expect(faults, `scrolled to ${left}, ${top}`).toEqual([]);
  }
});

test('the history button of an invoice card opens the history of its route and customer', async ({ page, server }) => {
  server.on('GetBirdEyeViewMervikPro', { json: SMALL });
  await openSalesWithSummary(page, server);
  server.on('GetInvoicesMervikPro', {
    json: {
      invoices: [
        invoiceRow({ customer: 'Lanka Stores ', shop_status: 'closed', time: '10:15', inv_no: 'INV-1', route: ' Kandy Town' }),
        invoiceRow({ customer: 'Saman Super', shop_status: 'closed', time: '11:15', inv_no: 'INV-2', route: 'Peradeniya' }),
      ],
    },
  });
  await page.getByRole('button', { name: 'Invoices' }).click();
  await page.getByRole('article', { name: 'Invoice 1', exact: true }).getByRole('button', { name: 'Sales history' }).click();
  await expect(page.getByRole('heading', { name: 'Sales Sum: Lanka Stores' })).toBeVisible();
  const [request] = await server.waitFor('GetBirdEyeViewMervikPro');
  // Both blanks reach the server as they came, so the names match what it sent. The range ends on
  // 05/03/2024 here, where opening from a shop card ends it on 15/03/2024.
  expect(request!.text).toBe(
    JSON.stringify({ owner: 'mervik', dist_fname: 'kandy01', route: ' Kandy Town', shop: 'Lanka Stores ', selFromdate: '01/03/2024', selTodate: '05/03/2024', withDateSales: 'false' }),
  );
  await expect(grid(page).getByRole('rowheader')).toHaveCount(2);
  await page.getByRole('button', { name: 'Close' }).click();
  // Closing leads back to the invoice list, still filled, not to the dashboard's first view.
  await expect(page.getByRole('article', { name: 'Invoice 2' })).toBeVisible();
});
