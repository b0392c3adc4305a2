// The Stock section against the demo server itself, as a user walks it.
import { expect, test } from './fixtures.ts';
import { askDemo, type CategoryReply, chooseFromOpenDrawer, listRows, listShown, signIn } from './stockSteps.ts';

// Signs in, captures the request the Stock screen sends, posts that same body to the demo server
// again and takes the second answer as the expected list and dialog. No stock figures are written
// here, so the test follows the server's data as long as both requests get the same answer.
test('demo: the stock under its first headers, and the dialog of an item with stock', async ({ page, server }) => {
  server.passThrough();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await signIn(page, 'demo', 'demo123');
  await chooseFromOpenDrawer(page, 'Stock');
  const [request] = await server.waitFor('GetStockMervikPro');
  const reply = await askDemo<CategoryReply>(page, 'GetStockMervikPro', request!.body);
  await listShown(page, 'Stock');

  // The rows on screen are the reply's first rows, in its order.
  const total = (row: Record<string, string>) => reply.stk_types.reduce((s, t) => s + Number(row[t]), 0);
  // A card's text is its code, name and total run together, and a total of 0 adds no text.
  const texts = reply.j_items.map((r) => (r.type === 'cat' ? r.cat_name! : `${r.prcode}${r.item_name}${total(r) === 0 ? '' : total(r)}`));
  const shown = await listRows(page, 'Stock').allTextContents();
  expect(shown.length).toBeGreaterThan(3);
  // Only rows on screen are in the page, so the reply is cut to as many. The minimum above keeps
  // an empty list from matching an empty slice.
  expect(shown).toEqual(texts.slice(0, shown.length));

  const stocked = reply.j_items.find((r) => r.type === 'item' && total(r) > 0)!;
  await page.locator('.item-card').filter({ hasText: stocked.prcode! }).click();
  const dialog = page.locator('.stock-item-dialog-content');
  await expect(dialog.locator('b')).toHaveText([stocked.item_name!, `Warehouse : ${stocked.Warehouse}`, ...reply.stk_types.map((t) => `${t} : ${stocked[t]}`)]);
  expect(pageErrors).toEqual([]);
});
