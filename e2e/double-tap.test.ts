// A double tap on a control that opens a map brings one page, and closing it shows the screen
// under it again.
import type { Locator, Page } from '@playwright/test';
import type { EndpointName } from '../src/server/catalogue.ts';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { DAY } from './mapSteps.ts';
import { openSales } from './salesSteps.ts';
import { itemCard, openSpreadWithItems } from './spreadSteps.ts';

const POINT = { lat: '7.45', lng: '80.66', shop_name: 'Saman Stores', shop_adrs: 'Peradeniya', shop_con: '0771234567', sold_qty: '4' };

// In each row `open` scripts the map's reply, brings up the screen and hands back the map button
// unclicked, so the test itself decides how to tap. `under` finds something on that screen which
// must be visible again once the map is closed.
for (const map of [
  {
    name: 'the dashboard’s route map',
    endpoint: 'GetRouteMapDataMervikPro',
    open: async (page, server) => {
      server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
      await openSales(page, server);
      return page.getByRole('button', { name: 'Route Map' });
    },
    under: (page) => page.getByRole('button', { name: 'Route Map' }),
  },
  {
    name: 'an item’s spread map',
    endpoint: 'GetMapviewOfSpreadMervipPro',
    open: async (page, server) => {
      server.on('GetMapviewOfSpreadMervipPro', { json: { mapview_data: [POINT] } });
      await openSpreadWithItems(page, server);
      return itemCard(page, 'Marie Biscuits 100g').getByRole('button', { name: 'Spread map' });
    },
    under: (page) => itemCard(page, 'Marie Biscuits 100g'),
  },
] satisfies { name: string; endpoint: EndpointName; open: (page: Page, server: ScriptedServer) => Promise<Locator>; under: (page: Page) => Locator }[]) {
  test(`a double tap opens ${map.name} once`, async ({ page, server }) => {
    const button = await map.open(page, server);
    await button.dblclick();
    await server.waitFor(map.endpoint);
    // Only frames holding a map view count, so another framed page on screen would not upset the
    // numbers.
    const pages = page.locator('.page-frame').filter({ has: page.locator('.map-view') });
    await expect(pages).toHaveCount(1);
    // The count of one passes as soon as the first page is there; a second could still follow, so
    // it is counted again after a pause.
    await page.waitForTimeout(300);
    await expect(pages).toHaveCount(1);
    // Catches a second load even where its page never became visible.
    expect(server.requests(map.endpoint)).toHaveLength(1);
    await pages.getByRole('button', { name: 'Close' }).click();
    await expect(pages).toHaveCount(0);
    await expect(map.under(page)).toBeVisible();
    // and it opens again afterwards
    await button.click();
    // Whatever swallows the second tap must not leave the button dead after closing.
    await expect(pages).toHaveCount(1);
  });
}
