// An invoice card's items by keyboard: an open shop's card is reached with Tab and opens with
// Enter or Space, as a tap does; a card that opens nothing offers no control for it.
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { invoiceRow, openSalesWithSummary } from './salesSteps.ts';

const invoice = (customer: string, shop_status: string, item_name: string) =>
  invoiceRow({ customer, shop_status, items: [{ item_type: 'sale', item_name, qty: '12', free_qty: '1' }] });

for (const key of ['Enter', 'Space']) {
  test(`Tab reaches an open shop's invoice card, ${key} opens its items, and the dialog passes axe`, async ({ page, server }) => {
    server.on('GetInvoicesMervikPro', {
      json: { invoices: [invoice('Hill Mart', 'closed', 'Never shown'), invoice('Thilak Hotel', 'open', 'Cream Crackers 500g')] },
    });
    await openSalesWithSummary(page, server);
    const invoices = page.getByRole('button', { name: 'Invoices' });
    await invoices.click();
    const open = page.getByRole('article', { name: 'Invoice 2' });
    await expect(open).toBeVisible();
    // The closed shop's card opens nothing, so it holds no control but its history button.
    await expect(page.getByRole('article', { name: 'Invoice 1' }).getByRole('button')).toHaveAccessibleName('Sales history');
    const control = open.getByRole('button', { name: '2. Thilak Hotel' });

    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText.trim());
    await invoices.focus();
    for (let i = 0; i < 20 && (await focused()) !== '2. Thilak Hotel'; i++) await page.keyboard.press('Tab');
    await expect(control).toBeFocused();
    await page.keyboard.press(key);
    const dialog = page.getByRole('dialog', { name: 'Items' });
    await expect(dialog.getByRole('rowheader')).toHaveText(['Cream Crackers 500g']);
    await expectAccessible(page);
  });
}
