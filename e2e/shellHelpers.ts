// Shared steps of the shell's browser tests.
import type { Locator, Page } from '@playwright/test';
import { expect, type ReplySpec, type ScriptedServer } from './fixtures.ts';
import pkg from '../package.json' with { type: 'json' };

export const APP_VERSION = pkg.version;

export interface Distributor {
  dist_fname: string;
  dist_full_name: string;
  region: string;
}

export function loginReply(distributors: unknown[], extra: Record<string, unknown> = {}): ReplySpec {
  return {
    json: { status: 'ok', name: 'Nimal Perera', previledge: 'admin', region: 'Central', owner: 'own-77', distributors, ...extra },
  };
}

export const ONE: Distributor[] = [{ dist_fname: 'kdy01', dist_full_name: 'Kandy Traders (Pvt) Ltd', region: 'Central' }];
export const THREE_ABA: Distributor[] = [
  { dist_fname: 'a1', dist_full_name: 'Alpha One Distributors', region: 'A' },
  { dist_fname: 'b1', dist_full_name: 'Bravo Agencies', region: 'B' },
  { dist_fname: 'a2', dist_full_name: 'Alpha Two Stores', region: 'A' },
];

/** Scripts a successful login with these distributors and the given server version. */
export function scriptLogin(server: ScriptedServer, distributors: unknown[], version = APP_VERSION): void {
  server.on('LoginMervikPro', loginReply(distributors));
  server.on('GetMervikProVersion', { json: { version } });
}

// (disabled: false leaves out the disabled copy that Ionic's scroll assist shows while typing)
export const userField = (page: Page) => page.getByRole('textbox', { name: 'Username', disabled: false });
export const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Password', disabled: false });
export const rememberBox = (page: Page) => page.getByRole('checkbox', { name: 'Remember me' });

/** Opens the app and waits for the login screen (its remembered login may still be on its way). */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(userField(page)).toBeVisible();
  await page.waitForFunction(() => document.querySelector('ion-app')?.classList.contains('hydrated'));
}

export async function logIn(page: Page, user: string, pass: string): Promise<void> {
  await userField(page).fill(user);
  await passwordField(page).fill(pass);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** The visible title bar holding `text` (pages below the top one are hidden). */
export const titleBar = (page: Page, text: string) => page.locator('ion-header:visible').filter({ hasText: text });

export const amberBand = (page: Page) => page.locator('.dist-band');

export const drawer = (page: Page) => page.locator('ion-menu');

/** The labels of the drawer entries drawn with the light blue highlight. */
export function highlightedEntries(page: Page): Promise<string[]> {
  return page.locator('ion-menu ion-item.drawer-entry').evaluateAll((items) =>
    items
      .filter((item) => {
        const native = item.shadowRoot?.querySelector('.item-native');
        return native !== null && native !== undefined && getComputedStyle(native).backgroundColor === 'rgb(187, 222, 251)';
      })
      .map((item) => item.textContent?.trim() ?? ''),
  );
}

interface MenuInternals {
  _isOpen?: boolean;
  isAnimating?: boolean;
}

/** Waits until the drawer has finished opening (or closing); Ionic ignores taps meanwhile. */
export async function drawerSettled(page: Page, open: boolean): Promise<void> {
  await page.waitForFunction((want) => {
    const m = document.querySelector('ion-menu') as (Element & MenuInternals) | null;
    return m !== null && m._isOpen === want && m.isAnimating === false;
  }, open);
}

/**
 * Waits until a tap at the element's centre would reach it: a page still sliding in takes no
 * pointer, and a leaving page or a dialog may lie over it.
 */
export async function takesPointer(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && el.contains(hit);
      }),
    )
    .toBe(true);
}

export const homeTitle = (page: Page) => titleBar(page, 'Mervik Pro').locator('.title-widget');

/** The two ways a back action reaches the app. */
export const BACK_WAYS = [
  { way: 'the browser back', press: async (page: Page) => void (await page.goBack()) },
  {
    // what Capacitor's App plugin sends on Android when the back button is pressed
    way: 'the Android back button',
    press: (page: Page) => page.evaluate(() => void document.dispatchEvent(new Event('backbutton'))),
  },
] as const;

/** Every text in localStorage, sessionStorage and every IndexedDB store, binary as Latin-1. */
export function storageTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        out.push(key, store.getItem(key) ?? '');
      }
    }
    const bytesText = (b: Uint8Array) => Array.from(b, (c) => String.fromCharCode(c)).join('');
    const walk = (v: unknown): void => {
      if (typeof v === 'string') out.push(v);
      else if (typeof v === 'number' || typeof v === 'boolean') out.push(String(v));
      else if (v instanceof ArrayBuffer) out.push(bytesText(new Uint8Array(v)));
      else if (ArrayBuffer.isView(v)) out.push(bytesText(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)));
      else if (v instanceof CryptoKey) out.push(`CryptoKey extractable=${v.extractable}`);
      else if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') {
        for (const [k, x] of Object.entries(v)) {
          out.push(k);
          walk(x);
        }
      }
    };
    const req = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await req(indexedDB.open(info.name));
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        out.push(`[${info.name}/${name}]`);
        walk(await req(store.getAllKeys()));
        walk(await req(store.getAll()));
      }
      db.close();
    }
    return out;
  });
}
