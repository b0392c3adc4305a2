// The shell as a finger and a phone keyboard meet it: the edge swipe, touch target sizes,
// texts as written, the login fields, and Home's code failing to load.
import type { Page } from '@playwright/test';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { invoiceRow, SUMPROPS } from './salesSteps.ts';
import { nextFrame } from './settled.ts';
import {
  THREE_ABA,
  amberBand,
  drawer,
  drawerSettled,
  logIn,
  openApp,
  passwordField,
  scriptLogin,
  titleBar,
  userField,
} from './shellHelpers.ts';

/**
 * Runs the shell in a browser against scripted server replies and checks it the way a finger and a
 * phone keyboard would use it. The tests put their replies and route blocks in place before the
 * app opens, then walk from Login to Home, where one distributor leads straight on and several
 * lead through a list. The two page scanners run inside the browser and return lists of offenders,
 * so a check polls for an empty list and a failure names what broke the rule.
 */
const NO_CONNECTION = 'Could not connect to the server!';
const distributorCard = (page: Page, name: string) => page.getByRole('button', { name });

/**
 * Ends on Home with the drawer open, because choosing a distributor opens it. A caller that needs
 * it closed has to go back once and wait for it to settle.
 */
async function toHomeThroughList(page: Page, server: ScriptedServer): Promise<void> {
  scriptLogin(server, THREE_ABA);
  server
    .on('GetVehiclesForSalesMervikPro', { json: { vehicles: ['CP-4521', 'CP-7780'] } })
    .on('GetSalesSumPropsMerVikPro', { json: { sumprops: SUMPROPS } });
  await openApp(page);
  await logIn(page, 'manager', 'pw');
  await distributorCard(page, '1. Alpha One Distributors').click();
  await expect(amberBand(page)).toHaveText('Alpha One Distributors');
  await drawerSettled(page, true);
}

/** A finger put down at `fromX` and drawn sideways to `toX`, as real touch events. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the touch events go through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Moves go rightwards in steps of 15 px and stop at or before `toX`: from 5 to 300 they run 20,
  // 35 and so on up to 290, 19 moves in all. A distance under 15 px, or a leftward one, sends no
  // move.
  for (let x = fromX + 15; x <= toX; x += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // Waiting between moves spreads the drag over time, so the page meets a moving finger and not
    // one jump.
    await nextFrame(page);
  }
  // The protocol wants an empty point list here: the finger has left the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a swipe from the left edge opens the drawer and stays on Home', async ({ page, server }) => {
  await toHomeThroughList(page, server);
  await page.goBack(); // closes the drawer
  await drawerSettled(page, false);
  // Read after the drawer has closed, since going back may itself change the address. The
  // comparison at the end then covers the swipe alone.
  const address = page.url();

  await swipe(page, 5, 300, 500);
  await drawerSettled(page, true);
  await expect(drawer(page).getByText('Find Distributor')).toBeVisible();
  await expect(amberBand(page)).toHaveText('Alpha One Distributors');
  // A swipe from the edge could also be taken as "go back", which would bring up the distributor
  // list; this and the unchanged address rule that out.
  await expect(titleBar(page, 'Distributors')).toHaveCount(0);
  expect(page.url()).toBe(address);
});

/** Home's code cannot be fetched (as when offline before it was cached) until `offline` is cleared. */
async function homeChunkOffline(page: Page): Promise<{ offline: boolean }> {
  // An object and not a bare boolean, because the route handler reads the flag at each request and
  // the test flips it while the page is running.
  const chunk = { offline: true };
  await page.route('**/assets/HomePage-*.js', (route) => (chunk.offline ? route.abort('internetdisconnected') : route.continue()));
  return chunk;
}

test("Home's code failing to load says so on Login, and the next tap opens Home", async ({ page, server }) => {
  // A single distributor skips the list, so Home's code is wanted straight after the login and its
  // failure shows on Login.
  scriptLogin(server, [THREE_ABA[0]]);
  server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: [] } });
  const chunk = await homeChunkOffline(page);
  await openApp(page);
  await logIn(page, 'demo', 'pw');
  await expect(page.getByText(NO_CONNECTION, { exact: true })).toBeVisible();
  // The typed name is still there, which lets the second tap on Login work without filling the
  // form again.
  await expect(userField(page)).toHaveValue('demo');
  await expect(amberBand(page)).toHaveCount(0);

  chunk.offline = false;
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(amberBand(page)).toHaveText('Alpha One Distributors');
  // The retry is a whole new login and not just a second fetch of the code, hence two requests.
  expect(server.requests('LoginMervikPro')).toHaveLength(2);
});

test("Home's code failing to load after a distributor tap says so, and another tap opens Home", async ({ page, server }) => {
  scriptLogin(server, THREE_ABA);
  server.on('GetVehiclesForSalesMervikPro', { json: { vehicles: [] } });
  const chunk = await homeChunkOffline(page);
  await openApp(page);
  await logIn(page, 'manager', 'pw');
  await distributorCard(page, '1. Alpha One Distributors').click();
  await expect(page.getByText(NO_CONNECTION, { exact: true })).toBeVisible();
  // With several distributors the failure comes one step later, and the user stays on the list.
  await expect(titleBar(page, 'Distributors')).toBeVisible();
  chunk.offline = false;
  // Card numbers follow the list grouped by region, not the reply: Alpha One (A) is 1, Alpha Two
  // (A) is 2 and Bravo (B) is 3, though Bravo is sent second. Choosing another card also shows
  // that the failed choice does not stick.
  await distributorCard(page, '3. Bravo Agencies').click();
  await expect(amberBand(page)).toHaveText('Bravo Agencies');
});

