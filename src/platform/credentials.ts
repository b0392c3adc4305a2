// The protected store for secrets. On a phone: the platform keychain/keystore. In a browser:
// AES-GCM under a key that WebCrypto will never hand out (non-extractable), kept in IndexedDB
// next to the ciphertext, so nothing in the browser's storage reads as the secret.
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * Here `key` is the name a secret is filed under, not an encryption key. `get` gives `undefined`
 * for a name that has no entry.
 */
export interface CredentialStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB_NAME = 'mervik-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'aes-gcm';

/**
 * The IV is kept beside the ciphertext because decryption needs the same one; it need not be
 * secret.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is new or its version number rises, so a further object store
  // needs a version above 1.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(SECRETS);
  };
  return request(req);
}

/**
 * `fn` must issue its request at once, while the transaction is active. The result is handed over
 * on `complete`, not on the request's own success, so an awaited write has been committed.
 */
function withStore<T>(db: IDBDatabase, name: string, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(name, mode);
    const req = fn(tx.objectStore(name));
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = tx.onabort = () => reject(tx.error ?? req.error ?? new Error('IndexedDB transaction failed'));
  });
}

export class WebCredentialStore implements CredentialStore {
  private dbPromise: Promise<IDBDatabase> | undefined;

  private db(): Promise<IDBDatabase> {
    // Callers share one open database. A failed open clears the field, so the next call tries
    // again instead of getting the same rejection.
    this.dbPromise ??= openDb().catch((e: unknown) => {
      this.dbPromise = undefined;
      throw e;
    });
    return this.dbPromise;
  }

  /**
   * Reading passes `create` as false: a newly made key could not decrypt what an earlier one
   * sealed.
   */
  private async key(create: boolean): Promise<CryptoKey | undefined> {
    const db = await this.db();
    const existing = await withStore(db, KEYS, 'readonly', (s) => s.get(KEY_ID) as IDBRequest<CryptoKey | undefined>);
    if (existing || !create) return existing;
    // `false` makes the key non-extractable; IndexedDB can still store the `CryptoKey` object
    // itself.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Stored before it is returned, so no secret is sealed under a key that failed to be saved.
    await withStore(db, KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  }

  async get(name: string): Promise<string | undefined> {
    const db = await this.db();
    const sealed = await withStore(db, SECRETS, 'readonly', (s) => s.get(name) as IDBRequest<Sealed | undefined>);
    if (!sealed) return undefined;
    const key = await this.key(false);
    if (!key) return undefined;
    // AES-GCM also authenticates: with altered data or a different key this rejects, so `get`
    // fails rather than returning `undefined`.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const key = (await this.key(true))!;
    // A fresh 12-byte IV for each write, also for the same name; AES-GCM must not reuse an IV
    // under one key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    // The transaction opens only after encryption is done, since an IndexedDB transaction commits
    // by itself when left without requests.
    await withStore(await this.db(), SECRETS, 'readwrite', (s) => s.put(sealed, name));
  }

  async remove(name: string): Promise<void> {
    await withStore(await this.db(), SECRETS, 'readwrite', (s) => s.delete(name));
  }
}

class NativeCredentialStore implements CredentialStore {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/**
 * Chosen once, when the module loads; the web store opens its database only on first use.
 */
export const credentials: CredentialStore = Capacitor.isNativePlatform() ? new NativeCredentialStore() : new WebCredentialStore();
