/*
 * Checks the real Web Crypto derivations: which logins give equal verifiers, and what a sealed
 * text and a request's name depend on. Salts are fixed, so two derivations differ only in what a
 * case changes.
 */
import { describe, expect, it } from 'vitest';
import { deriveReplyKeys, ITERATIONS, makeVerifier, replyName, sameBytes, seal, unseal, type Bytes } from './keys.ts';

const salt = (n: number): Bytes => new Uint8Array(16).fill(n);
// Few rounds: what goes in and what comes out, not how slow it is.
const ROUNDS = 1000;

describe('the keys made from a login', () => {
  it('are slow: at least 600,000 rounds of PBKDF2-SHA-256', () => {
    expect(ITERATIONS).toBeGreaterThanOrEqual(600_000);
  });

  it.each<[string, [string, string, number], [string, string, number], boolean]>([
    ['the same login and salt', ['nimal', 'pw', 1], ['nimal', 'pw', 1], true],
    ['another password', ['nimal', 'pw', 1], ['nimal', 'pW', 1], false],
    ['another user name', ['nimal', 'pw', 1], ['kamal', 'pw', 1], false],
    ['the same texts cut elsewhere', ['ab', 'c', 1], ['a', 'bc', 1], false],
    ['another salt', ['nimal', 'pw', 1], ['nimal', 'pw', 2], false],
  ])('verifiers of %s match: %s', async (_name, [u1, p1, s1], [u2, p2, s2], same) => {
    // User name and password are encoded as a JSON array before hashing, so ["ab","c"] and
    // ["a","bc"] differ although both would join to "abc".
    const [a, b] = await Promise.all([makeVerifier(u1, p1, salt(s1), ROUNDS), makeVerifier(u2, p2, salt(s2), ROUNDS)]);
    expect(sameBytes(a, b)).toBe(same);
  });

  it('seal a text under its name only, and name a request by its endpoint and body', async () => {
    const keys = await deriveReplyKeys('nimal', 'pw', salt(3), ROUNDS);
    // The same login with another salt: both its keys must come out different.
    const other = await deriveReplyKeys('nimal', 'pw', salt(4), ROUNDS);
    const name = await replyName(keys.index, 'GetShopsMerVikPro', '{"owner":"o"}');
    // HMAC-SHA-256 gives 32 bytes, written as 64 hex digits.
    expect(name).toMatch(/^[0-9a-f]{64}$/);
    expect(await replyName(keys.index, 'GetShopsMerVikPro', '{"owner":"p"}')).not.toBe(name);
    expect(await replyName(other.index, 'GetShopsMerVikPro', '{"owner":"o"}')).not.toBe(name);
    const sealed = await seal(keys.seal, 'Lanka Stores', name);
    expect(new TextDecoder().decode(sealed.data)).not.toContain('Lanka');
    expect(await unseal(keys.seal, sealed, name)).toBe('Lanka Stores');
    // The name is authenticated along with the ciphertext, so decryption rejects under a different
    // name even with the right key; the next line changes the key instead.
    await expect(unseal(keys.seal, sealed, 'another name')).rejects.toThrow();
    await expect(unseal(other.seal, sealed, name)).rejects.toThrow();
  });
});
