// Checks a user name and password against the last successful login on this device, without the
// server: by its slow verifier, never by a kept password.
import { makeVerifier, sameBytes, userTag } from './keys.ts';
import { KeptStore, type LoginRecord } from './keptStore.ts';

export type OfflineCheck = 'match' | 'mismatch' | 'none';

let shared: KeptStore | undefined;

/** The app's one store of kept replies. */
export function keptStore(): KeptStore {
  shared ??= new KeptStore();
  return shared;
}

/** 'none' when this device keeps no login of this user name. */
export async function checkLogin(store: KeptStore, userName: string, password: string): Promise<{ check: OfflineCheck; record?: LoginRecord }> {
  const record = await store.getLogin();
  if (!record || (await userTag(userName, record.tagSalt)) !== record.userTag) return { check: 'none' };
  return (await passwordMatches(record, userName, password)) ? { check: 'match', record } : { check: 'mismatch' };
}

/** Whether the password is the one the login record's slow verifier was made of. */
export async function passwordMatches(record: LoginRecord, userName: string, password: string): Promise<boolean> {
  const verifier = await makeVerifier(userName, password, record.verifierSalt, record.iterations);
  return sameBytes(verifier, record.verifier);
}

/**
 * Whether the password is that of the last successful login of `userName` on this device; for
 * the app lock's password path.
 * @public
 */
export async function verifyOfflinePassword(userName: string, password: string): Promise<OfflineCheck> {
  try {
    return (await checkLogin(keptStore(), userName, password)).check;
  } catch {
    return 'none';
  }
}
