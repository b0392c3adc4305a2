// One item's eye view against scripted replies: the frame, the shop cards with their dial and
// map-search links, the failed and pending states, and back doing nothing while it is open.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test, type ReplySpec } from './fixtures.ts';
import { BACK_WAYS } from './shellHelpers.ts';
import { recordLaunches } from './launches.ts';
import { eyeView, held, item, itemCard, openSpreadWithItems, vehicleBar } from './spreadSteps.ts';
import { pageAtRest } from './settled.ts';

/**
 * `extra` is spread last, so a test names only the fields that differ: the shop built with `lat:
 * 0` still has the default contact and both sales rows.
 */
const shop = (shop_name: string, extra: Record<string, unknown> = {}) => ({
  shop_name,
  shop_adrs: '12 Main St, Kandy',
  shop_con: '0771234567',
  lat: '6.9',
  lng: '79.8',
  sales_data: [
    { date: '01/03/2024', qty: '12' },
    { date: '04/03/2024', qty: '6' },
  ],
  ...extra,
});

/**
 * The four shops cover the cases of the card: coordinates as texts, an address of three blanks
 * with a latitude of zero, a shop without address, contact or sales, and coordinates as numbers.
 * The tests rely on their order, since the cards are numbered by it.
 */
const SHOPS = [
  shop('Lanka Stores'),
  shop('Hill Top Mart', { shop_adrs: '   ', lat: 0, lng: '80.1' }),
  shop('Green Grocers', { shop_adrs: '', shop_con: '', sales_data: [] }),
  shop('Rose Traders', { lat: 7.2906, lng: 80.6337 }),
];

const eyeReply = (shops: unknown[] = SHOPS): ReplySpec => ({ json: { eyeview_data: shops } });
const shopCards = (page: Page) => eyeView(page).locator('.eye-card');
/**
 * The accessible name has a blank after the number, "1. Lanka Stores", while the drawn line reads
 * "1.Lanka Stores". Callers pass the accessible form, and `exact` rules out partial matches.
 */
const shopCard = (page: Page, name: string) => eyeView(page).getByRole('article', { name, exact: true });

/**
 * Opens the table with "Marie Biscuits 100g" sold, chooses `vehicle` and opens its eye view;
 * gives the reader of the addresses launched.
 */
async function openEyeView(page: Page, server: Parameters<typeof openSpreadWithItems>[1], reply: ReplySpec | (() => Promise<ReplySpec>) = eyeReply(), vehicle = 'All') {
  // Recording starts before anything is opened, and what comes back is a function, so a test can
  // poll it while launches are still arriving.
  const launched = await recordLaunches(page);
  // A function is used as the handler itself, which lets a test hold its reply back; a plain reply
  // is wrapped in one.
  server.on('GetEyeviewOfSpreadMervipPro', typeof reply === 'function' ? reply : () => reply);
  await openSpreadWithItems(page, server, [item('B01', 'Marie Biscuits 100g', '24', '3')]);
  // Opening the table already sends one spread request, so choosing another vehicle makes the
  // second. Waiting for that one, and then for the item, keeps the next click from landing on a
  // table about to be redrawn.
  if (vehicle !== 'All') {
    await vehicleBar(page).getByRole('button', { name: vehicle }).click();
    await server.waitFor('GetProductSpreadMervikPro', 2);
    await expect(itemCard(page, 'Marie Biscuits 100g')).toBeVisible();
  }
  await itemCard(page, 'Marie Biscuits 100g').getByRole('button', { name: 'Eye view' }).click();
  await expect(eyeView(page)).toBeVisible();
  return launched;
}

