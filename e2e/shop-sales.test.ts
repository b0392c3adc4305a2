// Shop Sales Summary against scripted replies: start-up order, default vehicles, the totals and
// shop cards, failures, the info dialog and the dial, and the way to a shop's sales history.
import { expect, test } from './fixtures.ts';
import { homeTitle } from './shellHelpers.ts';
import { openSection, openShopSales, pickDate, recordLaunches, shopCards, shopData, shopRow, vehicleBar } from './shopSalesSteps.ts';
import { expectAccessible } from './axe.ts';
import { pageAtRest } from './settled.ts';

/**
 * Builds the request text the page must send. It is compared as a string, not as parsed JSON, so
 * the key order here is part of the check. The default dates follow from the clock that
 * openSection fixes at 15 March 2024: the first of that month up to that day.
 */
const BODY = (selVehicle: string, from = '01/03/2024', to = '15/03/2024') =>
  JSON.stringify({ owner: 'mervik', dist_fname: 'kandy01', selVehicle, selFromdate: from, selTodate: to });

test('start-up: the range of this month, "All" chosen from two vehicles, the totals and numbered shop cards', async ({ page, server, consoleLines }) => {
  // The Promise executor runs at once, so release is set before the handler below can wait on
  // held. TypeScript cannot see that, hence the definite assignment mark.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The vehicle reply is held back so that the loading state stays on screen long enough to be
  // checked. Both replies are scripted before openSection, since choosing the drawer entry sets
  // off the first request.
  server
    .on('GetVehiclesForSalesMervikPro', async () => {
      await held;
      return { json: { vehicles: ['CP-4521', 'CP-7780'] } };
    })
    .on('GetShopWiseSalesSum', shopData());
  await openSection(page, server, 'Shop Sales Summary');
  await expect(homeTitle(page)).toHaveText('Shop Sales:');
  await expect(page.getByRole('button', { name: 'Select from date' })).toHaveText('01/03/2024');
  await expect(page.getByRole('button', { name: 'Select to date' })).toHaveText('15/03/2024');
  await expect(vehicleBar(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // No vehicle yet: the results stay blank and nothing is asked.
  await expect(page.getByText(/Error occurred/)).toHaveCount(0);
  // This count is read once and does not retry. It means something because the vehicle reply is
  // still held at this point.
  expect(server.requests('GetShopWiseSalesSum')).toHaveLength(0);

  release();
  const [request] = await server.waitFor('GetShopWiseSalesSum');
  // Two vehicles came in the reply, so the page asks for "All" instead of naming one of them.
  expect(request!.text).toBe(BODY('All'));
  await expect(vehicleBar(page).getByRole('button')).toHaveText(['All', 'CP-4521', 'CP-7780']);
  await expect(vehicleBar(page).getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');

  // Each string is the whole text of one direct child, label and value run together, and the last
  // child holds two pairs. Strike rate and drop size are not in the reply: 9 / 11 gives 81.8% and
  // 38,250.00 / 9 gives 4,250.00. The three rows add up to the same totals (4+4+3 calls, 4+3+2
  // productive), so keep TOTALS and SHOPS in step.
  await expect(page.getByRole('region', { name: 'Totals' }).locator('> div')).toHaveText([
    'Shops3',
    'Calls11',
    'Productive Calls9',
    'Sales38,250.00',
    'Strike rate81.8%Drop size4,250.00',
  ]);
  const cards = shopCards(page);
  await expect(cards.locator('.shop-wise-title')).toHaveText(['1.Lanka Stores', '2.Kamal Traders', '3.Saman Super']);
  await expect(cards.nth(1).locator('.shop-figure')).toHaveText(['Calls : 4', 'Prod: Calls 3', 'Sales 12,750.00']);
  // Only shops whose calls were not all productive are light yellow at 70 %.
  const backgrounds = await cards.evaluateAll((list) => list.map((c) => getComputedStyle(c).backgroundColor));
  // Lanka Stores has 4 productive calls out of 4 and stays white; Kamal Traders (3 of 4) and Saman
  // Super (2 of 3) turn yellow. The colours are read once, after the title check has waited for
  // all three cards.
  expect(backgrounds).toEqual(['rgba(255, 255, 255, 0.3)', 'rgba(255, 245, 157, 0.7)', 'rgba(255, 245, 157, 0.7)']);
  // Each blank results area before the vehicle reply is a failure 44 on the console.
  expect(new Set(consoleLines.filter((l) => l.startsWith('snapshot.error:')))).toEqual(new Set(['snapshot.error: 44']));
  await expectAccessible(page, { include: ['.shop-sales-screen'], strict: true });
});

test.describe('default vehicles and the vehicle row, counted on the reply as received', () => {
  // The choice depends on how many entries the reply has, not on how many chips are drawn. In the
  // second case two entries lead to "All" although one chip is shown and none is pressed; in the
  // third a single entry is sent although it gets no chip.
  for (const c of [
    { vehicles: ['CP-4521'], chips: ['CP-4521'], pressed: 'CP-4521', sent: 'CP-4521' },
    { vehicles: ['Warehouse', 'CP-4521'], chips: ['CP-4521'], pressed: undefined, sent: 'All' },
    { vehicles: ['Warehouse'], chips: [], pressed: undefined, sent: 'Warehouse' },
  ]) {
    test(`vehicles ${JSON.stringify(c.vehicles)}`, async ({ page, server }) => {
      server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: c.vehicles } }).on('GetShopWiseSalesSum', shopData());
      await openSection(page, server, 'Shop Sales Summary');
      const [request] = await server.waitFor('GetShopWiseSalesSum');
      expect(request!.text).toBe(BODY(c.sent));
      await expect(shopCards(page)).toHaveCount(3);
      await expect(vehicleBar(page).getByRole('button')).toHaveText(c.chips);
      // An empty list expects that no chip is pressed at all.
      await expect(vehicleBar(page).getByRole('button', { pressed: true })).toHaveText(c.pressed ? [c.pressed] : []);
      await expect(page.getByText('Error occurred from the server!')).toHaveCount(0);
    });
  }
});

