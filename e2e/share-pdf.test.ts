// Sharing a report as a PDF: the file the share sheet (or the download) receives is read the way
// its receiver reads it, with poppler's pdftotext and pdftoppm, and compared with the screen's
// texts: names with commas and quotes, a name of a megabyte, Sinhala, Tamil and accents, and a
// list long enough to run over many pages with the header on each.
import { execFileSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { toolMissing } from './chromium.ts';
import { expectAccessible } from './axe.ts';
import { openSalesWithSummary } from './salesSteps.ts';
import { listRows, openSection } from './stockSteps.ts';
import { openShopSales, shopCards, shopData, shopRow } from './shopSalesSteps.ts';

/**
 * The readable start is 17 characters long, its last blank included, and 1,048,576 x follow. The
 * stock test counts the x that reach the PDF, so the start must hold none of its own.
 */
const HUGE_NAME = 'Big, "bulk" pack ' + 'x'.repeat(1024 * 1024);
const SINHALA = 'කොළඹ පෙරේරා ශ්‍රී ලංකා ක්‍ෂේත්‍ර';
const TAMIL = 'கொழும்பு கோவை ஸ்ரீ க்ஷேத்திரம்';
const ACCENTS = 'Crème brûlée, "Łódź" Ñandú';
const QUOTED = 'Perera, "Silva" & Sons';

interface SharedPdf {
  name: string;
  type: string;
  bytes: Buffer;
}

/** A share sheet that takes files: it keeps the bytes of what it was given and closes at once. */
async function stubShareSheet(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app finds the stub
  // however early it looks. It has to be registered before the test opens a screen.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: Promise<unknown> | undefined };
    // Data without a files array gets a no, so an app that asks first is told that this sheet
    // takes files and nothing else.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => Array.isArray(data.files) });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The promise of the bytes is stored before the function returns, while share itself
      // resolves at once. The app therefore goes on as after a real share, and the reading of the
      // files ends later, which is why sharedFiles awaits the stored promise.
      value: (data: ShareData) => {
        w.shared = Promise.all(
          (data.files ?? []).map(async (f) => {
            const bytes = new Uint8Array(await f.arrayBuffer());
            let binary = '';
            // Spreading passes each byte as an argument of its own, and too many arguments in one
            // call overflow the stack. Slices of 32,768 bytes stay below that: a file of 100,000
            // bytes goes in four calls. One character per byte is also what btoa needs.
            for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
            return { name: f.name, type: f.type, base64: btoa(binary) };
          }),
        );
        return Promise.resolve();
      },
    });
  });
}

/**
 * Waits up to 30 seconds for the share to begin, then for the bytes, which leave the page as
 * base64 because evaluate returns serialised values. Nothing clears `shared` between shares, so a
 * test that shared twice on one page load could read the first file again.
 */
async function sharedFiles(page: Page): Promise<SharedPdf[]> {
  await page.waitForFunction(() => (window as unknown as { shared?: unknown }).shared !== undefined, undefined, { timeout: 30_000 });
  const files = await page.evaluate(() => (window as unknown as { shared: Promise<{ name: string; type: string; base64: string }[]> }).shared);
  return files.map((f) => ({ name: f.name, type: f.type, bytes: Buffer.from(f.base64, 'base64') }));
}

/** The one PDF the sheet received. */
async function sharedPdf(page: Page, fileName: string): Promise<Buffer> {
  // Comparing the whole list checks the count as well as the name and type: no file, or a second
  // one, fails here, which makes taking the first entry below correct.
  const files = await sharedFiles(page);
  expect(files.map((f) => [f.name, f.type])).toEqual([[fileName, 'application/pdf']]);
  const bytes = files[0]!.bytes;
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  return bytes;
}

/**
 * For screens whose Share button opens the sheet of forms. Shop Sales Summary and Load share at
 * the first tap, so their tests click the button themselves; here the second click would wait in
 * vain for a dialog.
 */
async function shareAsPdf(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Share' }).click();
  await page.getByRole('dialog', { name: 'Share as' }).getByRole('button', { name: 'PDF', exact: true }).click();
}