test.describe('the frame', () => {
  for (const [vehicle, label] of [
    ['All', undefined],
    ['CP-7780', 'CP-7780'],
  ] as const) {
    test(`vehicle ${vehicle}: caption with exact blanks, ${label ? 'the orange label' : 'no label'}`, async ({ page, server }) => {
      await openEyeView(page, server, eyeReply(), vehicle);
      const caption = eyeView(page).locator('.page-frame-caption');
      // `toHaveText` folds runs of white space, so it would accept one blank after "To:" as
      // readily as two. Comparing the raw text content keeps them apart.
      expect(await caption.evaluate((e) => e.textContent)).toBe('Marie Biscuits 100g From: 01/03/2024 To:  05/03/2024');
      // Both blanks after "To:" are drawn, not folded into one.
      expect(await caption.evaluate((e) => getComputedStyle(e).whiteSpace)).toBe('pre');
      await expect(eyeView(page).locator('.page-frame-band')).toHaveCSS('height', '40px');
      const tag = eyeView(page).locator('.page-frame-vehicle');
      if (label) {
        await expect(tag).toHaveText(label);
        await expect(tag).toHaveCSS('background-color', 'rgb(255, 152, 0)');
      } else {
        await expect(tag).toHaveCount(0);
      }
      const [request] = await server.waitFor('GetEyeviewOfSpreadMervipPro');
      // "All" is sent as it stands, although no label is drawn for it.
      expect(request!.body.selVehicle).toBe(vehicle);
    });
  }
});

test('the shop cards: numbers, address and contact lines, dial and map-search links, and the sales tiles', async ({ page, server }) => {
  const launched = await openEyeView(page, server);
  // Given a list, the expectation checks the number and the order of the cards as well as their
  // texts.
  await expect(shopCards(page).locator('.eye-first-line')).toHaveText(['1.Lanka Stores', '2.Hill Top Mart', '3.Green Grocers', '4.Rose Traders']);

  const lanka = shopCard(page, '1. Lanka Stores');
  await expect(lanka.locator('.eye-address')).toHaveText('12 Main St, Kandy');
  await expect(lanka.locator('.eye-address')).toHaveCSS('color', 'rgb(66, 66, 66)');
  await expect(lanka.locator('.eye-contact-text')).toHaveText('0771234567');
  // Date and quantity are separate pieces of one tile, and the text content joins them without a
  // blank: "01/03/2024" and "12" read "01/03/202412".
  await expect(lanka.getByRole('listitem')).toHaveText(['01/03/202412', '04/03/20246']);
  await expect(lanka.getByRole('listitem').first()).toHaveCSS('background-color', 'rgb(165, 214, 167)');
  await expect(lanka.locator('.eye-sale-qty').first()).toHaveCSS('font-size', '17px');

  await lanka.getByRole('button', { name: 'Call' }).click();
  await lanka.getByRole('button', { name: 'Show on map' }).click();
  await shopCard(page, '4. Rose Traders').getByRole('button', { name: 'Show on map' }).click();
  // The launches come in the order of the clicks. Coordinates sent as texts (6.9) and as numbers
  // (7.2906) end up in the same form of link.
  await expect.poll(launched).toEqual([
    'tel://0771234567',
    'https://www.google.com/maps/search/?api=1&query=6.9,79.8',
    'https://www.google.com/maps/search/?api=1&query=7.2906,80.6337',
  ]);

  // An address of blanks is an address; a zero latitude leaves out the map search only.
  const hill = shopCard(page, '2. Hill Top Mart');
  // Read raw because `toHaveText` trims, and three blanks would then look the same as an empty
  // address.
  expect(await hill.locator('.eye-address').evaluate((e) => e.textContent)).toBe('   ');
  await expect(hill.getByRole('button', { name: 'Call' })).toBeVisible();
  // The longitude of 80.1 is usable, so it is the zero latitude alone that removes the button.
  await expect(hill.getByRole('button', { name: 'Show on map' })).toHaveCount(0);

  // No contact: neither link, whatever the position; an empty sales row under the divider.
  const green = shopCard(page, '3. Green Grocers');
  await expect(green.locator('.eye-address')).toHaveCount(0);
  await expect(green.locator('.eye-contact')).toHaveCount(0);
  // This shop still has the default position 6.9, 79.8, so it is the missing contact that takes
  // the map link away too.
  await expect(green.getByRole('button')).toHaveCount(0);
  await expect(green.locator('.eye-divider')).toBeVisible();
  await expect(green.getByRole('listitem')).toHaveCount(0);
  await expect(eyeView(page)).toBeVisible();

  await expectAccessible(page, { include: ['.spread-page .page-frame-body'], strict: true });
});

