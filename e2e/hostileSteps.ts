// Hostile texts for the browser tests, and the checks that they stayed texts: no element made
// from them, nothing run, and no page-wide sideways scrolling.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

export const HOSTILE = {
  html: '<img src=x onerror=alert(1)>',
  script: '<script>alert(2)</script>',
  address: 'javascript:alert(3)',
  rtl: '\u202eمحل الشارع الرئيسي ١٢\u202c',
  emoji: '👩‍👩‍👧‍👦🇱🇰'.repeat(40),
  /** one unbroken megabyte; last, so that the rows before it stay on screen in a list */
  mega: 'W'.repeat(1 << 20),
} as const;

/** The boxes that cards, rows, cells and dialogs draw their texts in. */
const BOXES = 'article, section, ion-card, [role="listitem"], [role="dialog"], [role="row"], [role="cell"], [role="columnheader"], [role="rowheader"], .item-card';

/** The kinds in order; the megabyte last. */
export const KINDS: readonly string[] = Object.values(HOSTILE);

/** The kind for row `i`, cycling. */
export const kind = (i: number): string => KINDS[i % KINDS.length]!;

/**
 * Watches the page for anything the texts could run: an alert, confirm or prompt, or an uncaught
 * error. Call before the page loads.
 */
export function watchPage(page: Page): { expectInert: (what: string) => Promise<void> } {
  const dialogs: string[] = [];
  const errors: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss().catch(() => undefined);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return {
    async expectInert(what: string) {
      const found = await page.evaluate(() => {
        const made: string[] = [];
        const walk = (root: Document | ShadowRoot) => {
          for (const el of Array.from(root.querySelectorAll('*'))) {
            if (el.matches('img[src="x"], [onerror], a[href^="javascript:" i], iframe')) made.push(el.outerHTML.slice(0, 80));
            if (el.tagName === 'SCRIPT' && /alert\(/.test(el.textContent ?? '')) made.push(el.outerHTML.slice(0, 80));
            if (el.shadowRoot) walk(el.shadowRoot);
          }
        };
        walk(document);
        const root = document.getElementById('root')!;
        const html = document.documentElement;
        return { made, page: [html.scrollWidth, html.clientWidth], frame: [root.scrollWidth, root.clientWidth] };
      });
      expect(found.made, `${what}: elements made from texts`).toEqual([]);
      expect(dialogs, `${what}: dialogs`).toEqual([]);
      expect(errors, `${what}: uncaught errors`).toEqual([]);
      expect(found.page[0], `${what}: page wider than the screen`).toBeLessThanOrEqual(found.page[1]!);
      expect(found.frame[0], `${what}: app wider than its frame`).toBeLessThanOrEqual(found.frame[1]!);
      await expectContained(page, BOXES, what);
    },
  };
}

/**
 * Waits until each text stands, character for character, in one text node (in the page or a
 * component's shadow tree) inside `scope` (a CSS selector; the whole page by default).
 */
export async function expectTexts(page: Page, texts: readonly string[], scope = 'body'): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ({ texts, scope }) => {
          const seen = new Set<string>();
          const walk = (root: Node) => {
            const nodes = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
            for (let n: Node | null = nodes.currentNode; n; n = nodes.nextNode()) {
              if (n.nodeType === Node.TEXT_NODE) {
                const data = (n as Text).data;
                for (const t of texts) if (data.includes(t)) seen.add(t);
              } else if ((n as Element).shadowRoot) walk((n as Element).shadowRoot!);
            }
          };
          for (const el of Array.from(document.querySelectorAll(scope))) walk(el);
          return texts.filter((t) => !seen.has(t)).map((t) => t.slice(0, 40));
        },
        { texts, scope },
      ),
    )
    .toEqual([]);
}

/** The same record with every listed key holding `text`. */
export function filled<T extends Record<string, unknown>>(keys: readonly string[], text: string, base: T = {} as T): T {
  return { ...base, ...Object.fromEntries(keys.map((k) => [k, text])) };
}

/**
 * Every box matching `selector` keeps its contents inside it: it clips or scrolls them, or
 * none of its elements reaches past its sides.
 */
export async function expectContained(page: Page, selector: string, what = selector): Promise<void> {
  const spilled = await page.locator(selector).evaluateAll((boxes) =>
    boxes
      .map((box) => {
        if (getComputedStyle(box).overflowX !== 'visible') return undefined;
        const r = box.getBoundingClientRect();
        // Inside a box of its own that clips or scrolls, an element is that box's business.
        const clippedBelow = (el: Element) => {
          for (let p = el.parentElement; p && p !== box; p = p.parentElement) if (getComputedStyle(p).overflowX !== 'visible') return true;
          return false;
        };
        const out = Array.from(box.querySelectorAll('*')).find((el) => {
          const c = el.getBoundingClientRect();
          return c.width > 0 && (c.left < r.left - 1 || c.right > r.right + 1) && !clippedBelow(el);
        });
        return out && `${box.outerHTML.slice(0, 60)} spilled by ${out.outerHTML.slice(0, 60)}`;
      })
      .filter((text) => text !== undefined),
  );
  expect(spilled, `${what}: contents drawn past their box`).toEqual([]);
}