/** The file's text as pdftotext reads it, one entry per page; the first page also drawn as a PNG. */
async function readPdf(bytes: Buffer, testInfo: TestInfo, stem: string): Promise<{ pages: string[]; png: string }> {
  // Without either tool the test fails with the message that names it; it is not skipped.
  const missing = toolMissing('pdftotext') ?? toolMissing('pdftoppm');
  if (missing) throw new Error(missing);
  // The file stays in the test's output folder under its stem. Tests that look at colours later
  // build the same path for wordBox and pixel, so the stem they pass here and the name they open
  // must agree.
  const file = testInfo.outputPath(`${stem}.pdf`);
  await writeFile(file, bytes);
  // The layout option keeps the columns of a row on one line, so a row's figures are read after
  // its name. The larger buffer matters because execFileSync throws when the output outgrows its
  // limit.
  const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  // With singlefile the tool adds no page number to the name, so the picture is found at exactly
  // the stem with .png after it.
  execFileSync('pdftoppm', ['-r', '110', '-png', '-f', '1', '-l', '1', '-singlefile', file, testInfo.outputPath(stem)]);
  const png = testInfo.outputPath(`${stem}.png`);
  await testInfo.attach(`${stem}-page-1`, { path: png, contentType: 'image/png' });
  // pdftotext ends each page with a form feed, the last one too. Two pages come as "a\fb\f", which
  // splits into "a", "b" and an empty text; the slice drops that last one so that the length is
  // the number of pages.
  return { pages: text.split('\f').slice(0, -1), png };
}

/**
 * The layout pads columns with blanks and a long name may wrap, so texts are compared with all
 * white space gone on both sides.
 */
const squash = (text: string) => text.replace(/\s+/g, '');

/** Each text occurs in `within`, in this order (blanks and line breaks aside). */
function expectInOrder(within: string, texts: readonly string[]): void {
  // The search goes on from the end of the last match, so a text listed twice must occur twice. In
  // "SummaryTotalSales45,200.00", Summary is found at 0 and moves the start to 7, then Total Sales
  // is found at 7 and moves it to 17. An empty text matches where the search stands. Matches may
  // lie inside longer words, so a short figure such as 5 counts mainly through its neighbours in
  // the list.
  const hay = squash(within);
  let from = 0;
  for (const text of texts) {
    const at = hay.indexOf(squash(text), from);
    expect(at, `"${text.slice(0, 80)}" after position ${from}`).toBeGreaterThanOrEqual(0);
    from = at + squash(text).length;
  }
}

/** A pixel of the page drawn at `dpi`, as "r,g,b" (pdftoppm's PPM is plain bytes). */
function pixel(pdf: string, dpi: number, xPt: number, yPt: number): string {
  // Given no output name, pdftoppm writes the picture to standard output. The page is drawn anew
  // at each call, uncompressed at three bytes a pixel, hence the large buffer.
  const ppm = execFileSync('pdftoppm', ['-r', String(dpi), '-f', '1', '-l', '1', '-singlefile', pdf], { maxBuffer: 256 * 1024 * 1024 });
  // The header is three lines: the format, the width and height, and the highest colour value.
  // Split at white space, the width is the second entry.
  const header = ppm.subarray(0, 40).toString('latin1').split(/\s+/);
  const [width] = [Number(header[1])];
  // The pixels begin after the third line feed. A header of "P6", "1191 1684" and "255" takes 3 +
  // 10 + 4 bytes, so the first pixel is at offset 17.
  const headerLength = ppm.indexOf(0x0a, ppm.indexOf(0x0a, ppm.indexOf(0x0a) + 1) + 1) + 1;
  // A point is 1/72 inch, so at 144 dpi it is two pixels. In a picture 1,191 wide with a header of
  // 17 bytes, x 100.2 and y 50 give column 200 of row 100, at 17 + (100 × 1191 + 200) × 3 =
  // 357,917. Each coordinate is rounded on its own, before the row is multiplied; a fraction there
  // would shift the column.
  const at = headerLength + (Math.round((yPt * dpi) / 72) * width + Math.round((xPt * dpi) / 72)) * 3;
  return `${ppm[at]},${ppm[at + 1]},${ppm[at + 2]}`;
}

/** Where pdftotext finds a word on the first page, in points. */
function wordBox(pdf: string, word: string): { xMin: number; yMin: number; xMax: number; yMax: number } {
  // The boxes are measured from the page's top left corner, the same origin and unit that pixel
  // takes, so a corner found here can be passed on with a small offset.
  const html = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', pdf, '-'], { encoding: 'utf8' });
  // The word goes into the pattern unescaped, so a caller escapes a full stop itself. It must be a
  // whole word, 5 does not find 15, and the first such word on the page is taken: choose one that
  // does not occur earlier.
  const m = new RegExp(`<word xMin="([\\d.]+)" yMin="([\\d.]+)" xMax="([\\d.]+)" yMax="([\\d.]+)">${word}</word>`).exec(html);
  expect(m, word).not.toBeNull();
  return { xMin: Number(m![1]), yMin: Number(m![2]), xMax: Number(m![3]), yMax: Number(m![4]) };
}

const NAMES = [QUOTED, SINHALA, TAMIL, ACCENTS];

