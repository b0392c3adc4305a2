// Keyboard and screen-reader users keep their place across pages: a page that opens takes the
// focus on its first heading, and closing it gives the focus back to the control that opened it.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { openSalesWithSummary } from './salesSteps.ts';
import { openShopSales } from './shopSalesSteps.ts';
import { item, itemCard, openSpreadWithItems } from './spreadSteps.ts';

interface PageCase {
  page: string;
  /** scripts the page's reply, opens the screen under it and gives the control that opens the page */
  opener: (page: Page, server: ScriptedServer) => Promise<Locator>;
  heading: string;
}

const CASES: PageCase[] = [
  {
    page: 'the route map',
    opener: async (page, server) => {
      server.on('GetRouteMapDataMervikPro', { json: { map_data: [] } });
      await openSalesWithSummary(page, server);
      return page.getByRole('button', { name: 'Route Map' });
    },
    heading: 'Route @ CP-4521 on 05/03/2024',
  },
  {
    page: 'the balance sheet',
    opener: async (page, server) => {
      server.on('GetBalanceSheetMerVikProp', { json: { sum_props: {}, row_data: [] } });
      await openSalesWithSummary(page, server);
      return page.getByRole('button', { name: 'Balance Sheet' });
    },
    heading: 'Balance Sheet @ CP-4521 on 05/03/2024',
  },
  {
    page: 'the eye view',
    opener: async (page, server) => {
      server.on('GetEyeviewOfSpreadMervipPro', { json: { eyeview_data: [] } });
      await openSpreadWithItems(page, server, [item('B01', 'Marie Biscuits 100g', '24', '3')]);
      return itemCard(page, 'Marie Biscuits 100g').getByRole('button', { name: 'Eye view' });
    },
    heading: 'Marie Biscuits 100g From: 01/03/2024 To:  05/03/2024',
  },
  {
    page: "a shop's sales history",
    opener: async (page, server) => {
      server.on('GetBirdEyeViewMervikPro', { json: { date_headers: [], row_data: [] } });
      await openShopSales(page, server);
      return page.getByRole('button', { name: /Kamal Traders/ });
    },
    heading: 'Sales Sum: Kamal Traders',
  },
];

for (const c of CASES) {
  test(`${c.page}: opened and closed with the keyboard, the focus goes to its heading and back to its opener`, async ({ page, server }) => {
    const opener = await c.opener(page, server);
    await opener.focus();
    await page.keyboard.press('Enter');
    const heading = page.getByRole('heading', { name: c.heading, exact: true });
    await expect(heading).toBeVisible();
    await expect(heading).toBeFocused();

    // Tab goes on from the heading into the page, not from the top of the app.
    await page.keyboard.press('Shift+Tab');
    const close = page.locator('.page-frame').filter({ has: heading }).getByRole('button', { name: 'Close' });
    await expect(close).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(heading).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
}
