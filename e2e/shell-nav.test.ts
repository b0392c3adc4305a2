/*
 * Browser tests that drive the app through login, the distributor list, Home and its drawer, and
 * check where the back action leads from each of them. A test first scripts the server's login
 * reply, then opens the app and logs in; the number of distributors in that reply decides whether
 * it lands on the list or straight on Home. From there the steps alternate actions with waits for
 * the drawer or page to settle, because a press made during a transition could act on the wrong
 * screen. The back tests run once for each entry of BACK_WAYS, while the other tests that go back
 * use the first entry alone.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import {
  BACK_WAYS,
  ONE,
  THREE_ABA,
  amberBand,
  drawer,
  drawerSettled,
  highlightedEntries,
  homeTitle,
  logIn,
  openApp,
  scriptLogin,
  titleBar,
  userField,
} from './shellHelpers.ts';
import { pageAtRest } from './settled.ts';

async function toList(page: Page, server: ScriptedServer, distributors: unknown[] = THREE_ABA): Promise<void> {
  scriptLogin(server, distributors);
  await openApp(page);
  await logIn(page, 'manager', 'pw');
  await expect(titleBar(page, 'Distributors')).toBeVisible();
}

/**
 * A lone distributor skips the list, and Home comes up with its drawer already open. Callers start
 * from that open drawer and must close it before using the page beneath.
 */
async function toHomeWithOne(page: Page, server: ScriptedServer): Promise<void> {
  scriptLogin(server, ONE);
  await openApp(page);
  await logIn(page, 'demo', 'pw');
  await expect(drawer(page).getByText('Find Distributor')).toBeVisible();
  await drawerSettled(page, true);
}

const card = (page: Page, name: string) => page.getByRole('button', { name });
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Needs an open drawer, since it first waits for the opening to finish. The click position counts
 * from the backdrop's top left corner and must fall where the menu panel does not cover the
 * backdrop, or the click cannot reach it.
 */
async function closeDrawer(page: Page): Promise<void> {
  await drawerSettled(page, true);
  await drawer(page).locator('ion-backdrop').click({ position: { x: 380, y: 400 } });
  await expect(drawer(page).getByText('Find Distributor')).toBeHidden();
  await drawerSettled(page, false);
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await drawerSettled(page, true);
}

test.describe('distributor list', () => {
  test('groups by region in order of first appearance, numbering across regions', async ({ page, server }) => {
    await toList(page, server);
    const cards = page.locator('ion-card:visible');
    // An array makes toHaveText check the count and order too: region headings are cards
    // themselves, so two regions and three distributors give five. Numbering carries on across the
    // heading, so B starts at 3, not 1.
    await expect(cards).toHaveText(['A', '1. Alpha One Distributors', '2. Alpha Two Stores', 'B', '3. Bravo Agencies']);
    await expect(page.getByRole('heading', { name: 'A', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'B', exact: true })).toBeVisible();
    // the short names are not shown
    await expect(page.getByText('a1', { exact: true })).toHaveCount(0);
  });

  test('two quick taps open Home once, for the first card; back and another card opens that one', async ({ page, server }) => {
    await toList(page, server);
    // The second tap lands where its card was, as a finger's would, whatever stands there by then.
    const first = card(page, '1. Alpha One Distributors');
    // A trial click waits until the card is visible, still and clickable but does not press it, so
    // the position read next is not taken from a moving list.
    await first.click({ trial: true });
    const second = (await card(page, '3. Bravo Agencies').boundingBox())!;
    await first.click();
    // Raw coordinates, because a locator click would wait for the third card to be clickable again
    // after the first tap has opened Home. The point is the card's centre: a box at x 20 and 300
    // wide is tapped at x 170.
    await page.mouse.click(second.x + second.width / 2, second.y + second.height / 2);
    await expect(amberBand(page)).toHaveText('Alpha One Distributors');
    await closeDrawer(page);
    await pageAtRest(page);
    await BACK_WAYS[0].press(page);
    // one Home only: back returns straight to the list
    await expect(titleBar(page, 'Distributors')).toBeVisible();
    // Back on the list itself would ask about logging out, so the missing dialog shows that the
    // single press was used up by leaving Home.
    await expect(dialog(page)).toHaveCount(0);
    await card(page, '3. Bravo Agencies').click();
    await expect(amberBand(page)).toHaveText('Bravo Agencies');
    await expect(homeTitle(page)).toHaveText('Sales');
  });

  test('the QR button has a name and opens the finder over the list, which back returns to', async ({ page, server }) => {
    await toList(page, server);
    await page.getByRole('button', { name: 'Find distributor by QR code' }).click();
    await expect(page.getByText('Open QR Scanner', { exact: true })).toBeVisible();
    await BACK_WAYS[0].press(page);
    await expect(titleBar(page, 'Distributors')).toBeVisible();
  });
});