test('the user name and password reach the server as typed: no capitals, corrections or spelling help', async ({ page }) => {
  await openApp(page);
  for (const field of [userField(page), passwordField(page)]) {
    await expect(field).toHaveAttribute('autocapitalize', 'off');
    await expect(field).toHaveAttribute('autocorrect', 'off');
    await expect(field).toHaveAttribute('spellcheck', 'false');
  }
  // typed text in the ordinary text colour, not the label grey of a placeholder
  await userField(page).fill('manager');
  await expect(userField(page)).toHaveCSS('color', 'rgb(0, 0, 0)');
  await page.getByRole('button', { name: 'Show password' }).click();
  await passwordField(page).fill('pw');
  await expect(passwordField(page)).toHaveCSS('color', 'rgb(0, 0, 0)');
});

/**
 * Every visible control a finger can hit, with its size; `.qty-cell` (the availability grid's
 * 30 × 40 cells) and `.page-close` (the 40 px close square) have sizes of their own.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = 'button, [role="button"], [role="checkbox"], ion-button, ion-menu-button, ion-checkbox, ion-item[button], a[href]';
    const small: string[] = [];
    // This query does not look into shadow roots, so an Ionic control is measured by its host
    // element and not by the native button inside it.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('.qty-cell, .page-close, .ion-page-hidden, [aria-hidden="true"]')) continue;
      // Starting at the parent keeps an element from matching itself.
      if (el.parentElement?.closest(selector)) continue; // the outer control is the target
      const box = el.getBoundingClientRect();
      // Controls that are not laid out or are invisible cannot be hit, so they do not count.
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // Half a pixel of slack absorbs fractional layout: 47.6 passes, while 47.4 is reported and
      // printed as 47.
      if (box.width < 47.5 || box.height < 47.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
        small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

/** The texts on screen that the styles turn into capitals (a text already in capitals does not count). */
function upperCased(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        // Shadow roots are closed to the query above, so each one found is walked in its own
        // right.
        if (el.shadowRoot) walk(el.shadowRoot);
        const own = Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        // a slot shows its host's text with the slot's style
        const shown = el instanceof HTMLSlotElement ? el.assignedNodes().map((n) => n.textContent ?? '').join('').trim() : own;
        // Text without lower-case letters, such as "1." or "INV-1", equals its own upper case and
        // is passed over.
        if (shown === '' || shown === shown.toUpperCase()) continue;
        // An element without boxes is not on screen. Slots are let through because they normally
        // have no box of their own even when their text shows.
        if (el.getClientRects().length === 0 && !(el instanceof HTMLSlotElement)) continue;
        // Any transform is reported, `capitalize` and `lowercase` included.
        if (getComputedStyle(el).textTransform !== 'none') found.push(shown);
      }
    };
    walk(document);
    return found;
  });
}

test('every control is at least 48 × 48 px and every text is shown as written, on each shell screen', async ({ page, server }) => {
  // The screen name goes into the failure message, since the same two scans run on every stop of
  // the walk.
  const check = async (screen: string) => {
    // polled: a dialog grows to its size as it opens
    await expect.poll(() => smallTargets(page), { message: screen }).toEqual([]);
    await expect.poll(() => upperCased(page), { message: screen }).toEqual([]);
  };
  scriptLogin(server, THREE_ABA);
  server
    .on('GetVehiclesForSalesMervikPro', { json: { vehicles: ['CP-4521', 'CP-7780'] } })
    .on('GetSalesSumPropsMerVikPro', { json: { sumprops: SUMPROPS } })
    .on('GetInvoicesMervikPro', {
      json: {
        invoices: [invoiceRow({ customer: 'Hill Mart', shop_status: 'closed', time: '10:15', inv_no: 'INV-1', route: 'Kandy' })],
      },
    });
  await openApp(page);
  await check('login');

  await logIn(page, 'manager', 'pw');
  await expect(titleBar(page, 'Distributors')).toBeVisible();
  await check('distributor list');
  // Going back from the list raises the logout question. It is answered "No" further down so that
  // the same session can go on to Home.
  await page.goBack();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('button', { name: 'No' })).toBeVisible();
  await check('logout question');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);

  await distributorCard(page, '1. Alpha One Distributors').click();
  await drawerSettled(page, true);
  await check('drawer');
  await page.goBack();
  await drawerSettled(page, false);
  await page.getByRole('button', { name: 'Invoices' }).click();
  // The scripted invoice has to be on screen first, or the scan would pass without having seen the
  // card's buttons.
  await expect(page.getByRole('article', { name: 'Invoice 1' })).toBeVisible();
  await check('sales');

  await page.getByRole('button', { name: 'Select date' }).click();
  const picker = page.locator('ion-modal.date-picker-dialog');
  // The calendar fills in after the dialog appears; the text scan, which enters shadow roots,
  // should read it complete.
  await expect(picker.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await check('date picker');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toBeHidden();
});