test('the stock list as a PDF: 500 items over pages with the header on each, every name as the list shows it', async ({ page, server }, testInfo) => {
  // Five hundred rows and a name of a megabyte have to be drawn, made into a PDF and read back, so
  // this test gets two minutes.
  test.setTimeout(120_000);
  await stubShareSheet(page);
  // The second item carries the huge name and the rest go round the four names by index: P1 is the
  // quoted name with 1 after it, P3 the Tamil one with 3. The number keeps repeated names apart.
  const items = Array.from({ length: 500 }, (_, i) => ({
    type: 'item',
    prcode: `P${i + 1}`,
    item_name: i === 1 ? HUGE_NAME : `${NAMES[i % NAMES.length]} ${i + 1}`,
    Warehouse: 'W',
    Good: String(i % 7),
    Damaged: '0',
  }));
  // One category stands before P1 and the other between P250 and P251, so the order check also
  // crosses a category in the middle of the list.
  const j_items = [{ type: 'cat', cat_name: 'සබන්, "bath"' }, ...items.slice(0, 250), { type: 'cat', cat_name: 'தேநீர் Tea' }, ...items.slice(250)];
  server.on('GetStockMervikPro', { json: { stk_types: ['Good', 'Damaged'], j_items } });
  await openSection(page, server, 'Stock');
  await server.waitFor('GetStockMervikPro');
  await expect(listRows(page, 'Stock').first()).toBeVisible();
  // Takes the texts of the first six rows only: a category row gives its heading, an item row its
  // code, name and total. Empty texts are left out, since they would match anywhere and prove
  // nothing.
  const shown = await listRows(page, 'Stock').evaluateAll((rows) =>
    rows.slice(0, 6).flatMap((row) => {
      const header = row.querySelector('[role="heading"]');
      if (header) return [header.textContent ?? ''];
      const text = (selector: string) => row.querySelector(selector)?.textContent ?? '';
      return [text('.item-code'), text('.item-name'), text('.stock-total')].filter((t) => t !== '');
    }),
  );
  // the PDF writes the first 2,000 characters of the name of a megabyte, over lines of their own
  // beside the row's other figures: its start stands for it here, and its x are counted below
  const cut = (text: string) => (text === HUGE_NAME ? 'Big, "bulk" pack' : text);

  await shareAsPdf(page);
  const { pages, png } = await readPdf(await sharedPdf(page, 'stock.pdf'), testInfo, 'stock');
  expect(pages.length).toBeGreaterThan(10);
  pages.forEach((text, i) => {
    expect(text).toContain('Stock\n');
    expect(text).toContain('Distributor: Kandy Central Distributors');
    expectInOrder(text, ['Code', 'Item', 'Total']);
    expect(text).toContain(`Page ${i + 1} of ${pages.length}`);
  });
  const all = pages.join('\n');
  // the rows on screen, as the screen shows them, come first and in order
  expect(shown.slice(0, 3)).toEqual(['සබන්, "bath"', 'P1', `${QUOTED} 1`]);
  // The list on screen keeps the huge name whole; the cut checked further down belongs to the PDF
  // alone.
  expect(shown).toContain(HUGE_NAME);
  expectInOrder(all, shown.map(cut));
  // every name, in the list's order; Sinhala and Tamil read back in their own order
  const names = j_items.map((r) => ('cat_name' in r ? r.cat_name : cut(r.item_name)));
  expectInOrder(all, names);
  // This compares without squash, so the blanks inside a name and the order of its characters must
  // come back exactly; the order check above forgives blanks.
  for (const name of NAMES) expect(all).toContain(name);
  // the name of a megabyte is cut with an ellipsis, not spread over hundreds of pages
  expect(all).toMatch(/x…/);
  // Of the 2,000 characters kept, 17 are the readable start, which leaves 1,983 x. The count runs
  // over the whole document, so no other text of this report, headers included, may contain a
  // small x.
  expect(all.replace(/[^x]/g, '')).toHaveLength(2000 - 'Big, "bulk" pack '.length);
  expect(await readFile(png)).toBeTruthy();
});

