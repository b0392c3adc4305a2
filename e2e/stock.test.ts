// The Stock section against scripted replies: the list, the totals, the item dialog, failures
// and a long list.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { chooseSection } from './salesSteps.ts';
import { background, held, LIGHT_ORANGE, listRows, listShown, openSection, WHITE } from './stockSteps.ts';
import { BACK_WAYS } from './shellHelpers.ts';
import { expectAccessible } from './axe.ts';
import { pageAtRest } from './settled.ts';

/**
 * `values` is spread last, so a test can replace the default warehouse as well as set the amounts
 * by stock type.
 */
const item = (prcode: string, item_name: string, values: Record<string, unknown>) => ({ type: 'item', prcode, item_name, Warehouse: 'Kandy Main Store', ...values });

/**
 * Amounts come as strings and as numbers on purpose. The totals to expect are 3 + 2 = 5 for B101,
 * nothing for B102, -5 + 3 = -2 for B103 and 12 for D101. Beverages has no items but keeps its
 * header, and the `summary` row must not be drawn.
 */
const STOCK = {
  stk_types: ['Good', 'Damaged'],
  j_items: [
    { type: 'cat', cat_name: 'Biscuits' },
    item('B101', 'Cream Crackers 190g', { Good: '3', Damaged: '2' }),
    item('B102', 'Marie Biscuits 100g', { Good: '0', Damaged: 0 }),
    { type: 'summary', cat_name: 'Not a row of the list' },
    item('B103', 'Lemon Puff 200g', { Good: '-5', Damaged: '3' }),
    { type: 'cat', cat_name: 'Beverages' },
    { type: 'cat', cat_name: 'Dairy' },
    item('D101', 'Milk Powder 400g', { Good: 12, Damaged: '1.5' }),
  ],
};

/**
 * `hasText` matches part of the text, so a code must not be the beginning of another one on
 * screen: 'C9-49' would also find C9-490.
 */
const card = (page: Page, code: string) => page.locator('.item-card').filter({ hasText: code });
const itemDialog = (page: Page) => page.locator('.stock-item-dialog-content');

test('the list in the reply order: headers, totals, the light-orange card without stock', async ({ page, server }) => {
  // The reply is held back so that the progress bar can be seen for certain; an instant answer
  // could remove it before the check.
  const reply = held();
  server.on('GetStockMervikPro', async () => {
    await reply.promise;
    return { json: STOCK };
  });
  await openSection(page, server, 'Stock');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  reply.release();
  await listShown(page, 'Stock');

  // An array compares the number of rows and their order too. Code, name and total run together
  // because toHaveText reads the whole row, and B102 ends after its name since a zero total is not
  // written.
  await expect(listRows(page, 'Stock')).toHaveText([
    'Biscuits',
    'B101Cream Crackers 190g5',
    'B102Marie Biscuits 100g',
    'B103Lemon Puff 200g-2',
    'Beverages',
    'Dairy',
    // the summing stops at 1.5
    'D101Milk Powder 400g12',
  ]);
  await expect(page.getByRole('heading', { name: 'Beverages' })).toBeVisible();
  expect(await background(page.getByRole('heading', { name: 'Biscuits' }))).toBe('rgb(207, 216, 220)');
  expect(await background(card(page, 'B102'))).toBe(LIGHT_ORANGE);
  // A negative total does not count as being without stock: the card stays white.
  expect(await background(card(page, 'B103'))).toBe(WHITE);
  await expect(card(page, 'B101').locator('.stock-total')).toHaveCSS('color', 'rgb(2, 119, 189)');
  await expect(page.getByText('Not a row of the list')).toHaveCount(0);
  // Comparing the whole array also proves that a single request was sent.
  expect(server.requests('GetStockMervikPro').map((r) => r.text)).toEqual(['{"owner":"mervik","dist_fname":"kandy01"}']);
});

