// On Android, Capacitor hands the back button to the page (as the document "backbutton" event
// that Ionic turns into ionBackButton) only while the App plugin has a listener; without one it
// would leave the app. The listener itself does nothing: Ionic's event is the one route in.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export function claimHardwareBack(): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => undefined);
}
