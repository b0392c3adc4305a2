// The Sku Spread section against scripted replies: start-up order and the default vehicle,
// the item cards, new requests on every tap and date change, and the tile widths.
import { expectAccessible } from './axe.ts';
import { pickInCalendar } from './calendar.ts';
import { expect, test } from './fixtures.ts';
import {
  eyeView,
  held,
  item,
  itemCard,
  itemCards,
  ITEMS,
  openSpread,
  openSpreadWithItems,
  spreadBody,
  spreadReply,
  vehicleBar,
} from './spreadSteps.ts';
import { pageAtRest } from './settled.ts';

test('start-up: the vehicles first, "All" for several, then one spread request and the item cards', async ({ page, server }) => {
  // Two gates keep the vehicle reply and the spread reply waiting, so that each loading state can
  // be checked before the test lets the next step go on.
  const vehiclesHeld = held();
  const spreadHeld = held();
  let vehicleRequests = 0;
  server
    .on('GetVehiclesForSalesMervikPro', async () => {
      // the first is the Sales section's, which Home shows first
      if (++vehicleRequests === 2) await vehiclesHeld.promise;
      // "Warehouse" is part of the list as received but gets no button, so three names lead to two
      // vehicles in the bar besides "All".
      return { json: { vehicles: ['Warehouse', 'CP-4521', 'CP-7780'] } };
    })
    .on('GetProductSpreadMervikPro', async () => {
      await spreadHeld.promise;
      return spreadReply();
    });
  await openSpread(page, server);

  await expect(page.getByRole('button', { name: 'Select from date' })).toHaveText('01/03/2024');
  await expect(page.getByRole('button', { name: 'Select to date' })).toHaveText('05/03/2024');
  await expect(page.locator('.range-bar')).toHaveText('From : 01/03/2024To : 05/03/2024');
  // The second vehicle request is still held here, so the bar has to show its progress sign.
  await expect(vehicleBar(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await server.waitFor('GetVehiclesForSalesMervikPro', 2);
  // Comparing the raw text fixes the order of the keys as well as their values.
  expect(server.requests('GetVehiclesForSalesMervikPro')[1]!.text).toBe('{"owner":"mervik","dist_fname":"kandy01"}');
  // Checked both in the page and at the server: no spread request may start while the vehicles are
  // unknown, because the default vehicle depends on them.
  expect(await server.startedInPage('GetProductSpreadMervikPro')).toBe(0);
  expect(server.requests('GetProductSpreadMervikPro')).toHaveLength(0);

  // From here on the bar can be drawn, "All" gets chosen and the spread request goes out.
  vehiclesHeld.release();
  await expect(vehicleBar(page).getByRole('button')).toHaveText(['All', 'CP-4521', 'CP-7780']);
  await expect(vehicleBar(page).getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  await expect(vehicleBar(page).locator('.vehicle-selected')).toHaveText('All');
  await expect(vehicleBar(page).locator('.vehicle-selected')).toHaveCSS('background-color', 'rgb(255, 193, 7)');
  const [request] = await server.waitFor('GetProductSpreadMervikPro');
  expect(request!.text).toBe(spreadBody('All'));
  // The spread reply is still held, so the list area shows its own progress sign while the bar is
  // already complete.
  await expect(page.locator('.spread-scroll').getByRole('progressbar', { name: 'Loading' })).toBeVisible();

  spreadHeld.release();
  await expect(itemCards(page)).toHaveCount(4);
  // The counts are taken after the reply has arrived, so a second request sent in answer to it
  // would be seen.
  await server.delivered('GetProductSpreadMervikPro');
  expect(await server.startedInPage('GetProductSpreadMervikPro')).toBe(1);
  expect(server.requests('GetProductSpreadMervikPro')).toHaveLength(1);
});

test.describe('the default vehicle, counted on the list as received', () => {
  // "Warehouse" counts when the default is chosen, though it is not shown. ["Warehouse",
  // "CP-4521"] has two entries, so "All" is sent while the bar holds one button. ["CP-4521"] has
  // one, so that vehicle is sent, and an empty list sends nothing.
  for (const { vehicles, bar, sent } of [
    { vehicles: ['CP-4521'], bar: ['CP-4521'], sent: ['CP-4521'] },
    { vehicles: ['Warehouse', 'CP-4521'], bar: ['CP-4521'], sent: ['All'] },
    { vehicles: [], bar: [], sent: [] },
  ]) {
    test(`${JSON.stringify(vehicles)}: the bar shows ${JSON.stringify(bar)} and the spread asks for ${JSON.stringify(sent)}`, async ({ page, server }) => {
      server.on('GetVehiclesForSalesMervikPro', { json: { vehicles } }).on('GetProductSpreadMervikPro', spreadReply());
      await openSpread(page, server);
      // The first vehicle request belongs to the Sales section, so this section's own is the
      // second.
      await server.waitFor('GetVehiclesForSalesMervikPro', 2);
      // An empty bar looks the same while loading as when there are no vehicles. Waiting for the
      // progress sign to go keeps the check for no buttons from passing too early.
      await expect(vehicleBar(page).getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await expect(vehicleBar(page).getByRole('button')).toHaveText(bar);
      // "All" stands selected with no button of its own: nothing is framed amber.
      await expect(vehicleBar(page).locator('.vehicle-selected')).toHaveCount(sent[0] === 'All' ? 0 : sent.length);
      if (sent.length > 0) await server.waitFor('GetProductSpreadMervikPro');
      else {
        // With no request expected there is nothing to wait for, so the test waits until the
        // vehicle reply has been delivered and then looks for a request started in the page.
        await server.delivered('GetVehiclesForSalesMervikPro', 2);
        expect(await server.startedInPage('GetProductSpreadMervikPro')).toBe(0);
      }
      // This compares number and content together: an extra request would make the list longer
      // than expected.
      expect(server.requests('GetProductSpreadMervikPro').map((r) => r.body.selVehicle)).toEqual(sent);
      await expect(itemCards(page)).toHaveCount(sent.length > 0 ? 4 : 0);
    });
  }
});

test('the item cards: black names and no tiles for unsold items, blue names and four tiles for sold ones', async ({ page, server }) => {
  await openSpreadWithItems(page, server);
  await expect(itemCards(page).locator('.spread-first-line')).toHaveText([
    'B01Marie Biscuits 100g',
    'B02Lemon Puff 200g',
    'V07Ginger Beer 400ml',
    'D11Milk Powder 400g',
  ]);
  // These two are the unsold items of the standard reply. The other two, Marie Biscuits and Milk
  // Powder, have tiles.
  for (const name of ['Lemon Puff 200g', 'Ginger Beer 400ml']) {
    const card = itemCard(page, name);
    await expect(card.getByText(name)).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(card.getByRole('button')).toHaveCount(0);
    await expect(card.getByText('Sold')).toHaveCount(0);
  }
  const milk = itemCard(page, 'Milk Powder 400g');
  await expect(milk.getByText('Milk Powder 400g')).toHaveCSS('color', 'rgb(21, 101, 192)');
  // Only the name turns blue on a sold item. The code beside it stays black.
  await expect(milk.getByText('D11')).toHaveCSS('color', 'rgb(0, 0, 0)');
  // Label and value run together in a tile's text, and the last two tiles have none because they
  // are buttons known by their accessible names.
  await expect(milk.locator('.spread-tile')).toHaveText(['Sold1,250', 'Shops41', '', '']);
  const sold = milk.locator('.spread-tile-sold');
  await expect(sold).toHaveCSS('background-color', 'rgb(230, 238, 156)');
  await expect(sold).toHaveCSS('border-top-color', 'rgb(189, 189, 189)');
  await expect(sold.getByText('Sold')).toHaveCSS('color', 'rgb(97, 97, 97)');
  await expect(sold.getByText('1,250')).toHaveCSS('color', 'rgb(0, 105, 92)');
  const shops = milk.locator('.spread-tile-shops');
  await expect(shops).toHaveCSS('background-color', 'rgb(209, 196, 233)');
  await expect(shops.getByText('41')).toHaveCSS('color', 'rgb(13, 71, 161)');
  await expect(milk.getByRole('button', { name: 'Eye view' })).toBeVisible();
  await expect(milk.getByRole('button', { name: 'Spread map' })).toBeVisible();

  // The "Shops" label keeps its prescribed grey on light purple, below the contrast a rule asks
  // for; it darkens only when the system asks for more contrast (checked with the other screens).
  await expectAccessible(page, { include: ['.spread-screen'], exclude: ['.spread-tile-shops .spread-tile-label'], strict: true });
});

test('server texts stay text: markup in a name is shown as written', async ({ page, server }) => {
  // Both the code and the name carry markup. Read as HTML, the line would show just "X" and the
  // card would contain an img element, which the two checks below rule out.
  await openSpreadWithItems(page, server, [item('<b>X</b>', '<img src=x onerror=alert(1)>', '2', '1')]);
  await expect(itemCards(page).first().locator('.spread-first-line')).toHaveText('<b>X</b><img src=x onerror=alert(1)>');
  await expect(page.locator('.spread-card img')).toHaveCount(0);
});

test.describe('a failed or empty spread shows an empty list without a message', () => {
  // Three ways to end with no rows: an error status with a body that is not JSON, valid JSON
  // without the expected key, and a proper reply with an empty list.
  for (const [name, reply] of [
    ['status 500', { status: 500, raw: 'oops' }],
    ['a reply without "spread_data"', { json: { spread: [] } }],
    ['an empty list', spreadReply([])],
  ] as const) {
    test(name, async ({ page, server }) => {
      server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: ['CP-4521'] } }).on('GetProductSpreadMervikPro', reply);
      await openSpread(page, server);
      await server.waitFor('GetProductSpreadMervikPro');
      // The list has to exist but may have no height without rows, and Playwright does not count
      // an element with an empty box as visible.
      await expect(page.locator('.spread-list')).toBeAttached();
      await expect(itemCards(page)).toHaveCount(0);
      await expect(page.locator('.spread-screen .server-error')).toHaveCount(0);
      // A failed spread leaves the vehicle bar usable, so the user can tap again.
      await expect(vehicleBar(page).getByRole('button', { name: 'CP-4521' })).toBeVisible();
    });
  }
});

test('every vehicle tap sends anew, the chosen one too, and a replaced reply is never drawn', async ({ page, server }) => {
  await openSpreadWithItems(page, server);
  const late = held();
  let n = 0;
  // This handler replaces the standard one after the table has loaded, so n counts just the taps
  // from here: the first is held back, the later ones are answered at once as "Reply 2" and "Reply
  // 3".
  server.on('GetProductSpreadMervikPro', async () => {
    n++;
    if (n === 1) {
      await late.promise;
      return spreadReply([item('L01', 'Late Reply Item', '9', '9')]);
    }
    return spreadReply([item('N01', `Reply ${n}`, '1', '1')]);
  });
  const cp = vehicleBar(page).getByRole('button', { name: 'CP-7780' });
  await cp.click();
  await expect(cp).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.spread-scroll').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The same vehicle again while its first request is still waiting. This has to send a second
  // request and make the first one's reply out of date.
  await cp.click();
  await expect(itemCard(page, 'Reply 2')).toBeVisible();
  // Released only once "Reply 2" is on screen, so the older reply arrives after the newer one, the
  // order in which it could wrongly overwrite the table.
  late.release();
  await expect.poll(() => n).toBe(2);
  // the table's first reply, the one answered, and now the late one
  await server.delivered('GetProductSpreadMervikPro', 3);
  await expect(page.getByText('Late Reply Item')).toHaveCount(0);
  await expect(itemCard(page, 'Reply 2')).toBeVisible();

  await vehicleBar(page).getByRole('button', { name: 'All' }).click();
  await expect(itemCard(page, 'Reply 3')).toBeVisible();
  // The opening request and the three taps, in order. The repeated CP-7780 shows that tapping the
  // chosen vehicle is not skipped.
  expect(server.requests('GetProductSpreadMervikPro').map((r) => r.text)).toEqual([
    spreadBody('All'),
    spreadBody('CP-7780'),
    spreadBody('CP-7780'),
    spreadBody('All'),
  ]);
});

test('the date pickers: a new day sends, a cancel or the held 1st again sends nothing', async ({ page, server }) => {
  await openSpreadWithItems(page, server);
  // No day is given here, which is the cancel. This pick and the next one, of the 1st already
  // held, must send nothing.
  await pickInCalendar(page, undefined, 'Select from date');
  await pickInCalendar(page, 'Friday, March 1', 'Select from date');
  await pickInCalendar(page, 'Sunday, March 3', 'Select to date');
  // The second request has to be the one for 3 March. Had the cancel or the repeated 1st sent
  // something, the list of ranges below would hold an extra pair.
  await server.waitFor('GetProductSpreadMervikPro', 2);
  await expect(page.getByRole('button', { name: 'Select to date' })).toHaveText('03/03/2024');
  // Today at midnight differs from the held moment of start-up.
  await pickInCalendar(page, 'Today, Tuesday, March 5', 'Select to date');
  await server.waitFor('GetProductSpreadMervikPro', 3);
  await pickInCalendar(page, 'Monday, March 4', 'Select from date');
  await server.waitFor('GetProductSpreadMervikPro', 4);
  await expect(itemCards(page)).toHaveCount(4);
  // Each change sends the pair as it stands at that moment: the last one has the new start, 04/03,
  // with the end picked just before, 05/03.
  expect(server.requests('GetProductSpreadMervikPro').map((r) => [r.body.selFromdate, r.body.selTodate])).toEqual([
    ['01/03/2024', '05/03/2024'],
    ['01/03/2024', '03/03/2024'],
    ['01/03/2024', '05/03/2024'],
    ['04/03/2024', '05/03/2024'],
  ]);
});

test('the tiles are a quarter of the screen width less 100 wide, and follow a change of width, also on a sideways phone', async ({ page, server }) => {
  await openSpreadWithItems(page, server);
  const tiles = itemCard(page, 'Marie Biscuits 100g').locator('.spread-tile');
  // Layout widths: on a sideways phone the app is turned upright, so bounding boxes are turned too.
  const screenWidth = () => page.locator('.spread-screen').evaluate((e: HTMLElement) => e.offsetWidth);
  const tileWidths = () => tiles.evaluateAll((els) => els.map((e) => (e as HTMLElement).offsetWidth));
  // The first case keeps the viewport the test starts with, 412 wide. In the last one the phone
  // lies sideways at 740 by 360, and the app, turned upright, is 360 wide.
  for (const [viewport, screen] of [
    [undefined, 412],
    [{ width: 360, height: 740 }, 360],
    [{ width: 740, height: 360 }, 360],
  ] as const) {
    if (viewport) await page.setViewportSize(viewport);
    // The screen's width is awaited first, so that the tiles are judged against the new layout.
    await expect.poll(screenWidth).toBe(screen);
    // A width of 412 gives (412 - 100) / 4 = 78 for each tile, and 360 gives 65. offsetWidth is a
    // whole number, hence the rounding.
    await expect.poll(tileWidths).toEqual(Array(4).fill(Math.round((screen - 100) / 4)));
    // Nothing of the row is cut off at the card's edge.
    const overflow = await itemCard(page, 'Marie Biscuits 100g').evaluate((card) => card.scrollWidth - card.clientWidth);
    expect(overflow).toBe(0);
  }
});

test('the eye tile hands over the item and the texts of the moment, a double tap opens one page, and closing it keeps the table', async ({ page, server }) => {
  await openSpreadWithItems(page, server);
  // An empty eye view is enough, since this test looks at the request and at the opening and
  // closing of the page, not at the shops.
  server.on('GetEyeviewOfSpreadMervipPro', { json: { eyeview_data: [] } });
  await vehicleBar(page).getByRole('button', { name: 'CP-4521' }).click();
  // The tap on CP-4521 sends the second table request. The eye request below has to carry this
  // vehicle, not the "All" of the start.
  await server.waitFor('GetProductSpreadMervikPro', 2);
  // A double tap opens one page.
  await itemCard(page, 'Marie Biscuits 100g').getByRole('button', { name: 'Eye view' }).dblclick();
  const [request] = await server.waitFor('GetEyeviewOfSpreadMervipPro');
  // The raw text is compared, so the order of the keys counts: the range comes first, then the
  // item, and the vehicle last.
  expect(request!.text).toBe(
    '{"owner":"mervik","dist_fname":"kandy01","selFromdate":"01/03/2024","selTodate":"05/03/2024","item_code":"B01","item_name":"Marie Biscuits 100g","selVehicle":"CP-4521"}',
  );
  await expect(eyeView(page)).toBeVisible();
  // A second page or request from the double tap could come a little later, so both are counted
  // after the page has settled.
  await pageAtRest(page);
  await expect(eyeView(page)).toHaveCount(1);
  expect(server.requests('GetEyeviewOfSpreadMervipPro')).toHaveLength(1);
  await eyeView(page).getByRole('button', { name: 'Close' }).click();
  await expect(eyeView(page)).toHaveCount(0);
  // The table keeps its texts and is not fetched again.
  await expect(vehicleBar(page).getByRole('button', { name: 'CP-4521' })).toHaveAttribute('aria-pressed', 'true');
  await expect(itemCards(page)).toHaveCount(ITEMS.length);
  // One request for the opening and one for CP-4521. Closing the eye view adds none.
  expect(server.requests('GetProductSpreadMervikPro')).toHaveLength(2);
});
