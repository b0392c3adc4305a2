// The route alerts preview, reached from its own entry below the drawer's sections.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { highlightedEntries, homeTitle } from './shellHelpers.ts';
import { openSection } from './shopSalesSteps.ts';
import { expectAccessible } from './axe.ts';
import { choose } from './faultKinds.ts';
import { pageAtRest } from './settled.ts';

/**
 * Walks through the route alerts preview: its drawer entry, its type filter and the dialog behind
 * one of its rows. The same five row texts are compared again after the filter changes and after
 * each control has been pressed, which pins down that none of them alters the list. `rows` is
 * looked up afresh at each use, so it also serves to show that the list is gone once another
 * section opens.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'Alerts' }).getByRole('listitem');
/**
 * Each text is a whole row with its parts run together, as the page has no spaces between them:
 * time, route, vehicle, kind, button. Compared as an array, it fixes the number and the order of
 * the rows too.
 */
const ROW_TEXTS = [
  '01.34MONDAY-MATALE-DAMBULLAVEHICLE ONEearly closedView more',
  '10.42MONDAY-MATALE-KANDYVEHICLE TWOroute deviationsView more',
  '09.25MONDAY-MATALE-KANDYVEHICLE TWOshortage alertView more',
  '09.08MONDAY-MATALE-DAMBULLAVEHICLE ONEroute deviationsView more',
  '09.03MONDAY-MATALE-KANDYVEHICLE TWOlate openingsView more',
];

test('the drawer entry shows the five rows and the badge "2", titled "Route Alerts" whichever section came before', async ({ page, server }) => {
  // Starts from a section whose title differs from its drawer entry, so a title left over from it
  // would show.
  await openSection(page, server, 'Find Distributor');
  await expect(homeTitle(page)).toHaveText('Distributor Finder');
  await choose(page, 'Route Alerts (preview)');
  await expect(rows(page)).toHaveText(ROW_TEXTS);
  // The heading and its badge run together. The badge reads 2 although five rows are listed, so it
  // is no count of the rows.
  await expect(page.locator('.alerts-header')).toHaveText('Route Alerts2');
  await expect(homeTitle(page)).toHaveText('Route Alerts');
  await page.getByRole('button', { name: 'Open menu' }).click();
  expect(await highlightedEntries(page)).toEqual(['Route Alerts (preview)']);
  await page.locator('ion-menu').getByText('Stock', { exact: true }).click();
  await expect(homeTitle(page)).toHaveText('Stock');
  await expect(rows(page)).toHaveCount(0);
});

test('the filter shows the new choice and still lists all five rows', async ({ page, server }) => {
  await openSection(page, server, 'Route Alerts (preview)');
  const filter = page.getByRole('combobox', { name: 'Filter by type:' });
  await expect(filter).toHaveValue('Route deviations');
  expect(await filter.locator('option').allTextContents()).toEqual(['Early closed', 'Late openings', 'Shortages', 'Route deviations']);
  await filter.selectOption('Shortages');
  await expect(filter).toHaveValue('Shortages');
  await expect(rows(page)).toHaveText(ROW_TEXTS);
  // drawn by the app, not by the engine, so that WebKit shows it as Chromium does
  expect(await filter.evaluate((el) => getComputedStyle(el).appearance)).toBe('none');
});

test('"View more" of the second row opens "Route Deviation"; Cancel returns with the list where it was; the others do nothing', async ({ page, server }) => {
  // A small screen, so that the list is taller than its space and has a scroll position to lose.
  await page.setViewportSize({ width: 360, height: 560 });
  await openSection(page, server, 'Route Alerts (preview)');
  const viewMore = page.getByRole('button', { name: 'View more' });
  await expect(viewMore).toHaveCount(5);
  await page.getByRole('list', { name: 'Alerts' }).evaluate((l) => l.scrollTo(0, 40));
  await viewMore.nth(1).click();
  const dialog = page.getByRole('dialog', { name: 'Route Deviation' });
  await expect(dialog).toHaveText('Route DeviationRoute: MONDAY-MATALE-KANDYRoute: MONDAY-MATALE-KANDYCancel');
  // Read after the press, not taken as 40, because Playwright may scroll a button into view before
  // it clicks.
  const scrolled = await page.getByRole('list', { name: 'Alerts' }).evaluate((l) => l.scrollTop);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await page.getByRole('list', { name: 'Alerts' }).evaluate((l) => l.scrollTop)).toBe(scrolled);

  // A tap outside dismisses it too.
  await viewMore.nth(1).click();
  await expect(dialog).toBeVisible();
  // Aims at the corner; a click goes to the middle by default, where the dialog lies over the
  // backdrop.
  await page.locator('ion-modal.alerts-dialog ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);

  // Leaves out index 1, the one row whose button opens the dialog.
  for (const i of [0, 2, 3, 4]) {
    await viewMore.nth(i).click();
    await expect(viewMore.nth(i)).toBeEnabled();
  }
  await page.getByRole('button', { name: 'Clear alerts' }).click();
  // A count of 0 passes at once, so the page must first come to rest or a dialog on its way in
  // would be missed.
  await pageAtRest(page);
  await expect(dialog).toHaveCount(0);
  await expect(rows(page)).toHaveText(ROW_TEXTS);

  await expectAccessible(page, { include: ['.alerts-screen'], strict: true });
});
