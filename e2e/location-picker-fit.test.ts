// The location picker's buttons keep their texts on one line on a narrow phone, also in a font
// wider than the one the app names (as WebKit and Firefox fall back to).
import { expect, test } from './fixtures.ts';
import { stayOffline } from './deviceSteps.ts';
import { card, holdOn, openShops, shop, shopsReply } from './shopsSteps.ts';

// The figures further down rest on this width: the page may not scroll wider than 360, and two
// equal buttons take 180 each.
test.use({ viewport: { width: 360, height: 740 } });

// These strings name the tests and also steer them: the first leaves the styles alone, the others
// switch the font, and the word "larger" adds the 17px size. Rewording one changes what is tested.
for (const font of ['the app\'s own', '"DejaVu Sans"', '"DejaVu Sans", a size larger']) {
  test(`"Save new location" and "Reset" stay on one line at 360 px in ${font} font`, async ({ page, server }) => {
    await stayOffline(page);
    await openShops(page, server, shopsReply([shop(1, { name: 'Lanka Stores', lat: 6.9, lng: 79.8 })]));
    await holdOn(page, card(page, 'Lanka Stores').locator('.shop-card-first'), 800);
    await page.locator('ion-alert').getByRole('button', { name: 'Edit' }).click();
    await page.locator('.shop-editor').getByRole('button', { name: 'Change location' }).click();
    const save = page.getByRole('button', { name: 'Save new location' });
    await expect(save).toBeVisible();
    if (font !== "the app's own") {
      await page.addStyleTag({ content: `.location-actions button { font-family: "DejaVu Sans" !important; ${font.includes('larger') ? 'font-size: 17px !important;' : ''} }` });
      expect(await save.evaluate((el) => document.fonts.check(`16px "DejaVu Sans"`, el.textContent ?? ''))).toBe(true);
    }
    for (const button of [save, page.getByRole('button', { name: 'Reset' })]) {
      const fit = await button.evaluate((el) => {
        // Measures the text node rather than the button, whose box would stay a single rectangle
        // even if the text wrapped.
        const text = Array.from(el.childNodes).find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')!;
        const range = document.createRange();
        range.selectNodeContents(text);
        // A range gives a rectangle per line fragment. Rounded tops merge fragments of the same
        // line, so a text broken in two yields 2.
        const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
        const textBox = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout. `scrollWidth` would exceed 360 if the row
        // pushed the page wider.
        return { lines, inside: textBox.left >= box.left - 0.5 && textBox.right <= box.right + 0.5, page: document.documentElement.scrollWidth };
      });
      expect(fit).toEqual({ lines: 1, inside: true, page: 360 });
    }
    // where both fit, the row is two equal halves
    if (font === "the app's own") {
      const widths = await page.locator('.location-actions button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
      expect(widths).toEqual([180, 180]);
    }
  });
}
