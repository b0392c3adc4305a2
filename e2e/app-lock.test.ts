// The app lock with Chromium's virtual authenticator (a platform authenticator that verifies its
// user, or fails to): turning it on, five idle minutes on the page clock, the background, the
// phone's check, the password against the offline verifier, five failures, and a start with a
// remembered login. WebAuthn takes a domain, not an address: these pages are opened on localhost.
import type { CDPSession, Page } from '@playwright/test';
import { E2E_ORIGIN } from '../playwright.config.ts';
import { expect, test, type ScriptedServer } from './fixtures.ts';
import { DISTRIBUTOR } from './salesSteps.ts';
import { APP_VERSION, drawer, drawerSettled, loginReply, logIn, passwordField, rememberBox, userField } from './shellHelpers.ts';
import { shop, shopsReply } from './shopsSteps.ts';

const ORIGIN = E2E_ORIGIN.replace('127.0.0.1', 'localhost');
const FIVE_MINUTES = 5 * 60_000;
const SHOPS = [shop(1, { name: 'Saman Stores' }), shop(2, { name: 'Lanka Foods' })];
const lockScreen = (page: Page) => page.getByRole('dialog', { name: 'Mervik Pro is locked' });
const lockSwitch = (page: Page) => page.getByRole('switch', { name: 'App lock' });

interface Authenticator {
  cdp: CDPSession;
  id: string;
  verifies(yes: boolean): Promise<void>;
}

async function virtualAuthenticator(page: Page): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  return {
    cdp,
    id: authenticatorId,
    verifies: async (yes) => void (await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: yes })),
  };
}

/** The app in the background (as the phone's app switcher puts it) or back in front. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Nothing of the distributor's figures anywhere in the document, shadow roots included. */
function pageTexts(page: Page): Promise<string> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walk = (root: Node) => {
      texts.push(root.textContent ?? '');
      for (const el of (root as ParentNode).querySelectorAll?.('*') ?? []) if (el.shadowRoot) walk(el.shadowRoot);
    };
    walk(document.documentElement);
    return texts.join('\n');
  });
}

function script(server: ScriptedServer): void {
  server
    .on('LoginMervikPro', loginReply([DISTRIBUTOR], { owner: 'mervik' }))
    .on('GetMervikProVersion', { json: { version: APP_VERSION } })
    .on('GetShopsMerVikPro', shopsReply(SHOPS));
}

/** Logs in (remembered), turns the lock on from the drawer and shows the shop list. */
async function lockedInShops(page: Page, server: ScriptedServer): Promise<Authenticator> {
  await page.clock.install();
  script(server);
  await page.goto(ORIGIN + '/');
  const authenticator = await virtualAuthenticator(page);
  // the first start's empty login has been read: "Remember me" on
  await expect(rememberBox(page)).not.toBeChecked();
  await rememberBox(page).click();
  await logIn(page, 'demo', 'demo123');
  await drawerSettled(page, true);
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await lockSwitch(page).click();
  await expect(page.getByText('App lock is on')).toBeVisible();
  await expect(lockSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await drawer(page).getByText('Shops', { exact: true }).click();
  await drawerSettled(page, false);
  await expect(page.getByRole('button', { name: 'Saman Stores', exact: true })).toBeVisible();
  return authenticator;
}

/** The cover is what the screen shows, everywhere on it. */
function coverOnTop(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const cover = document.querySelector('.app-lock');
    const [w, h] = [innerWidth, innerHeight];
    return [0.05, 0.5, 0.95].every((fx) => [0.02, 0.5, 0.98].every((fy) => cover?.contains(document.elementFromPoint(fx * w, fy * h)) === true));
  });
}

async function idleFiveMinutes(page: Page): Promise<void> {
  await page.clock.runFor(FIVE_MINUTES + 1000);
  await expect(lockScreen(page)).toBeVisible();
}

/** The offline verifier of the last login, written in idle time after it. */
async function verifierKept(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // looked at only once the app has made the store, so that this look never makes it first
        if (!(await indexedDB.databases()).some((d) => d.name === 'mervik-kept')) return false;
        return new Promise<boolean>((resolve) => {
          const open = indexedDB.open('mervik-kept');
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('login')) return void (db.close(), resolve(false));
            const get = db.transaction('login').objectStore('login').get('last');
            get.onsuccess = () => {
              db.close();
              resolve(get.result !== undefined);
            };
          };
        });
      }),
    )
    .toBe(true);
}

