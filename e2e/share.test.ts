// Sharing what a report screen shows: the CSV rows (and the summary text) hold the screen's own
// texts, quoted where needed and with formula-looking cells made plain, whether the browser's
// share sheet takes the file or the file is downloaded.
import { readFile } from 'node:fs/promises';
import type { Download, Locator, Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { invoiceRow, openSalesWithSummary } from './salesSteps.ts';
import { openSection } from './stockSteps.ts';
import { openShopSales, shopCards } from './shopSalesSteps.ts';
import { findSoffice, NO_LIBREOFFICE, openInLibreOffice } from './libreOffice.ts';

/**
 * One cell of 17 ordinary characters plus 1,048,576 x's, with a comma and double quotes in its
 * first part. Since the tests compare it whole, a cell cut short anywhere or quoted wrongly in the
 * CSV fails the comparison.
 */
const HUGE_NAME = 'Big, "bulk" pack ' + 'x'.repeat(1024 * 1024);
/**
 * Starts with an equals sign and also holds quotes and a comma, so this one cell needs both
 * treatments: an apostrophe put in front and CSV quoting around it.
 */
const FORMULA = '=HYPERLINK("http://evil.example","Open")';

/**
 * What the stub hands back. A shared text leaves files as an empty array, while a shared CSV
 * leaves text undefined, and each file is already read into a string.
 */
interface Shared {
  title: string;
  text: string | undefined;
  files: { name: string; type: string; content: string }[];
}

/** A share sheet that takes files and texts: it records what it was given and closes at once. */
async function stubShareSheet(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and only from the next load on, so this has
  // to be called before the test opens the app.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: Promise<unknown> | undefined };
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // Agrees to anything with a files array or a text string, so a refusal by the browser never
      // pushes the app into its download path.
      value: (data: ShareData) => Array.isArray(data.files) || typeof data.text === 'string',
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        // The promise is stored synchronously, while the file contents are still being read. Its
        // presence therefore says that share was called, and awaiting it gives the contents. A
        // text share has no files, and the fallback to an empty array makes it resolve with none.
        w.shared = Promise.all((data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, content: await f.text() }))).then((files) => ({
          title: data.title,
          text: data.text,
          files,
        }));
        return Promise.resolve();
      },
    });
  });
}

/** A browser without the Web Share API: the file is downloaded. */
async function noShareSheet(page: Page): Promise<void> {
  // The own properties shadow the ones the browser may have on its prototype. They hold undefined,
  // which hides the API from a check of the value or its type, though an "in" check would still
  // find the names.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
}

/**
 * Works in two steps: wait until the stub has stored something, then let evaluate await that
 * stored promise for the finished contents. A value left from an earlier share satisfies the wait
 * at once, so a test that shares twice must clear it in between.
 */
async function sharedByStub(page: Page): Promise<Shared> {
  await page.waitForFunction(() => (window as unknown as { shared?: unknown }).shared !== undefined);
  return page.evaluate(() => (window as unknown as { shared: Promise<Shared> }).shared);
}

async function downloaded(download: Download): Promise<string> {
  // Asking for the path waits until the download has finished. Decoding as UTF-8 keeps a leading
  // byte-order mark in the string, which rowsOf then strips.
  return readFile((await download.path())!, 'utf8');
}