test.describe('Home drawer', () => {
  test('entries set the title; the chosen entry is highlighted; Sales again changes nothing', async ({ page, server }) => {
    await toHomeWithOne(page, server);
    const menu = drawer(page);
    // the app icon and the seven entry icons, all drawn
    const pictures = menu.locator('img');
    await expect(pictures).toHaveCount(8);
    for (const img of await pictures.all()) {
      // An image that failed to load also reports complete; only a natural width above 0 shows
      // that it was decoded. Polled, as loading may still be under way.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    }
    for (const [entry, title] of [
      ['Find Distributor', 'Distributor Finder'],
      ['Shop Sales Summary', 'Shop Sales:'],
      ['Stock', 'Stock'],
      ['Sku Spread', 'Sku Spread'],
    ]) {
      // The exact match matters for short names: 'Sales' would otherwise also match 'Shop Sales
      // Summary', and a click on two matches fails.
      await menu.getByText(entry!, { exact: true }).click();
      await expect(menu.getByText('Find Distributor')).toBeHidden();
      await drawerSettled(page, false);
      await expect(homeTitle(page)).toHaveText(title!);
      // Comparing the whole list also proves that the entry chosen before has lost its highlight.
      await expect.poll(() => highlightedEntries(page)).toEqual([entry]);
      // Each round ends with the drawer open, which the next round and the choice of Sales after
      // the loop rely on.
      await openDrawer(page);
    }
    await menu.getByText('Sales', { exact: true }).click();
    await expect(homeTitle(page)).toHaveText('Sales');
    await drawerSettled(page, false);

    // Sales chosen while Sales is shown: the drawer closes and no new page or request comes
    const before = server.requests().length;
    const pages = await page.locator('.section-area ion-nav > .ion-page').count();
    await openDrawer(page);
    await menu.getByText('Sales', { exact: true }).click();
    await drawerSettled(page, false);
    // The two counts below are read once without retrying, so anything the choice might have
    // started must have had time to show.
    await pageAtRest(page);
    expect(server.requests().length).toBe(before);
    expect(await page.locator('.section-area ion-nav > .ion-page').count()).toBe(pages);
    await expect(homeTitle(page)).toHaveText('Sales');
  });

  test('the menu button has a name and opens the drawer', async ({ page, server }) => {
    await toHomeWithOne(page, server);
    await closeDrawer(page);
    await openDrawer(page);
    await expect(drawer(page).getByText('Find Distributor')).toBeVisible();
  });

  test('a server version other than ours shows the update entry, which opens the store listing', async ({ page, server }) => {
    scriptLogin(server, ONE, '99.0.0');
    // Set on the context rather than the page, because the listing opens in a new page that
    // page-level routes do not cover. The stub answers in place of the real store.
    await page.context().route('https://play.google.com/**', (r) => r.fulfill({ contentType: 'text/plain', body: 'store' }));
    await openApp(page);
    await logIn(page, 'demo', 'pw');
    const menu = drawer(page);
    await expect(menu.getByText('Latest update is here!')).toBeVisible();
    await drawerSettled(page, true);
    await expect(menu.getByText('Update now')).toBeVisible();
    // Start listening before the click and await afterwards: awaiting here would block the click,
    // and listening later could miss the popup.
    const popup = page.waitForEvent('popup');
    await menu.getByText('Latest update is here!').click();
    expect((await popup).url()).toBe('https://play.google.com/store/apps/details?id=pro.mervik.app');
  });
});

test.describe('back action', () => {
  for (const { way, press } of BACK_WAYS) {
    test(`${way}: refused on Login`, async ({ page }) => {
      await openApp(page);
      const address = page.url();
      await userField(page).fill('typed');
      await press(page);
      await press(page);
      // still in the app, on the same address and the same screen
      expect(page.url()).toBe(address);
      // The typed text would be lost if the login page had been reloaded or rebuilt, which an
      // unchanged address alone would not reveal.
      await expect(userField(page)).toHaveValue('typed');
      await expect(dialog(page)).toHaveCount(0);
    });

    test(`${way}: the distributor list asks to log out`, async ({ page, server }) => {
      await toList(page, server);
      await press(page);
      await expect(dialog(page)).toContainText('Logout');
      await expect(dialog(page)).toContainText('Do you want to exit?');
      await dialog(page).getByRole('button', { name: 'No' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(titleBar(page, 'Distributors')).toBeVisible();
      // back while the dialog is open closes only the dialog
      await press(page);
      // The dialog must be up before the next press, or that press would go to the list instead of
      // the dialog.
      await expect(dialog(page)).toBeVisible();
      await press(page);
      await expect(dialog(page)).toHaveCount(0);
      await expect(titleBar(page, 'Distributors')).toBeVisible();

      await press(page);
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
      await expect(userField(page)).toBeVisible();
      // A count of 0 is stricter than hidden: the list must be gone from the document, not kept
      // beneath the login.
      await expect(titleBar(page, 'Distributors')).toHaveCount(0);
      // the new login is the only page: back is refused there
      await press(page);
      await expect(userField(page)).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    });

    test(`${way}: with one distributor Home asks to log out`, async ({ page, server }) => {
      await toHomeWithOne(page, server);
      // the open drawer closes first
      await press(page);
      await expect(drawer(page).getByText('Find Distributor')).toBeHidden();
      await drawerSettled(page, false);
      await expect(dialog(page)).toHaveCount(0);
      await press(page);
      await expect(dialog(page)).toContainText('Do you want to exit?');
      await dialog(page).getByRole('button', { name: 'No' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(amberBand(page)).toHaveText('Kandy Traders (Pvt) Ltd');
      await press(page);
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
      await expect(userField(page)).toBeVisible();
      await expect(amberBand(page)).toBeHidden();
      await press(page);
      await expect(userField(page)).toBeVisible();
    });

    test(`${way}: with several distributors Home returns to the list without asking`, async ({ page, server }) => {
      await toList(page, server);
      await card(page, '2. Alpha Two Stores').click();
      await expect(amberBand(page)).toHaveText('Alpha Two Stores');
      // a section chosen before leaving does not make back step within the section area
      await drawerSettled(page, true);
      await drawer(page).getByText('Stock', { exact: true }).click();
      await drawerSettled(page, false);
      await expect(homeTitle(page)).toHaveText('Stock');
      await press(page);
      await expect(titleBar(page, 'Distributors')).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
      await expect(amberBand(page)).toHaveCount(0);
    });
  }

  test('choosing a section while a detail page is open closes that page, and back works again', async ({ page, server }) => {
    await toHomeWithOne(page, server);
    await closeDrawer(page);
    await page.getByRole('button', { name: 'Balance Sheet' }).click();
    // The section and the detail page opened on top of it, both held by the section area's own
    // navigation.
    await expect(page.locator('.section-area ion-nav > .ion-page')).toHaveCount(2);
    await BACK_WAYS[0].press(page);
    // A count of 0 passes at once if no dialog has appeared yet, so wait until a late one would be
    // there.
    await pageAtRest(page);
    await expect(dialog(page)).toHaveCount(0);
    await openDrawer(page);
    await drawer(page).getByText('Stock', { exact: true }).click();
    await drawerSettled(page, false);
    await expect(page.locator('.section-area ion-nav > .ion-page')).toHaveCount(1);
    await BACK_WAYS[0].press(page);
    // The question appears only now, with the detail page gone, so back reaches Home again.
    await expect(dialog(page)).toContainText('Do you want to exit?');
  });
});
