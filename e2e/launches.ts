// The platform's address launcher as the browser tests see it.
import type { Page } from '@playwright/test';

/**
 * Records the addresses the app hands to the platform's launcher (on the web a new window)
 * instead of opening them; the returned function reads them back. Call before the page loads.
 */
export async function recordLaunches(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { launched: string[] }).launched = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { launched: string[] }).launched);
}
