// The balance sheet page, opened from the daily sales dashboard into Home's section area.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openSales, openSalesWithSummary } from './salesSteps.ts';
import { BACK_WAYS } from './shellHelpers.ts';
import { pageAtRest } from './settled.ts';

/**
 * The figures agree with each other: 10,200 credit plus 35,000 cash and cheque make 45,200, and
 * 35,000 + 2,000 + 1,000 - 1,500 leaves 36,500. Against 36,400 given, that is 100.00 short. The 13
 * keys fill 12 rows, because excess_short_type is the label of the excess_short row. The tests
 * quote these texts, so change both together.
 */
const SUM_PROPS = {
  tot_sales: '45,200.00',
  credit_sales: '10,200.00',
  cash_cheque_sales: '35,000.00',
  credit_collected_cash: '2,000.00',
  credit_collected_chq: '1,000.00',
  expenses: '1,500.00',
  cash_chq_balance: '36,500.00',
  cash_in_hand: '31,500.00',
  chq_in_hand: '5,000.00',
  tot_given: '36,400.00',
  excess_short_type: 'Short',
  excess_short: '100.00',
  mileage: '84 km',
};

/**
 * Loaded, sold and returned vary between products; act_sold copies sold and the remaining figures
 * are fixed.
 */
const product = (item_name: string, loaded: string, sold: string, ret: string) => ({
  item_name,
  loaded,
  balance: '4',
  sold,
  ret,
  free: '0',
  act_sold: sold,
  ag_price: '120.00',
  value: '720.00',
});

/**
 * Each product stands for one case of the card: loaded but unsold, neither loaded nor sold, sold
 * without being loaded, and a loaded figure that is not a number. Their order matters too, since
 * the tea card is expected to carry the number 2.
 */
const ROWS = [
  product('Soap 100g', '10', '0', '0'),
  product('Tea 200g', '0', '0', '2'),
  product('Salt 1kg', '0', '3', '0'),
  product('Rice 5kg', 'ten', '2', '1'),
];

/**
 * Needs the dashboard already open with vehicle CP-4521 and date 05/03/2024, because it waits for
 * exactly that heading. The returned locator keeps later lookups inside the sheet.
 */
async function openBalanceSheet(page: Page) {
  await page.getByRole('button', { name: 'Balance Sheet' }).click();
  const sheet = page.locator('.balance-sheet');
  await expect(sheet.getByText('Balance Sheet @ CP-4521 on 05/03/2024')).toBeVisible();
  return sheet;
}

const summaryRows = (page: Page) => page.getByRole('region', { name: 'Balance summary' }).locator('.balance-row');

test.describe('summary card by privilege', () => {
  // The privilege is compared with its case: "admin" gets the full summary, while "Admin" gets the
  // first three rows like anyone else.
  for (const [privilege, rows] of [
    ['admin', 12],
    ['Admin', 3],
  ] as const) {
    test(`"${privilege}" sees ${rows} rows`, async ({ page, server }) => {
      // Scripted before the sheet is opened, because opening it is what sends the request.
      server.on('GetBalanceSheetMerVikProp', { json: { sum_props: SUM_PROPS, row_data: ROWS } });
      await openSalesWithSummary(page, server, { privilege });
      await openBalanceSheet(page);
      await expect(summaryRows(page)).toHaveCount(rows);
      // Label and amount are separate elements with no blank between them, so their texts run
      // together.
      await expect(summaryRows(page).first()).toHaveText('Total Sales45,200.00');
      await expect(page.locator('.blue-line')).toHaveCount(rows === 12 ? 3 : 1);
    });
  }
});

