// Everything secret on the device comes from the user's password: a slow verifier of the login
// and the keys of the kept replies, each from its own salt, so the one says nothing of the other.

export const ITERATIONS = 600_000;

const encoder = new TextEncoder();

export type Bytes = Uint8Array<ArrayBuffer>;

export function randomSalt(): Bytes {
  return crypto.getRandomValues(new Uint8Array(16));
}

// The user name goes in with the password: a verifier matches only the same login.
function loginSecret(userName: string, password: string): Bytes {
  return encoder.encode(JSON.stringify([userName, password]));
}

async function slowBits(userName: string, password: string, salt: Bytes, iterations: number): Promise<ArrayBuffer> {
  const base = await crypto.subtle.importKey('raw', loginSecret(userName, password), 'PBKDF2', false, ['deriveBits']);
  return crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, base, 256);
}

export async function makeVerifier(userName: string, password: string, salt: Bytes, iterations = ITERATIONS): Promise<Bytes> {
  return new Uint8Array(await slowBits(userName, password, salt, iterations));
}

/** Compares every byte, whatever the first difference. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

/** A fast tag of the user name, so that the store can tell its user without naming him. */
export async function userTag(userName: string, salt: Bytes): Promise<string> {
  const data = new Uint8Array([...salt, ...encoder.encode(userName)]);
  return hex(await crypto.subtle.digest('SHA-256', data));
}

export interface ReplyKeys {
  /** AES-GCM, for the replies' texts */
  readonly seal: CryptoKey;
  /** HMAC-SHA-256, for the names the replies are kept under */
  readonly index: CryptoKey;
}

export async function deriveReplyKeys(userName: string, password: string, salt: Bytes, iterations = ITERATIONS): Promise<ReplyKeys> {
  const bits = await slowBits(userName, password, salt, iterations);
  const master = await crypto.subtle.importKey('raw', bits, 'HKDF', false, ['deriveKey']);
  const hkdf = (info: string) => ({ name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: encoder.encode(info) });
  const [seal, index] = await Promise.all([
    crypto.subtle.deriveKey(hkdf('mervik kept replies'), master, { name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    crypto.subtle.deriveKey(hkdf('mervik kept index'), master, { name: 'HMAC', hash: 'SHA-256', length: 256 }, false, ['sign']),
  ]);
  return { seal, index };
}

export interface Sealed {
  iv: Bytes;
  data: ArrayBuffer;
}

/** Encrypts a text, bound to the name it is kept under so that two cannot be swapped. */
export async function seal(key: CryptoKey, text: string, name: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(text));
  return { iv, data };
}

export async function unseal(key: CryptoKey, sealed: Sealed, name: string): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

/** The name a request's reply is kept under: nothing of the endpoint or the body shows in it. */
export async function replyName(key: CryptoKey, endpoint: string, body: string): Promise<string> {
  return hex(await crypto.subtle.sign('HMAC', key, encoder.encode(`${endpoint}\n${body}`)));
}

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}
