// The sales panels with a wider fallback font (DejaVu Sans, as WebKit and Firefox pick on many
// Linux phones and desktops) on a 360 px phone: what is drawn as one line stays one line, and
// nothing is cut off.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { invoiceRow, openSalesWithSummary } from './salesSteps.ts';

test.use({ viewport: { width: 360, height: 740 }, screen: { width: 360, height: 740 } });

const WIDE_FONT = 'DejaVu Sans';

const invoice = invoiceRow({
  customer: 'Thilak Hotel Pilimatalawa',
  inv_no: 'CP4521-261220-001',
  count: '2',
  items: [
    { item_type: 'sale', item_name: 'Drinking Water 1.5L', qty: '8', free_qty: '0' },
    { item_type: 'return', item_name: 'Tea 200g', qty: '12', free_qty: '10' },
  ],
});

const DAY = [
  { data_type: 'open', open_time: '07:55:01', open_meter_reading: '539201' },
  { data_type: 'route', route: 'Pilimatalawa' },
  invoice,
  { data_type: 'close', close_time: '17:42:10' },
  { data_type: 'diff', diff: '186' },
];

/** Forces the wide font on every element, and checks that the page really draws with it. */
async function useWideFont(page: Page, sample: Locator): Promise<void> {
  await page.addStyleTag({ content: `* { font-family: "${WIDE_FONT}" !important; }` });
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  await cdp.send('CSS.enable');
  const selector = await sample.evaluate((e) => {
    e.setAttribute('data-font-sample', '');
    return '[data-font-sample]';
  });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  expect(fonts.map((f) => f.familyName), `${WIDE_FONT} must be installed (Debian: fonts-dejavu-core)`).toContain(WIDE_FONT);
}

/**
 * How many lines the text inside `el` takes, and how far it reaches past the content box of
 * `el` (and of its ancestor `outer`, when named): a text cut off or hidden by a scroll shows here.
 */
function layoutOf(el: Locator, outer?: string): Promise<{ lines: number; cutOff: number }> {
  return el.evaluate((e, outerSelector) => {
    // the boxes of the text itself, not of the elements around it
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      rects.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0));
    }
    const lines = new Set(rects.map((r) => Math.round(r.top))).size;
    const left = Math.min(...rects.map((r) => r.left));
    const right = Math.max(...rects.map((r) => r.right));
    let cutOff = 0;
    for (const box of [e, outerSelector ? e.closest(outerSelector) : null]) {
      if (!box) continue;
      const frame = box.getBoundingClientRect();
      const style = getComputedStyle(box);
      const inner = { left: frame.left + parseFloat(style.paddingLeft), right: frame.right - parseFloat(style.paddingRight) };
      cutOff = Math.max(cutOff, Math.round(right - inner.right), Math.round(inner.left - left));
    }
    return { lines, cutOff: Math.max(0, cutOff) };
  }, outer);
}

async function expectOneLineInFull(el: Locator, outer?: string): Promise<void> {
  await expect.poll(() => layoutOf(el, outer), { message: await el.innerText() }).toEqual({ lines: 1, cutOff: 0 });
}

test('the day\'s bands and the invoice number stay on one line, whole', async ({ page, server }) => {
  server.on('GetInvoicesMervikPro', { json: { invoices: DAY } });
  await openSalesWithSummary(page, server);
  await page.getByRole('button', { name: 'Invoices' }).click();
  const bands = page.locator('.band');
  await expect(bands).toHaveText(['Open @ 07:55:01 / Meter Reading : 539201', 'Pilimatalawa', 'Close @ 17:42:10', 'Diff Meter Reading : 186']);
  await useWideFont(page, bands.first().getByText('Open @', { exact: false }));

  // Each band's text inside the band's own padding.
  for (const band of await bands.all()) await expectOneLineInFull(band);
  await expectOneLineInFull(page.getByRole('article', { name: 'Invoice 1' }).locator('.invoice-number'));
});

test('the items dialog\'s headings and figures stay on one line inside the dialog', async ({ page, server }) => {
  server.on('GetInvoicesMervikPro', { json: { invoices: [invoice] } });
  await openSalesWithSummary(page, server);
  await page.getByRole('button', { name: 'Invoices' }).click();
  const card = page.getByRole('article', { name: 'Invoice 1' });
  await expect(card).toBeVisible();
  await useWideFont(page, card.locator('.invoice-title'));
  await card.click();
  const dialog = page.getByRole('dialog', { name: 'Items' });
  const headers = dialog.getByRole('columnheader');
  await expect(headers).toHaveText(['item', 'Qty', 'F:Qty']);
  for (const cell of [...(await headers.all()), ...(await dialog.getByRole('cell').all())]) {
    // inside its own column, and the column inside the dialog
    await expectOneLineInFull(cell, '.items-dialog-content');
  }
  // The columns are shared: each figure stands under its heading's right edge.
  const rightEdges = (column: number) =>
    dialog.getByRole('row').evaluateAll((rows, i) => rows.map((r) => Math.round(r.children[i]!.getBoundingClientRect().right)), column);
  for (const column of [1, 2]) expect(new Set(await rightEdges(column)).size).toBe(1);
});