test('headers and cards with stock are drawn where the list made room for them: no row moves once placed', async ({ page, server }) => {
  const reply = held();
  // The filter keeps the three headers and the two cards B101 and D101, which makes the five rows
  // counted below.
  server.on('GetStockMervikPro', async () => {
    await reply.promise;
    // (a card without stock has no second line, and is shorter than the list expects)
    return { json: { ...STOCK, j_items: STOCK.j_items.filter((row) => row.type === 'cat' || ('prcode' in row && ['B101', 'D101'].includes(row.prcode))) } };
  });
  await openSection(page, server, 'Stock');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The watcher is set up while the reply is still held, so it sees the rows from their first
  // placing. It keeps its record on `window`, where a later evaluate can read it.
  await page.evaluate(() => {
    const tops: Record<string, string[]> = {};
    (window as unknown as { __rowTops: typeof tops }).__rowTops = tops;
    // Takes the value out of a style text: 'position: absolute; top: 48px' gives '48px'. A missing
    // style or one without a top gives undefined, which is not recorded.
    const topOf = (style: string | null) => /top:\s*([^;]+)/.exec(style ?? '')?.[1];
    const saw = (row: HTMLElement, top: string | undefined) => {
      const seen = (tops[row.dataset.index!] ??= []);
      // A top is added when it differs from the last one noted for that index, so a row that
      // stayed in place has one entry however often its style was written.
      if (top !== undefined && seen.at(-1) !== top) seen.push(top);
    };
    // (the old values too: a row placed and moved again within one task is never painted in between)
    new MutationObserver((records) => {
      // Old values go in before the current tops read below, so each row's list stays in the order
      // in which it was placed.
      for (const r of records) {
        if (r.type === 'attributes' && r.target instanceof HTMLElement && r.target.matches('.windowed-list-row')) saw(r.target, topOf(r.oldValue));
      }
      for (const row of document.querySelectorAll<HTMLElement>('.windowed-list-row')) saw(row, row.style.top);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeOldValue: true, attributeFilter: ['style'] });
  });
  reply.release();
  await listShown(page, 'Stock');
  await expect(listRows(page, 'Stock')).toHaveCount(5);
  // Rows could still shift after they are first drawn, so the record is read once the page has
  // settled.
  await pageAtRest(page);
  // More than one top for an index means that the row moved.
  const moved = await page.evaluate(() => Object.entries((window as unknown as { __rowTops: Record<string, string[]> }).__rowTops).filter(([, tops]) => tops.length > 1));
  expect(moved, 'rows that moved once placed: [index, tops]').toEqual([]);
});

