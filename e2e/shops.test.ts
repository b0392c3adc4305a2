// The shop list against scripted replies: the count and the cards, dialling and the map search,
// the type-ahead search, the highlighted card, the QR button, and taps against long presses.
import { expect, test } from './fixtures.ts';
import { card, countLine, foundCard, holdOn, openShops, recordLaunches, searchField, shop, shopsReply, touchHold } from './shopsSteps.ts';
import { expectAccessible } from './axe.ts';

/**
 * Each row carries its own edge case: a contact padded with spaces; blank address and contact with
 * a zero latitude; an empty category with a latitude as text; a latitude that is no number; and a
 * blank code.
 */
const SHOPS = [
  shop(1, { name: 'Abdul Stores', contact: ' 077 1234 567 ', lat: 6.9, lng: 79.8 }),
  shop(2, { name: 'Kab Traders', adrs: '   ', contact: '  ', lat: 0, lng: 80.1 }),
  shop(3, { name: 'Lab ab Pharmacy', cat: '', lat: '7.5', lng: 80 }),
  shop(4, { name: 'Nimal Bakery', lat: 'abc', lng: '80.2' }),
  shop(5, { name: 'Blank Code Hotel', code: '  ' }),
];

test('the count as sent, numbered cards with their lines under the blank rules, and pins only for a position', async ({ page, server }) => {
  // Four shops are sent with a count of 10, so the line must repeat the reply's count and not the
  // length of the list.
  await openShops(page, server, shopsReply(SHOPS.slice(0, 4), '10'));
  await expect(countLine(page)).toHaveText('Found 10 shops');
  const cards = page.locator('article.shop-card');
  await expect(cards).toHaveCount(4);
  await expect(cards.locator('.shop-number')).toHaveText(['1.', '2.', '3.', '4.']);
  await expect(cards.locator('.shop-code')).toHaveText(['10001', '10002', '10003', '10004']);

  await expect(card(page, 'Abdul Stores').locator('.shop-adrs')).toHaveText('No. 1, Main Street');
  await expect(card(page, 'Abdul Stores').locator('.shop-cat')).toHaveText('Grocery');
  // The number shown is part of the button's name.
  const dial = card(page, 'Abdul Stores').getByRole('button', { name: 'Call 077 1234 567', exact: true });
  await expect(dial).toContainText('077 1234 567');
  // Blank address and contact: no lines; no category: no line.
  await expect(card(page, 'Kab Traders').locator('.shop-adrs, .shop-contact')).toHaveCount(0);
  await expect(card(page, 'Lab ab Pharmacy').locator('.shop-cat')).toHaveCount(0);

  // A pin needs both coordinates to parse and to differ from zero. "7.5" as text is enough, while
  // a latitude of 0 or "abc" rules the pin out even though the longitude is fine.
  const pins = (name: string) => card(page, name).getByRole('button', { name: 'Show on map' });
  await expect(pins('Abdul Stores')).toHaveCount(1);
  await expect(pins('Kab Traders')).toHaveCount(0);
  await expect(pins('Lab ab Pharmacy')).toHaveCount(1);
  await expect(pins('Nimal Bakery')).toHaveCount(0);
});

test('dialling keeps the list\'s contact as held and trims the highlighted card\'s; the pin opens the map search', async ({ page, server }) => {
  const launched = await recordLaunches(page);
  await openShops(page, server, shopsReply(SHOPS));
  await card(page, 'Abdul Stores').getByRole('button', { name: 'Call' }).click();
  await card(page, 'Abdul Stores').getByRole('button', { name: 'Show on map' }).click();
  await card(page, 'Lab ab Pharmacy').getByRole('button', { name: 'Show on map' }).click();
  // The reads below rely on the order of the three taps, so all three launches must be in before
  // the list is taken apart.
  await expect.poll(launched).toHaveLength(3);
  const [dialled, map1, map2] = await launched();
  // The contact is held as " 077 1234 567 "; neither the outer nor the inner spaces reach the
  // dialled number.
  expect(dialled).toBe('tel://0771234567');
  expect(map1).toMatch(/^https?:\/\/[^/]+\/maps\/search\/\?api=1&query=6\.9,79\.8$/);
  // The whole number 80 is written as 80.0 in the query, while the text "7.5" comes out unchanged.
  expect(map2).toMatch(/\/maps\/search\/\?api=1&query=7\.5,80\.0$/);
  // None of these opened the sales history.
  await expect(page.locator('.page-frame')).toHaveCount(0);

  await searchField(page).fill('abdul');
  await page.getByRole('option', { name: /Abdul Stores/ }).click();
  // On the highlighted card the button's name is just "Call", without the number that the list's
  // button carries, hence the exact match.
  await foundCard(page).getByRole('button', { name: 'Call', exact: true }).click();
  await foundCard(page).getByRole('button', { name: 'Show on map' }).click();
  await expect.poll(launched).toHaveLength(5);
  // The highlighted card must produce the very same map address as the list's pin did.
  expect((await launched()).slice(3)).toEqual(['tel://0771234567', map1]);
  await expect(page.locator('.page-frame')).toHaveCount(0);
});

