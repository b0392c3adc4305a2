// The protected store for secrets. On a phone: the platform keychain/keystore. In a browser:
// AES-GCM under a key that WebCrypto will never hand out (non-extractable), kept in IndexedDB
// next to the ciphertext, so nothing in the browser's storage reads as the secret.
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

export interface CredentialStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB_NAME = 'mervik-credentials';
const KEY_ID = 'aes-gcm';

/**
 * The iv is no secret, but decrypting needs the very one used for encrypting, so the two are
 * written as one record.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface CredentialSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  secrets: { key: string; value: Sealed };
}

export class WebCredentialStore implements CredentialStore {
  private dbPromise: Promise<IDBPDatabase<CredentialSchema>> | undefined;

  /**
   * Callers share one opening of the database. A failed opening clears the promise, so the next
   * call tries again instead of getting the old error forever.
   */
  private db(): Promise<IDBPDatabase<CredentialSchema>> {
    this.dbPromise ??= openDB<CredentialSchema>(DB_NAME, 1, {
      // Neither store has a key path, so each `put` must name its key as the last argument.
      upgrade(db) {
        db.createObjectStore('keys');
        db.createObjectStore('secrets');
      },
    }).catch((e: unknown) => {
      this.dbPromise = undefined;
      throw e;
    });
    return this.dbPromise;
  }

  /**
   * Reading passes false, so a lookup never makes a key; only `set` does, on its first use.
   */
  private async key(create: boolean): Promise<CryptoKey | undefined> {
    const db = await this.db();
    const existing = await db.get('keys', KEY_ID);
    if (existing || !create) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await db.put('keys', key, KEY_ID);
    return key;
  }

  async get(name: string): Promise<string | undefined> {
    const sealed = await (await this.db()).get('secrets', name);
    if (!sealed) return undefined;
    // Without the key a stored secret counts as absent. Data that does not decrypt under the key
    // makes `get` reject instead.
    const key = await this.key(false);
    if (!key) return undefined;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const key = (await this.key(true))!;
    // AES-GCM must never use an iv twice under one key, so every write draws a fresh one, also
    // when it replaces the same name.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    // Encryption is finished before this write begins: an IndexedDB transaction would not stay
    // open while WebCrypto is awaited.
    await (await this.db()).put('secrets', { iv, data }, name);
  }

  async remove(name: string): Promise<void> {
    await (await this.db()).delete('secrets', name);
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
 * Chosen once, when the module loads.
 */
export const credentials: CredentialStore = Capacitor.isNativePlatform() ? new NativeCredentialStore() : new WebCredentialStore();
