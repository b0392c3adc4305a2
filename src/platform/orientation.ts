// Portrait only. Where the platform can lock the orientation we lock it; where it cannot (a
// phone browser), the stylesheet turns the app a quarter turn when the screen goes landscape,
// and this module tells it which way the device was turned.
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Settles once the platform has answered; a platform that cannot lock is not an error. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch {
    // Browsers refuse outside full screen; the stylesheet keeps the app upright instead.
  }
}

/** Mirrors the screen's orientation type on <html data-orientation="…"> for the stylesheet. */
export function watchOrientation(root: HTMLElement = document.documentElement): void {
  const so = typeof screen !== 'undefined' ? screen.orientation : undefined;
  if (!so) return;
  const show = () => {
    root.dataset.orientation = so.type;
  };
  show();
  so.addEventListener('change', show);
}
