// Long presses on a shop card's contact line and pin, timed by the page's clock: they ask to edit
// like a long press anywhere else on the card and launch nothing, while short taps on those lines
// still dial and open the map search.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { card, openShops, recordLaunches, shop, shopsReply } from './shopsSteps.ts';

type Press = (page: Page, target: Locator, ms: number) => Promise<void>;

async function centre(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds the button down for `ms` of the page's (paused) clock. */
const mouse: Press = async (page, target, ms) => {
  const at = await centre(target);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
};

/** Holds a finger (touch events, as a phone sends them) for `ms` of the page's clock. */
const finger: Press = async (page, target, ms) => {
  const at = await centre(target);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.clock.runFor(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

/** Presses with the page's clock standing still between the steps, so a loaded machine cannot stretch a tap into a long press. */
async function pressPaused(page: Page, press: Press, target: Locator, ms: number): Promise<void> {
  await expect(target).toBeVisible();
  // (a moment well ahead of the page's clock, which runs on while the pause is being asked for)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  await press(page, target, ms);
  await page.clock.resume();
}

for (const [how, press] of [
  ['mouse', mouse],
  ['finger', finger],
] as const) {
  test(`${how}: a long press on the contact line or the pin asks to edit and launches nothing; a short press dials or opens the map`, async ({ page, server }) => {
    const launched = await recordLaunches(page);
    await page.clock.install();
    await openShops(page, server, shopsReply([shop(1, { name: 'Abdul Stores', contact: '0771234567', lat: 6.9, lng: 79.8 })]));
    const shopCard = card(page, 'Abdul Stores');
    const question = page.locator('ion-alert');
    const history = page.locator('.page-frame');

    const cases = [
      { target: shopCard.getByRole('button', { name: 'Call 0771234567', exact: true }), launch: /^tel:\/\/0771234567$/ },
      { target: shopCard.getByRole('button', { name: 'Show on map' }), launch: /\/maps\/search\/\?api=1&query=6\.9,79\.8$/ },
    ];
    let before = 0;
    for (const { target, launch } of cases) {
      await pressPaused(page, press, target, 700);
      await expect(question.locator('.alert-title')).toHaveText('Confirmation');
      await question.getByRole('button', { name: 'Cancel' }).click();
      await expect(question).toHaveCount(0);
      // A launch of the long press would have been handed over with its click, long before the
      // question was drawn and closed.
      expect(await launched()).toHaveLength(before);

      await pressPaused(page, press, target, 100);
      await expect.poll(async () => (await launched()).length).toBe(before + 1);
      expect((await launched())[before]).toMatch(launch);
      before += 1;
      await expect(question).toHaveCount(0);
      await expect(history).toHaveCount(0);
    }
  });
}