/** Taps the share icon and picks a form from the sheet it opens. */
async function shareAs(page: Page, form: 'CSV' | 'Text', within: Page | Locator = page): Promise<void> {
  // Only the Share button is looked up inside the given part of the screen; the sheet it opens is
  // looked up on the whole page. The click needs exactly one match, so a caller can pass a
  // narrower locator.
  await within.getByRole('button', { name: 'Share' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share as' });
  await expect(sheet.getByRole('button', { name: 'PDF', exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: form, exact: true }).click();
}

/**
 * With relaxed column counts off, the parser throws when a row has more or fewer cells than the
 * others, so each call also checks that the CSV is rectangular.
 */
const rowsOf = (csv: string): string[][] => parse(csv, { bom: true, relax_column_count: false }) as string[][];

test('the stock list, downloaded without a share sheet: one row per header and card, as shown', async ({ page, server }) => {
  await noShareSheet(page);
  // Each record tries one rule: quotes and a comma in a category, a huge name with 3 + 2 giving a
  // total of 5, a formula whose total is 0, a category that looks like a sum, and a name with a
  // line break beside a negative total.
  server.on('GetStockMervikPro', {
    json: {
      stk_types: ['Good', 'Damaged'],
      j_items: [
        { type: 'cat', cat_name: 'Soaps, "bath"' },
        { type: 'item', prcode: 'S1', item_name: HUGE_NAME, Warehouse: 'W', Good: '3', Damaged: '2' },
        { type: 'item', prcode: '', item_name: FORMULA, Warehouse: 'W', Good: '0', Damaged: '0' },
        { type: 'cat', cat_name: '-2+3' },
        { type: 'item', prcode: 'T1', item_name: 'Tea\nleaves', Warehouse: 'W', Good: '-12', Damaged: '0' },
      ],
    },
  });
  await openSection(page, server, 'Stock');
  await server.waitFor('GetStockMervikPro');
  const list = page.getByRole('list', { name: 'Stock' });
  // The evaluateAll call below reads whatever is there at that moment without waiting, so all five
  // rows must have been drawn first.
  await expect(list.getByRole('listitem')).toHaveCount(5);

  // Category rows come back as four cells, with the text first and three blanks. Item rows come
  // back as three, without the category column, so the expected rows below put an empty cell in
  // front of them.
  const shown = await list.getByRole('listitem').evaluateAll((rows) =>
    rows.map((row) => {
      const header = row.querySelector('[role="heading"]');
      if (header) return [header.textContent ?? '', '', '', ''];
      const text = (selector: string) => row.querySelector(selector)?.textContent ?? '';
      return [text('.item-code'), text('.item-name'), text('.stock-total')];
    }),
  );
  // The listener is set up before the tap, and awaited only afterwards, because a download that
  // starts quickly would otherwise be missed.
  const downloading = page.waitForEvent('download');
  await shareAs(page, 'CSV');
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('stock.csv');
  const rows = rowsOf(await downloaded(download));

  expect(rows[0]).toEqual(['Category', 'Code', 'Item', 'Total']);
  // The expected cells come from the screen, with an apostrophe added only to the formula name and
  // to the category "-2+3". The total "-12" also starts with a minus but is a plain number and
  // stays as it is.
  expect(rows.slice(1)).toEqual([
    shown[0],
    ['', ...shown[1]!],
    ['', shown[2]![0], `'${shown[2]![1]}`, shown[2]![2]],
    [`'${shown[3]![0]}`, '', '', ''],
    ['', ...shown[4]!],
  ]);
  // what the screen shows, spelt out: the fixture's texts reach the file whole
  expect(rows[2]).toEqual(['', 'S1', HUGE_NAME, '5']);
  // Good 0 and Damaged 0 give an empty total, both on the card and in the file, not a "0".
  expect(rows[3]).toEqual(['', '', `'${FORMULA}`, '']);
  expect(rows[5]).toEqual(['', 'T1', 'Tea\nleaves', '-12']);

  await expectAccessible(page, { include: ['.stock-screen'] });
});

test('the dashboard: the summary as text and the open invoice list as a CSV file, to the share sheet', async ({ page, server }) => {
  await stubShareSheet(page);
  await openSalesWithSummary(page, server);
  const invoice = invoiceRow({
    customer: 'Perera, "Silva" & Sons',
    time: '10:15',
    inv_no: '@INV-1',
    route: 'Kandy',
    amount: '4,500.00',
    count: '6',
    paid: '4,000.00',
    outst: '-500.00',
  });
  // Three records but two cards: the "open" record becomes a band above them. The third copies the
  // invoice with its amounts, yet being closed it shows none of them, so its last four CSV cells
  // are expected to be blank.
  server.on('GetInvoicesMervikPro', {
    json: {
      invoices: [
        { data_type: 'open', open_time: '08:00', open_meter_reading: '12045' },
        invoice,
        { ...invoice, customer: HUGE_NAME, shop_status: 'closed', reject_reason: '+Rejected' },
      ],
    },
  });
  await page.getByRole('button', { name: 'Invoices' }).click();
  await server.waitFor('GetInvoicesMervikPro');
  const list = page.getByLabel('Invoices', { exact: true });
  await expect(list.getByRole('article')).toHaveCount(2);

  await shareAs(page, 'Text');
  const text = await sharedByStub(page);

  const summary = page.getByRole('region', { name: 'Summary' });
  const kv = await summary.locator('.kv-row, .derived-row').evaluateAll((rows) => rows.map((r) => `${r.children[0]!.textContent}: ${r.children[1]!.textContent}`));
  expect(text.title).toBe('Sales @ CP-4521 on 05/03/2024');
  // "Payment details" is a heading and not one of the rows collected above, so it is set in by
  // hand after the third row.
  expect(text.text!.split('\n')).toEqual(['Sales @ CP-4521 on 05/03/2024', ...kv.slice(0, 3), 'Payment details', ...kv.slice(3)]);
  expect(text.files).toEqual([]);
  expect(kv[0]).toBe('Calls: 12');
  expect(kv.slice(-2)).toEqual(['Strike rate: 75.0%', 'Drop size: 5,022.22']);

  // Without this reset, sharedByStub would find the text share still stored and return it before
  // the CSV arrives.
  await page.evaluate(() => ((window as unknown as { shared: unknown }).shared = undefined));
  await shareAs(page, 'CSV');
  const shared = await sharedByStub(page);
  expect(shared.text).toBeUndefined();
  expect(shared.files.map((f) => [f.name, f.type])).toEqual([['invoices.csv', 'text/csv']]);
  const rows = rowsOf(shared.files[0]!.content);
  const card = (i: number) => list.getByRole('article').nth(i);
  // Finds the row by its label and takes that row's last child as the value. The label is matched
  // as part of the row's text, so it must fit one row of the card only, or reading the text fails
  // on several matches.
  const value = (i: number, label: string) => card(i).locator('.kv-row').filter({ hasText: label }).locator(':scope > :last-child').textContent();
  const blank = (n: number) => Array<string>(n).fill('');
  expect(rows).toEqual([
    ['No.', 'Customer', 'Cash Customer', 'Time', 'Inv No', 'Return', 'Without QR Reason', 'Status', 'Reject Reason', 'Value', 'Items', 'Paid', 'Outst:'],
    [await list.locator('.band-open').textContent(), ...blank(12)],
    [
      '1.',
      invoice.customer,
      '',
      (await card(0).locator('.invoice-time').textContent())!.replace(/^@ /, ''),
      `'${await card(0).locator('.invoice-number').textContent()}`,
      '',
      '',
      '',
      '',
      await value(0, 'Value'),
      await value(0, 'Items'),
      await value(0, 'Paid'),
      await value(0, 'Outst:'),
    ],
    ['2.', HUGE_NAME, '', '10:15', "'@INV-1", '', '', await card(1).locator('.invoice-status').textContent(), "'+Rejected", ...blank(4)],
  ]);
  expect(rows[2]!.slice(9)).toEqual(['4,500.00', '6', '4,000.00', '-500.00']);
  await expect(card(1).locator('.invoice-title')).toHaveText(`2. ${HUGE_NAME}`);

  await expectAccessible(page, { include: ['.sales-screen .share-head'] });
});

test('the balance sheet: its summary rows and product cards, to the share sheet', async ({ page, server }) => {
  await stubShareSheet(page);
  // The sold figure is used for act_sold as well. The negative price must stay a plain number,
  // while the value "=1+1" must get an apostrophe.
  const product = (item_name: string, loaded: string, sold: string) => ({
    item_name,
    loaded,
    balance: '',
    sold,
    ret: '0',
    free: '0',
    act_sold: sold,
    ag_price: '-120.00',
    value: '=1+1',
  });
  server.on('GetBalanceSheetMerVikProp', {
    json: {
      sum_props: { tot_sales: '45,200.00', credit_sales: '-10,200.00', cash_cheque_sales: '35,000.00, less "returns"' },
      row_data: [product('Soap, 100g', '10', '2'), product(HUGE_NAME, '0', '0')],
    },
  });
  await openSalesWithSummary(page, server, { privilege: 'rep' });
  await page.getByRole('button', { name: 'Balance Sheet' }).click();
  const sheet = page.locator('.balance-sheet');
  await server.waitFor('GetBalanceSheetMerVikProp');
  await expect(sheet.getByRole('article')).toHaveCount(2);

  await shareAs(page, 'CSV', sheet);
  const shared = await sharedByStub(page);
  expect(shared.title).toBe('Balance Sheet @ CP-4521 on 05/03/2024');
  expect(shared.files.map((f) => f.name)).toEqual(['balance-sheet.csv']);
  const rows = rowsOf(shared.files[0]!.content);

  const summary = await sheet.locator('.balance-row').evaluateAll((rs) => rs.map((r) => [r.children[0]!.textContent ?? '', r.children[1]!.textContent ?? '']));
  const boxes = await sheet.locator('.balance-product').first().locator('.balance-box b').allTextContents();
  const blank = (n: number) => Array<string>(n).fill('');
  // Ten cells a row. Summary rows put the label under Name and the amount under Value, with 7
  // blanks between. Of the first product's eight boxes only the last is formula-like; the second
  // product, with 0 loaded and 0 sold, keeps just its number and name.
  expect(rows).toEqual([
    ['No.', 'Name', 'Loaded', 'Balance', 'Sold', 'Return', 'Free', 'Actual Sold', 'Price', 'Value'],
    ...summary.map(([label, value]) => ['', label, ...blank(7), value]),
    ['1.', 'Soap, 100g', ...boxes.slice(0, 7), `'${boxes[7]}`],
    ['2.', HUGE_NAME, ...blank(8)],
  ]);
  expect(rows[3]![9]).toBe('35,000.00, less "returns"');
  expect(boxes[1]).toBe('');

  await expectAccessible(page, { include: ['.balance-sheet .page-frame-band'] });
});

test('the sales history grid, downloaded: the header row and one row per item, blanks kept', async ({ page, server }) => {
  await noShareSheet(page);
  // The second item has one sale for two dates, so its last cell must be filled in as blank. The
  // padded " 5 " keeps its spaces, whereas a value of spaces alone becomes empty.
  server.on('GetBirdEyeViewMervikPro', {
    json: {
      date_headers: [
        { day: '01/03', day_name: 'Fri', color: 'lime' },
        { day: '02/03', day_name: 'Sat' },
      ],
      row_data: [
        { item_name: HUGE_NAME, sales: [{ color: 'green', value: ' 5 ' }, { value: '   ' }] },
        { item_name: '@Tea, "dust"', sales: [{ value: '-3' }] },
      ],
    },
  });
  await openShopSales(page, server);
  await shopCards(page).nth(1).click();
  const grid = page.getByRole('table', { name: 'Sales history' });
  await expect(grid.getByRole('cell')).toHaveCount(4);

  // A date header is made of separate elements, whose combined text would run together as
  // "01/03Fri". Joining the children with a space gives "01/03 Fri", as in the file.
  const header = await grid.getByRole('columnheader').evaluateAll((cells) =>
    cells.map((c) => (c.children.length > 0 ? Array.from(c.children, (line) => line.textContent).join(' ') : (c.textContent ?? ''))),
  );
  const body = await grid.getByRole('row').evaluateAll((rows) =>
    rows.slice(1).map((r) => [r.querySelector('[role="rowheader"]')?.textContent ?? '', ...Array.from(r.querySelectorAll('[role="cell"]'), (c) => c.textContent ?? '')]),
  );
  const downloading = page.waitForEvent('download');
  await shareAs(page, 'CSV');
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('sales-history.csv');
  const rows = rowsOf(await downloaded(download));

  expect(rows).toEqual([header, body[0], ["'@Tea, \"dust\"", ...body[1]!.slice(1)]]);
  // The same rows spelt out, so that a blank or a wrong text on the screen cannot pass merely
  // because the file repeats it.
  expect(rows).toEqual([
    ['SKU', '01/03 Fri', '02/03 Sat'],
    [HUGE_NAME, ' 5 ', ''],
    ["'@Tea, \"dust\"", '-3', ''],
  ]);

  await expectAccessible(page, { include: ['.history-share-head'] });
});

test('the stock list opened in LibreOffice: no formula runs, and accents, dashes and figures read as shown', async ({ page, server }) => {
  const soffice = findSoffice();
  // CI installs it: there a missing LibreOffice is a failure, not a skip.
  if (!soffice && process.env.CI) throw new Error(NO_LIBREOFFICE);
  if (!soffice) console.warn(NO_LIBREOFFICE);
  test.skip(!soffice, NO_LIBREOFFICE);
  await noShareSheet(page);
  server.on('GetStockMervikPro', {
    json: {
      stk_types: ['Good'],
      j_items: [
        { type: 'cat', cat_name: '-' },
        { type: 'item', prcode: '-12.5', item_name: '\u0000' + FORMULA, Warehouse: 'W', Good: '3' },
        { type: 'item', prcode: '\u0007+1', item_name: 'Crème Wafers', Warehouse: 'W', Good: '-12' },
        { type: 'cat', cat_name: '-2+3-4' },
        { type: 'item', prcode: '\u001f@SUM(1+1)', item_name: '-cmd|calc!A0-1', Warehouse: 'W', Good: '0' },
      ],
    },
  });
  await openSection(page, server, 'Stock');
  await expect(page.getByRole('list', { name: 'Stock' }).getByRole('listitem')).toHaveCount(5);
  const downloading = page.waitForEvent('download');
  await shareAs(page, 'CSV');
  const file = (await (await downloading).path())!;
  // UTF-8 with its byte-order mark, which tells a spreadsheet the code page
  expect([...(await readFile(file)).subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);

  const sheet = await openInLibreOffice(soffice!, file, page);
  expect(sheet.flat().filter((cell) => cell.formula !== undefined)).toEqual([]);
  const text = (t: string) => ['string', t];
  const figure = (t: string) => ['float', t];
  const empty = ['', ''];
  // Each cell is a pair of type and text. Blank cells before a filled one appear as empty pairs,
  // while those after the last filled one are absent: the category rows have a single cell, and
  // the last item, whose total is 0, has three.
  expect(sheet.map((row) => row.map((cell) => [cell.type, cell.text]))).toEqual([
    [text('Category'), text('Code'), text('Item'), text('Total')],
    [text('-')],
    [empty, figure('-12.5'), text(`'${FORMULA}`), figure('3')],
    [empty, text("'+1"), text('Crème Wafers'), figure('-12')],
    [text("'-2+3-4")],
    [empty, text("'@SUM(1+1)"), text("'-cmd|calc!A0-1")],
  ]);
});
