// Shared steps of the daily sales browser tests.
import type { Page } from '@playwright/test';
import { expect, fixClock, type ScriptedServer } from './fixtures.ts';
import { APP_VERSION, drawer, drawerSettled, loginReply, logIn, openApp } from './shellHelpers.ts';

export const SUMPROPS = {
  calls: '12',
  productiveCalls: '9',
  sales: '45,200.00',
  cash: '30,000.00',
  cheque: '5,000.00',
  totPayments: '35,000.00',
  outstanding: '10,200.00',
};

/**
 * An invoice row of "GetInvoicesMervikPro" with every key an invoice card reads: an open shop's
 * sale of one invoice, fully paid. A test gives the values it looks at.
 */
export function invoiceRow(values: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    data_type: 'invoice',
    customer: 'Lanka Stores',
    name_cash_customer: '',
    contact_cash_customer: '',
    shop_status: 'open',
    time: '08:13:31',
    inv_no: 'CP4521-240305-001',
    is_return: 'false',
    without_qr_reason: '',
    reject_reason: '',
    route: 'Pilimatalawa',
    amount: '13,902.00',
    count: '1',
    paid: '13,902.00',
    outst: '.00',
    items: [],
    ...values,
  };
}

export const DISTRIBUTOR = { dist_fname: 'kandy01', dist_full_name: 'Kandy Central Distributors', region: 'Central' };

/**
 * Logs in (5 March 2024, 10:00 in Colombo) as a user with one distributor; Home opens on the
 * Sales section with its drawer open, and choosing the section it shows closes the drawer.
 */
export async function openSales(page: Page, server: ScriptedServer, { privilege = 'admin' } = {}): Promise<void> {
  server
    .on('LoginMervikPro', loginReply([DISTRIBUTOR], { owner: 'mervik', previledge: privilege }))
    .on('GetMervikProVersion', { json: { version: APP_VERSION } });
  await fixClock(page, '2024-03-05T10:00:00+05:30');
  await openApp(page);
  await logIn(page, 'demo', 'demo123');
  await pickFromOpenDrawer(page, 'Sales');
}

async function pickFromOpenDrawer(page: Page, entry: string): Promise<void> {
  await drawerSettled(page, true);
  await drawer(page).getByText(entry, { exact: true }).click();
  await drawerSettled(page, false);
}

/** Opens the drawer, chooses an entry and waits until the drawer has closed. */
export async function chooseSection(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await pickFromOpenDrawer(page, entry);
}

/** Scripts two vehicles and a summary, opens Sales and waits for the summary card. */
export async function openSalesWithSummary(page: Page, server: ScriptedServer, options: { privilege?: string } = {}): Promise<void> {
  server
    .on('GetVehiclesForSalesMervikPro', { json: { vehicles: ['CP-4521', 'CP-7780'] } })
    .on('GetSalesSumPropsMerVikPro', { json: { sumprops: SUMPROPS } });
  await openSales(page, server, options);
  await server.waitFor('GetSalesSumPropsMerVikPro');
  await expect(page.getByRole('region', { name: 'Summary' })).toBeVisible();
}
