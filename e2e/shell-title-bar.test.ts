// Home's title bar on narrow screens and with large text: "Mervik Pro" and the longest
// section title both stay whole, nothing cut, cropped or ellipsised, and they do not overlap.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openSection } from './deviceSteps.ts';
import { homeTitle, titleBar } from './shellHelpers.ts';

interface Shown {
  text: string;
  /** why the text is not fully shown, or '' */
  fault: string;
  rects: { left: number; top: number; right: number; bottom: number }[];
}

/** Where the text `text` of the title bar is drawn, and whatever cuts it. */
function shown(page: Page, text: string): Promise<Shown> {
  return titleBar(page, 'Mervik Pro').evaluate((bar, wanted) => {
    const walker = document.createTreeWalker(bar, NodeFilter.SHOW_TEXT);
    let node: Node | null;
    while ((node = walker.nextNode()) && node.textContent !== wanted);
    if (!node) return { text: wanted, fault: 'not in the bar', rects: [] };
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].map(({ left, top, right, bottom }) => ({ left, top, right, bottom }));
    const clips: { left: number; top: number; right: number; bottom: number }[] = [
      { left: 0, top: 0, right: innerWidth, bottom: innerHeight },
    ];
    // up through slots and shadow roots: every box that clips, and any ellipsis on the way
    for (let at: Node | null = node; at; ) {
      if (at instanceof Element) {
        const style = getComputedStyle(at);
        if (style.textOverflow === 'ellipsis' && at.scrollWidth > at.clientWidth) return { text: wanted, fault: `ellipsis on ${at.tagName}`, rects };
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') clips.push(at.getBoundingClientRect());
      }
      at = (at as Element | Text).assignedSlot ?? at.parentNode ?? (at instanceof ShadowRoot ? at.host : null);
    }
    for (const r of rects) {
      for (const c of clips) {
        if (r.left < c.left - 0.5 || r.right > c.right + 0.5 || r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5) {
          return { text: wanted, fault: 'cut by a box around it', rects };
        }
      }
    }
    return { text: wanted, fault: '', rects };
  }, text);
}

const overlaps = (a: Shown, b: Shown) =>
  a.rects.some((r) => b.rects.some((s) => r.left < s.right && s.left < r.right && r.top < s.bottom && s.top < r.bottom));

for (const { width, textSize } of [
  { width: 320, textSize: '100%' },
  { width: 320, textSize: '200%' },
  { width: 412, textSize: '200%' },
]) {
  test(`at ${width} px wide with text at ${textSize}, "Mervik Pro" and "Distributor Finder" are both whole`, async ({ page, server }) => {
    await page.setViewportSize({ width, height: 720 });
    // the user's text size, as the browser's font size setting gives it
    await page.addInitScript((size) => {
      document.addEventListener('DOMContentLoaded', () => void (document.documentElement.style.fontSize = size));
    }, textSize);
    await openSection(page, server, 'Find Distributor');
    await expect(homeTitle(page)).toHaveText('Distributor Finder');
    const name = await shown(page, 'Mervik Pro');
    const title = await shown(page, 'Distributor Finder');
    expect([name.fault, title.fault]).toEqual(['', '']);
    expect(overlaps(name, title), 'the two texts overlap').toBe(false);
  });
}
