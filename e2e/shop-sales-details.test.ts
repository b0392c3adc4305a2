// Shop Sales Summary's details: the texts a shop card hands to the sales history, the info
// dialog's long lines, and the range bar's divider.
import { expect, test } from './fixtures.ts';
import { openShopSales, recordLaunches, shopCards, shopData, shopRow } from './shopSalesSteps.ts';

// Opens Shop Sales Summary with scripted shops and checks odd data and exact layout: names and
// routes sent as numbers or not at all, a contact too long for its line, and the divider between
// the dates. Where a card leads on to the sales history, an empty history reply is scripted first
// and the request the app sends is read back, because the texts in that request are what the tests
// are about.
test('a route and a shop name sent as numbers reach the sales history as their digits, as from the shop list', async ({ page, server }) => {
  server.on('GetBirdEyeViewMervikPro', { json: { date_headers: [], row_data: [] } });
  // The overrides come after the spread, so the numbers replace the texts that `shopRow` put
  // there.
  await openShopSales(page, server, shopData([{ ...shopRow('Lanka Stores', '4', '4'), shop_name: 7, route: 7 }]));
  await shopCards(page).first().click();
  const [request] = await server.waitFor('GetBirdEyeViewMervikPro');
  // The match is strict about types: a number 7 in the body would fail against '7'.
  expect(request!.body).toMatchObject({ route: '7', shop: '7' });
  await expect(page.getByRole('heading', { name: 'Sales Sum: 7', exact: true })).toBeVisible();
});

test('a shop without a name: the card and its info dialog show no name, and the history is still asked for "null"', async ({ page, server }) => {
  server.on('GetBirdEyeViewMervikPro', { json: { date_headers: [], row_data: [] } });
  // Taking the key out gives a record where the name is absent, as against the `null` of the other
  // one; both have to look the same on screen.
  const { shop_name: _, ...nameless } = shopRow('', '4', '3');
  await openShopSales(page, server, shopData([{ ...shopRow('', '4', '4'), shop_name: null }, nameless]));
  await expect(shopCards(page)).toHaveCount(2);
  for (const n of [1, 2]) {
    const card = shopCards(page).nth(n - 1);
    // The whole text is compared, so nothing may follow the number: the second card (n = 2, index
    // 1) reads just "2.".
    await expect(card.locator('.shop-wise-title')).toHaveText(`${n}.`);
    await card.getByRole('button', { name: 'Shop info' }).click();
    const dialog = page.getByRole('dialog', { name: 'Shop info' });
    await expect(dialog.locator('.shop-info-line').first()).toHaveText('');
    await expect(dialog).not.toContainText('null');
    // The dialog has to be gone before the next round, or it would lie over the second card.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  }
  await expect(page.getByText('null')).toHaveCount(0);
  await shopCards(page).first().click();
  const [request] = await server.waitFor('GetBirdEyeViewMervikPro');
  // The request carries the four-letter text "null", which the screen itself must not show.
  expect(request!.body).toMatchObject({ shop: 'null' });
});

test('the info dialog: a long contact scrolls sideways to its end, uncut, and still dials', async ({ page, server }) => {
  const contact = '0771234567 / 0812345678 / 0112233445 / 0779876543 (ask for the owner)';
  // Recording is set up before the app opens, so that a dial started later is caught.
  const launched = await recordLaunches(page);
  await openShopSales(page, server, shopData([shopRow('Kamal Traders', '2', '1', { shop_con: contact })]));
  await shopCards(page).getByRole('button', { name: 'Shop info' }).click();
  const dialog = page.getByRole('dialog', { name: 'Shop info' });
  const number = dialog.getByRole('button', { name: `Call ${contact}` });
  await expect(number).toHaveText(contact);
  const fit = await number.evaluate((el) => {
    const line = el.closest('.side-scroll-track');
    // A text in place of the measurements makes the comparison below fail with a readable reason.
    if (!line) return 'no sideways line';
    // The browser clamps this to the furthest scroll position, which brings the end of the number
    // into view.
    line.scrollLeft = line.scrollWidth;
    const [text, box] = [el.getBoundingClientRect(), line.getBoundingClientRect()];
    // The number is laid out whole (nothing cut inside it) and its end comes into the line.
    return { cut: el.scrollWidth > el.clientWidth + 1, scrolls: line.scrollWidth > line.clientWidth, endShown: text.right <= box.right + 1 };
  });
  expect(fit).toEqual({ cut: false, scrolls: true, endShown: true });
  await number.click();
  // the first of its numbers
  await expect.poll(launched).toEqual(['tel://0771234567']);
});

test('the range bar\'s divider is 2 wide, between the two dates', async ({ page, server }) => {
  await openShopSales(page, server);
  const divider = page.locator('.range-bar-divider');
  const [from, line, to] = await Promise.all([
    page.getByRole('button', { name: 'Select from date' }).boundingBox(),
    divider.boundingBox(),
    page.getByRole('button', { name: 'Select to date' }).boundingBox(),
  ]);
  expect(line!.width).toBe(2);
  // Touching edges are allowed; overlapping ones are not.
  expect(from!.x + from!.width).toBeLessThanOrEqual(line!.x);
  expect(line!.x + line!.width).toBeLessThanOrEqual(to!.x);
});