test('no vehicles: the vehicle row says so, the results stay blank and nothing is asked', async ({ page, server }) => {
  server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: [] } });
  await openSection(page, server, 'Shop Sales Summary');
  // The two messages differ only in their dots: "server!" belongs to the vehicle row and
  // "server..!" to the results, so the exact wording tells which part failed.
  await expect(vehicleBar(page).getByText('Error occurred from the server!', { exact: true })).toBeVisible();
  await expect(page.getByText('Error occurred from the server..!')).toHaveCount(0);
  await server.delivered('GetVehiclesForSalesMervikPro');
  // A check for no request proves little until the vehicle reply is in, so that reply is waited
  // for first.
  expect(await server.startedInPage('GetShopWiseSalesSum')).toBe(0);
  expect(server.requests('GetShopWiseSalesSum')).toHaveLength(0);
});

test('a failed or empty reply shows the results error; a chip, also the chosen one, asks again', async ({ page, server, consoleLines }) => {
  // openShopSales waits for the request and not for cards, so it also returns when the scripted
  // reply is a failure.
  await openShopSales(page, server, { status: 500, raw: 'down' });
  const error = page.getByText('Error occurred from the server..!', { exact: true });
  await expect(error).toBeVisible();
  expect(consoleLines).toContain('snapshot.error: 42');

  // This reply succeeds and still carries the totals; the empty shop list alone has to bring up
  // the error.
  server.on('GetShopWiseSalesSum', shopData([]));
  await vehicleBar(page).getByRole('button', { name: 'All' }).click();
  // The message of the first failure may still be on screen, so it is the second request that
  // shows the tap on the chosen chip asked again.
  await server.waitFor('GetShopWiseSalesSum', 2);
  await expect(error).toBeVisible();

  server.on('GetShopWiseSalesSum', shopData());
  await vehicleBar(page).getByRole('button', { name: 'CP-7780' }).click();
  await expect(shopCards(page)).toHaveCount(3);
  await expect(error).toHaveCount(0);
  expect(server.requests('GetShopWiseSalesSum').map((r) => r.body.selVehicle)).toEqual(['All', 'All', 'CP-7780']);
});

test('only the newest reply is drawn', async ({ page, server }) => {
  await openShopSales(page, server);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The count starts with this handler and leaves out the start-up request. The first chip's
  // request is therefore held and the second is answered at once.
  let n = 0;
  server.on('GetShopWiseSalesSum', async () => {
    if (++n === 1) {
      await held;
      return shopData([shopRow('Late Reply Stores', '1', '1')]);
    }
    return shopData([shopRow('Newest Reply Stores', '1', '1')]);
  });
  await vehicleBar(page).getByRole('button', { name: 'CP-4521' }).click();
  await vehicleBar(page).getByRole('button', { name: 'CP-7780' }).click();
  // The newest reply must be drawn before the older one is let go; otherwise the late reply would
  // not arrive last and the test would prove nothing.
  await expect(page.getByText('Newest Reply Stores')).toBeVisible();
  release();
  // the start-up request, then the held one and the newest
  await server.delivered('GetShopWiseSalesSum', 3);
  await expect(page.getByText('Late Reply Stores')).toHaveCount(0);
  await expect(page.getByText('Newest Reply Stores')).toBeVisible();
});

