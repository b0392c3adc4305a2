// Waits on the page itself, never on the clock: a loaded machine stretches every fixed sleep.
import type { Locator, Page } from '@playwright/test';

/**
 * Resolves once the page has drawn `frames` more frames, run a task after them, and has no
 * animation running but endless ones (spinners): whatever the last step set going (an event's
 * handlers and what they awaited, a page or dialog coming or going) has happened by then. The
 * check that something did not happen follows this.
 */
export async function pageAtRest(page: Page, frames = 3): Promise<void> {
  await page.evaluate(async (n) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    for (let i = 0; i < n; i++) await frame();
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
    const moving = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    while (moving()) await frame();
  }, frames);
}

/** The page's next frame: the pace of a finger's moves, which the browser hands on once a frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Resolves once the element has stood in the same place, at the same size, for `frames` frames in
 * a row: a page that slid in, a map that glided on after the finger left it.
 */
export async function standsStill(target: Locator, frames = 5): Promise<void> {
  await target.evaluate(async (el, n) => {
    const box = () => {
      const r = el.getBoundingClientRect();
      return `${r.x} ${r.y} ${r.width} ${r.height}`;
    };
    let last = box();
    for (let same = 0; same < n; ) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const now = box();
      same = now === last ? same + 1 : 0;
      last = now;
    }
  }, frames);
}
