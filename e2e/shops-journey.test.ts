// The shop list against the demo server, as a user walks it: the list, the search, the
// highlighted card, the sales history, the shop editor, and back to Home.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { drawer, drawerSettled, logIn, openApp } from './shellHelpers.ts';
import { card, countLine, foundCard, holdOn, searchField } from './shopsSteps.ts';

interface DemoShop {
  code: string;
  name: string;
  route: string;
  lat: number;
  lng: number;
}

/** What the demo server answers to the same request, asked directly. */
async function ask<T>(page: Page, endpoint: string, body: Record<string, string>): Promise<T> {
  const reply = await page.request.post(`/api/${endpoint}`, { data: JSON.stringify(body), headers: { 'Content-Type': 'application/json; charset=UTF-8' } });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as T;
}

test('demo: shops, a found shop, its sales history, its editor, and Home\'s back action afterwards', async ({ page, server }) => {
  server.passThrough();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.clock.install(); // the long press is held on it
  await openApp(page);
  await logIn(page, 'demo', 'demo123');
  await drawerSettled(page, true);
  await drawer(page).getByText('Shops', { exact: true }).click();
  await drawerSettled(page, false);

  const [request] = await server.waitFor('GetShopsMerVikPro');
  const { shops, shopCount } = await ask<{ shops: DemoShop[]; shopCount: string }>(page, 'GetShopsMerVikPro', request!.body);
  await expect(countLine(page)).toHaveText(`Found ${shopCount} shops`);
  await expect(page.locator('article.shop-card').first().locator('.shop-name')).toHaveText(shops[0]!.name);

  // Find a placed shop further down the list by its name.
  const target = shops.slice(10).find((s) => s.lat !== 0 && s.lng !== 0)!;
  await searchField(page).pressSequentially(target.name.toLowerCase(), { delay: 20 });
  await page.getByRole('option').filter({ has: page.getByText(target.name, { exact: true }) }).click();
  await expect(foundCard(page).locator('.shop-name')).toHaveText(target.name);
  await expect(foundCard(page).getByRole('button', { name: 'Show on map' })).toBeVisible();

  // The highlighted card opens the shop's sales history in the section area.
  await foundCard(page).locator('.shop-cat').click();
  const history = page.locator('.page-frame').filter({ hasText: target.name });
  await expect(history).toBeVisible();
  await history.getByRole('button', { name: 'Close' }).click();
  await expect(history).toHaveCount(0);
  await expect(foundCard(page)).toBeVisible();

  // A long press on the first card: the editor, over the whole app; edits there change nothing.
  const first = shops[0]!;
  await holdOn(page, card(page, first.name).locator('.shop-card-first'), 800);
  await page.locator('ion-alert').getByRole('button', { name: 'Edit' }).click();
  const editor = page.locator('.shop-editor');
  await expect(editor.getByRole('textbox', { name: 'Shop code' })).toHaveValue(first.code);
  await expect(editor.getByRole('textbox', { name: 'Location' })).toHaveValue(`${first.lat}#${first.lng}`);
  await editor.getByRole('textbox', { name: 'Shop name' }).fill('Renamed Shop');
  await editor.getByRole('button', { name: 'Save Details' }).click();
  await editor.getByRole('button', { name: 'Close' }).click();
  await expect(editor).toHaveCount(0);
  await expect(card(page, first.name)).toBeVisible();
  await expect(page.getByText('Renamed Shop')).toHaveCount(0);
  expect(server.requests('GetShopsMerVikPro')).toHaveLength(1);

  // Every page closed: Home's back action asks to leave again.
  await page.goBack();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Do you want to exit?');
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);
  await expect(foundCard(page)).toBeVisible();
  expect(pageErrors).toEqual([]);
});