test('suggestions come 300 ms after the typing stops, by name only, as typed', async ({ page, server }) => {
  // Installed before the app loads, the clock runs on until the test pauses it.
  await page.clock.install();
  await openShops(page, server, shopsReply(SHOPS));
  // The reply is in before the clock jumps: a minute's jump over a request still on its way would
  // run out its time limit.
  await expect(card(page, 'Abdul Stores')).toBeVisible();
  // The page's clock can only be moved forward, so the pause is set a minute ahead. From here on
  // its timers run only when the test calls runFor.
  await page.clock.pauseAt(Date.now() + 60_000);
  const box = page.getByRole('listbox', { name: 'Shops found' });
  const options = box.getByRole('option');
  // From an empty field (the box closed), so that the box shows the new suggestions only.
  const type = async (text: string) => {
    await searchField(page).fill('');
    await searchField(page).fill(text);
    // The box must be missing at 299 ms and there one millisecond later, which fixes the delay at
    // exactly 300. While the expectations retry, the paused clock stands still, so waiting cannot
    // trigger the suggestions early.
    await page.clock.runFor(299);
    await expect(box).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(box).toBeVisible();
  };

  await type('ab');
  // The match ignores case and may lie anywhere in the name: at the start of Abdul, at the end of
  // Kab, and inside Lab ab Pharmacy.
  await expect(options.locator('.shop-suggestion-name')).toHaveText(['Abdul Stores', 'Kab Traders', 'Lab ab Pharmacy']);
  // toHaveText treats any run of spaces in a string as one, so the spacing written here is not
  // itself checked.
  await expect(options.first().locator('.shop-suggestion-more')).toHaveText('No. 1, Main Street   077 1234 567 ');
  // The leading space is part of the search. Only "Lab ab Pharmacy" has a space right before "ab";
  // trimming the text would bring back all three.
  await type(' ab');
  await expect(options.locator('.shop-suggestion-name')).toHaveText(['Lab ab Pharmacy']);
  // A lone space finds nothing although the names contain spaces. The other two texts are the
  // first shop's code and part of its address, which the search does not look at.
  for (const text of [' ', '10001', 'Main Street']) {
    await type(text);
    await expect(box).toHaveText('No Items Found!');
  }
  // Emptying the field must close the box, not leave it open with "No Items Found!".
  await searchField(page).fill('');
  await page.clock.runFor(300);
  await expect(box).toHaveCount(0);
});

test('a chosen suggestion fills the field and highlights the shop; clearing keeps the card; its red symbol removes it', async ({ page, server }) => {
  await openShops(page, server, shopsReply(SHOPS));
  // This shop's code is only spaces. Choosing it still fills the field, but it is refused as
  // invalid and no card appears.
  await searchField(page).fill('hotel');
  await page.getByRole('option', { name: /Blank Code Hotel/ }).click();
  await expect(page.getByText('Invalid Shop!')).toBeVisible();
  await expect(searchField(page)).toHaveValue('Blank Code Hotel');
  await expect(foundCard(page)).toHaveCount(0);

  await searchField(page).fill('lab');
  await page.getByRole('option', { name: /Lab ab Pharmacy/ }).click();
  await expect(searchField(page)).toHaveValue('Lab ab Pharmacy');
  await expect(foundCard(page)).toContainText('Lab ab Pharmacy');
  await expect(foundCard(page).getByRole('button', { name: 'Show on map' })).toBeVisible();
  await expect(page.getByRole('listbox')).toHaveCount(0);

  // Clearing puts the focus back in the field for the next search. It affects the text only; the
  // card has its own button for removal.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(searchField(page)).toHaveValue('');
  await expect(searchField(page)).toBeFocused();
  await expect(foundCard(page)).toContainText('Lab ab Pharmacy');

  await foundCard(page).getByRole('button', { name: 'Remove card' }).click();
  await expect(foundCard(page)).toHaveCount(0);
  // The remove button sits on a card that opens the sales history when tapped, so its click must
  // not count as a tap on the card.
  await expect(page.locator('.page-frame')).toHaveCount(0);
});