test('turned on, five idle minutes lock it: nothing of the figures in the page, back does nothing; the phone\'s check opens it again', async ({ page, server }) => {
  await lockedInShops(page, server);
  // Four minutes idle: still open.
  await page.clock.runFor(FIVE_MINUTES - 60_000);
  await expect(lockScreen(page)).toHaveCount(0);
  await idleFiveMinutes(page);

  const texts = await pageTexts(page);
  for (const figure of ['Saman Stores', 'Lanka Foods', DISTRIBUTOR.dist_full_name, 'Found 2 shops', 'Nimal Perera']) expect(texts).not.toContain(figure);
  await expect(page.locator('ion-nav, ion-menu, .shops-screen')).toHaveCount(0);

  await page.goBack();
  await expect(lockScreen(page)).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await lockScreen(page).getByRole('button', { name: 'Unlock', exact: true }).click();
  await expect(lockScreen(page)).toHaveCount(0);
  // Home again, made afresh where the user stood: a new Home opens on its Sales section.
  await expect(page.locator('.dist-band')).toHaveText(DISTRIBUTOR.dist_full_name);
  await expect(drawer(page)).toBeAttached();
});

test('in the background the cover stands over the pages; back within five minutes it goes, after five it locks', async ({ page, server }) => {
  await lockedInShops(page, server);
  await setHidden(page, true);
  // the app switcher's picture: the cover, the pages kept under it
  await expect(page.locator('.app-lock')).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
  expect(await coverOnTop(page)).toBe(true);
  await page.clock.runFor(FIVE_MINUTES - 30_000);
  await setHidden(page, false);
  await expect(page.locator('.app-lock')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Saman Stores', exact: true })).toBeVisible();

  await setHidden(page, true);
  await page.clock.runFor(FIVE_MINUTES);
  await setHidden(page, false);
  await expect(lockScreen(page)).toBeVisible();
  expect(await pageTexts(page)).not.toContain('Saman Stores');
});

test('a check that does not verify the user leaves it locked and counts; the password opens it', async ({ page, server }) => {
  const authenticator = await lockedInShops(page, server);
  await verifierKept(page);
  await idleFiveMinutes(page);
  await authenticator.verifies(false);
  await lockScreen(page).getByRole('button', { name: 'Unlock', exact: true }).click();
  await expect(lockScreen(page).getByRole('alert')).toHaveText('Not recognised. 4 tries left.');
  await expect(page.locator('ion-nav')).toHaveCount(0);

  const password = lockScreen(page).getByLabel('Password');
  await password.fill('demo12');
  await lockScreen(page).getByRole('button', { name: 'Unlock with password' }).click();
  await expect(lockScreen(page).getByRole('alert')).toHaveText('Wrong password. 3 tries left.');
  await password.fill('demo123');
  await lockScreen(page).getByRole('button', { name: 'Unlock with password' }).click();
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(page.locator('.dist-band')).toHaveText(DISTRIBUTOR.dist_full_name);
  // only the login's request went to the server: the password was checked on the phone
  expect(server.sent.filter((r) => r.endpoint === 'LoginMervikPro')).toHaveLength(1);
});

test('five failures log out and forget the remembered password', async ({ page, server }) => {
  await lockedInShops(page, server);
  await verifierKept(page);
  await idleFiveMinutes(page);
  const password = lockScreen(page).getByLabel('Password');
  for (let i = 1; i <= 5; i++) {
    await password.fill(`wrong${i}`);
    await lockScreen(page).getByRole('button', { name: 'Unlock with password' }).click();
    if (i < 5) await expect(lockScreen(page).getByRole('alert')).toHaveText(`Wrong password. ${5 - i} ${5 - i === 1 ? 'try' : 'tries'} left.`);
  }
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(page.getByText('Logged out after 5 failed tries')).toBeVisible();
  await expect(userField(page)).toHaveValue('');
  await expect(passwordField(page)).toHaveValue('');
  await expect(rememberBox(page)).not.toBeChecked();
  // and the next start opens at an empty login, not at the lock
  await page.reload();
  await expect(userField(page)).toBeVisible();
  await expect(passwordField(page)).toHaveValue('');
  await expect(lockScreen(page)).toHaveCount(0);
});

test('at a start with a remembered login it opens locked, the login form not in the page; unlocked, the form is filled', async ({ page, server }) => {
  await lockedInShops(page, server);
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  expect(await pageTexts(page)).not.toContain('demo123');
  await expect(page.locator('.login-card input')).toHaveCount(0);
  await lockScreen(page).getByRole('button', { name: 'Unlock', exact: true }).click();
  await expect(userField(page)).toHaveValue('demo');
  await expect(passwordField(page)).toHaveValue('demo123');

  // turned off, the next start opens at the login
  await logIn(page, 'demo', 'demo123');
  await drawerSettled(page, true);
  await lockSwitch(page).click();
  await expect(page.getByText('App lock is off')).toBeVisible();
  await page.reload();
  await expect(userField(page)).toHaveValue('demo');
  await expect(lockScreen(page)).toHaveCount(0);
});