test('the dashboard with its proportion panel: bars of each share, strike rate and drop size, and the PDF of both', async ({ page, server }, testInfo) => {
  await stubShareSheet(page);
  await openSalesWithSummary(page, server);
  const summary = page.getByRole('region', { name: 'Summary' });
  await expect(summary.locator('.derived-row')).toHaveText(['Strike rate75.0%', 'Drop size5,022.22']);

  // Shares are of the quantities that are numbers, 30 + 10 + 1,060 = 1,100: 30 is 2.7%, 10 is 0.9%
  // and 1,060, its comma ignored, is 96.4%. In the card's text the share follows the quantity
  // without a blank, so the first card ends in 302.7%.
  server.on('GetSalesPropotionMervikPro', {
    json: {
      items: [
        { item_name: QUOTED, tot_qty: '30' },
        { item_name: SINHALA, tot_qty: '10' },
        { item_name: TAMIL, tot_qty: '-' },
        { item_name: ACCENTS, tot_qty: 'n/a' },
        { item_name: 'Tea, 100g', tot_qty: '1,060' },
      ],
    },
  });
  await page.getByRole('button', { name: 'Sales Proportion' }).click();
  await server.waitFor('GetSalesPropotionMervikPro');
  const cards = page.getByLabel('Sales proportion').locator('.proportion-card');
  await expect(cards).toHaveCount(5);
  // the card's own texts stay; the share is text after them, and "-" and "n/a" have no bar
  await expect(cards).toHaveText([`1. ${QUOTED}302.7%`, `2. ${SINHALA}100.9%`, `3. ${TAMIL}-`, `4. ${ACCENTS}n/a`, '5. Tea, 100g1,06096.4%']);
  await expect(cards.locator('.proportion-bar')).toHaveCount(3);
  // The width is read from the inline style, not measured, so it does not depend on the size of
  // the window; rounding to one decimal makes it comparable with the share in the text.
  const widths = await cards.locator('.proportion-bar-fill').evaluateAll((fills) => fills.map((f) => (f as HTMLElement).style.width));
  expect(widths.map((w) => Number.parseFloat(w).toFixed(1))).toEqual(['2.7', '0.9', '96.4']);
  await expectAccessible(page, { include: ['.sales-detail', '.derived-figures'] });

  await page.getByRole('button', { name: 'Share' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share as' });
  // the summary goes as text, the proportion panel has no CSV: PDF and Text only
  await expect(sheet.getByRole('button')).toHaveText(['PDF', 'Text', 'Cancel']);
  await sheet.getByRole('button', { name: 'PDF', exact: true }).click();
  const { pages } = await readPdf(await sharedPdf(page, 'sales.pdf'), testInfo, 'sales');
  expect(pages).toHaveLength(1);
  const text = pages[0]!;
  expectInOrder(text, ['Sales @ CP-4521 on 05/03/2024', 'Distributor: Kandy Central Distributors', 'Date: 05/03/2024', 'Vehicle: CP-4521', 'Made: 05/03/2024 10:00']);
  // Each row gives two texts, label and value, so the first six are three rows. In the PDF the
  // heading of the payment details stands after those three.
  const kv = await summary.locator('.kv-row, .derived-row').evaluateAll((rows) => rows.flatMap((r) => [r.children[0]!.textContent ?? '', r.children[1]!.textContent ?? '']));
  expectInOrder(text, ['Summary', ...kv.slice(0, 6), 'Payment details', ...kv.slice(6)]);
  const rows = await cards.evaluateAll((cs) => cs.map((c) => [c.querySelector('.running-number')?.textContent ?? '', c.querySelector('.proportion-name')?.textContent ?? '', c.querySelector('.proportion-qty')?.textContent ?? '', c.querySelector('.proportion-share')?.textContent ?? '']));
  expectInOrder(text, ['Sales Proportion', 'No.', 'Item', 'Qty', 'Share', ...rows.flat()]);
  expect(text).toContain(SINHALA);
  expect(text).toContain(TAMIL);
  expect(text).toContain('Page 1 of 1');
});

test('Shop Sales Summary: one tap shares its PDF, totals with strike rate and drop size, the yellow of an unproductive shop', async ({ page, server }, testInfo) => {
  await stubShareSheet(page);
  // The second shop is the one whose two call figures differ, 4 and 3; its row is the one looked
  // at for the yellow below.
  const shops = [shopRow(QUOTED, '4', '4'), shopRow(SINHALA, '4', '3'), shopRow(TAMIL, '3', '3'), shopRow(ACCENTS, '0', '0')];
  await openShopSales(page, server, shopData(shops));
  await expect(shopCards(page)).toHaveCount(4);
  const totals = page.getByRole('region', { name: 'Totals' });
  await expect(totals.locator('.derived-row')).toHaveText(['Strike rate81.8%', 'Drop size4,250.00']);

  // No sheet of forms comes up on this screen: the tap itself shares the PDF, and the dialog is
  // checked to be absent after the file has arrived.
  await page.getByRole('button', { name: 'Share' }).click();
  const bytes = await sharedPdf(page, 'shop-sales-summary.pdf');
  await expect(page.getByRole('dialog', { name: 'Share as' })).toHaveCount(0);
  const { pages } = await readPdf(bytes, testInfo, 'shop-sales');
  const text = pages.join('\n');
  expectInOrder(text, ['Shop Sales Summary', 'From: 01/03/2024', 'To: 15/03/2024', 'Vehicle: All']);
  const rows = await totals.locator('.shop-totals-row, .derived-row').evaluateAll((rs) => rs.flatMap((r) => [r.children[0]!.textContent ?? '', r.children[1]!.textContent ?? '']));
  expect(rows.slice(-4)).toEqual(['Strike rate', '81.8%', 'Drop size', '4,250.00']);
  expectInOrder(text, rows);
  const cards = await shopCards(page).evaluateAll((cs) => cs.map((c) => [c.querySelector('.shop-wise-number')?.textContent ?? '', c.querySelector('.shop-wise-title b')?.textContent ?? '', ...Array.from(c.querySelectorAll('.shop-figure b'), (b) => b.textContent ?? '')]));
  expectInOrder(text, ['No.', 'Shop', 'Calls', 'Prod: Calls', 'Sales', ...cards.flat()]);

  // the unproductive shop's row is light yellow, as its card
  const pdf = testInfo.outputPath('shop-sales.pdf');
  // The full stop is escaped because wordBox puts the word into a pattern. The number 2. leads the
  // second shop's row.
  const box = wordBox(pdf, '2\\.');
  // Eight points to the right of the number, at half its height, the sample meets the row's
  // background and not a glyph. The colour is checked by bounds: red and green high with blue
  // clearly lower is a light yellow.
  const [r, g, b] = pixel(pdf, 144, box.xMax + 8, (box.yMin + box.yMax) / 2).split(',').map(Number);
  expect(r).toBeGreaterThan(250);
  expect(g).toBeGreaterThan(240);
  expect(b).toBeLessThan(200);
});

test('Load without a share sheet: the PDF is downloaded, its boxes as columns', async ({ page, server }, testInfo) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  server.on('GetLoadMervikPro', {
    json: {
      stk_types: ['Sold', 'Returned'],
      j_items: [
        { type: 'cat', cat_name: 'Soaps, "bath"' },
        { type: 'item', prcode: 'S1', item_name: SINHALA, grn: '3', Sold: '5', Returned: '0' },
        { type: 'item', prcode: 'S2', item_name: TAMIL, grn: '0', Sold: '0', Returned: '0' },
        { type: 'item', prcode: 'S3', item_name: ACCENTS, grn: '2', Sold: '1', Returned: '4' },
      ],
    },
  });
  await openSection(page, server, 'Load');
  await server.waitFor('GetLoadMervikPro');
  await expect(listRows(page, 'Load')).toHaveCount(4);
  const boxes = await page.locator('.load-box-value').allTextContents();

  // The wait is set up before the click and awaited after it, for a download that began sooner
  // than the wait would be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('load.pdf');
  // The path is given once the download has finished, so the file read here is complete.
  const bytes = await readFile((await download.path())!);
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const { pages } = await readPdf(bytes, testInfo, 'load');
  const text = pages.join('\n');
  expectInOrder(text, ['Load', 'Distributor: Kandy Central Distributors', 'Date: 05/03/2024', 'Code', 'Item', 'GRN', 'Sold', 'Returned']);
  // The first three box values belong to S1, one each for GRN, Sold and Returned. The rest are
  // looked for after S3: S2 has zeros throughout, and no box value is expected between its name
  // and S3.
  expectInOrder(text, ['Soaps, "bath"', 'S1', SINHALA, ...boxes.slice(0, 3), 'S2', TAMIL, 'S3', ACCENTS, ...boxes.slice(3)]);
});

test('the sales history as a PDF: the grid in its days, each cell in its colour', async ({ page, server }, testInfo) => {
  await stubShareSheet(page);
  // In the second row day d holds d + 9, so 01/03 has 10, 10/03 has 19, 11/03 has 20 and 14/03 has
  // 23. These values show below where the first table ends and the next begins. In the first row
  // the first day alone has a figure, with blanks around it.
  server.on('GetBirdEyeViewMervikPro', {
    json: {
      date_headers: Array.from({ length: 14 }, (_, d) => ({ day: `${String(d + 1).padStart(2, '0')}/03`, day_name: 'Fri', color: d === 0 ? 'lime' : 'green' })),
      row_data: [
        { item_name: 'ශ්‍රී ලංකා', sales: Array.from({ length: 14 }, (_, d) => ({ color: d === 0 ? 'orange-light' : 'green', value: d === 0 ? ' 5 ' : '   ' })) },
        { item_name: QUOTED, sales: Array.from({ length: 14 }, (_, d) => ({ color: 'brown', value: `${d + 10}` })) },
      ],
    },
  });
  await openShopSales(page, server);
  await shopCards(page).nth(1).click();
  const grid = page.getByRole('table', { name: 'Sales history' });
  await expect(grid.getByRole('rowheader')).toHaveCount(2);
  await shareAsPdf(page);
  const { pages } = await readPdf(await sharedPdf(page, 'sales-history.pdf'), testInfo, 'history');
  const text = pages.join('\n');
  expectInOrder(text, ['Sales Sum: Kamal Traders', 'From: 01/03/2024', 'To: 15/03/2024', 'Shop: Kamal Traders', 'With Day Sales: No']);
  expectInOrder(text, ['Not Visited', 'Rejected', 'Closed']);
  // fourteen days go in two tables of a page's width, each led by the items
  expectInOrder(text, ['SKU', '01/03', '10/03', 'Fri', 'ශ්‍රී ලංකා', '5', QUOTED, '10', '19', 'SKU', '11/03', '14/03', 'Fri', 'ශ්‍රී ලංකා', QUOTED, '20', '23']);

  // the cell " 5 " stands on light orange, the cells of the other row on greyish brown
  const pdf = testInfo.outputPath('history.pdf');
  // Two points left of the figure the sample is still inside the cell but off the glyph. The dates
  // do not disturb the search, since 05/03 and 10/03 are words of their own and not 5 or 10.
  const five = wordBox(pdf, '5');
  expect(pixel(pdf, 144, five.xMin - 2, (five.yMin + five.yMax) / 2)).toBe('255,224,178');
  const ten = wordBox(pdf, '10');
  expect(pixel(pdf, 144, ten.xMin - 2, (ten.yMin + ten.yMax) / 2)).toBe('188,170,164');
});

test('the availability panel as a PDF: the times as columns, each quantity on its status colour', async ({ page, server }, testInfo) => {
  await stubShareSheet(page);
  await openSalesWithSummary(page, server);
  // Makes one product's cell for one time; an empty quantity stands for a time without a figure.
  const at = (qty: string, color: string) => ({ qty, color, inv_items: [], customer_props: {} });
  server.on('GetProductAvailMervikPro', {
    json: {
      times: ['09:10:00', '14:05:33'],
      invoices: [
        { item_name: SINHALA, morning_qty: '0', '09:10:00': at('3', 'green'), '14:05:33': at('', 'green') },
        { item_name: QUOTED, morning_qty: '88', '09:10:00': at('', 'green'), '14:05:33': at('23', 'amber') },
        { item_name: TAMIL, morning_qty: '46', '09:10:00': at('17', 'red'), '14:05:33': at('', 'green') },
      ],
    },
  });
  await page.getByRole('button', { name: 'Product Avail:' }).click();
  const grid = page.getByLabel('Product availability');
  await expect(grid.locator('article')).toHaveCount(3);
  const cards = await grid.locator('article').evaluateAll((cs) => cs.map((c) => Array.from(c.querySelectorAll('.running-number, b, .qty-cell'), (e) => e.textContent ?? '')));

  await shareAsPdf(page);
  const { pages } = await readPdf(await sharedPdf(page, 'sales.pdf'), testInfo, 'availability');
  const text = pages.join('\n');
  expectInOrder(text, ['Product Avail:', 'No.', 'Item', 'Morning', '09:10', '14:05']);
  expectInOrder(text, cards.flat());
  // The first product has no figure in this list: neither its morning 0 nor its green 3 comes out
  // of the elements read from the card. Fixing the list here keeps the comparison with the PDF
  // from passing on cards that were read as empty.
  expect(cards.flat()).toEqual(['1 .', SINHALA, '2 .', QUOTED, '88', '23', '3 .', TAMIL, '46', '17']);

  const pdf = testInfo.outputPath('availability.pdf');
  // Reads the fill just left of a figure. Each quantity asked for occurs once in the grid, so the
  // first match on the page is the right cell.
  const colourBeside = (word: string) => {
    const box = wordBox(pdf, word);
    return pixel(pdf, 144, box.xMin - 2, (box.yMin + box.yMax) / 2);
  };
  // amber and red as the grid's cells, the morning quantity on blue accent
  expect(colourBeside('23')).toBe('255,213,79');
  expect(colourBeside('17')).toBe('221,44,0');
  expect(colourBeside('88')).toBe('68,138,255');
});

test('the balance sheet as a PDF: the rows the user may see, then the products', async ({ page, server }, testInfo) => {
  await stubShareSheet(page);
  const product = (item_name: string, loaded: string, sold: string) => ({
    item_name,
    loaded,
    balance: '3',
    sold,
    ret: '0',
    free: '0',
    act_sold: sold,
    ag_price: '120.00',
    value: '1,200.00',
  });
  server.on('GetBalanceSheetMerVikProp', {
    json: {
      sum_props: { tot_sales: '45,200.00', credit_sales: '10,200.00', cash_cheque_sales: '35,000.00, less "returns"' },
      // names that fit their column: a wrapped name's lines would stand among the row's figures
      row_data: [product(QUOTED, '10', '0'), product(SINHALA.split(' ')[0]!, '0', '0'), product(TAMIL.split(' ')[0]!, '4', '2')],
    },
  });
  await openSalesWithSummary(page, server, { privilege: 'rep' });
  await page.getByRole('button', { name: 'Balance Sheet' }).click();
  const sheet = page.locator('.balance-sheet');
  await expect(sheet.getByRole('article')).toHaveCount(3);
  const summary = await sheet.locator('.balance-row').evaluateAll((rs) => rs.flatMap((r) => [r.children[0]!.textContent ?? '', r.children[1]!.textContent ?? '']));
  // The order in which a card's texts are collected, number, name, then boxes, is the order of the
  // PDF's columns, which the in-order check relies on.
  const products = await sheet.getByRole('article').evaluateAll((cs) => cs.map((c) => [c.querySelector('.balance-number')?.textContent ?? '', c.querySelector('b')?.textContent ?? '', ...Array.from(c.querySelectorAll('.balance-box b'), (b) => b.textContent ?? '')]));

  await sheet.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('dialog', { name: 'Share as' }).getByRole('button')).toHaveText(['PDF', 'CSV', 'Cancel']);
  await expectAccessible(page, { include: ['.share-sheet'] });
  await page.getByRole('dialog', { name: 'Share as' }).getByRole('button', { name: 'PDF', exact: true }).click();
  const { pages } = await readPdf(await sharedPdf(page, 'balance-sheet.pdf'), testInfo, 'balance-sheet');
  const text = pages.join('\n');
  expectInOrder(text, ['Balance Sheet @ CP-4521 on 05/03/2024', 'Distributor: Kandy Central Distributors', 'Date: 05/03/2024', 'Vehicle: CP-4521']);
  expect(summary).toEqual(['Total Sales', '45,200.00', 'Credit Sales', '10,200.00', 'Cash/Cheque Sales:', '35,000.00, less "returns"']);
  expectInOrder(text, ['Summary', ...summary, 'Products', 'Loaded', 'Value', ...products.flat()]);
  // The rows of the summary were fixed as three just above; this makes sure the PDF adds no
  // mileage row that the screen does not show to this user.
  expect(text).not.toContain('Mileage');
});

