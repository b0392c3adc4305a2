// The kept replies of the user logged in: opened by a login (online, or offline against the kept
// verifier), closed by logging out, which deletes them, and by another user's login.
import type { ReplyKeeper, KeptReply } from '../server/keeper.ts';
import { LoginStatus } from '../server/records.ts';
import { nextTask, type Api } from '../server/transport.ts';
import { ITERATIONS, deriveReplyKeys, makeVerifier, randomSalt, replyName, seal, unseal, userTag, type ReplyKeys } from './keys.ts';
import { checkLogin, keptStore, passwordMatches, type OfflineCheck } from './loginVerifier.ts';
import type { KeptStore, LoginRecord } from './keptStore.ts';

const LOGIN_NAME = 'login';

interface KeptLogin {
  login: LoginStatus;
  distFname: string | undefined;
}

class Keeper implements ReplyKeeper {
  private open = true;
  // One write after another, so a reply never overtakes the one it replaces.
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeptStore,
    private readonly keys: Promise<{ keys: ReplyKeys; record: LoginRecord } | undefined>,
    private login: KeptLogin,
  ) {}

  keep(endpoint: string, body: string, text: string): void {
    const keptAt = Date.now();
    this.writes = this.writes
      .then(async () => {
        // Encoding and sealing 2 MB takes a while: not in the task that reads the reply (and
        // whose microtasks draw it), but in one of its own.
        await nextTask();
        const ready = await this.keys;
        if (!ready || !this.open) return;
        const name = await replyName(ready.keys.index, endpoint, body);
        const sealed = await seal(ready.keys.seal, text, name);
        await this.store.put(name, keptAt, sealed, Date.now(), () => this.open);
      })
      .catch((e: unknown) => console.error('A reply could not be kept:', e));
  }

  async kept(endpoint: string, body: string): Promise<KeptReply | undefined> {
    const ready = await this.keys;
    await this.writes;
    if (!ready || !this.open) return undefined;
    const name = await replyName(ready.keys.index, endpoint, body);
    const hit = await this.store.get(name);
    if (!hit) return undefined;
    return { text: await unseal(ready.keys.seal, hit.sealed, name), keptAt: new Date(hit.keptAt) };
  }

  /** Keeps the distributor chosen last with the login, for the next login offline. */
  chose(distFname: string | undefined): void {
    if (distFname === this.login.distFname) return;
    this.login = { ...this.login, distFname };
    this.sealLoginInTurn();
  }

  /** Seals the login among the writes, so that `flushed` waits for it too. */
  sealLoginInTurn(): void {
    this.writes = this.writes.then(() => this.sealLogin()).catch(() => undefined);
  }

  private async sealLogin(): Promise<void> {
    const ready = await this.keys;
    if (!ready || !this.open) return;
    const login = await seal(ready.keys.seal, JSON.stringify(this.login), LOGIN_NAME);
    await this.store.putLogin({ ...ready.record, login }, () => this.open);
  }

  close(): void {
    this.open = false;
  }

  /** Settles when what has been handed over is written. */
  async flushed(): Promise<void> {
    await this.keys;
    await this.writes;
  }
}

// The keeper of the user logged in is the app's `Api`'s own: nothing of it is held here.
function keeperOf(api: Api): Keeper | undefined {
  return api.keeper instanceof Keeper ? api.keeper : undefined;
}

function takeOver(api: Api, keeper: Keeper | undefined): void {
  keeperOf(api)?.close();
  api.keeper = keeper;
}

// The slow work waits until Home has opened and the page is idle.
function idle(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : resolve());
    setTimeout(later, 0);
  });
}

async function newRecord(userName: string, password: string, iterations: number): Promise<LoginRecord> {
  const tagSalt = randomSalt();
  const verifierSalt = randomSalt();
  return {
    userTag: await userTag(userName, tagSalt),
    tagSalt,
    iterations,
    verifierSalt,
    verifier: await makeVerifier(userName, password, verifierSalt, iterations),
    keySalt: randomSalt(),
  };
}

/**
 * After a login the server accepted: keeps this user's replies from now on. Another user's kept
 * replies are deleted at once; the verifier and the key are made in idle time after Home opens.
 */
export function startKeeping(api: Api, userName: string, password: string, login: LoginStatus, distFname: string | undefined, store = keptStore(), iterations = ITERATIONS): void {
  const keys = (async () => {
    const last = await store.getLogin();
    let record = last && (await userTag(userName, last.tagSalt)) === last.userTag ? last : undefined;
    if (!record) await store.clear();
    await idle();
    // a changed password cannot open what the old one sealed
    if (record && !(await passwordMatches(record, userName, password))) {
      await store.clear();
      record = undefined;
    }
    record ??= await newRecord(userName, password, iterations);
    const replyKeys = await deriveReplyKeys(userName, password, record.keySalt, record.iterations);
    await store.sweep();
    return { keys: replyKeys, record };
  })().catch((e: unknown) => {
    console.error('Replies cannot be kept on this device:', e);
    return undefined;
  });
  const keeper = new Keeper(store, keys, { login, distFname });
  takeOver(api, keeper);
  keeper.sealLoginInTurn();
}

export type OfflineLogin = { check: 'match'; login: LoginStatus; distFname: string | undefined } | { check: Exclude<OfflineCheck, 'match'> };

/** A login that got no reply: the last login's reply, if the user name and password are that login's. */
export async function loginOffline(api: Api, userName: string, password: string, store = keptStore()): Promise<OfflineLogin> {
  const { check, record } = await checkLogin(store, userName, password);
  if (check !== 'match' || !record) return { check: check === 'match' ? 'none' : check };
  if (!record.login) return { check: 'none' };
  const keys = await deriveReplyKeys(userName, password, record.keySalt, record.iterations);
  const kept = JSON.parse(await unseal(keys.seal, record.login, LOGIN_NAME)) as { login: unknown; distFname?: unknown };
  const login = LoginStatus.fromJson(kept.login);
  const distFname = typeof kept.distFname === 'string' ? kept.distFname : undefined;
  takeOver(api, new Keeper(store, Promise.resolve({ keys, record }), { login, distFname }));
  return { check: 'match', login, distFname };
}

/** Home opened with this distributor. */
export function choseDistributor(api: Api, distFname: string | undefined): void {
  keeperOf(api)?.chose(distFname);
}

/** Logging out: nothing of this user stays on the device. */
export async function forgetKept(api: Api, store = keptStore()): Promise<void> {
  takeOver(api, undefined);
  await store.clear();
}

/** For tests: settles when the current user's replies handed over so far are written. */
export async function keptFlushed(api: Api): Promise<void> {
  await keeperOf(api)?.flushed();
}