test('a card with stock opens the item dialog; one without stock or with a negative total opens nothing', async ({ page, server }) => {
  // X1 replaces the default warehouse with 'Main' and has amounts under A and B. 'Warehouse' is
  // listed as a stock type as well, yet the dialog must show it once, as its first line after the
  // name.
  server.on('GetStockMervikPro', {
    json: { stk_types: ['A', 'Warehouse', 'B'], j_items: [item('X1', 'Sample Item', { Warehouse: 'Main', A: '4', B: '6' }), ...STOCK.j_items.slice(1, 5)] },
  });
  await openSection(page, server, 'Stock');
  await listShown(page, 'Stock');
  const dialog = itemDialog(page);

  // Only the card with stock is a button.
  await expect(page.getByRole('list', { name: 'Stock' }).getByRole('button')).toHaveCount(1);
  await card(page, 'X1').click();
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('b')).toHaveText(['Sample Item', 'Warehouse : Main', 'A : 4', 'B : 6']);
  // A tap outside closes it (once it has finished opening).
  await expect(async () => {
    // The short timeout lets a tap that came too early fail quickly, so that the step taps again.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0, { timeout: 500 });
  }).toPass();

  for (const code of ['B102', 'B103']) {
    await card(page, code).click();
    // Nothing to see right after the tap would prove little, so a dialog gets the time to open
    // before its absence is checked.
    await pageAtRest(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});

for (const { way, press } of BACK_WAYS) {
  test(`${way} closes the item dialog and leaves the list as it was`, async ({ page, server }) => {
    server.on('GetStockMervikPro', { json: STOCK });
    await openSection(page, server, 'Stock');
    await listShown(page, 'Stock');
    await card(page, 'B101').click();
    const dialog = itemDialog(page);
    // The dialog has a line for each type in the order of `stk_types`, with the amounts as they
    // came and not their total.
    await expect(dialog.locator('b')).toHaveText(['Cream Crackers 190g', 'Warehouse : Kandy Main Store', 'Good : 3', 'Damaged : 2']);
    // The texts are in the page before the dialog is shown, and a back press comes after that.
    await expect(dialog).toBeVisible();
    await press(page);
    await expect(dialog).toHaveCount(0);
    await expect(card(page, 'B101')).toBeVisible();
  });
}

test.describe('a failed request shows an empty list without a message', () => {
  // Three different ways to get no rows: an error status, valid JSON that has the types but no
  // list, and no answer at all.
  for (const [name, reply] of [
    ['status 500', { status: 500, raw: 'oops' }],
    ['a reply without "j_items"', { json: { stk_types: ['Good'] } }],
    ['a lost connection', { abort: true }],
  ] as const) {
    test(name, async ({ page, server }) => {
      server.on('GetStockMervikPro', reply);
      await openSection(page, server, 'Stock');
      // The list itself must be there even without rows, and the progress bar must be gone; a
      // screen stuck on loading would fail here.
      await listShown(page, 'Stock');
      await expect(listRows(page, 'Stock')).toHaveCount(0);
      await expect(page.getByText(/error/i)).toHaveCount(0);
    });
  }
});

test('5,000 items: only the rows on screen are in the page, and the last one can be reached', async ({ page, server }) => {
  const rows: unknown[] = [];
  for (let c = 0; c < 10; c++) {
    rows.push({ type: 'cat', cat_name: `Category ${c + 1}` });
    // Item numbers run on across the categories, so the last one (c = 9, i = 499) is Item 5000.
    // Its Good amount is 499 % 7 = 2, and the Damaged 1 gives all items some stock, which makes
    // the last card one that can be tapped.
    for (let i = 0; i < 500; i++) rows.push(item(`C${c}-${i}`, `Item ${c * 500 + i + 1}`, { Good: String(i % 7), Damaged: '1' }));
  }
  server.on('GetStockMervikPro', { json: { stk_types: ['Good', 'Damaged'], j_items: rows } });
  await openSection(page, server, 'Stock');
  await listShown(page, 'Stock');
  await expect(listRows(page, 'Stock').first()).toHaveText('Category 1');
  expect(await listRows(page, 'Stock').count()).toBeLessThan(60);
  // 10 headers and 5,000 items make 5,010. A screen reader hears the full size although few rows
  // are in the page.
  await expect(listRows(page, 'Stock').first()).toHaveAttribute('aria-setsize', '5010');

  const list = page.getByRole('list', { name: 'Stock' });
  // Fling to the end; the rows are measured as they come, so settle there.
  await expect(async () => {
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(page.getByText('Item 5000', { exact: true })).toBeInViewport();
  }).toPass();
  // Counted again at the end, as rows scrolled past must have left the page.
  expect(await listRows(page, 'Stock').count()).toBeLessThan(60);
  await card(page, 'C9-499').click();
  await expect(itemDialog(page)).toContainText('Item 5000Warehouse : Kandy Main StoreGood : 2');
});

test('choosing the section again sends a new request; the old reply is never drawn', async ({ page, server }) => {
  const first = held();
  let n = 0;
  // The first request waits for `first` and would bring an item found nowhere else; the second is
  // answered at once with the usual list.
  server.on('GetStockMervikPro', async () => {
    if (++n === 1) {
      await first.promise;
      return { json: { stk_types: ['Good'], j_items: [item('OLD1', 'Late Reply Item', { Good: '1' })] } };
    }
    return { json: STOCK };
  });
  await openSection(page, server, 'Stock');
  // The first request must be out before the section is left, or the reply held back would not
  // belong to the earlier visit.
  await server.waitFor('GetStockMervikPro');
  await chooseSection(page, 'Load');
  await chooseSection(page, 'Stock');
  await listShown(page, 'Stock');
  await expect(card(page, 'B101')).toBeVisible();
  // Released after the new list is drawn, so the old reply arrives last and would overwrite the
  // list if it were used.
  first.release();
  await expect.poll(() => n).toBe(2);
  // Both replies have to reach the page first; otherwise the old item could be missing just
  // because its reply was still on the way.
  await server.delivered('GetStockMervikPro', 2);
  await expect(page.getByText('Late Reply Item')).toHaveCount(0);
});

test('the list and the item dialog pass an accessibility check', async ({ page, server }) => {
  server.on('GetStockMervikPro', { json: STOCK });
  await openSection(page, server, 'Stock');
  await listShown(page, 'Stock');
  // The list is checked before the dialog opens, so that each check covers one of them in its own
  // state.
  await expectAccessible(page, { include: ['.stock-screen'], strict: true });
  await card(page, 'B101').click();
  await expect(itemDialog(page)).toContainText('Cream Crackers 190g');
  // The text can be in the page before the dialog is shown, so the check waits for the dialog to
  // be visible under its name.
  await expect(page.getByRole('dialog', { name: 'Item stock' })).toBeVisible();
  await expectAccessible(page, { include: ['.stock-item-dialog'], strict: true });
});