test('the sheet of forms: targets of 48 px, closed without sharing by Cancel, a tap beside it, Escape and the back action', async ({ page, server }) => {
  await stubShareSheet(page);
  server.on('GetStockMervikPro', { json: { stk_types: ['Good'], j_items: [{ type: 'item', prcode: 'S1', item_name: QUOTED, Warehouse: 'W', Good: '3' }] } });
  await openSection(page, server, 'Stock');
  await expect(listRows(page, 'Stock')).toHaveCount(1);
  const share = page.getByRole('button', { name: 'Share' });
  const sheet = page.getByRole('dialog', { name: 'Share as' });
  // Each way of closing comes with a name, which the checks in the loop give as their message, so
  // a failure tells which way it was. The point 20, 20 lies outside the sheet.
  const closings: [string, () => Promise<void>][] = [
    ['Cancel', () => sheet.getByRole('button', { name: 'Cancel' }).click()],
    ['a tap beside it', () => page.mouse.click(20, 20)],
    ['Escape', () => page.keyboard.press('Escape')],
    ['the back action', async () => void (await page.goBack())],
  ];
  for (const [how, close] of closings) {
    await share.click();
    await expect(sheet.getByRole('button'), how).toHaveText(['PDF', 'CSV', 'Cancel']);
    // Focus must start on PDF, or the Enter at the end of the test would choose something else.
    await expect(sheet.getByRole('button', { name: 'PDF' })).toBeFocused();
    for (const box of await sheet.getByRole('button').evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect().height))) expect(box).toBeGreaterThanOrEqual(48);
    await close();
    await expect(sheet, how).toHaveCount(0);
    // Focus has to go back to the Share button however the sheet closed, or a keyboard user would
    // lose their place.
    await expect(share, how).toBeFocused();
  }
  // the stock list is still the screen, and nothing went to the share sheet
  await expect(listRows(page, 'Stock')).toHaveCount(1);
  // The stub sets `shared` at the first call of share, so undefined proves that none of the four
  // closings shared. The check must stand before the Enter below, which does share.
  expect(await page.evaluate(() => (window as unknown as { shared?: unknown }).shared)).toBeUndefined();
  // a keyboard chooses too
  await share.click();
  await page.keyboard.press('Enter');
  await sharedPdf(page, 'stock.pdf');
});

