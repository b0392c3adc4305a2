// Opens addresses outside the app: web pages, "tel://" dialling (Capacitor AppLauncher; in a
// browser a new window).
import { AppLauncher } from '@capacitor/app-launcher';

export interface AddressLauncher {
  canOpen(address: string): Promise<boolean>;
  /** Completes when the platform has accepted the address. */
  open(address: string): Promise<void>;
}

export const launcher: AddressLauncher = {
  async canOpen(address) {
    const { value } = await AppLauncher.canOpenUrl({ url: address });
    return value === true;
  },
  async open(address) {
    const { completed } = await AppLauncher.openUrl({ url: address });
    if (!completed) throw new Error(`The platform did not open ${address}`);
  },
};
