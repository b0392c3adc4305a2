// The key-value store of small settings (Capacitor Preferences: the platform's own store on a
// phone, localStorage in a browser).
import { Preferences } from '@capacitor/preferences';

export interface PreferenceStore {
  /** A flag never stored reads as false. */
  getFlag(key: string): Promise<boolean>;
  /** A text never stored reads as undefined. */
  getText(key: string): Promise<string | undefined>;
  setFlag(key: string, value: boolean): Promise<void>;
  setText(key: string, value: string): Promise<void>;
}

export const preferences: PreferenceStore = {
  async getFlag(key) {
    const { value } = await Preferences.get({ key });
    return value === 'true';
  },
  async getText(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async setFlag(key, value) {
    await Preferences.set({ key, value: value ? 'true' : 'false' });
  },
  async setText(key, value) {
    await Preferences.set({ key, value });
  },
};
