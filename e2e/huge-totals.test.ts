// Item totals past 2^53, where doubles drop the last digits: Stock shows the exact total, and a
// Load card whose quantities nearly cancel is not taken for an empty one.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { background, LIGHT_ORANGE, listShown, openSection, WHITE } from './stockSteps.ts';

/**
 * The quantities are strings because a JSON number this large would be rounded when it is parsed.
 */
const item = (prcode: string, values: Record<string, string>) => ({ type: 'item', prcode, item_name: `Item ${prcode}`, Warehouse: 'Main', ...values });
const card = (page: Page, code: string) => page.locator('.item-card').filter({ hasText: code });

test('Stock: a total beyond 2^53 shows every digit, and its dialog opens', async ({ page, server }) => {
  // H2 is the smallest case that shows the rounding: 9007199254740992 is 2^53, and adding 1 in
  // doubles gives 9007199254740992 again, while the exact total ends in 993. H3 also has spaces
  // around one quantity, which must not keep it from being added.
  server.on('GetStockMervikPro', {
    json: {
      stk_types: ['Good', 'Damaged'],
      j_items: [
        item('H1', { Good: '12345678901234567890000', Damaged: '123' }),
        item('H2', { Good: '9007199254740992', Damaged: '1' }),
        // cancels to zero exactly: the light-orange card without stock
        item('H3', { Good: '-99999999999999999999', Damaged: ' 99999999999999999999 ' }),
      ],
    },
  });
  await openSection(page, server, 'Stock');
  await listShown(page, 'Stock');
  await expect(card(page, 'H1').locator('.stock-total')).toHaveText('12345678901234567890123');
  await expect(card(page, 'H2').locator('.stock-total')).toHaveText('9007199254740993');
  // A total of exactly zero draws no total element at all, rather than a 0.
  await expect(card(page, 'H3').locator('.stock-total')).toHaveCount(0);
  expect(await background(card(page, 'H3'))).toBe(LIGHT_ORANGE);

  await card(page, 'H1').click();
  await expect(page.locator('.stock-item-dialog-content')).toContainText('Good : 12345678901234567890000');
});

test('Load: quantities past 2^53 that nearly cancel still show their boxes', async ({ page, server }) => {
  // In doubles 9007199254740993 rounds to 9007199254740992, so L1 would add up to 0 and look
  // empty; the exact sum is 1. L2 is the counterpart, a real zero that must take the colour of a
  // card without stock.
  server.on('GetLoadMervikPro', {
    json: {
      stk_types: ['Sold', 'Returned'],
      j_items: [item('L1', { Sold: '9007199254740993', Returned: '-9007199254740992', grn: '0' }), item('L2', { Sold: '0', Returned: '0', grn: '0' })],
    },
  });
  await openSection(page, server, 'Load');
  await listShown(page, 'Load');
  expect(await background(card(page, 'L1'))).toBe(WHITE);
  await expect(card(page, 'L1').locator('.load-box')).toHaveText(['GRN : 0', 'Sold : 9007199254740993', 'Returned : -9007199254740992']);
  expect(await background(card(page, 'L2'))).toBe(LIGHT_ORANGE);
});
