/*
 * Drives the distributor finder with a canvas standing in for the camera and a scripted server. A
 * text drawn as a QR code is read by the scanner page, the finder cuts the shop code out of it and
 * posts it with the owner, and the reply fills the result area. Most tests open the finder as a
 * Home section through `openFinder` and then read codes with `scan`; the last group opens it over
 * the distributor list, before a distributor is chosen. A reply has to be scripted before the scan
 * that asks for it.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ReplySpec, type ScriptedServer } from './fixtures.ts';
import { installCanvasCamera, showQr } from './camera.ts';
import {
  openDistributorList,
  openSection,
  scanCard,
  statusBar,
  stayOffline,
  DIST,
} from './deviceSteps.ts';
import { BACK_WAYS, titleBar } from './shellHelpers.ts';
import { recordLaunches } from './shopsSteps.ts';
import { expectAccessible } from './axe.ts';

/**
 * The code is what follows the lower-case word "mervik", so this text asks for "SHP0042" and the
 * part before the word is dropped.
 */
const SHOP_QR = 'MVK-SHOP:mervikSHP0042';

/**
 * The whole area below the scan card: it holds the progress indicator, an error line or the
 * distributor's card, and is empty before the first scan.
 */
const result = (page: Page) => page.locator('.finder-result');
const card = (page: Page) => page.getByRole('region', { name: 'Distributor' });

/** Opens the scanner from the finder, waits for a read and returns it; the finder takes it. */
async function scan(page: Page, text?: string): Promise<void> {
  // The picture changes before the scanner opens, so the old code cannot be read first. Without
  // `text` the camera keeps its present code, which is how the same code is scanned again.
  if (text !== undefined) await showQr(page, text);
  await scanCard(page).click();
  await expect(statusBar(page)).toHaveText('Scan Complete. Click here');
  await statusBar(page).click();
  // The scanner covers the finder, so it must be gone before a caller looks at the result or
  // clicks the scan card again.
  await expect(page.locator('.qr-viewer')).toHaveCount(0);
}

/** The Find Distributor section with the canvas camera showing `text`; gives what was launched. */
async function openFinder(page: Page, server: ScriptedServer, text = SHOP_QR): Promise<() => Promise<string[]>> {
  // The camera and the launch recorder are put in place before the section is opened, so they are
  // there when the finder first needs them.
  await stayOffline(page);
  await installCanvasCamera(page, text);
  const launched = await recordLaunches(page);
  await openSection(page, server, 'Find Distributor');
  return launched;
}