test('the QR button drops the highlighted card at once; a scanner closed without a text says so', async ({ page, server }) => {
  await openShops(page, server, shopsReply(SHOPS));
  await searchField(page).fill('nimal');
  await page.getByRole('option', { name: /Nimal Bakery/ }).click();
  // A position that does not parse: no pin on the highlighted card either.
  await expect(foundCard(page).getByRole('button', { name: 'Show on map' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Scan QR code' }).click();
  // Checked while the scanner is still open, which shows that the press itself drops the card and
  // not the outcome of the scan.
  await expect(foundCard(page)).toHaveCount(0);
  await page.locator('.qr-viewer').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('No QR Data found!')).toBeVisible();
});

test('a tap opens the sales history; a long press or the context menu asks to edit instead', async ({ page, server }) => {
  await openShops(page, server, shopsReply(SHOPS));
  const history = page.locator('.page-frame').filter({ hasText: 'Sales Sum: Abdul Stores' });
  const question = page.locator('ion-alert');

  await card(page, 'Abdul Stores').locator('.shop-cat').click();
  await expect(history).toBeVisible();
  const [request] = await server.waitFor('GetBirdEyeViewMervikPro');
  expect(JSON.parse(request!.text)).toMatchObject({ route: 'Route 1', shop: 'Abdul Stores' });
  await history.getByRole('button', { name: 'Close' }).click();
  await expect(history).toHaveCount(0);

  // A short press is a tap.
  await holdOn(page, card(page, 'Abdul Stores').locator('.shop-adrs'), 150);
  await expect(history).toBeVisible();
  await expect(question).toHaveCount(0);
  await history.getByRole('button', { name: 'Close' }).click();
  await expect(history).toHaveCount(0);

  // A finger's short touch is a tap too.
  await touchHold(page, card(page, 'Abdul Stores').locator('.shop-adrs'), 100);
  await expect(history).toBeVisible();
  await history.getByRole('button', { name: 'Close' }).click();
  await expect(history).toHaveCount(0);

  // The presses are functions, so each one starts only when its turn comes and the previous
  // question is closed. Calling them in the list would start all three at once.
  for (const press of [
    () => holdOn(page, card(page, 'Abdul Stores').locator('.shop-adrs'), 800),
    () => touchHold(page, card(page, 'Abdul Stores').locator('.shop-adrs'), 800),
    () => card(page, 'Abdul Stores').click({ button: 'right' }),
  ]) {
    await press();
    await expect(question.locator('.alert-title')).toHaveText('Confirmation');
    await expect(question.locator('.alert-message')).toHaveText('do you need to edit shop details?');
    await expect(question.locator('button')).toHaveText(['Edit', 'Cancel']);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    // Letting go after a long press must not also count as a tap and open the history behind the
    // question.
    await expect(history).toHaveCount(0);
  }
  // The highlighted card opens the history with its shop's route and name.
  await searchField(page).fill('kab');
  await page.getByRole('option', { name: /Kab Traders/ }).click();
  await foundCard(page).locator('.shop-cat').click();
  await expect(page.locator('.page-frame').filter({ hasText: 'Sales Sum: Kab Traders' })).toBeVisible();
  // The four are the tap, the short press, the short touch and this card. If one of the three long
  // presses had asked for a history too, the fourth request would not be the one for Kab Traders.
  const requests = await server.waitFor('GetBirdEyeViewMervikPro', 4);
  expect(JSON.parse(requests[3]!.text)).toMatchObject({ route: 'Route 2', shop: 'Kab Traders' });
});

test('a failed request shows the count line with no count, no cards, and a search that finds nothing', async ({ page, server }) => {
  await openShops(page, server, { status: 500, raw: 'down' });
  // The gap between the two words is where the count would stand.
  await expect(countLine(page)).toHaveText('Found  shops');
  await expect(page.locator('article.shop-card')).toHaveCount(0);
  await searchField(page).fill('a');
  // The expectation retries, which covers the delay before suggestions appear on a running clock.
  await expect(page.getByRole('listbox')).toHaveText('No Items Found!');
});

test('ten thousand shops: the list draws only the cards in view and scrolls to the last one', async ({ page, server }) => {
  const many = Array.from({ length: 10_000 }, (_, i) => shop(i + 1));
  await openShops(page, server, shopsReply(many));
  await expect(card(page, 'Shop 1')).toBeVisible();
  // The number of drawn cards depends on the height of the view, so only an upper bound is set. It
  // is read once, after the first card has shown that the list is drawn.
  expect(await page.locator('article.shop-card').count()).toBeLessThan(40);
  // Jumping to the full scroll height reaches the last card only if the list keeps room for the
  // cards it has not drawn.
  await page.locator('.shops-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(card(page, 'Shop 10000')).toBeVisible();
  // The number must come from the shop's place in the whole list and not from its place among the
  // drawn cards.
  await expect(card(page, 'Shop 10000').locator('.shop-number')).toHaveText('10000.');
  // Four nines leave a single match; "shop 999" would also find 9990 to 9999.
  await searchField(page).fill('shop 9999');
  await expect(page.getByRole('option')).toHaveCount(1);
});

test('the list, the highlighted card and the open suggestions break no accessibility rule', async ({ page, server }) => {
  await openShops(page, server, shopsReply(SHOPS));
  await searchField(page).fill('abdul');
  await page.getByRole('option', { name: /Abdul Stores/ }).click();
  // Typing again after a choice leaves the highlighted card in place and opens the box, so one
  // check covers both together with the list.
  await searchField(page).fill('ab');
  await expect(page.getByRole('listbox')).toBeVisible();
  // Colours are judged once the page's entrance (a fade) has finished.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await expectAccessible(page, { include: ['.shops-screen'], strict: true });
});
