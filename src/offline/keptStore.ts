// The kept replies in IndexedDB: sealed texts under names that say nothing, each with the time it
// arrived and its size in a small index of their own, so the bounds are kept without reading a text.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { evictions, expired, KEPT_BOUNDS, type Bounds, type KeptEntry } from './bounds.ts';
import type { Bytes, Sealed } from './keys.ts';

/** The last successful login on this device: how to check it and open what it kept. */
export interface LoginRecord {
  userTag: string;
  tagSalt: Bytes;
  iterations: number;
  verifierSalt: Bytes;
  verifier: Bytes;
  keySalt: Bytes;
  /** that login's reply and its chosen distributor, sealed with the replies' key */
  login?: Sealed;
}

interface KeptSchema extends DBSchema {
  login: { key: string; value: LoginRecord };
  entries: { key: string; value: KeptEntry; indexes: { keptAt: number } };
  sealed: { key: string; value: Sealed };
}

const DB_NAME = 'mervik-kept';
const LAST = 'last';

export class KeptStore {
  private dbPromise: Promise<IDBPDatabase<KeptSchema>> | undefined;

  constructor(
    private readonly name = DB_NAME,
    private readonly bounds: Bounds = KEPT_BOUNDS,
  ) {}

  private db(): Promise<IDBPDatabase<KeptSchema>> {
    this.dbPromise ??= openDB<KeptSchema>(this.name, 1, {
      upgrade(db) {
        db.createObjectStore('login');
        db.createObjectStore('entries', { keyPath: 'id' }).createIndex('keptAt', 'keptAt');
        db.createObjectStore('sealed');
      },
    }).catch((e: unknown) => {
      this.dbPromise = undefined;
      throw e;
    });
    return this.dbPromise;
  }

  async getLogin(): Promise<LoginRecord | undefined> {
    return (await this.db()).get('login', LAST);
  }

  /**
   * `stillWanted` is asked once the write's transaction exists: a `clear` asked for before then
   * runs after it (transactions over the same stores run in the order they were made), so a
   * write of a user who has just logged out never lands after the deletion.
   */
  async putLogin(record: LoginRecord, stillWanted: () => boolean = () => true): Promise<void> {
    const tx = (await this.db()).transaction('login', 'readwrite');
    if (!stillWanted()) return;
    await Promise.all([tx.store.put(record, LAST), tx.done]);
  }

  /** Keeps a sealed reply in place of the one of the same id, making room oldest first. */
  async put(id: string, keptAt: number, sealed: Sealed, now = Date.now(), stillWanted: () => boolean = () => true): Promise<boolean> {
    const db = await this.db();
    const tx = db.transaction(['entries', 'sealed'], 'readwrite');
    if (!stillWanted()) return false;
    const entries = tx.objectStore('entries');
    const incoming: KeptEntry = { id, keptAt, size: sealed.data.byteLength + sealed.iv.byteLength + id.length };
    const { drop, keep } = evictions(await entries.getAll(), incoming, now, this.bounds);
    const done: Promise<unknown>[] = [];
    for (const gone of drop) done.push(entries.delete(gone), tx.objectStore('sealed').delete(gone));
    if (keep) done.push(entries.put(incoming), tx.objectStore('sealed').put(sealed, id));
    await Promise.all([...done, tx.done]);
    return keep;
  }

  /** The reply kept under `id`, unless it is older than the age bound. */
  async get(id: string, now = Date.now()): Promise<{ keptAt: number; sealed: Sealed } | undefined> {
    const db = await this.db();
    const tx = db.transaction(['entries', 'sealed'], 'readonly');
    const [entry, sealed] = await Promise.all([tx.objectStore('entries').get(id), tx.objectStore('sealed').get(id), tx.done]);
    if (!entry || !sealed || expired(entry.keptAt, now, this.bounds)) return undefined;
    return { keptAt: entry.keptAt, sealed };
  }

  /** Deletes every reply older than the age bound. */
  async sweep(now = Date.now()): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(['entries', 'sealed'], 'readwrite');
    const old = await tx.objectStore('entries').index('keptAt').getAllKeys(IDBKeyRange.upperBound(now - this.bounds.maxAgeMs, true));
    await Promise.all([...old.flatMap((id) => [tx.objectStore('entries').delete(id), tx.objectStore('sealed').delete(id)]), tx.done]);
  }

  async entries(): Promise<KeptEntry[]> {
    return (await this.db()).getAll('entries');
  }

  /** Nothing of anybody stays: the replies, the login and its verifier. */
  async clear(): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(['login', 'entries', 'sealed'], 'readwrite');
    await Promise.all([tx.objectStore('login').clear(), tx.objectStore('entries').clear(), tx.objectStore('sealed').clear(), tx.done]);
  }
}
