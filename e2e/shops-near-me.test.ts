// "Near me" on the shop list, with the browser's own location: the order and distances against
// a table worked out here by the haversine formula, the shops without a position last, the
// reply's order back, and a refused location.
import { expect, test } from './fixtures.ts';
import { card, countLine, foundCard, openShops, searchField, shop, shopsReply, type Shop } from './shopsSteps.ts';
import type { Page } from '@playwright/test';

/**
 * Both the browser's reported location and the distances worked out below start from this point,
 * so the two cannot drift apart.
 */
const HERE = { latitude: 7.2906, longitude: 80.6337 };

/**
 * The reply order differs from the order by distance, so sorting is visible. A zero in either
 * coordinate means no position, and the three such shops cover latitude, longitude and both. Next
 * Door has its coordinates as strings, which must count like numbers.
 */
const SHOPS: Shop[] = [
  shop(1, { name: 'Far North', lat: 9.6615, lng: 80.0255 }),
  shop(2, { name: 'No Lat', lat: 0, lng: 80.6 }),
  shop(3, { name: 'Next Door', lat: '7.2921', lng: '80.6350' }),
  shop(4, { name: 'Colombo', lat: 6.9271, lng: 79.8612 }),
  shop(5, { name: 'No Lng', lat: 7.3, lng: 0 }),
  shop(6, { name: 'Peradeniya', lat: 7.2599, lng: 80.5977 }),
  shop(7, { name: 'Nowhere', lat: 0, lng: 0 }),
];

/**
 * Takes degrees and returns metres, as the Earth's radius is given in metres.
 */
function haversine(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const h = Math.sin(r(bLat - aLat) / 2) ** 2 + Math.cos(r(aLat)) * Math.cos(r(bLat)) * Math.sin(r(bLng - aLng) / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.sqrt(h));
}

/**
 * The limit is 999.5 and not 1000 because rounding would turn 999.5 into "1000 m"; it is shown as
 * "1.0 km", while 999.4 is still "999 m".
 */
const shown = (m: number) => (m < 999.5 ? `${Math.round(m)} m` : `${(m / 1000).toFixed(1)} km`);

/** The expected order: those with a position by distance, then the others as the reply has them. */
function expected(): { names: string[]; distances: string[] } {
  // This filter and the one for unplaced are exact opposites, so each shop lands in one group
  // only.
  const placed = SHOPS.filter((s) => Number(s.lat) !== 0 && Number(s.lng) !== 0)
    .map((s) => ({ name: String(s.name), m: haversine(HERE.latitude, HERE.longitude, Number(s.lat), Number(s.lng)) }))
    .sort((a, b) => a.m - b.m);
  const unplaced = SHOPS.filter((s) => Number(s.lat) === 0 || Number(s.lng) === 0).map((s) => String(s.name));
  return { names: [...placed.map((p) => p.name), ...unplaced], distances: placed.map((p) => shown(p.m)) };
}

const nearMe = (page: Page) => page.getByRole('button', { name: 'Near me' });
const cardNames = (page: Page) => page.locator('article.shop-card .shop-name');

test.describe('with the location allowed', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('sorts nearest first with each distance, numbered as shown; pressed again, the reply order', async ({ page, server }) => {
    await openShops(page, server, shopsReply(SHOPS));
    const replyOrder = SHOPS.map((s) => String(s.name));
    await expect(cardNames(page)).toHaveText(replyOrder);
    await expect(page.locator('.shop-distance')).toHaveCount(0);

    await nearMe(page).click();
    const want = expected();
    // Checks the worked-out table itself against a known start, so that a mistake in the formula
    // is not simply compared with the page. Next Door is about 220 m away and Peradeniya about 5.2
    // km.
    expect(want.names.slice(0, 2)).toEqual(['Next Door', 'Peradeniya']);
    await expect(cardNames(page)).toHaveText(want.names);
    await expect(nearMe(page)).toHaveAttribute('aria-pressed', 'true');
    // Numbers follow the place on screen: Next Door is third in the reply but becomes "1." here.
    await expect(page.locator('article.shop-card .shop-number')).toHaveText(want.names.map((_, i) => `${i + 1}.`));
    for (const [i, name] of want.names.entries()) {
      const distance = card(page, name).locator('.shop-distance');
      // Placed shops come first in names, so an index below the number of distances is a shop with
      // a position, and the rest must show none.
      if (i < want.distances.length) await expect(distance).toHaveText(want.distances[i]!);
      else await expect(distance).toHaveCount(0);
    }
    // The nearest and the farthest shop between them cover both the metre and the kilometre form.
    expect(want.distances[0]).toMatch(/^\d+ m$/);
    expect(want.distances.at(-1)).toMatch(/^\d+\.\d km$/);
    await expect(countLine(page)).toHaveText('Found 7 shops');

    // The search works as before, the highlighted card over the sorted list.
    await searchField(page).fill('colombo');
    await page.getByRole('option', { name: /Colombo/ }).click();
    await expect(foundCard(page)).toContainText('Colombo');
    await expect(cardNames(page)).toHaveText(want.names);

    // The second press restores the order and removes the distances, but leaves the highlighted
    // card alone.
    await nearMe(page).click();
    await expect(nearMe(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(cardNames(page)).toHaveText(replyOrder);
    await expect(page.locator('article.shop-card .shop-number').first()).toHaveText('1.');
    await expect(page.locator('.shop-distance')).toHaveCount(0);
    await expect(foundCard(page)).toContainText('Colombo');
  });
});

test.describe('with the location refused', () => {
  // A location is set but not permitted, so the refusal is what the page has to report.
  test.use({ geolocation: HERE, permissions: [] });

  test('says so and keeps the reply order', async ({ page, server }) => {
    await openShops(page, server, shopsReply(SHOPS));
    await nearMe(page).click();
    await expect(page.getByText('Location not available')).toBeVisible();
    // The button must not stay pressed when no sorting took place.
    await expect(nearMe(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(cardNames(page)).toHaveText(SHOPS.map((s) => String(s.name)));
    await expect(page.locator('.shop-distance')).toHaveCount(0);
  });
});
