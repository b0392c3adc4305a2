// "My location" on the route map and the spread map: the phone's position as a dot in its
// accuracy circle, the view moved to it, the markers and "Show all" as they were; a refusal.
import type { Page } from '@playwright/test';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { DAY, mapCentre, markerList, markersShown, openRouteMap } from './mapSteps.ts';
import { openSalesWithSummary } from './salesSteps.ts';
import { item, itemCard, openSpreadWithItems } from './spreadSteps.ts';

const HERE = { latitude: 7.2906, longitude: 80.6337, accuracy: 150 };

const MILK = item('D11', 'Milk Powder 400g', '1,250', '41');
const SPREAD_SHOPS = [
  { lat: '7.30', lng: '80.60', title: 'Saman Stores', info: { adrs: '12 Hill St', con: '0771234567', last_attempt: 'today' } },
  { lat: 7.36, lng: 80.67, title: 'Lanka Foods', info: { adrs: '1 Road', con: '0812345678', last_attempt: 'today' } },
];

const MAPS: { name: string; markers: number; open: (page: Page, server: ScriptedServer) => Promise<void> }[] = [
  {
    name: 'the route map',
    markers: DAY.length,
    async open(page, server) {
      server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
      await openSalesWithSummary(page, server);
      await openRouteMap(page, 'CP-4521', '05/03/2024');
    },
  },
  {
    name: 'the spread map',
    markers: SPREAD_SHOPS.length,
    async open(page, server) {
      server.on('GetMapviewOfSpreadMervipPro', { json: { mapview_data: SPREAD_SHOPS } });
      await openSpreadWithItems(page, server, [MILK]);
      await itemCard(page, MILK.item_name).getByRole('button', { name: 'Spread map' }).click();
    },
  },
];

const myLocation = (page: Page) => page.getByRole('button', { name: 'My location' });
const dot = (page: Page) => page.locator('.map-view path.device-position');
const circle = (page: Page) => page.locator('.map-view path.device-accuracy');

async function centreOf(page: Page, selector: string): Promise<[number, number, number]> {
  const box = (await page.locator(selector).boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2, box.width];
}

/** Metres in one CSS pixel of a web-mercator map at this latitude and zoom. */
const metresPerPixel = (lat: number, zoom: number) => (40_075_016.686 * Math.cos((lat * Math.PI) / 180)) / 2 ** (zoom + 8);

for (const map of MAPS) {
  test.describe(map.name, () => {
    test.describe('with the location allowed', () => {
      test.use({ geolocation: HERE, permissions: ['geolocation'] });

      test('shows the dot in its accuracy circle and moves the view to it; the markers and "Show all" stay', async ({ page, server }) => {
        await map.open(page, server);
        const view = await markersShown(page, map.markers);
        // The dashboard fixed the page's time; the map's flight needs it to run.
        await page.clock.setSystemTime(new Date('2024-03-05T10:00:00+05:30'));
        const markers = await markerList(page);
        const button = myLocation(page);
        await expect(button).toBeVisible();
        const size = await button.boundingBox();
        expect([size!.width, size!.height]).toEqual([48, 48]);
        // Nothing asked for the position before the press.
        await expect(dot(page)).toHaveCount(0);

        await button.click();
        await expect(dot(page)).toHaveCount(1);
        await expect(circle(page)).toHaveCount(1);
        // The flight ends with the dot in the middle of the map, at street level.
        const centre = await mapCentre(page);
        await expect
          .poll(async () => {
            const [x, y] = await centreOf(page, '.map-view path.device-position');
            return Math.hypot(x - centre[0], y - centre[1]);
          })
          .toBeLessThan(2);
        await expect(view.locator('img.leaflet-tile-loaded').last()).toHaveAttribute('src', /\/tiles\/15\//);
        // The circle is as wide as the fix's accuracy, at zoom 15.
        const [, , width] = await centreOf(page, '.map-view path.device-accuracy');
        expect(Math.abs(width / 2 - HERE.accuracy / metresPerPixel(HERE.latitude, 15))).toBeLessThan(2);

        expect(await markerList(page)).toEqual(markers);
        await page.getByRole('button', { name: 'Show all' }).click();
        await expect(view.locator('img.leaflet-tile-loaded').last()).not.toHaveAttribute('src', /\/tiles\/15\//);
        await expect(dot(page)).toHaveCount(1);
      });
    });

    test.describe('with the location refused', () => {
      test.use({ geolocation: HERE, permissions: [] });

      test('says so and shows no dot', async ({ page, server }) => {
        await map.open(page, server);
        await markersShown(page, map.markers);
        await myLocation(page).click();
        await expect(page.getByText('Location not available')).toBeVisible();
        await expect(dot(page)).toHaveCount(0);
        await expect(myLocation(page)).toHaveAttribute('aria-pressed', 'false');
      });
    });
  });
}
