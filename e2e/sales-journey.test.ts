// The daily sales dashboard against the demo server itself, as a user walks it.
import type { Page } from '@playwright/test';
import { expect, fixClock, test } from './fixtures.ts';
import { chooseSection } from './salesSteps.ts';
import { drawer, drawerSettled, logIn, openApp } from './shellHelpers.ts';

/** What the demo server answers to the same request, asked directly. */
async function ask<T>(page: Page, endpoint: string, body: Record<string, string>): Promise<T> {
  // The request goes through the page's own context and so shares its cookies, but it does not
  // touch what the page shows.
  const reply = await page.request.post(`/api/${endpoint}`, { data: JSON.stringify(body), headers: { 'Content-Type': 'application/json; charset=UTF-8' } });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as T;
}

test('demo: the first vehicle and its summary, another vehicle, its invoices and its balance sheet', async ({ page, server, consoleLines }) => {
  // The requests reach the demo server and are still recorded, which is why waitFor can be used on
  // them below.
  server.passThrough();
  const pageErrors: string[] = [];
  // Listens before the app is opened, so that errors during its start are caught as well.
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // The fixed clock is what makes the date in the requests and titles 05/03/2024.
  await fixClock(page, '2024-03-05T10:00:00+05:30');
  await openApp(page);
  await logIn(page, 'demo', 'demo123');
  await drawerSettled(page, true);
  await drawer(page).getByText('Sales', { exact: true }).click();
  await drawerSettled(page, false);

  const [vehicleRequest] = await server.waitFor('GetVehiclesForSalesMervikPro');
  // The body the app has sent is sent again, so both answers concern the same owner and
  // distributor.
  const { vehicles } = await ask<{ vehicles: string[] }>(page, 'GetVehiclesForSalesMervikPro', vehicleRequest!.body);
  // The test goes on to the second vehicle, so one alone would not do.
  expect(vehicles.length).toBeGreaterThan(1);
  const bar = page.getByRole('group', { name: 'Vehicles' });
  await expect(bar.getByRole('button')).toHaveText(vehicles);
  await expect(bar.getByRole('button', { name: vehicles[0], exact: true })).toHaveAttribute('aria-pressed', 'true');

  // Choose the second vehicle and compare every summary figure with the server's own reply.
  const second = vehicles[1]!;
  await bar.getByRole('button', { name: second, exact: true }).click();
  // Opening the section asked for the first vehicle's summary, so the choice of the second is
  // request number two, at index 1.
  const summaries = await server.waitFor('GetSalesSumPropsMerVikPro', 2);
  expect(summaries[1]!.body).toEqual({ owner: vehicleRequest!.body.owner, dist_fname: vehicleRequest!.body.dist_fname, selVehicle: second, seldate: '05/03/2024' });
  // The expected figures come from the server and not from this test, so the demo data may change;
  // the server only has to give the same answer to the same request.
  const { sumprops } = await ask<{ sumprops: Record<string, string> }>(page, 'GetSalesSumPropsMerVikPro', summaries[1]!.body);
  const card = page.getByRole('region', { name: 'Summary' });
  await expect(card.locator('.kv-row')).toHaveText([
    `Calls${sumprops.calls}`,
    `Productive Calls${sumprops.productiveCalls}`,
    `Sales${sumprops.sales}`,
    `Cash${sumprops.cash}`,
    `Cheque${sumprops.cheque}`,
    `Tot Payments${sumprops.totPayments}`,
    `Outstanding${sumprops.outstanding}`,
  ]);

  await page.getByRole('button', { name: 'Invoices' }).click();
  const { invoices } = await ask<{ invoices: { data_type: string; customer?: string }[] }>(page, 'GetInvoicesMervikPro', summaries[1]!.body);
  // The list can hold entries of other types. Only invoices become cards, and the numbers on the
  // cards count invoices alone.
  const shops = invoices.filter((e) => e.data_type === 'invoice');
  expect(shops.length).toBeGreaterThan(0);
  await expect(page.locator('.invoice-card .invoice-title')).toHaveText(shops.map((s, i) => `${i + 1}. ${s.customer}`));

  await page.getByRole('button', { name: 'Balance Sheet' }).click();
  const sheet = page.locator('.balance-sheet');
  await expect(sheet.getByText(`Balance Sheet @ ${second} on 05/03/2024`)).toBeVisible();
  // The summary's body serves here as well, since it already holds the owner, distributor, vehicle
  // and date of the sheet.
  const { row_data } = await ask<{ row_data: unknown[] }>(page, 'GetBalanceSheetMerVikProp', summaries[1]!.body);
  await expect(sheet.locator('.balance-product')).toHaveCount(row_data.length);
  // The demo user is an admin: the whole reconciliation.
  await expect(sheet.locator('.balance-row')).toHaveCount(12);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  // Closing the sheet keeps the chosen vehicle, unlike leaving the section, which is tried next.
  await expect(bar.getByRole('button', { name: second, exact: true })).toHaveAttribute('aria-pressed', 'true');

  // Choosing the section again starts from the first vehicle.
  await chooseSection(page, 'Stock');
  await chooseSection(page, 'Sales');
  await expect(bar.getByRole('button', { name: vehicles[0], exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(pageErrors).toEqual([]);
  // A panel that fails to draw is reported on the console and not as a page error, so both lists
  // must be empty.
  expect(consoleLines.filter((l) => l.startsWith('A panel could not be drawn'))).toEqual([]);
});
