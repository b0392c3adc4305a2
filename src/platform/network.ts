// Whether the device has a network: the Network plugin in the store builds (a WebView's
// `navigator.onLine` can lag behind the radio there), the browser's own flag and events otherwise.
import { Capacitor } from '@capacitor/core';

export interface NetworkWatch {
  /** Calls `report` with the current state now (or soon) and on every change; returns the stop. */
  watch(report: (online: boolean) => void): () => void;
}

export const deviceNetwork: NetworkWatch = {
  watch(report) {
    return Capacitor.isNativePlatform() ? watchNative(report) : watchBrowser(report);
  },
};

function watchBrowser(report: (online: boolean) => void): () => void {
  const online = () => report(true);
  const offline = () => report(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  report(navigator.onLine);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

function watchNative(report: (online: boolean) => void): () => void {
  let stopped = false;
  let remove: (() => void) | undefined;
  void import('@capacitor/network')
    .then(async ({ Network }) => {
      const handle = await Network.addListener('networkStatusChange', (s) => report(s.connected));
      if (stopped) return void handle.remove();
      remove = () => void handle.remove();
      const status = await Network.getStatus();
      if (!stopped) report(status.connected);
    })
    .catch((e: unknown) => {
      console.error('The network state is not known:', e);
      if (!stopped) watchBrowserInstead();
    });
  const watchBrowserInstead = () => {
    remove = watchBrowser(report);
  };
  return () => {
    stopped = true;
    remove?.();
  };
}
