// The shop details editor over the whole app, opened from a shop's long press.
import type { Page } from '@playwright/test';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { BACK_WAYS } from './shellHelpers.ts';
import { card, holdOn, openShops, shop, shopsReply } from './shopsSteps.ts';
import { expectAccessible } from './axe.ts';

/**
 * Opens the shop editor by a long press on a shop card and checks what it shows, how focus moves,
 * how it closes and that the list's record stays as it was. The shop texts carry stray and double
 * spaces on purpose, so trimming anywhere between reply and form would show. The tests go through
 * `openEditor` after the shop list is loaded, and two of them end by checking that no request
 * beyond start-up and the shop list went out.
 */
const SHOP = shop(1, { code: ' 10001 ', name: 'Abdul  Stores ', cat: 'Grocery', adrs: ' No. 4, Main Street', contact: ' 077 123 ', lat: 6.9, lng: 79.8 });
/**
 * Zero is falsy in JavaScript, so this shop tells a real position at 0, 0 from a missing one.
 */
const ZERO = shop(2, { name: 'Kab Traders', lat: 0, lng: 0 });

const editor = (page: Page) => page.locator('.shop-editor');
/**
 * Without `exact` a label would match as a part of a longer name and regardless of case.
 */
const field = (page: Page, label: string) => editor(page).getByRole('textbox', { name: label, exact: true });

/** Nothing but the start-up requests and the one shop request was sent. */
function expectOnlyTheShopRequest(server: ScriptedServer): void {
  const startUp = ['LoginMervikPro', 'GetMervikProVersion', 'GetVehiclesForSalesMervikPro'];
  // The whole remaining list is compared, so a save, a removal or a second fetch of the shops
  // would each fail here.
  expect(server.requests().map((r) => r.endpoint).filter((e) => !startUp.includes(e))).toEqual(['GetShopsMerVikPro']);
}

async function openEditor(page: Page, name: string): Promise<void> {
  // The long press brings up an alert, and its "Edit" button leads to the editor; a plain tap is
  // not the way in.
  await holdOn(page, card(page, name).locator('.shop-card-first'), 800);
  await page.locator('ion-alert').getByRole('button', { name: 'Edit' }).click();
  await expect(editor(page)).toBeVisible();
}