test('the map-search box is a tenth of the screen wide and is hit on 48 px', async ({ page, server }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const launched = await openEyeView(page, server);
  const button = shopCard(page, '1. Lanka Stores').getByRole('button', { name: 'Show on map' });
  const screen = (await eyeView(page).boundingBox())!.width;
  // On the 360 px screen a tenth is 36 px. Both sides are rounded so that fractions of a pixel do
  // not matter.
  await expect.poll(async () => Math.round((await button.boundingBox())!.width)).toBe(Math.round(screen / 10));
  // A tap just outside the drawn box still reaches it.
  await button.click({ position: { x: -5, y: 24 } });
  await expect.poll(launched).toEqual(['https://www.google.com/maps/search/?api=1&query=6.9,79.8']);
});

test('server texts stay text', async ({ page, server }) => {
  await openEyeView(page, server, eyeReply([shop('<i>Bold</i> & Co', { shop_adrs: '<img src=x onerror=alert(1)>' })]));
  await expect(shopCards(page).locator('.eye-first-line')).toHaveText('1.<i>Bold</i> & Co');
  await expect(shopCards(page).locator('.eye-address')).toHaveText('<img src=x onerror=alert(1)>');
  // Markup that had been parsed would have left an `img` or an `i` element behind, even if the
  // visible text happened to look right.
  await expect(eyeView(page).locator('img, i')).toHaveCount(0);
});

test('a progress indicator while the reply is on its way', async ({ page, server }) => {
  const reply = held();
  await openEyeView(page, server, async () => {
    await reply.promise;
    return eyeReply();
  });
  // Has to be seen before the release; afterwards the indicator may be gone before the check
  // looks. `openEyeView` can return this early because it waits for the frame and not for the
  // cards.
  await expect(eyeView(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  reply.release();
  await expect(shopCards(page)).toHaveCount(4);
  await expect(eyeView(page).getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
});

test.describe('a failed request shows an empty list without a message', () => {
  // Three different failures: a reply without a body, no reply at all, and valid JSON whose field
  // is not a list.
  for (const [name, reply] of [
    ['status 204', { status: 204 }],
    ['a dropped connection', { abort: true }],
    ['"eyeview_data" as an object', { json: { eyeview_data: {} } }],
  ] as const) {
    test(name, async ({ page, server }) => {
      await openEyeView(page, server, reply);
      // Zero cards would be true before the request was even sent, so the test waits for the
      // request first. The missing progress indicator below then shows that the wait is over.
      await server.waitFor('GetEyeviewOfSpreadMervipPro');
      // Attached, not visible: Playwright counts an element without size as hidden, which an empty
      // list may well be.
      await expect(eyeView(page).locator('.eye-list')).toBeAttached();
      await expect(shopCards(page)).toHaveCount(0);
      await expect(eyeView(page).getByRole('progressbar')).toHaveCount(0);
      // (the refresher's own texts stand beside the content, out of sight until pulled)
      await expect(eyeView(page).locator('.page-frame-body .refresh-body')).toHaveText('');
    });
  }
});

for (const { way, press } of BACK_WAYS) {
  test(`with the eye view open ${way} does nothing; the close square returns to the table, and back works again`, async ({ page, server }) => {
    await openEyeView(page, server);
    await expect(shopCards(page)).toHaveCount(4);
    await press(page);
    // A close set off by the press would need a moment to show, so the cards are counted again
    // only when the page has come to rest.
    await pageAtRest(page);
    await expect(shopCards(page)).toHaveCount(4);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await eyeView(page).getByRole('button', { name: 'Close' }).click();
    await expect(eyeView(page)).toHaveCount(0);
    await expect(itemCard(page, 'Marie Biscuits 100g')).toBeVisible();
    // One request in all: neither the refused press nor the close asked for the eye view again.
    expect(server.requests('GetEyeviewOfSpreadMervipPro')).toHaveLength(1);
    // The press that did nothing before now asks to exit, so it was the open eye view that held it
    // back.
    await press(page);
    await expect(page.getByRole('alertdialog')).toContainText('Do you want to exit?');
  });
}