test('the page: request, header, "Short" in red and the product cards', async ({ page, server }) => {
  server.on('GetBalanceSheetMerVikProp', { json: { sum_props: SUM_PROPS, row_data: ROWS } });
  await openSalesWithSummary(page, server);
  const sheet = await openBalanceSheet(page);
  const [request] = await server.waitFor('GetBalanceSheetMerVikProp');
  // Comparing the raw text fixes the order of the keys as well as their values.
  expect(request!.text).toBe('{"owner":"mervik","dist_fname":"kandy01","selVehicle":"CP-4521","seldate":"05/03/2024"}');

  // Counting from zero, 10 is the eleventh row, the one before mileage.
  const short = summaryRows(page).nth(10);
  await expect(short).toHaveText('Short100.00');
  await expect(short.getByText('100.00')).toHaveCSS('color', 'rgb(211, 47, 47)');

  const soap = sheet.getByRole('article', { name: 'Soap 100g' });
  await expect(soap.getByText('Soap 100g')).toHaveCSS('color', 'rgb(0, 0, 0)');
  // Without exact, "Sold :" would also match inside "Actual Sold :". The label is red because 10
  // were loaded and 0 sold, while the product name stays black.
  await expect(soap.getByText('Sold :', { exact: true })).toHaveCSS('color', 'rgb(211, 47, 47)');
  await expect(soap.locator('.balance-box')).toHaveText([
    'Loaded : 10',
    'Balance : 4',
    'Sold : 0',
    'Return : 0',
    'Free : 0',
    'Actual Sold : 0',
    'Price : 120.00',
    'Value : 720.00',
  ]);

  const tea = sheet.getByRole('article', { name: 'Tea 200g' });
  // With loaded and sold both 0 the card shrinks to its number and name, even though 2 were
  // returned.
  await expect(tea).toHaveText('2.Tea 200g');
  await expect(tea.getByText('Tea 200g')).toHaveCSS('color', 'rgb(229, 115, 115)');

  const salt = sheet.getByRole('article', { name: 'Salt 1kg' });
  // Three sold, so the label keeps its plain colour although nothing was loaded.
  await expect(salt.getByText('Sold :', { exact: true })).toHaveCSS('color', 'rgb(0, 0, 0)');
  // "ten" is no whole number: drawn as it is, counted as not zero.
  const rice = sheet.getByRole('article', { name: 'Rice 5kg' });
  await expect(rice.locator('.balance-box').first()).toHaveText('Loaded : ten');
  await expect(rice.getByText('Rice 5kg')).toHaveCSS('color', 'rgb(0, 0, 0)');
});

test('without a vehicle the page asks for "" and a failed request shows the server error', async ({ page, server, consoleLines }) => {
  server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: [] } });
  // An object where a list is expected makes the whole reply count as failed, although its figures
  // are complete.
  server.on('GetBalanceSheetMerVikProp', { json: { sum_props: SUM_PROPS, row_data: {} } });
  await openSales(page, server);
  // Clicked directly, since openBalanceSheet waits for a heading that names a vehicle.
  await page.getByRole('button', { name: 'Balance Sheet' }).click();
  await expect(page.getByText('Balance Sheet @  on 05/03/2024')).toBeVisible();
  await expect(page.getByText('Error occurred from the server!')).toBeVisible();
  const [request] = await server.waitFor('GetBalanceSheetMerVikProp');
  expect(request!.body.selVehicle).toBe('');
  expect(consoleLines).toContain('BalSheetJson: key "row_data" is not a list');
});

for (const [privilege, shows] of [
  ['rep', 'the three rows'],
  ['admin', 'the server error'],
] as const) {
  test(`a sheet with only the first three figures shows ${shows} to "${privilege}"`, async ({ page, server }) => {
    // These three figures are all that a non-admin summary draws. An admin summary needs the rest
    // as well, so the same reply succeeds for "rep" and fails for "admin".
    const { tot_sales, credit_sales, cash_cheque_sales } = SUM_PROPS;
    server.on('GetBalanceSheetMerVikProp', { json: { sum_props: { tot_sales, credit_sales, cash_cheque_sales }, row_data: ROWS } });
    await openSalesWithSummary(page, server, { privilege });
    const sheet = await openBalanceSheet(page);
    if (privilege === 'rep') {
      await expect(summaryRows(page)).toHaveCount(3);
      await expect(sheet.getByRole('article', { name: 'Soap 100g' })).toBeVisible();
    } else {
      await expect(sheet.getByText('Error occurred from the server!')).toBeVisible();
      // A failed reply leaves no partly filled summary behind.
      await expect(page.getByRole('region', { name: 'Balance summary' })).toHaveCount(0);
    }
  });
}

for (const { way, press } of BACK_WAYS) {
  test(`with the page open ${way} does nothing; the close square returns to the dashboard`, async ({ page, server }) => {
    server.on('GetBalanceSheetMerVikProp', { json: { sum_props: SUM_PROPS, row_data: ROWS } });
    await openSalesWithSummary(page, server);
    const sheet = await openBalanceSheet(page);
    await expect(sheet.getByRole('article', { name: 'Soap 100g' })).toBeVisible();

    await press(page);
    // A check that nothing changed would pass at once if it ran ahead of a late reaction, so the
    // page comes to rest first.
    await pageAtRest(page);
    await expect(sheet.getByRole('article', { name: 'Soap 100g' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Summary' })).toBeVisible();
    // Neither the back action nor closing the sheet asks for the data again.
    expect(server.requests('GetBalanceSheetMerVikProp')).toHaveLength(1);

    // Closed, the back action is Home's again: with one distributor it asks to log out.
    await press(page);
    await expect(page.getByRole('alertdialog')).toBeVisible();
  });
}