test('the form holds the shop\'s texts exactly, fills once, moves on with next, and sends or keeps nothing', async ({ page, server }) => {
  await openShops(page, server, shopsReply([SHOP, ZERO]));
  await openEditor(page, 'Abdul  Stores ');
  // Over the whole app: Home's bar is covered.
  await expect(page.locator('.home-main')).toBeHidden();
  await expect(editor(page).locator('.page-frame-caption')).toHaveText('Abdul  Stores ', { useInnerText: false });
  const expected: [string, string][] = [
    ['Shop code', ' 10001 '],
    ['Shop name', 'Abdul  Stores '],
    ['Shop category', 'Grocery'],
    ['Shop address', ' No. 4, Main Street'],
    ['Contact number', ' 077 123 '],
    ['Location', '6.9#79.8'],
  ];
  // `toHaveValue` compares character by character, so the outer and double spaces count here,
  // whereas `toHaveText` folds whitespace. The location is latitude and longitude joined by "#":
  // 6.9 and 79.8 give 6.9#79.8.
  for (const [label, value] of expected) await expect(field(page, label)).toHaveValue(value);
  await expect(field(page, 'Shop code')).not.toBeEditable();
  await expect(field(page, 'Location')).not.toBeEditable();
  // The contact number brings up the phone's dial pad; the other fields the letters.
  await expect(field(page, 'Contact number')).toHaveAttribute('inputmode', 'tel');
  // Called with a name alone, the check is that the attribute is absent altogether.
  await expect(field(page, 'Shop name')).not.toHaveAttribute('inputmode');

  // The keyboard's next walks down the form.
  await field(page, 'Shop name').focus();
  // Each press starts from the field focused by the one before, so the order of this list is the
  // order under test. It ends on Location, which takes focus although it cannot be edited.
  for (const next of ['Shop category', 'Shop address', 'Contact number', 'Location']) {
    await page.keyboard.press('Enter');
    await expect(field(page, next)).toBeFocused();
  }

  // Edits stay through focus moves and a keyboard that shrinks the page.
  await field(page, 'Shop name').fill('Abdul Super');
  await field(page, 'Shop category').fill('Supermarket');
  // The lower height stands in for the space a keyboard takes. Focus moves to another field while
  // the page is small, then the full height returns.
  await page.setViewportSize({ width: 412, height: 500 });
  await field(page, 'Contact number').focus();
  await page.setViewportSize({ width: 412, height: 839 });
  await editor(page).getByRole('button', { name: 'Save Details' }).click();
  await editor(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  // Checked after both buttons have been pressed: the editor is still open with the typed texts in
  // it.
  await expect(field(page, 'Shop name')).toHaveValue('Abdul Super');
  await expect(field(page, 'Shop category')).toHaveValue('Supermarket');

  const box = editor(page).getByRole('checkbox', { name: /Verified shop/ });
  await expect(box).not.toBeChecked();
  await box.click();
  await expect(box).toBeChecked();
  // The second click takes the tick away again, so the box is shown to switch both ways.
  await box.click();
  await expect(box).not.toBeChecked();

  await editor(page).getByRole('button', { name: 'Close' }).click();
  await expect(editor(page)).toHaveCount(0);
  // The list still says Grocery although Supermarket was typed, so the edits lived in the form
  // alone.
  await expect(card(page, 'Abdul  Stores ')).toContainText('Grocery');
  expectOnlyTheShopRequest(server);

  // Opened again, the editor starts from the list's record; a shop at 0, 0 reads 0#0.
  await openEditor(page, 'Abdul  Stores ');
  await expect(field(page, 'Shop name')).toHaveValue('Abdul  Stores ');
  await expect(editor(page).getByRole('checkbox', { name: /Verified shop/ })).not.toBeChecked();
  await editor(page).getByRole('button', { name: 'Close' }).click();
  await openEditor(page, 'Kab Traders');
  await expect(field(page, 'Location')).toHaveValue('0#0');
});

test('"Remove Shop" asks, and either answer keeps the page and the shop', async ({ page, server }) => {
  await openShops(page, server, shopsReply([SHOP]));
  await openEditor(page, 'Abdul  Stores ');
  const question = page.locator('ion-alert');
  // Both answers run through the same steps in one editor, so the second round also shows that the
  // question can be asked again after "Remove".
  for (const answer of ['Remove', 'Cancel']) {
    await editor(page).getByRole('button', { name: 'Remove Shop' }).click();
    await expect(question.locator('.alert-title')).toHaveText('Confirmation');
    await expect(question.locator('.alert-message')).toHaveText('do you need to remove this shop?');
    // An array fixes the number of buttons as well as their order.
    await expect(question.locator('button')).toHaveText(['Remove', 'Cancel']);
    await expect(question.getByRole('button', { name: 'Remove' })).toHaveCSS('font-weight', '700');
    await question.getByRole('button', { name: answer }).click();
    await expect(question).toHaveCount(0);
    // The old name in the field shows that the editor is still open and has not been emptied.
    await expect(field(page, 'Shop name')).toHaveValue('Abdul  Stores ');
  }
  await editor(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('article.shop-card')).toHaveCount(1);
  expectOnlyTheShopRequest(server);
});

test('the editor breaks no accessibility rule', async ({ page, server }) => {
  await openShops(page, server, shopsReply([SHOP]));
  await openEditor(page, 'Abdul  Stores ');
  await expect(editor(page).getByRole('checkbox', { name: /Verified shop/ })).toBeVisible();
  // Colours are judged once the page's entrance (a fade) has finished.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // The scan is kept to the editor, so the screen it covers has no say in the result.
  await expectAccessible(page, { include: ['.shop-editor'], strict: true });
});

// One test per way of going back, since the browser's history and the Android event reach the app
// by different routes.
for (const { way, press } of BACK_WAYS) {
  test(`${way} closes the editor, and afterwards reaches Home again`, async ({ page, server }) => {
    await openShops(page, server, shopsReply([SHOP]));
    await openEditor(page, 'Abdul  Stores ');
    await press(page);
    await expect(editor(page)).toHaveCount(0);
    await expect(card(page, 'Abdul  Stores ')).toBeVisible();
    // One press closed the editor, and the next already asks about leaving. An editor that left an
    // extra history entry behind would swallow this second press.
    await press(page);
    await expect(page.locator('ion-alert')).toContainText('Do you want to exit?');
  });
}
