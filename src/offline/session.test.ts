/*
 * Follows kept replies through a whole session: a login starts keeping, a reply is handed over,
 * and then the same store meets an offline login, another user, a logout or a changed password.
 * Keeping runs in the background, so the tests wait for `keptFlushed` before they look at the
 * store. Each test opens its own in-memory database, and passes it explicitly instead of using the
 * shared store.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { Api } from '../server/transport.ts';
import { LoginStatus } from '../server/records.ts';
import { KeptStore } from './keptStore.ts';
import { forgetKept, keptFlushed, loginOffline, startKeeping } from './session.ts';
import { checkLogin } from './loginVerifier.ts';

// Few rounds: the tests check what is kept and for whom, not how slow the verifier is.
const ROUNDS = 1000;
const LOGIN = LoginStatus.fromJson({ status: 'ok', name: 'Nimal Perera', previledge: 'admin', region: 'Central', owner: 'own-77', distributors: [{ dist_fname: 'a1' }] });
const BODY = '{"owner":"own-77","dist_fname":"a1"}';
const SHOPS = '{"shops":[{"shop_name":"Lanka Stores"}],"shopCount":"1"}';
let n = 0;

/**
 * `startKeeping` returns before the keys exist; the login record is queued first and the reply
 * after it, and both wait for the keys.
 */
async function keptBy(store: KeptStore, user: string, pass: string) {
  const api = new Api('http://server.test/api/');
  startKeeping(api, user, pass, LOGIN, 'a1', store, ROUNDS);
  api.keeper!.keep('GetShopsMerVikPro', BODY, SHOPS);
  await keptFlushed(api);
  return api;
}

describe('kept replies of the user logged in', () => {
  it('gives back the reply of the same request only, sealed: no text of it in the store', async () => {
    const store = new KeptStore(`session-${n++}`);
    const api = await keptBy(store, 'nimal', 'pw-1');
    expect((await api.keeper!.kept('GetShopsMerVikPro', BODY))?.text).toBe(SHOPS);
    // A reply's name is made from endpoint and body together, so another distributor or another
    // endpoint finds nothing.
    expect(await api.keeper!.kept('GetShopsMerVikPro', '{"owner":"own-77","dist_fname":"b1"}')).toBeUndefined();
    expect(await api.keeper!.kept('GetStockMervikPro', BODY)).toBeUndefined();
    const raw = JSON.stringify(await store.entries()) + JSON.stringify(await store.getLogin());
    for (const text of ['Lanka Stores', 'GetShops', 'own-77', 'nimal', 'pw-1', 'Nimal Perera']) expect(raw).not.toContain(text);
  });

  it.each([
    ['the same login', 'nimal', 'pw-1', 'match'],
    ['a wrong password', 'nimal', 'pw-2', 'mismatch'],
    ['another user', 'kamal', 'pw-1', 'none'],
  ] as const)('offline, %s: %s', async (_name, user, pass, check) => {
    const store = new KeptStore(`session-${n++}`);
    await keptBy(store, 'nimal', 'pw-1');
    // A new `Api` has no keeper, as after a restart; whatever it can open must come from the store
    // and the password.
    const api = new Api('http://server.test/api/');
    const answer = await loginOffline(api, user, pass, store);
    expect(answer.check).toBe(check);
    // Without a match `loginOffline` returns before it installs a keeper.
    if (answer.check !== 'match') return expect(api.keeper).toBeUndefined();
    expect(answer).toEqual({ check: 'match', login: LOGIN, distFname: 'a1' });
    expect((await api.keeper!.kept('GetShopsMerVikPro', BODY))?.text).toBe(SHOPS);
  });

  it('another user logging in, or logging out, leaves nothing of the earlier one', async () => {
    const store = new KeptStore(`session-${n++}`);
    await keptBy(store, 'nimal', 'pw-1');
    // The user tag does not fit kamal, so the store is cleared before his record and reply are
    // written; the one entry left is his.
    const kamal = await keptBy(store, 'kamal', 'pw-9');
    expect(await store.entries()).toHaveLength(1);
    expect((await checkLogin(store, 'nimal', 'pw-1')).check).toBe('none');
    expect((await checkLogin(store, 'kamal', 'pw-9')).check).toBe('match');
    // The keeper is closed before the store is cleared, so a write still under way cannot put
    // anything back.
    await forgetKept(kamal, store);
    expect(kamal.keeper).toBeUndefined();
    expect(await store.entries()).toEqual([]);
    expect(await store.getLogin()).toBeUndefined();
  });

  it('a changed password starts afresh: what the old one sealed is gone', async () => {
    const store = new KeptStore(`session-${n++}`);
    await keptBy(store, 'nimal', 'pw-1');
    const api = new Api('http://server.test/api/');
    startKeeping(api, 'nimal', 'pw-new', LOGIN, 'a1', store, ROUNDS);
    await keptFlushed(api);
    // No reply is handed over after the second login, so an empty store shows that the earlier one
    // was deleted.
    expect(await store.entries()).toEqual([]);
    expect((await checkLogin(store, 'nimal', 'pw-new')).check).toBe('match');
  });
});
