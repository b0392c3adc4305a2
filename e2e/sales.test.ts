// The daily sales dashboard against scripted replies: start-up order, the date picker,
// superseded requests and the three detail panels.
import { pickInCalendar } from './calendar.ts';
import { expect, test } from './fixtures.ts';
import { chooseSection, invoiceRow, openSales, openSalesWithSummary, SUMPROPS } from './salesSteps.ts';

// The vehicle reply is held until the test lets it go, so the waiting state can be looked at
// without a race. The order proved is: vehicles requested, no summary requested, then the first
// vehicle pressed and its summary fetched.
test('start-up: a blank summary and a progress indicator, then the first vehicle and its summary', async ({ page, server, consoleLines }) => {
  // A Promise runs its executor at once, so the release function is set before the next statement.
  // The "!" is needed because TypeScript cannot see an assignment made inside a callback.
  let releaseVehicles!: () => void;
  const vehiclesHeld = new Promise<void>((r) => (releaseVehicles = r));
  server
    .on('GetVehiclesForSalesMervikPro', async () => {
      await vehiclesHeld;
      return { json: { vehicles: ['CP-4521', 'CP-7780', 'NW-1209'] } };
    })
    .on('GetSalesSumPropsMerVikPro', { json: { sumprops: SUMPROPS } });
  await openSales(page, server);

  const vehicles = page.getByRole('group', { name: 'Vehicles' });
  await expect(vehicles.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByText('Error occurred from the server!')).toHaveCount(0);
  // The summary request names a vehicle, so none may leave while the list is still pending. The
  // visible progress indicator above shows that the screen has already started by now.
  expect(server.requests('GetSalesSumPropsMerVikPro')).toHaveLength(0);

  releaseVehicles();
  await expect(vehicles.getByRole('button', { name: 'CP-4521' })).toHaveAttribute('aria-pressed', 'true');
  await expect(vehicles.getByRole('button', { name: 'CP-7780' })).toHaveAttribute('aria-pressed', 'false');
  const [summary] = await server.waitFor('GetSalesSumPropsMerVikPro');
  // The raw text is compared, not the parsed body, so the order of the keys and the day/month/year
  // form of the date are checked too. The clock fixed at 5 March 2024 gives 05/03/2024.
  expect(summary!.text).toBe('{"owner":"mervik","dist_fname":"kandy01","selVehicle":"CP-4521","seldate":"05/03/2024"}');
  expect(server.requests('GetVehiclesForSalesMervikPro')[0]!.text).toBe('{"owner":"mervik","dist_fname":"kandy01"}');

  const card = page.getByRole('region', { name: 'Summary' });
  // Label and figure are separate pieces of text with no space between them, so "Productive Calls"
  // followed by 9 reads "Productive Calls9".
  await expect(card).toContainText('Productive Calls9');
  await expect(card).toContainText('Sales45,200.00');
  await expect(card).toContainText('Payment details');
  await expect(card).toContainText('Outstanding10,200.00');
  await expect(page.getByText('05/03/2024')).toBeVisible();
  expect(consoleLines).toContain('response.body: {"vehicles":["CP-4521","CP-7780","NW-1209"]}');
  expect(consoleLines.some((l) => l.startsWith('snapshot.data: {"sumprops":'))).toBe(true);
});