test('dates: cancel and the held from-date send nothing; a from-date after the to-date is sent as chosen', async ({ page, server }) => {
  await openShopSales(page, server);
  // An undefined day cancels the calendar. The next pick, 1 March, is the from-date already held,
  // so neither step may send a request.
  await pickDate(page, 'Select from date', undefined);
  await pickDate(page, 'Select from date', 'Friday, March 1');
  await pickDate(page, 'Select to date', 'Sunday, March 10');
  await pickDate(page, 'Select from date', 'Tuesday, March 12');
  // The three are the start-up request, the to-date of 10 March and the from-date of 12 March.
  await server.waitFor('GetShopWiseSalesSum', 3);
  await expect(page.getByRole('button', { name: 'Select from date' })).toHaveText('12/03/2024');
  // The full list also shows that the first two picks sent nothing, and that 12/03 to 10/03 goes
  // out without being swapped or corrected.
  expect(server.requests('GetShopWiseSalesSum').map((r) => r.text)).toEqual([BODY('All'), BODY('All', '01/03/2024', '10/03/2024'), BODY('All', '12/03/2024', '10/03/2024')]);
});

test('the info button shows name, address and contact; the contact dials; a tap outside closes', async ({ page, server }) => {
  const launched = await recordLaunches(page);
  await openShopSales(page, server, shopData([shopRow('Kamal Traders', '2', '1', { shop_adrs: 'No. 12, Temple Road, Gampola', shop_con: '0812 345 678' })]));
  await shopCards(page).getByRole('button', { name: 'Shop info' }).click();
  const dialog = page.getByRole('dialog', { name: 'Shop info' });
  await expect(dialog.locator('.shop-info-text')).toHaveText(['Kamal Traders', 'No. 12, Temple Road, Gampola', '0812 345 678']);
  await dialog.getByRole('button', { name: 'Call 0812 345 678' }).click();
  // The spaces shown in the contact are dropped from the dialled number. The launch is polled for
  // because it may be recorded after the click returns.
  await expect.poll(launched).toEqual(['tel://0812345678']);
  await expect(dialog).toBeVisible();
  // A click aims at the centre of its target by default, where the dialog may lie over the
  // backdrop, so a point near the corner is given.
  await page.locator('ion-modal.shop-info-dialog ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  // The info button does not open the shop's history.
  expect(server.requests('GetBirdEyeViewMervikPro')).toHaveLength(0);
  await expect(page.getByText('Sales Sum:')).toHaveCount(0);
});

test('a tap on a card opens that shop\'s sales history with its route and name; Close returns to the list', async ({ page, server }) => {
  server.on('GetBirdEyeViewMervikPro', { json: { date_headers: [], row_data: [] } });
  await openShopSales(page, server);
  // The second row is the only one with the route Gampola, so a request built from another row
  // would be noticed. The tap lands on a figure inside the card, not on its title.
  await shopCards(page).nth(1).locator('.shop-figure').first().click();
  await expect(page.getByRole('heading', { name: 'Sales Sum: Kamal Traders' })).toBeVisible();
  const [request] = await server.waitFor('GetBirdEyeViewMervikPro');
  expect(request!.body).toMatchObject({ route: 'Gampola', shop: 'Kamal Traders' });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Sales Sum:')).toHaveCount(0);
  await expect(shopCards(page)).toHaveCount(3);
  // The summary is not refreshed by the page closing.
  expect(server.requests('GetShopWiseSalesSum')).toHaveLength(1);

  // A double tap opens one page, which the back action leaves open.
  await shopCards(page).first().dblclick();
  await expect(page.getByRole('heading', { name: 'Sales Sum: Lanka Stores' })).toHaveCount(1);
  await pageAtRest(page);
  // Raises the event by which a Cordova-style shell reports the device's back button. The page
  // must be at rest first, so that the event is not lost in the opening transition.
  await page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
  await expect(page.getByRole('heading', { name: 'Sales Sum: Lanka Stores' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(shopCards(page)).toHaveCount(3);
  // One request is from Kamal Traders and one from Lanka Stores, so the double tap asked only
  // once.
  expect(server.requests('GetBirdEyeViewMervikPro')).toHaveLength(2);
});
