// Only the requests of the screen in front speak to the connection bar; a replaced request is
// given up; the connection back sends again what got no reply, on every screen still there.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { connectionBar, retry } from './refreshSteps.ts';
import { openSales, openSalesWithSummary, SUMPROPS } from './salesSteps.ts';
import { held, listRows, listShown, openSection } from './stockSteps.ts';

const summary = (page: Page) => page.getByRole('region', { name: 'Summary' });
const vehicle = (page: Page, name: string) => page.getByRole('group', { name: 'Vehicles' }).getByRole('button', { name });
const sheet = (page: Page) => page.locator('.balance-sheet');
/**
 * Twelve sums at '7.00' joined to excess_short_type 'Short'. The exact text 'Short' is what the
 * tests wait for as the sign that a reply was drawn.
 */
const BALANCE = Object.fromEntries(
  ['tot_sales', 'credit_sales', 'cash_cheque_sales', 'credit_collected_cash', 'credit_collected_chq', 'expenses', 'cash_chq_balance', 'cash_in_hand', 'chq_in_hand', 'tot_given', 'excess_short', 'mileage'].map((k) => [k, '7.00']).concat([['excess_short_type', 'Short']]),
);
const sheetReply = { json: { sum_props: BALANCE, row_data: [] } };

test.describe('an outcome that no longer matters leaves the bar as it is', () => {
  test('a balance sheet closed while its request was out: its failure later puts no bar on the dashboard', async ({ page, server }) => {
    // The handler below waits on this promise, so the test decides when the failure arrives: after
    // release(), once the sheet has been closed.
    const late = held();
    server.on('GetBalanceSheetMerVikProp', async () => {
      await late.promise;
      return { abort: true };
    });
    await openSalesWithSummary(page, server);
    await page.getByRole('button', { name: 'Balance Sheet' }).click();
    // The request must be out before the sheet is closed; otherwise there would be no late failure
    // to ignore.
    await server.waitFor('GetBalanceSheetMerVikProp');
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    late.release();
    // An empty bar passes at once, so the check has to come after the failure was delivered.
    // Without this wait it could pass while the failure was still on its way.
    await server.delivered('GetBalanceSheetMerVikProp');
    await expect(summary(page)).toContainText('45,200.00');
    await expect(connectionBar(page)).toBeEmpty();
  });

  test('the bar a balance sheet raised goes with it over a dashboard that has its figures, and comes back over one that has none', async ({ page, server }) => {
    server.on('GetBalanceSheetMerVikProp', { abort: true });
    await openSalesWithSummary(page, server);
    await page.getByRole('button', { name: 'Balance Sheet' }).click();
    await expect(retry(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The dashboard has its figures from openSalesWithSummary, so the screen now in front lacks no
    // reply, and the bar goes without a Retry.
    await expect(connectionBar(page)).toBeEmpty();

    // the dashboard's own request gets no reply; a sheet answered over it says the server is there
    server.once('GetSalesSumPropsMerVikPro', { abort: true });
    await vehicle(page, 'CP-7780').click();
    await expect(retry(page)).toBeVisible();
    // Replaces the abort set at the start of the test, so this second sheet gets its reply while
    // the summary for CP-7780 still has none.
    server.on('GetBalanceSheetMerVikProp', sheetReply);
    await page.getByRole('button', { name: 'Balance Sheet' }).click();
    await expect(sheet(page).getByText('Short', { exact: true })).toBeVisible();
    await expect(connectionBar(page)).toBeEmpty();
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    // Closing the sheet brings the dashboard to the front again. Its summary request is still
    // without a reply, so the bar is back although no new request has failed.
    await expect(retry(page)).toBeVisible();
    // The abort was set with once and used up by the tap on CP-7780, so this time the summary
    // request is answered.
    await retry(page).click();
    await expect(summary(page)).toContainText('45,200.00');
    await expect(connectionBar(page)).toBeEmpty();
  });

  // old answers the request for CP-4521, which is replaced, and now answers the one for CP-7780,
  // which replaces it. In both rows the two outcomes differ, so a late answer that still counted
  // would change the bar or the figures.
  for (const { kind, old, now, bar } of [
    { kind: 'a lost connection puts no bar over the new figures', old: { abort: true }, now: { json: { sumprops: { ...SUMPROPS, sales: '7,780.00' } } }, bar: false },
    { kind: 'a success does not take the bar from the failure shown', old: { json: { sumprops: SUMPROPS } }, now: { abort: true }, bar: true },
  ] as const) {
    test(`a summary replaced by another vehicle's, answered last: ${kind}`, async ({ page, server }) => {
      await openSalesWithSummary(page, server);
      const late = held();
      // The reply is chosen by the vehicle in the body, not by order of arrival: CP-7780 is
      // answered at once, and CP-4521 waits for the release.
      server.on('GetSalesSumPropsMerVikPro', async (req) => {
        if (req.body.selVehicle === 'CP-7780') return now;
        await late.promise;
        return old;
      });
      await vehicle(page, 'CP-4521').click();
      // The count includes the summary sent on opening: that is 1, and the tap on CP-4521 makes 2.
      await server.waitFor('GetSalesSumPropsMerVikPro', 2);
      await vehicle(page, 'CP-7780').click();
      // Two answers are delivered by now, the opening one and the one for CP-7780; the request
      // between them is still held. Its delivery after the release is the third.
      await server.delivered('GetSalesSumPropsMerVikPro', 2);
      // The new vehicle's outcome has to be on the screen before the old answer is let go, or the
      // order under test would not be certain.
      if (bar) await expect(page.getByText('Error occurred from the server!')).toBeVisible();
      else await expect(summary(page)).toContainText('7,780.00');
      late.release();
      await server.delivered('GetSalesSumPropsMerVikPro', 3);
      if (bar) {
        await expect(retry(page)).toBeVisible();
        await expect(page.getByText('Error occurred from the server!')).toBeVisible();
      } else {
        await expect(connectionBar(page)).toBeEmpty();
        await expect(summary(page)).toContainText('7,780.00');
      }
    });
  }
});

test('a request replaced while it is out is given up', async ({ page, server }) => {
  await openSalesWithSummary(page, server);
  // A request for CP-4521 gets no answer at all, so it ends when the page gives it up.
  server.on('GetSalesSumPropsMerVikPro', (req) => (req.body.selVehicle === 'CP-4521' ? { hang: true } : { json: { sumprops: { ...SUMPROPS, sales: '7,780.00' } } }));
  const given: string[] = [];
  // Playwright raises requestfailed for a cancelled request as well. The vehicle is kept with the
  // error text, so a cancelled request for CP-7780 would show up too.
  page.on('requestfailed', (r) => {
    if (r.url().endsWith('/GetSalesSumPropsMerVikPro')) given.push(`${JSON.parse(r.postData() ?? '{}').selVehicle} ${r.failure()?.errorText}`);
  });
  for (let i = 0; i < 8; i++) await vehicle(page, 'CP-4521').click();
  // One summary from opening plus eight taps makes nine. The opening one was already answered,
  // which leaves eight to be given up.
  await server.waitFor('GetSalesSumPropsMerVikPro', 9);
  await vehicle(page, 'CP-7780').click();
  await expect(summary(page)).toContainText('7,780.00');
  // the eight held requests, all but the newest replaced by the next tap, the newest by the last
  await expect.poll(() => given.length).toBe(8);
  // The set folds eight equal entries into one, so a single other vehicle or error would fail the
  // comparison. net::ERR_ABORTED is Chromium's text for a cancelled request.
  expect(new Set(given)).toEqual(new Set(['CP-4521 net::ERR_ABORTED']));
  await expect(connectionBar(page)).toBeEmpty();
});

test.describe('the connection back sends again only what got no reply', () => {
  test('a screen whose figures came sends nothing; one whose request failed offline sends it once', async ({ page, server, context }) => {
    await openSalesWithSummary(page, server);
    // Gives the pair [vehicle list requests, summary requests]; the indexes into before follow
    // this order.
    const sent = () => Promise.all([server.startedInPage('GetVehiclesForSalesMervikPro'), server.startedInPage('GetSalesSumPropsMerVikPro')]);
    const before = await sent();
    for (let i = 0; i < 3; i++) {
      await context.setOffline(true);
      // Waiting for the bar to appear and go in each round makes sure the page has noticed both
      // changes. The text is the label and the button's name run together.
      await expect(connectionBar(page)).toHaveText('No connectionRetry');
      await context.setOffline(false);
      await expect(connectionBar(page)).toBeEmpty();
    }
    expect(await sent()).toEqual(before);

    await context.setOffline(true);
    server.once('GetSalesSumPropsMerVikPro', { abort: true });
    await vehicle(page, 'CP-7780').click();
    await expect(page.getByText('Error occurred from the server!')).toBeVisible();
    // Set while still offline, so the request sent on reconnecting finds the new figures.
    server.on('GetSalesSumPropsMerVikPro', { json: { sumprops: { ...SUMPROPS, sales: '7,780.00' } } });
    await context.setOffline(false);
    await expect(summary(page)).toContainText('7,780.00');
    await server.delivered('GetVehiclesForSalesMervikPro', before[0] + 1);
    // With [1, 1] before, the tap offline makes [1, 2], and the connection back sends both
    // requests once more, giving [2, 3].
    expect(await sent()).toEqual([before[0] + 1, before[1] + 2]);
    expect(server.requests('GetSalesSumPropsMerVikPro').slice(-2).map((r) => r.body.selVehicle)).toEqual(['CP-7780', 'CP-7780']);
  });

  test('flaps while a balance sheet is loading send no more requests', async ({ page, server, context }) => {
    const late = held();
    server.on('GetBalanceSheetMerVikProp', async () => {
      await late.promise;
      return sheetReply;
    });
    await openSalesWithSummary(page, server);
    await page.getByRole('button', { name: 'Balance Sheet' }).click();
    await server.waitFor('GetBalanceSheetMerVikProp');
    for (let i = 0; i < 5; i++) {
      await context.setOffline(true);
      await expect(connectionBar(page)).toHaveText('No connectionRetry');
      await context.setOffline(false);
      await expect(connectionBar(page)).toBeEmpty();
    }
    late.release();
    await expect(sheet(page).getByText('Short', { exact: true })).toBeVisible();
    // A repeat on every flap would have made this 6: one from opening the sheet and five from the
    // flaps.
    expect(await server.startedInPage('GetBalanceSheetMerVikProp')).toBe(1);
  });

  test('the dashboard under a balance sheet, both opened without a connection, is filled when it comes back', async ({ page, server, context }) => {
    server.on('GetBalanceSheetMerVikProp', sheetReply);
    // The first vehicle request fails and the next gets the list. Without the list no vehicle is
    // chosen, and the dashboard asks for no summary yet.
    server.once('GetVehiclesForSalesMervikPro', { abort: true }).on('GetVehiclesForSalesMervikPro', { json: { vehicles: ['CP-4521', 'CP-7780'] } });
    server.on('GetSalesSumPropsMerVikPro', { json: { sumprops: SUMPROPS } });
    await openSales(page, server);
    await server.delivered('GetVehiclesForSalesMervikPro');
    await context.setOffline(true);
    await expect(vehicle(page, 'CP-4521')).toHaveCount(0);
    // no vehicle chosen: the page is for vehicle "" and the day, as the dashboard had them
    server.once('GetBalanceSheetMerVikProp', { abort: true });
    await page.getByRole('button', { name: 'Balance Sheet' }).click();
    await expect(sheet(page).getByText('Balance Sheet @  on 05/03/2024')).toBeVisible();
    // The sheet's request must have failed before the connection returns, since a request still
    // out is not sent again.
    await server.delivered('GetBalanceSheetMerVikProp');

    await context.setOffline(false);
    await expect(sheet(page).getByText('Short', { exact: true })).toBeVisible();
    await expect(connectionBar(page)).toBeEmpty();
    // The first '' is the failed request and the second its repeat, which keeps the empty vehicle
    // it was opened with.
    expect(server.requests('GetBalanceSheetMerVikProp').map((r) => r.body.selVehicle)).toEqual(['', '']);
    // This happens while the sheet is still open: the dashboard underneath gets its vehicle list,
    // takes CP-4521, the first in it, and asks for that summary.
    await server.waitFor('GetSalesSumPropsMerVikPro');
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(vehicle(page, 'CP-4521')).toHaveAttribute('aria-pressed', 'true');
    await expect(summary(page)).toContainText('45,200.00');
    expect(server.requests('GetSalesSumPropsMerVikPro').map((r) => r.body.selVehicle)).toEqual(['CP-4521']);
  });
});

test('a reply over 32 MB is refused as a failed reply, not a lost connection', async ({ page, server }) => {
  const items = [{ type: 'cat', cat_name: 'Tea' }, { type: 'item', prcode: 'T1', item_name: 'Black Tea 100g', Good: '4' }];
  // note alone is 32 × 1024 × 1024 = 33,554,432 one-byte characters, so the rest of the JSON takes
  // the body over the limit. The rows are the same as in the small reply, which leaves the size as
  // the difference.
  const big = Buffer.from(JSON.stringify({ stk_types: ['Good'], j_items: items, note: 'x'.repeat(32 * 1024 * 1024) }));
  server.once('GetStockMervikPro', { raw: big }).on('GetStockMervikPro', { json: { stk_types: ['Good'], j_items: items } });
  await openSection(page, server, 'Stock');
  await server.delivered('GetStockMervikPro');
  await listShown(page, 'Stock');
  await expect(listRows(page, 'Stock')).toHaveCount(0);
  // No Retry is offered here, so the test asks again through the Refresh button.
  await expect(connectionBar(page)).toBeEmpty();
  // the same figures in a reply of their own size are drawn
  await page.getByRole('button', { name: 'Refresh', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(listRows(page, 'Stock')).toHaveText(['Tea', 'T1Black Tea 100g4']);
});
