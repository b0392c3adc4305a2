// What a finger can hit on the route map and the spread map: the zoom buttons are 48 × 48 px,
// and a marker takes a tap within 48 × 48 px about its smaller picture.
import type { Page } from '@playwright/test';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { besidePicture, DAY, markerDialog, markersShown, marker, openRouteMap, tapOutsideDialog } from './mapSteps.ts';
import { openSalesWithSummary } from './salesSteps.ts';
import { item, itemCard, openSpreadWithItems } from './spreadSteps.ts';
import { pageAtRest } from './settled.ts';

async function openRoute(page: Page, server: ScriptedServer): Promise<string> {
  server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
  await openSalesWithSummary(page, server);
  await openRouteMap(page, 'CP-4521', '05/03/2024');
  await markersShown(page, 5);
  return '1-Saman Stores';
}

async function openSpread(page: Page, server: ScriptedServer): Promise<string> {
  server.on('GetMapviewOfSpreadMervipPro', {
    json: {
      mapview_data: [
        { lat: '7.30', lng: '80.60', title: 'Saman Stores', info: { adrs: '12 Hill St', con: '0771234567', last_attempt: '04/03/2024' } },
        { lat: '7.36', lng: '80.75', title: 'Lanka Foods', info: { adrs: '', con: '0812345678', last_attempt: '02/03/2024' } },
      ],
    },
  });
  await openSpreadWithItems(page, server, [item('D11', 'Milk Powder 400g', '1,250', '41')]);
  await itemCard(page, 'Milk Powder 400g').getByRole('button', { name: 'Spread map' }).click();
  await markersShown(page, 2);
  return '2-Lanka Foods';
}

for (const [what, open] of [
  ['route map', openRoute],
  ['spread map', openSpread],
] as const) {
  test(`${what}: 48 × 48 px zoom buttons; a tap beside a marker's picture, inside 48 × 48 px, opens its dialog, one further out does not`, async ({ page, server }) => {
    const name = await open(page, server);
    for (const button of ['Zoom in', 'Zoom out']) {
      const box = (await page.getByRole('button', { name: button }).boundingBox())!;
      expect([box.width, box.height], button).toEqual([48, 48]);
    }
    const picture = (await marker(page, name).boundingBox())!;
    expect(picture.width, 'the picture is smaller than a finger').toBeLessThan(30);

    // (clicked, not tapped: Chromium's own touch adjustment moves a tap onto a nearby target by
    // itself, which browsers without it do not)
    await page.mouse.click(...(await besidePicture(page, name, 20)));
    await expect(markerDialog(page)).toContainText(name);
    await tapOutsideDialog(page);

    await page.mouse.click(...(await besidePicture(page, name, 30)));
    await pageAtRest(page);
    await expect(markerDialog(page)).toHaveCount(0);
  });
}
