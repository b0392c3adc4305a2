// Shared steps of the kept-figures browser tests: going offline for real, and reading the
// browser's storage raw, as somebody holding the phone could.
import type { BrowserContext, Page } from '@playwright/test';
import type { EndpointName } from '../src/server/catalogue.ts';
import { expect, fixClock, type ScriptedServer } from './fixtures.ts';
import { APP_VERSION, drawer, drawerSettled, loginReply, logIn, openApp, rememberBox } from './shellHelpers.ts';

export const PASSWORD = 'Rosewood-77!';
export const DISTRIBUTOR = { dist_fname: 'kandy01', dist_full_name: 'Kandy Central Distributors', region: 'Central' };
export const NOW = '2024-03-05T10:00:00+05:30';

export const keptNote = (page: Page) => page.locator('.kept-note');

/** Logs in online as `user` (display name `name`) with one distributor; Home opens with its drawer. */
export async function logInOnline(page: Page, server: ScriptedServer, user = 'demo', name = 'Nimal Perera', owner = 'mervik', remember = false): Promise<void> {
  server
    .on('LoginMervikPro', loginReply([DISTRIBUTOR], { owner, name }))
    .on('GetMervikProVersion', { json: { version: APP_VERSION } });
  await fixClock(page, NOW);
  await openApp(page);
  if (remember) {
    await expect(rememberBox(page)).not.toBeChecked();
    await page.getByText('Remember me').click();
  }
  await logIn(page, user, PASSWORD);
  await drawerSettled(page, true);
}

/** Chooses a section from the drawer, opening it first unless it is open. */
export async function choose(page: Page, entry: string): Promise<void> {
  // Home opens its drawer by itself: wait until it stands still, open or closed
  await page.waitForFunction(() => (document.querySelector('ion-menu') as (Element & { isAnimating?: boolean }) | null)?.isAnimating === false);
  const open = await page.evaluate(() => (document.querySelector('ion-menu') as (Element & { _isOpen?: boolean }) | null)?._isOpen === true);
  if (!open) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await drawerSettled(page, true);
  }
  await drawer(page).getByText(entry, { exact: true }).click();
  await drawerSettled(page, false);
}

/** The device loses its network; the scripted server, which stands in front of it, fails as it would. */
export async function goOffline(context: BrowserContext, server: ScriptedServer, endpoints: readonly EndpointName[]): Promise<void> {
  await context.setOffline(true);
  for (const e of endpoints) server.on(e, { abort: true });
}

/** How many replies are kept on the device (read raw, without the app); `login`: whether a login is. */
export function keptCount(page: Page, storeName: 'entries' | 'login' = 'entries'): Promise<number> {
  return page.evaluate(async (storeName) => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'mervik-kept')) return 0;
    return new Promise<number>((resolve, reject) => {
      const req = indexedDB.open('mervik-kept');
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(storeName)) return void (db.close(), resolve(0));
        const count = db.transaction(storeName).objectStore(storeName).count();
        count.onsuccess = () => {
          db.close();
          resolve(count.result);
        };
      };
    });
  }, storeName);
}

/** Waits until at least `count` replies are kept (the key is made in idle time after Home opens). */
export async function keptAtLeast(page: Page, count: number): Promise<void> {
  await expect.poll(() => keptCount(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(count);
  await expect.poll(() => keptCount(page, 'login'), { timeout: 20_000 }).toBe(1);
}

/**
 * Everything the page's origin holds in IndexedDB, Web Storage and Cache Storage, as text: each
 * byte array read both as UTF-8 and as Latin-1, so a text stored in the clear shows either way.
 */
export function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const seen = new WeakSet<object>();
    const bytesText = (bytes: Uint8Array) => {
      out.push(new TextDecoder().decode(bytes));
      let latin = '';
      for (const b of bytes) latin += String.fromCharCode(b);
      out.push(latin);
    };
    const walk = (v: unknown): void => {
      if (v === null || v === undefined) return;
      if (typeof v !== 'object') return void out.push(String(v));
      if (seen.has(v)) return;
      seen.add(v);
      if (v instanceof ArrayBuffer) return bytesText(new Uint8Array(v));
      if (ArrayBuffer.isView(v)) return bytesText(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      if (v instanceof CryptoKey) return;
      for (const [k, x] of Object.entries(v)) {
        out.push(k);
        walk(x);
      }
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name).objectStore(name);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map((r) => new Promise<unknown[]>((resolve) => (r.onsuccess = () => resolve(r.result as unknown[])))),
        );
        walk(keys);
        walk(values);
      }
      db.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) out.push(storage.key(i)!, storage.getItem(storage.key(i)!) ?? '');
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        out.push(request.url);
        const response = await cache.match(request);
        if (response) bytesText(new Uint8Array(await response.arrayBuffer()));
      }
    }
    return out.join('\n');
  });
}

/** Waits until the service worker controls the page, so that a reload offline is served by it. */
export async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
}
