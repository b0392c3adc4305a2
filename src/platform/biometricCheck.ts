// The store builds' check: the platform's biometric prompt (fingerprint or face, with the
// phone's own screen lock as its fallback where the platform offers it).
import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { DeviceCheck } from './deviceCheck.ts';

const PROMPT = { reason: 'Unlock Mervik Pro', title: 'Unlock Mervik Pro', negativeButtonText: 'Cancel', useFallback: true, maxAttempts: 1 };

async function verified(): Promise<boolean> {
  try {
    // resolves only when the user was recognised
    await NativeBiometric.verifyIdentity(PROMPT);
    return true;
  } catch {
    return false;
  }
}

export const biometricCheck: DeviceCheck = {
  async available() {
    const result = await NativeBiometric.isAvailable({ useFallback: true });
    return result.isAvailable;
  },
  async enrol() {
    if (!(await verified())) throw new Error('not recognised');
    // the platform keeps the enrolment itself: nothing for the lock to keep
    return 'platform';
  },
  verify: () => verified(),
};