/** A reply the test answers later. */
function held<T>() {
  // The resolver is handed out beside the promise. It is assigned before held() returns, and a
  // second release changes nothing, because a promise settles only once.
  let release!: (value: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

// Four visits to the picker, two requests: cancel sends none, today sends the second request of
// the test, today again sends none, 1 March sends the third. The day shown at start does not count
// as picked, so choosing it the first time still fetches.
test('the date picker: cancel sends nothing, today right after start sends again, the same day once more sends nothing', async ({ page, server }) => {
  await openSalesWithSummary(page, server);
  // Passing undefined is the cancelled visit; a text is the accessible name of the day to choose.
  const pick = (day: string | undefined) => pickInCalendar(page, day);

  await pick(undefined);
  await pick('Today, Tuesday, March 5');
  await server.waitFor('GetSalesSumPropsMerVikPro', 2);
  await pick('Today, Tuesday, March 5');
  // A pick that sends nothing leaves nothing to wait for. This later pick serves as the marker: a
  // request wrongly sent by the earlier steps would stand before 01/03/2024 in the list checked at
  // the end.
  await pick('Friday, March 1');
  await server.waitFor('GetSalesSumPropsMerVikPro', 3);
  await expect(page.getByText('01/03/2024')).toBeVisible();
  // The cancel and the second pick of the same day sent nothing.
  expect(server.requests('GetSalesSumPropsMerVikPro').map((r) => r.body.seldate)).toEqual(['05/03/2024', '05/03/2024', '01/03/2024']);
});

// The replies come back in the opposite order to the requests: the first is held, the second is
// answered at once. The panel has to follow the latest press, not the latest arrival.
test('pressing "Invoices" twice sends two requests and draws only the second reply', async ({ page, server }) => {
  await openSalesWithSummary(page, server);
  const first = held<void>();
  const invoice = (customer: string) => invoiceRow({ customer, shop_status: 'closed', time: '10:15', inv_no: 'INV-1', route: 'Kandy' });
  let n = 0;
  server.on('GetInvoicesMervikPro', async () => {
    // The count goes up before anything is awaited, so each request knows its place even while the
    // first one hangs.
    if (++n === 1) {
      await first.promise;
      return { json: { invoices: [invoice('First Reply Stores')] } };
    }
    return { json: { invoices: [invoice('Second Reply Stores')] } };
  });
  const button = page.getByRole('button', { name: 'Invoices' });
  await button.click();
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('1. Second Reply Stores')).toBeVisible();
  // Released only once the second reply is on screen, so the outdated one is certain to arrive
  // last.
  first.release();
  await expect.poll(() => n).toBe(2);
  // The late reply has reached the app; it must not be drawn.
  await server.delivered('GetInvoicesMervikPro', 2);
  // A count of zero is met at once by text that has not been drawn yet. The check has meaning only
  // because both deliveries were awaited before it.
  await expect(page.getByText('First Reply Stores')).toHaveCount(0);
  await expect(page.getByText('1. Second Reply Stores')).toBeVisible();
  // The two bodies are identical, so the second press is not dropped as a repeat of a request
  // still under way.
  expect(server.requests('GetInvoicesMervikPro').map((r) => r.text)).toEqual([
    '{"owner":"mervik","dist_fname":"kandy01","selVehicle":"CP-4521","seldate":"05/03/2024"}',
    '{"owner":"mervik","dist_fname":"kandy01","selVehicle":"CP-4521","seldate":"05/03/2024"}',
  ]);
});

/**
 * The spaces around "true" are deliberate: the card must still show its Return mark. No outst is
 * given, so the row keeps invoiceRow's ".00", which draws no outstanding line.
 */
const OPEN_INVOICE = invoiceRow({
  customer: 'Lanka Stores',
  time: '10:15',
  inv_no: 'INV-101',
  is_return: ' true ',
  route: 'Kandy Town',
  amount: '4,500.00',
  count: '6',
  paid: '4,000.00',
  items: [
    { item_type: 'sale', item_name: 'Soap 100g', qty: '4', free_qty: '0' },
    { item_type: 'return', item_name: 'Tea 200g', qty: '1', free_qty: '0' },
  ],
});

// Bands and invoices share one list, but only the invoices are numbered: Lanka Stores is the third
// row and still reads "1.". The three invoices are variations of one row, so a difference between
// their cards comes from the few keys changed here.
test('the invoice list: bands and invoices in order, card colours and rules, the items dialog', async ({ page, server, consoleLines }) => {
  await openSalesWithSummary(page, server);
  // The reply may be scripted after the screen has opened, because the invoices are fetched by the
  // button press below.
  server.on('GetInvoicesMervikPro', {
    json: {
      invoices: [
        { data_type: 'open', open_time: '08:00', open_meter_reading: '12045' },
        { data_type: 'route', route: 'Kandy Town' },
        OPEN_INVOICE,
        { ...OPEN_INVOICE, customer: 'Hill Mart', shop_status: 'closed', is_return: 'True', without_qr_reason: 'Board missing' },
        { ...OPEN_INVOICE, customer: 'Pola Traders', outst: '0.00', is_return: 'false', items: undefined },
        { data_type: 'close', close_time: '17:40' },
        { data_type: 'diff', diff: '84' },
      ],
    },
  });
  await page.getByRole('button', { name: 'Invoices' }).click();
  const list = page.getByLabel('Invoices', { exact: true });
  // Only direct children are counted, as the cards have elements of their own inside. Seven rows
  // are four bands and three invoices.
  await expect(list.locator(':scope > div')).toHaveCount(7);
  await expect(list.locator(':scope > div')).toHaveText([
    'Open @ 08:00 / Meter Reading : 12045',
    'Kandy Town',
    /^1\. Lanka Stores/,
    /^2\. Hill Mart/,
    /^3\. Pola Traders/,
    'Close @ 17:40',
    'Diff Meter Reading : 84',
  ]);

  const open = page.getByRole('article', { name: 'Invoice 1' });
  const closed = page.getByRole('article', { name: 'Invoice 2' });
  const zero = page.getByRole('article', { name: 'Invoice 3' });
  // Colours at half opacity: white for an open shop, light yellow for a closed one.
  await expect(open).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.5)');
  await expect(closed).toHaveCSS('background-color', 'rgba(255, 245, 157, 0.5)');
  await expect(open.getByText('Return', { exact: true })).toBeVisible();
  await expect(closed.getByText('Return', { exact: true })).toHaveCount(0);
  // The amount's text decides, not its value: ".00" hides the outstanding line, while "0.00" on
  // the third card shows it.
  await expect(open.getByText('Outst:')).toHaveCount(0);
  await expect(zero.getByText('Outst:')).toBeVisible();
  await expect(zero.getByText('0.00', { exact: true })).toBeVisible();
  await expect(closed.getByText('closed', { exact: true })).toHaveCSS('color', 'rgb(191, 54, 12)');
  await expect(closed.getByText('Board missing')).toHaveCSS('color', 'rgb(191, 54, 12)');
  // The closed shop's row still carries an amount of 4,500.00, copied from the open one, yet its
  // card must not draw it.
  await expect(closed.getByText('Value')).toHaveCount(0);
  await expect(open.getByText('4,500.00')).toBeVisible();
  // The closed card's left column is nearly the screen's width, the open one's a third.
  const width = page.viewportSize()!.width;
  // Both widths are rounded because a third of the screen is seldom a whole number. On a screen
  // 412 px wide the closed card's column is 372 and the open one's 137.
  const closedLeft = await closed.locator('.invoice-left').boundingBox();
  const openLeft = await open.locator('.invoice-left').boundingBox();
  expect(Math.round(closedLeft!.width)).toBe(width - 40);
  expect(Math.round(openLeft!.width)).toBe(Math.round(width / 3));

  // The history button opens the shop's history, and is not a tap on the card.
  await open.getByRole('button', { name: 'Sales history' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  // If the click on the history button also reached the card beneath it, the items dialog would be
  // open here.
  await expect(page.getByRole('dialog', { name: 'Items' })).toHaveCount(0);
  // Hill Mart's row has the same two items as Lanka Stores, so a lack of items is not the reason
  // why its card opens nothing.
  await closed.click();
  await expect(page.getByRole('dialog', { name: 'Items' })).toHaveCount(0);

  await open.click();
  const items = page.getByRole('dialog', { name: 'Items' });
  await expect(items).toBeVisible();
  // Opened from an invoice card, the dialog gets no customer details, which is also why the
  // console line checked below ends in an empty object. The availability grid does pass them.
  await expect(items.getByText('Customer : ')).toHaveCount(0);
  const lines = items.locator('.items-line');
  // The first line is the header. In the others name, quantity and free quantity run together:
  // Soap 100g with 4 and 0 reads "Soap 100g40".
  await expect(lines).toHaveText(['itemQtyF:Qty', 'Soap 100g40', 'Tea 200g10']);
  await expect(lines.nth(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // A returned item has an orange line and a sold one a white line; index 0 is the header.
  await expect(lines.nth(2)).toHaveCSS('background-color', 'rgb(255, 152, 0)');
  expect(consoleLines).toContain('customer_props: {}');
  // A tap outside closes the dialog (once it has finished opening).
  await expect(async () => {
    // A tap during the opening animation may be lost, so it is repeated until the dialog has gone.
    // The short timeout of 500 ms lets the next tap follow soon, instead of spending the full
    // default wait on a lost one.
    await page.mouse.click(5, 5);
    await expect(items).toHaveCount(0, { timeout: 500 });
  }).toPass();

  // An invoice without items opens an empty dialog.
  await zero.click();
  // Pola Traders' items are undefined, a key that JSON leaves out. The single line left is the
  // header.
  await expect(page.getByRole('dialog', { name: 'Items' }).locator('.items-line')).toHaveCount(1);
});

// Each row keeps its cells under the full time, such as "09:10:00", and the times array gives the
// columns. The seconds are part of the key but are cut from the heading.
test('the availability grid: times, product colours, cells and their items dialog', async ({ page, server, consoleLines }) => {
  await openSalesWithSummary(page, server);
  // Builds one cell of the grid. The quantity is used both for the cell and for the single item
  // its dialog lists.
  const at = (qty: string, color: string) => ({
    qty,
    color,
    inv_items: [{ item_type: 'sale', item_name: 'Soap 100g', qty, free_qty: '0' }],
    customer_props: { customer: 'Lanka Stores', route: 'Kandy Town', time: '09:10', inv_no: 'INV-7' },
  });
  // Each product stands for one case: nothing in the morning, a morning stock with no sale, a
  // morning stock with a sale, and a colour name that is not known. A blank quantity comes both as
  // an empty text and as a space, and neither may draw a cell.
  server.on('GetProductAvailMervikPro', {
    json: {
      times: ['09:10:00', '14:05:33'],
      invoices: [
        { item_name: 'Soap 100g', morning_qty: '0', '09:10:00': at('3', 'green'), '14:05:33': at('', 'green') },
        { item_name: 'Tea 200g', morning_qty: 5, '09:10:00': at(' ', 'green'), '14:05:33': at('', 'red') },
        { item_name: 'Salt 1kg', morning_qty: '8', '09:10:00': at('', 'green'), '14:05:33': at('2', 'amber') },
        { item_name: 'Rice 5kg', morning_qty: '4', '09:10:00': at('1', 'violet'), '14:05:33': at('', 'green') },
      ],
    },
  });
  await page.getByRole('button', { name: 'Product Avail:' }).click();
  const grid = page.getByLabel('Product availability');
  await expect(grid.locator('.time-cell')).toHaveText(['09:10', '14:05']);

  const soap = grid.getByRole('article', { name: 'Soap 100g' });
  const tea = grid.getByRole('article', { name: 'Tea 200g' });
  const salt = grid.getByRole('article', { name: 'Salt 1kg' });
  const rice = grid.getByRole('article', { name: 'Rice 5kg' });
  await expect(soap).toHaveCSS('background-color', 'rgb(255, 204, 188)');
  // With a morning quantity of 0 the row is its name alone: even the 3 under 09:10:00 is not
  // drawn.
  await expect(soap).toHaveText('1 . Soap 100g');
  await expect(tea).toHaveCSS('background-color', 'rgb(189, 189, 189)');
  // The morning quantity is the number 5 here and a text in the other rows, and both must be
  // drawn. Its two times are blank, so 5 is the only cell and the row is grey.
  await expect(tea.locator('.qty-cell')).toHaveText(['5']);
  await expect(salt).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(salt).toContainText('3 . Salt 1kg');
  // The morning stock comes first, then the quantities by time. The blank at 09:10:00 is skipped,
  // which leaves 8 and 2.
  await expect(salt.locator('.qty-cell')).toHaveText(['8', '2']);
  await expect(salt.getByRole('button', { name: '2' })).toHaveCSS('background-color', 'rgb(255, 213, 79)');
  // A colour name that is none of the six: near white.
  await expect(rice.getByRole('button', { name: '1' })).toHaveCSS('background-color', 'rgb(250, 250, 250)');

  // The cell pressed is in the 14:05:33 column, but the dialog says 09:10: its heading lines come
  // from the cell's customer_props, not from the column.
  await salt.getByRole('button', { name: '2' }).click();
  const items = page.getByRole('dialog', { name: 'Items' });
  await expect(items).toContainText('Customer : Lanka Stores');
  await expect(items).toContainText('Route : Kandy Town');
  await expect(items).toContainText('Time : 09:10');
  await expect(items).toContainText('Inv no : INV-7');
  expect(consoleLines).toContain('customer_props: {"customer":"Lanka Stores","route":"Kandy Town","time":"09:10","inv_no":"INV-7"}');
});

test('the proportion list, and a vehicle chip closes the open panel and refetches only the summary', async ({ page, server }) => {
  await openSalesWithSummary(page, server);
  server.on('GetSalesPropotionMervikPro', { json: { items: [{ item_name: 'Soap 100g', tot_qty: '24' }, { item_name: 'Tea 200g', tot_qty: '-' }] } });
  await page.getByRole('button', { name: 'Sales Proportion' }).click();
  const list = page.getByLabel('Sales proportion');
  // the share of the day's quantity follows the card's texts; "-" has none
  await expect(list.locator('.card')).toHaveText(['1. Soap 100g24100.0%', '2. Tea 200g-']);
  // A quantity of "-" turns both the name and the quantity red; a product with a figure has a blue
  // name.
  await expect(list.getByText('Tea 200g')).toHaveCSS('color', 'rgb(211, 47, 47)');
  await expect(list.getByText('-', { exact: true })).toHaveCSS('color', 'rgb(211, 47, 47)');
  await expect(list.getByText('Soap 100g')).toHaveCSS('color', 'rgb(25, 118, 210)');

  await page.getByRole('group', { name: 'Vehicles' }).getByRole('button', { name: 'CP-7780' }).click();
  await expect(list).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sales Proportion' })).toHaveAttribute('aria-pressed', 'false');
  // Waiting for the second summary comes before the count of proportion requests, so a refetch
  // sent ahead of it would show up in that count.
  const summaries = await server.waitFor('GetSalesSumPropsMerVikPro', 2);
  expect(summaries.map((r) => r.body.selVehicle)).toEqual(['CP-4521', 'CP-7780']);
  expect(server.requests('GetSalesPropotionMervikPro')).toHaveLength(1);
});

test('a failed summary shows the red server error; a failed panel draws as empty', async ({ page, server, consoleLines }) => {
  // The vehicles load normally, so the error text can only come from the summary.
  server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: ['CP-4521'] } }).on('GetSalesSumPropsMerVikPro', { status: 500, raw: 'down' });
  server.on('GetProductAvailMervikPro', { status: 204 });
  await openSales(page, server);
  await expect(page.getByText('Error occurred from the server!')).toBeVisible();
  expect(consoleLines).toContain('Failed to load Objects');
  expect(consoleLines).toContain('snapshot.data: 42');
  await page.getByRole('button', { name: 'Product Avail:' }).click();
  const grid = page.getByLabel('Product availability');
  await expect(grid.getByText('Times')).toBeVisible();
  // A reply without a body leaves the panel's frame and its "Times" heading, with no columns and
  // no products.
  await expect(grid.locator('.time-cell, article')).toHaveCount(0);
});

test('a summary lacking one of its figures, or with a figure that is no text, is a failed reply', async ({ page, server, consoleLines }) => {
  // Six of the seven figures; outstanding is left out on purpose.
  const sumprops = { calls: '5', productiveCalls: '4', sales: '1,200.00', cash: '200.00', cheque: '.00', totPayments: '200.00' };
  server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: ['CP-4521', 'CP-7780'] } });
  // The two one-time replies are used in turn: the vehicle selected at start gets the summary
  // without outstanding, and the press on CP-7780 gets the one where it is the number 1000 instead
  // of a text.
  server.once('GetSalesSumPropsMerVikPro', { json: { sumprops } });
  server.once('GetSalesSumPropsMerVikPro', { json: { sumprops: { ...sumprops, outstanding: 1000 } } });
  await openSales(page, server);
  await expect(page.getByText('Error occurred from the server!')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Summary' })).toHaveCount(0);
  // The first reply does not contain the word "outstanding", so a line with it shows that the
  // failure names the figure that was lacking.
  expect(consoleLines.some((l) => l.startsWith('snapshot.data:') && l.includes('outstanding'))).toBe(true);
  await page.getByRole('group', { name: 'Vehicles' }).getByRole('button', { name: 'CP-7780' }).click();
  await server.waitFor('GetSalesSumPropsMerVikPro', 2);
  await expect(page.getByText('Error occurred from the server!')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Summary' })).toHaveCount(0);
});

