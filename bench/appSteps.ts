// Steps the measurement modules share: logging in to the served app, choosing a section, and
// counting frames while a finger flings a scroller.
import type { CDPSession, Page } from '@playwright/test';
import type { BenchContext, Measurement } from './types.ts';

/** The 95th-percentile frame of a fling, the frames counted, and how far the scroller went (px). */
export type Fling = { p95: number; frames: number; travelled: number };

/** A throttled page whose evaluated functions run as tsx compiled them (tsx names functions with a helper the page lacks). */
export async function benchPage(ctx: BenchContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await ctx.newPage();
  await page.addInitScript('window.__name = (f) => f');
  return { page, cdp: await page.context().newCDPSession(page) };
}

/** The drawer, open or closed, once its animation has finished. */
export async function drawerSettled(page: Page, open: boolean): Promise<void> {
  await page.waitForFunction((want) => {
    const m = document.querySelector('ion-menu') as (Element & { _isOpen?: boolean; isAnimating?: boolean }) | null;
    return m?._isOpen === want && m.isAnimating === false;
  }, open);
}

/** Logs in as the demo user; Home opens with the drawer. */
export async function logIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole('textbox', { name: 'Username', disabled: false }).fill('demo');
  await page.getByRole('textbox', { name: 'Password', disabled: false }).fill('demo123');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('ion-menu').getByText('Shops', { exact: true }).waitFor();
  await drawerSettled(page, true);
}

/** Chooses a section in the drawer (opening the drawer first when it is closed). */
export async function chooseSection(page: Page, entry: string): Promise<void> {
  const open = await page.evaluate(() => (document.querySelector('ion-menu') as (Element & { _isOpen?: boolean }) | null)?._isOpen === true);
  if (!open) {
    await page.locator('ion-menu-button:visible').first().click();
    await drawerSettled(page, true);
  }
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await drawerSettled(page, false);
}

/**
 * Flings the scroller under `selector` `times` times, down (and, for 'both', every other fling
 * sideways and down at once), and returns the 95th-percentile frame in ms. The fling is driven
 * from the page, a scroll offset per frame as a finger's fling coasts (8,000 px/s, slowing by
 * friction for a second), because synthesized touch gestures do not scroll without a GPU; every
 * frame the screen must draw what came into view.
 */
export async function flingP95(page: Page, selector: string, direction: 'up' | 'both', times = 4): Promise<Fling> {
  const scroller = page.locator(selector).first();
  await scroller.waitFor();
  // A finger that flings leaves no pointer hovering over the list. The mouse of the tap that
  // chose the section would stay over it, and every row sliding under it would be a hover change
  // (events, a hit test) that no phone sees; the plain pages were never clicked.
  await page.mouse.move(0, 0);
  return scroller.evaluate(
    async (el, { direction, times }) => {
      const frames: number[] = [];
      const fling = (sideways: boolean) =>
        new Promise<void>((done) => {
          let speed = 8; // px per ms
          let last = performance.now();
          const step = (now: number) => {
            const dt = now - last;
            frames.push(dt);
            last = now;
            el.scrollTop += speed * dt;
            if (sideways) el.scrollLeft += speed * dt * 0.5;
            speed *= Math.exp(-dt / 350);
            if (speed > 0.3) requestAnimationFrame(step);
            else done();
          };
          requestAnimationFrame((now) => {
            last = now;
            requestAnimationFrame(step);
          });
        });
      let travelled = 0;
      for (let i = 0; i < times; i++) {
        const before = el.scrollTop + el.scrollLeft;
        await fling(direction === 'both' && i % 2 === 1);
        travelled += el.scrollTop + el.scrollLeft - before;
      }
      frames.sort((a, b) => a - b);
      return { p95: frames[Math.floor(frames.length * 0.95)] ?? NaN, frames: frames.length, travelled: Math.round(travelled) };
    },
    { direction, times },
  );
}

/** A page of plain markup (no app, no virtual list), for the side-by-side figure. */
export async function plainPage(ctx: BenchContext, html: string): Promise<{ page: Page; cdp: CDPSession }> {
  const opened = await benchPage(ctx);
  await opened.page.setContent(html);
  await opened.page.evaluate('window.__name = (f) => f');
  return opened;
}

/** A value of a reply as HTML text, for the plain pages. */
export const asHtml = (v: unknown) => String(v ?? '').replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

export const ms = (n: number) => `${n.toFixed(1)} ms`;

const FRAME = 16.7;
/** rAF intervals jitter around the display's 16.67 ms; a p95 within this of one frame drew every frame on time. */
const JITTER = 0.5;
/** A windowed list may cost this much more than the plain page of the same rows, in the same run. */
export const LIST_RATIO = 1.25;

/**
 * A P3 row: the screen's p95 frame beside the plain page's. The goal bounds the ratio to the
 * plain page, or, given `atMostFrames`, the value (in frames of 16.7 ms).
 */
export function flingRow(what: string, app: Fling, plain: Fling, note: string, atMostFrames?: number): Measurement {
  return {
    id: 'P3',
    what,
    value: app.p95,
    baseline: plain.p95,
    unit: 'ms',
    goal: atMostFrames === undefined ? `ratio ≤ ${LIST_RATIO}` : `≤ ${(atMostFrames * FRAME).toFixed(1)} ms`,
    met: atMostFrames === undefined ? app.p95 <= LIST_RATIO * plain.p95 : app.p95 <= atMostFrames * FRAME + JITTER,
    detail: `${what.split(',')[0]}: ${app.frames} frames over ${app.travelled} px (${note}); plain: ${plain.frames} frames over ${plain.travelled} px`,
  };
}