test('the open invoice list as a PDF: bands and cards in order, the cards in their colours', async ({ page, server }, testInfo) => {
  await stubShareSheet(page);
  await openSalesWithSummary(page, server);
  // The second invoice is a copy of this one with another customer, number and status, so both
  // cards carry the time 10:15 and the same amounts.
  const invoice = {
    data_type: 'invoice',
    customer: QUOTED,
    name_cash_customer: '',
    contact_cash_customer: '',
    shop_status: 'open',
    time: '10:15',
    inv_no: 'INV-1',
    is_return: 'true',
    without_qr_reason: '',
    reject_reason: '',
    route: 'Kandy',
    amount: '4,500.00',
    count: '6',
    paid: '4,000.00',
    outst: '500.00',
    items: [],
  };
  server.on('GetInvoicesMervikPro', {
    json: {
      invoices: [
        { data_type: 'open', open_time: '08:00', open_meter_reading: '12045' },
        { data_type: 'route', route: 'Kandy - Peradeniya' },
        invoice,
        { ...invoice, customer: 'ශ්‍රී ලංකා', inv_no: 'INV-2', is_return: 'false', shop_status: 'closed', reject_reason: 'Owner away' },
        { data_type: 'close', close_time: '17:30' },
      ],
    },
  });
  await page.getByRole('button', { name: 'Invoices' }).click();
  await server.waitFor('GetInvoicesMervikPro');
  const list = page.getByLabel('Invoices', { exact: true });
  await expect(list.getByRole('article')).toHaveCount(2);
  const bands = await list.locator('.band').allTextContents();
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('dialog', { name: 'Share as' }).getByRole('button')).toHaveText(['PDF', 'CSV', 'Text', 'Cancel']);
  await page.getByRole('dialog', { name: 'Share as' }).getByRole('button', { name: 'PDF' }).click();
  const { pages } = await readPdf(await sharedPdf(page, 'sales.pdf'), testInfo, 'invoices');
  const text = pages.join('\n');
  // Three of the five entries become bands and two become cards. The second search starts from the
  // top of the text again, so it is the number, name and invoice number that tie it to the second
  // card.
  expect(bands).toEqual(['Open @ 08:00 / Meter Reading : 12045', 'Kandy - Peradeniya', 'Close @ 17:30']);
  expectInOrder(text, ['Invoices', bands[0]!, bands[1]!, '1.', QUOTED, '@ 10:15', 'INV-1', 'Return', '4,500.00', '6', '4,000.00', '500.00']);
  expectInOrder(text, ['2.', 'ශ්‍රී ලංකා', '@ 10:15', 'INV-2', 'closed', 'Owner away', bands[2]!]);
  // the closed shop's card is light yellow at half strength, as on the screen
  const pdf = testInfo.outputPath('invoices.pdf');
  // INV-2 stands on the closed shop's card alone, so the point just left of it shows that card's
  // fill.
  const box = wordBox(pdf, 'INV-2');
  expect(pixel(pdf, 144, box.xMin - 2, (box.yMin + box.yMax) / 2)).toBe('255,250,206');
});

test('faces that cannot be fetched: the screen says it could not share, and the next tap shares', async ({ page, server }) => {
  await stubShareSheet(page);
  server.on('GetLoadMervikPro', { json: { stk_types: ['Sold'], j_items: [{ type: 'item', prcode: 'S1', item_name: TAMIL, grn: '3', Sold: '5' }] } });
  await openSection(page, server, 'Load');
  await expect(listRows(page, 'Load')).toHaveCount(1);
  // The screen is open before the requests for faces are cut off, so only what the tap on Share
  // fetches can fail.
  await page.route('**/*.ttf', (route) => route.abort('internetdisconnected'));
  const share = page.getByRole('button', { name: 'Share' });
  await share.click();
  await expect(page.getByText('Could not share!')).toBeVisible();
  // The button must stop being busy after the failure, or the second tap could not be taken.
  await expect(share).not.toHaveAttribute('aria-busy', 'true');
  await page.unroute('**/*.ttf');
  // A failed fetch must not be remembered: if it were, no file would reach the stub and the wait
  // in sharedFiles would run out.
  await share.click();
  await sharedPdf(page, 'load.pdf');
});
