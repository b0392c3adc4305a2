// Hostile texts in the Sku Spread table, an item's eye view and its spread map: shown as text,
// nothing run, nothing wider than the screen, and a contact dialled as "tel://" and only the digits in it.
import type { Page } from '@playwright/test';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { expectTexts, filled, HOSTILE, KINDS, kind, watchPage } from './hostileSteps.ts';
import { recordLaunches } from './launches.ts';
import { markerDialog, markersShown, tapMarker, tapOutsideDialog } from './mapSteps.ts';
import { eyeView, itemCards, openSpreadWithItems } from './spreadSteps.ts';

test.use({ viewport: { width: 360, height: 780 } });
// One page at a time: each test loads megabytes of text, and side by side they starve each other.
test.describe.configure({ mode: 'default' });

const ITEM_KEYS = ['item_code', 'item_name', 'sold_qty', 'shop_count'];
const EYE_KEYS = ['shop_name', 'shop_adrs', 'shop_con'];

/** Scripts the spread's replies with the hostile texts and opens the table of items. */
async function openHostileSpread(page: Page, server: ScriptedServer): Promise<{ expectInert: (what: string) => Promise<void> }> {
  const watch = watchPage(page);
  server
    .on('GetEyeviewOfSpreadMervipPro', {
      json: {
        eyeview_data: KINDS.map((t, i) => ({
          ...filled(EYE_KEYS, t),
          lat: i === 0 ? '7.29' : t,
          lng: i === 0 ? '80.63' : t,
          sales_data: [{ date: t, qty: kind(i + 1) }],
        })),
      },
    })
    .on('GetMapviewOfSpreadMervipPro', {
      json: {
        mapview_data: [
          ...KINDS.map((t, i) => ({ lat: String(7.2 + (i % 3) * 0.12), lng: String(80.5 + Math.floor(i / 3) * 0.15), title: t, info: { adrs: t, con: t, last_attempt: t } })),
          { lat: '-1e308', lng: '1e308', title: HOSTILE.script, info: HOSTILE.html },
        ],
      },
    });
  await openSpreadWithItems(page, server, KINDS.map((t) => filled(ITEM_KEYS, t)), [HOSTILE.html, HOSTILE.mega]);
  return watch;
}

test('the table', async ({ page, server }) => {
  const watch = await openHostileSpread(page, server);
  await expectTexts(page, KINDS.slice(0, 3));
  await watch.expectInert('the Sku Spread table');
});

test("the eye view's cards and links", async ({ page, server }) => {
  const launched = await recordLaunches(page);
  const watch = await openHostileSpread(page, server);
  await itemCards(page).first().getByRole('button', { name: 'Eye view' }).click();
  await expect(eyeView(page)).toBeVisible();
  await expectTexts(page, [`${HOSTILE.html} From: 01/03/2024 To:  05/03/2024`], '.spread-page .page-frame-caption');
  await expectTexts(page, KINDS.slice(0, 3), '.spread-page');
  await watch.expectInert('the eye view');
  const cards = eyeView(page).locator('.eye-card');
  await cards.nth(2).getByRole('button', { name: 'Call' }).click();
  await cards.nth(0).getByRole('button', { name: 'Show on map' }).click();
  // Only the first shop has a position that reads as numbers.
  await expect(cards.getByRole('button', { name: 'Show on map' })).toHaveCount(1);
  await expect.poll(launched).toHaveLength(2);
  const [dialled, map] = await launched();
  // ("javascript:alert(3)")
  expect(dialled).toBe('tel://3');
  expect(map).toMatch(/^https:\/\/[^/]+\/maps\/search\/\?api=1&query=7\.29,80\.63$/);
  await eyeView(page).getByRole('button', { name: 'Close' }).click();
  await expect(eyeView(page)).toHaveCount(0);
});

test("the spread map's markers and dialogs", async ({ page, server }) => {
  const watch = await openHostileSpread(page, server);
  await itemCards(page).first().getByRole('button', { name: 'Spread map' }).click();
  await markersShown(page, KINDS.length + 1);
  await watch.expectInert('the spread map');
  for (const [i, t] of KINDS.slice(0, 3).entries()) {
    await tapMarker(page, `${i + 1}-${t}`);
    await expect(markerDialog(page)).toBeVisible();
    await expectTexts(page, [`${i + 1}-${t}`, t, `Last Attempt:${t}`], '.marker-dialog-content');
    await watch.expectInert(`the dialog of shop ${i + 1}`);
    await tapOutsideDialog(page);
  }
});