test.describe('Find Distributor', () => {
  test('opens with only the scan card and sends nothing', async ({ page, server }) => {
    await openFinder(page, server);
    await expect(page.getByText('Open QR Scanner', { exact: true })).toBeVisible();
    await expect(scanCard(page)).toBeVisible();
    await expect(result(page)).toBeEmpty();
    // Counted in the page at the moment the app calls fetch, so a request still on its way to the
    // route would show here although the list below does not have it yet.
    expect(await server.startedInPage('FindDistributorMervikPro')).toBe(0);
    expect(server.requests('FindDistributorMervikPro')).toEqual([]);
  });

  // `lines` is the full text expected in the result area, top to bottom. A line the finder leaves
  // out is simply missing from it, so nothing extra may show either.
  const REPLIES: ReadonlyArray<{ name: string; reply: ReplySpec; lines: string[] }> = [
    {
      name: 'a full reply gives every line',
      reply: { json: DIST },
      lines: ['Shop Own to :', DIST.name, DIST.region, DIST.contact, DIST.adrs, DIST.shop_name, DIST.shop_adress, DIST.shop_contact],
    },
    {
      name: 'an empty region and contact leave out their lines',
      reply: { json: { ...DIST, region: '', contact: '' } },
      lines: ['Shop Own to :', DIST.name, DIST.adrs, DIST.shop_name, DIST.shop_adress, DIST.shop_contact],
    },
    {
      name: 'empty addresses and shop contact leave out theirs; a region of spaces keeps its line',
      reply: { json: { ...DIST, region: '  ', adrs: '', shop_adress: '', shop_contact: '' } },
      lines: ['Shop Own to :', DIST.name, '  ', DIST.contact, DIST.shop_name],
    },
    { name: 'a status other than "ok" exactly', reply: { json: { ...DIST, status: 'OK' } }, lines: ['No Distributor Found..!'] },
    {
      name: 'a reply without "shop_adress"',
      reply: { json: Object.fromEntries(Object.entries(DIST).filter(([k]) => k !== 'shop_adress')) },
      lines: ['Error occured from the server..!'],
    },
    { name: 'a number where a text belongs', reply: { json: { ...DIST, contact: 812234567 } }, lines: ['Error occured from the server..!'] },
    { name: 'status 500', reply: { status: 500, json: DIST }, lines: ['Error occured from the server..!'] },
    { name: 'a lost connection', reply: { abort: true }, lines: ['Error occured from the server..!'] },
  ];

  // Two halves, each a run of scans on one screen, so that each test stays short on a busy machine.
  for (const replies of [REPLIES.slice(0, 4), REPLIES.slice(4)]) {
    test(`each scan of the same code asks again and shows its own reply: ${replies[0]!.name}, …`, async ({ page, server }) => {
      await openFinder(page, server);
      for (const [i, { name, reply, lines }] of replies.entries()) {
        // Scripts the answer to the next request alone, so it has to come before the scan and each
        // round gets its own reply.
        server.once('FindDistributorMervikPro', reply);
        await scan(page);
        // Requests add up over the rounds, so the third scan, with i = 2, waits for three.
        await server.waitFor('FindDistributorMervikPro', i + 1);
        const shown = result(page).locator('.finder-own, .finder-name, .finder-line > span:last-child, div.finder-line:not(.finder-contact), .finder-error');
        // Playwright collapses whitespace in an expected string, which would make "  " the same as
        // an empty line. The pattern is matched against the raw text and insists on at least one
        // blank.
        await expect(shown, name).toHaveText(lines.map((l) => (l.trim() === '' ? /^\s+$/ : l)));
      }
      // Compares the raw bodies, so the order of the keys and the absence of other fields are
      // checked too. One body per reply proves that repeating a code is never answered from
      // memory.
      expect(server.requests('FindDistributorMervikPro').map((r) => r.text)).toEqual(
        replies.map(() => '{"owner":"own-77","qr_code":"SHP0042"}'),
      );
    });
  }

  test('a progress indicator while the lookup is pending; only the newest lookup fills the area', async ({ page, server }) => {
    await openFinder(page, server);
    // The promise's executor runs at once, so `releaseSlow` is set before anything can call it,
    // which is what the `!` relies on.
    let releaseSlow!: () => void;
    const slow = new Promise<void>((r) => (releaseSlow = r));
    let n = 0;
    server.on('FindDistributorMervikPro', async () => {
      // The first request is held until it is released and later ones are answered straight away,
      // so the replies arrive in the reverse order of the scans.
      if (++n > 1) return { json: DIST };
      await slow;
      return { json: { ...DIST, name: 'Slow Reply Distributors' } };
    });
    await scan(page);
    await expect(result(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await scan(page);
    await expect(card(page)).toContainText(DIST.name);
    releaseSlow();
    // Waits until the app has been handed the late reply as well. Without this the last two checks
    // could pass simply because the old reply had not arrived yet.
    await server.delivered('FindDistributorMervikPro', 2);
    await expect(card(page)).toContainText(DIST.name);
    await expect(page.getByText('Slow Reply Distributors')).toHaveCount(0);
  });

  test('the code is cut out of the text and sent untrimmed; unusable texts send nothing and empty the area', async ({ page, server }) => {
    // The code ends at a second "mervik", so this text gives " SHP 7 " with its blanks, and "-y"
    // is dropped.
    await openFinder(page, server, 'x-mervik SHP 7 mervik-y');
    server.on('FindDistributorMervikPro', { json: DIST });
    await scan(page);
    const [first] = await server.waitFor('FindDistributorMervikPro');
    expect(first!.text).toBe('{"owner":"own-77","qr_code":" SHP 7 "}');
    await expect(card(page)).toBeVisible();

    // Three ways to be unusable: no "mervik" at all, the word in capitals, and nothing but blanks
    // after it.
    for (const text of ['SHP0042 without the word', 'MERVIKSHP0042', 'mervik   ']) {
      await scan(page, text);
      await expect(page.getByText('Invalid QR Code!').first()).toBeVisible();
      // The first round starts with a card on screen, so an empty area shows that a bad code
      // clears the earlier answer and does not just leave it alone.
      await expect(result(page)).toBeEmpty();
    }
    // Closing the scanner without taking a read has its own message, different from that of an
    // unusable code.
    await scanCard(page).click();
    await page.locator('.qr-viewer').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('No QR Data found!')).toBeVisible();
    // Still the single request of the first scan: the three bad texts and the closed scanner sent
    // nothing.
    expect(server.requests('FindDistributorMervikPro')).toHaveLength(1);
  });

  test('both contact lines dial the number without the blanks around it and show it as sent', async ({ page, server }) => {
    const launched = await openFinder(page, server);
    server.on('FindDistributorMervikPro', { json: { ...DIST, contact: ' 081 223 4567 ', shop_contact: '0771234567 ' } });
    await scan(page);
    const calls = card(page).getByRole('button', { name: 'Call' });
    await expect(calls).toHaveCount(2);
    await expect(card(page).locator('.finder-contact-text')).toHaveText([' 081 223 4567 ', '0771234567 '], { useInnerText: false });
    // The distributor's button comes first and the shop's second, and the launches are expected in
    // that order.
    await calls.nth(0).click();
    await calls.nth(1).click();
    expect(await launched()).toEqual(['tel://0812234567', 'tel://0771234567']);
  });
});

test('the finder with its card and the scanner page pass an accessibility check', async ({ page, server }) => {
  await openFinder(page, server);
  server.on('FindDistributorMervikPro', { json: DIST });
  // Goes through the steps by hand, because `scan` closes the scanner and its page has to be
  // checked while it is still open.
  await scanCard(page).click();
  await expect(statusBar(page)).toHaveText('Scan Complete. Click here');
  await expectAccessible(page, { include: ['.qr-viewer'], strict: true });
  await statusBar(page).click();
  await expect(card(page)).toBeVisible();
  await expectAccessible(page, { include: ['.finder'], strict: true });
});

test.describe('Find Distributor over the distributor list', () => {
  // One test for each way of going back, since all of them must close the finder and uncover the
  // list.
  for (const { way, press } of BACK_WAYS) {
    test(`works before a distributor is chosen, with the scanner over the whole screen; ${way} returns to the list`, async ({ page, server }) => {
      await stayOffline(page);
      await installCanvasCamera(page, SHOP_QR);
      await openDistributorList(page, server);
      server.on('FindDistributorMervikPro', { json: DIST });
      await page.getByRole('button', { name: 'Find distributor by QR code' }).click();
      await expect(titleBar(page, 'Distributors')).toBeHidden();
      await expect(page.getByText('Open QR Scanner', { exact: true })).toBeVisible();
      await expect(result(page)).toBeEmpty();

      await scanCard(page).click();
      const viewer = page.locator('.qr-viewer');
      await expect(viewer).toBeVisible();
      // The scanner's box must equal the viewport: at 360 by 740 it has to start at 0, 0 and
      // measure 360 by 740. It is polled because the page is still moving when it first becomes
      // visible.
      const { width, height } = page.viewportSize()!;
      // once the page has slid in
      await expect.poll(async () => await viewer.boundingBox()).toEqual({ x: 0, y: 0, width, height });
      await expect(statusBar(page)).toHaveText('Scan Complete. Click here');
      await statusBar(page).click();
      await expect(card(page)).toContainText(DIST.name);
      const [req] = await server.waitFor('FindDistributorMervikPro');
      // The owner is already known at the list, so the lookup sends the same body as from Home
      // although no distributor has been chosen.
      expect(req!.text).toBe('{"owner":"own-77","qr_code":"SHP0042"}');

      await press(page);
      await expect(titleBar(page, 'Distributors')).toBeVisible();
      await expect(page.getByText('Open QR Scanner', { exact: true })).toHaveCount(0);
    });
  }

  test('its back arrow returns to the list, and the list opens a fresh finder again', async ({ page, server }) => {
    await stayOffline(page);
    await openDistributorList(page, server);
    // A locator looks its element up again at each use, so the same constant still works after the
    // list has been covered and shown again.
    const fab = page.getByRole('button', { name: 'Find distributor by QR code' });
    await fab.click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(titleBar(page, 'Distributors')).toBeVisible();
    await fab.click();
    await expect(page.getByText('Open QR Scanner', { exact: true })).toBeVisible();
  });
});
