// The offline check of a password: a slow salted verifier of the last successful login, kept in
// IndexedDB, never the password itself. It lets the app lock take the password with no server.
const DB_NAME = 'mervik-login-verifier';
const STORE = 'verifier';
const KEY = 'last';
const ITERATIONS = 600_000;

interface Verifier {
  userName: string;
  salt: Uint8Array<ArrayBuffer>;
  iterations: number;
  hash: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function withStore<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await request(open);
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const req = fn(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = tx.onabort = () => reject(tx.error ?? req.error ?? new Error('IndexedDB transaction failed'));
    });
  } finally {
    db.close();
  }
}

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<ArrayBuffer> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  return crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
}

/** The same bytes, compared in a time that does not depend on where they differ. */
function sameBytes(a: ArrayBuffer, b: ArrayBuffer): boolean {
  const x = new Uint8Array(a);
  const y = new Uint8Array(b);
  if (x.length !== y.length) return false;
  let diff = 0;
  for (let i = 0; i < x.length; i++) diff |= x[i]! ^ y[i]!;
  return diff === 0;
}

/** Keeps the verifier of a login that the server has just accepted, in place of the earlier one. */
export async function saveOfflineVerifier(userName: string, password: string): Promise<void> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(password, salt, ITERATIONS);
  const verifier: Verifier = { userName, salt, iterations: ITERATIONS, hash };
  await withStore('readwrite', (s) => s.put(verifier, KEY));
}

/**
 * The password against the verifier of the last successful login: 'none' when there is none,
 * or it is another user's.
 */
export async function verifyOfflinePassword(userName: string, password: string): Promise<'match' | 'mismatch' | 'none'> {
  const verifier = await withStore('readonly', (s) => s.get(KEY) as IDBRequest<Verifier | undefined>);
  if (!verifier || verifier.userName !== userName) return 'none';
  const hash = await derive(password, verifier.salt, verifier.iterations);
  return sameBytes(hash, verifier.hash) ? 'match' : 'mismatch';
}
