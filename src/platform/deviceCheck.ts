// The phone's own check of its user (fingerprint, face, or the screen lock behind them), for the
// app lock. Store builds ask the platform's biometric prompt; browsers a platform authenticator
// through WebAuthn. Each is loaded only when the lock needs it.
import { Capacitor } from '@capacitor/core';

export interface DeviceCheck {
  /** Whether this phone can check its user at all. */
  available(): Promise<boolean>;
  /**
   * Sets the check up when the lock is turned on; gives what the later checks need (kept by
   * the lock). Fails when the user cancels or the phone refuses.
   */
  enrol(userName: string): Promise<string>;
  /** true only when the phone has checked its user for the set-up kept in `enrolment`. */
  verify(enrolment: string): Promise<boolean>;
}

export async function loadDeviceCheck(): Promise<DeviceCheck> {
  if (Capacitor.isNativePlatform()) return (await import('./biometricCheck.ts')).biometricCheck;
  return (await import('./webAuthnCheck.ts')).webAuthnCheck;
}
