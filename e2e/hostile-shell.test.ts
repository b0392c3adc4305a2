// Hostile texts in the login reply, Stock and Load: shown as text, nothing run, nothing wider than the screen.
import { expect, test } from './fixtures.ts';
import { expectTexts, HOSTILE, KINDS, kind, watchPage } from './hostileSteps.ts';
import { amberBand, APP_VERSION, drawer, drawerSettled, loginReply, logIn, openApp, titleBar } from './shellHelpers.ts';
import { listShown, openSection } from './stockSteps.ts';
import { chooseSection } from './salesSteps.ts';

// Takes the hostile texts through the login, the distributor choice and the two stock lists, each
// test with its own page and scripted server. Where a text is both shown and used to look
// something up, as a stock type is, the checks also prove that the right value was found by it.
// The watch starts before the app opens, so what runs while the page loads is seen too.
test.use({ viewport: { width: 360, height: 780 } });

test('a refused login\'s status of every kind in the message bar', async ({ page, server }) => {
  const watch = watchPage(page);
  // Counts the login requests. The first is answered with kind(0), the second with kind(1), in
  // step with the loop over KINDS; a second request from one login would put the two out of step.
  let n = 0;
  // The reply is a function so that it is built anew for each request; a fixed reply would give
  // the same status every time.
  server.on('LoginMervikPro', () => loginReply([], { status: kind(n++) }));
  await openApp(page);
  for (const text of KINDS) {
    await logIn(page, 'demo', 'demo123');
    await expectTexts(page, [text], 'ion-toast');
    // Only the first 20 characters name the check, or the megabyte text would fill the failure
    // message.
    await watch.expectInert(`the message bar with ${text.slice(0, 20)}`);
    // A bar at the bottom, however long the message.
    const height = await page.locator('ion-toast').last().evaluate((t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().height);
    // The limit is about a quarter of the 780-pixel screen, so a long message that grew the bar
    // without bound would fail.
    expect(height).toBeLessThan(200);
  }
});

test('distributor names and regions of every kind, and the chosen one in the band', async ({ page, server }) => {
  const watch = watchPage(page);
  // The region is taken one kind further on than the name, so the two texts on a card differ.
  const distributors = KINDS.map((t, i) => ({ dist_fname: `d${i}`, dist_full_name: t, region: kind(i + 1) }));
  server
    .on('LoginMervikPro', loginReply(distributors, { name: HOSTILE.html, region: HOSTILE.rtl }))
    .on('GetMervikProVersion', { json: { version: APP_VERSION } })
    .on('GetVehiclesForSalesMervikPro', { json: { vehicles: KINDS } });
  await openApp(page);
  await logIn(page, 'demo', 'demo123');
  await expect(titleBar(page, 'Distributors')).toBeVisible();
  // Leaves out the last kind, the megabyte text.
  await expectTexts(page, KINDS.slice(0, -1));
  await watch.expectInert('the distributor list');

  // The number in front picks the first card alone, as the markup text by itself could also match
  // a card that has it as its region.
  await page.locator('ion-card:visible').filter({ hasText: '1. ' + HOSTILE.html }).click();
  await expect(amberBand(page)).toHaveText(HOSTILE.html);
  await drawerSettled(page, true);
  await watch.expectInert('Home with its drawer');
  // x = 350 is near the right edge of the 360-pixel screen, where the tap lands on the backdrop
  // and not on the drawer's panel.
  await drawer(page).locator('ion-backdrop').click({ position: { x: 350, y: 400 } });
  await drawerSettled(page, false);
  await expectTexts(page, KINDS, '.vehicle-bar, [aria-label="Vehicles"]');
  await watch.expectInert('the vehicle bar');
});

test('Stock and Load: headers, cards, stock types and the item dialog', async ({ page, server }) => {
  const watch = watchPage(page);
  // These names are also the property names under which each item row holds its quantities, so the
  // two must stay the same.
  const types = ['Warehouse', HOSTILE.html, HOSTILE.rtl, HOSTILE.mega];
  // Each text gives a category header followed by one item under it. The quantities 3, 4, 5 and 6
  // all differ, so a number shown beside the wrong stock type is noticed.
  const rows = KINDS.flatMap((t) => [
    { type: 'cat', cat_name: t },
    { type: 'item', prcode: t, item_name: t, Warehouse: '3', [HOSTILE.html]: '4', [HOSTILE.rtl]: '5', [HOSTILE.mega]: '6', grn: '2' },
  ]);
  server.on('GetStockMervikPro', { json: { stk_types: types, j_items: rows } });
  server.on('GetLoadMervikPro', { json: { stk_types: types, j_items: rows } });
  await openSection(page, server, 'Stock');
  await listShown(page, 'Stock');
  await expectTexts(page, KINDS.slice(0, 3), '[aria-label="Stock"]');
  await watch.expectInert('the stock list');
  await page.screenshot({ path: '/tmp/h/stock.png' });

  await page.getByRole('list', { name: 'Stock' }).locator('button.item-card').first().click();
  const dialog = page.locator('.stock-item-dialog-content');
  await expect(dialog).toBeVisible();
  // Pairs each type with its own number: the markup type was given "4", so the dialog must read
  // the markup, " : " and 4.
  await expectTexts(page, [`${HOSTILE.html} : 4`, `${HOSTILE.rtl} : 5`, `${HOSTILE.mega} : 6`, 'Warehouse : 3'], '.stock-item-dialog-content');
  await watch.expectInert('the item dialog');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // The app is already open from the Stock part, so the section is changed within it.
  await chooseSection(page, 'Load');
  await listShown(page, 'Load');
  // The last text stops after the colon, so it checks the type's label and leaves the quantity
  // open.
  await expectTexts(page, [...KINDS.slice(0, 3), `${HOSTILE.html} : `], '[aria-label="Load"]');
  await watch.expectInert('the load list');
  await page.screenshot({ path: '/tmp/h/load.png' });
});