// An invoice request is left unanswered while the user goes to Stock and back. The reply then
// reaches an app showing a new Sales screen, which must not take it for its own.
test('leaving the section and choosing it again starts afresh: new requests, the old reply never drawn', async ({ page, server }) => {
  await openSalesWithSummary(page, server);
  // Use the date picker and the items dialog first: their dialogs must survive the screen going.
  await page.getByRole('button', { name: 'Select date' }).click();
  await page.locator('ion-modal.date-picker-dialog').getByRole('button', { name: 'Cancel' }).click();
  // Satisfied whether the dialog is only hidden or has been removed from the page.
  await expect(page.locator('ion-modal.date-picker-dialog')).toBeHidden();
  let releaseInvoices!: () => void;
  const invoicesHeld = new Promise<void>((r) => (releaseInvoices = r));
  server.on('GetInvoicesMervikPro', async () => {
    await invoicesHeld;
    return { json: { invoices: [{ data_type: 'route', route: 'Late Route' }] } };
  });
  await page.getByRole('button', { name: 'Invoices' }).click();
  // The request must have left before the section changes, otherwise there would be no old reply
  // to arrive late.
  await server.waitFor('GetInvoicesMervikPro');

  await chooseSection(page, 'Stock');
  await expect(page.getByRole('region', { name: 'Summary' })).toHaveCount(0);
  await chooseSection(page, 'Sales');
  await server.waitFor('GetSalesSumPropsMerVikPro', 2);
  // A second vehicle request proves a full new start; a screen that had merely been kept and shown
  // again would not ask for its vehicles.
  expect(server.requests('GetVehiclesForSalesMervikPro')).toHaveLength(2);
  await expect(page.getByRole('region', { name: 'Summary' })).toBeVisible();
  await expect(page.getByText('05/03/2024')).toBeVisible();

  releaseInvoices();
  // The number is taken at this moment, so the wait covers every invoice request sent so far, the
  // held one included.
  await server.delivered('GetInvoicesMervikPro', server.requests('GetInvoicesMervikPro').length);
  await expect(page.getByText('Late Route')).toHaveCount(0);
  // The new screen opens with no panel chosen, although "Invoices" was pressed when the old one
  // was left.
  await expect(page.getByRole('button', { name: 'Invoices' })).toHaveAttribute('aria-pressed', 'false');
});
