// The remembered login, the installed version and the store listing.
import type { CredentialStore } from '../platform/credentials.ts';
import type { AddressLauncher } from '../platform/launcher.ts';
import { packageVersion } from '../platform/packageInfo.ts';
import type { PreferenceStore } from '../platform/preferences.ts';

export interface RememberMe {
  rememberMe: boolean;
  userName: string | undefined;
  password: string | undefined;
}

export interface MetaServices {
  preferences: PreferenceStore;
  credentials: CredentialStore;
  launcher: AddressLauncher;
  storeListingUrl: string;
}

/** One per app, over the platform services; tests make their own. */
export class MetaUtils {
  constructor(private readonly services: MetaServices) {}

  async getRememberMe(): Promise<RememberMe> {
    const { preferences, credentials } = this.services;
    const rememberMe = await preferences.getFlag('rememberMe');
    const userName = await preferences.getText('userName');
    const password = await credentials.get('password');
    return { rememberMe, userName, password };
  }

  /**
   * Writes the user name, the password and the flag, in that order. With the flag off the
   * password is not kept: any stored one is deleted.
   */
  async saveRememberMe(password: string, userName: string, rememberMe: boolean): Promise<boolean> {
    const { preferences, credentials } = this.services;
    await preferences.setText('userName', userName);
    if (rememberMe) await credentials.set('password', password);
    else await credentials.remove('password');
    await preferences.setFlag('rememberMe', rememberMe);
    return true;
  }

  async getAppVersion(): Promise<string> {
    return packageVersion();
  }

  /** Opens the app's store listing; fails with "Could not launch " and the address if it cannot. */
  async launchURL(): Promise<void> {
    const { launcher, storeListingUrl } = this.services;
    if ((await launcher.canOpen(storeListingUrl)) !== true) throw new Error('Could not launch ' + storeListingUrl);
    await launcher.open(storeListingUrl);
  }
}
