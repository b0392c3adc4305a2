/*
 * Exercises the store against an in-memory IndexedDB, which the first import installs as the
 * global one. Times are passed in, so ages are exact.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { KeptStore } from './keptStore.ts';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2027, 0, 4, 8, 0);
const sealedOf = (bytes: number) => ({ iv: new Uint8Array(12), data: new ArrayBuffer(bytes) });
/**
 * A fresh database name for each store keeps one test's entries out of the next.
 */
let n = 0;
const store = (budget = 1000) => new KeptStore(`kept-test-${n++}`, { budget, maxAgeMs: 14 * DAY });

describe('the store of kept replies', () => {
  it('gives back what it keeps, until the age bound', async () => {
    const s = store();
    await s.put('a', NOW - DAY, sealedOf(10), NOW);
    expect((await s.get('a', NOW))?.keptAt).toBe(NOW - DAY);
    // By then the entry is 15 days old, and `get` withholds it even though no sweep has deleted
    // it.
    expect(await s.get('a', NOW + 14 * DAY)).toBeUndefined();
    expect(await s.get('b', NOW)).toBeUndefined();
  });

  it('makes room oldest first and drops the expired on a sweep', async () => {
    const s = store(300);
    await s.put('old', NOW - 3 * DAY, sealedOf(100), NOW);
    await s.put('mid', NOW - 2 * DAY, sealedOf(100), NOW);
    // An entry's size also counts the 12-byte iv and the id: 115 + 115 + 165 = 395 exceeds 300,
    // and without 'old' 280 fits.
    await s.put('new', NOW - DAY, sealedOf(150), NOW);
    expect((await s.entries()).map((e) => e.id).sort()).toEqual(['mid', 'new']);
    expect(await s.get('old', NOW)).toBeUndefined();
    // Now 'mid' is 14.5 days old and 'new' 13.5.
    await s.sweep(NOW + 12.5 * DAY);
    expect((await s.entries()).map((e) => e.id)).toEqual(['new']);
  });

  it('clear leaves nothing: replies and the login', async () => {
    const s = store();
    await s.put('a', NOW, sealedOf(10), NOW);
    await s.putLogin({ userTag: 't', tagSalt: new Uint8Array(16), iterations: 1, verifierSalt: new Uint8Array(16), verifier: new Uint8Array(32), keySalt: new Uint8Array(16) });
    await s.clear();
    expect(await s.entries()).toEqual([]);
    expect(await s.getLogin()).toBeUndefined();
  });
});
