// Reading lists that hold only the rows near the screen: the whole list's size as a screen reader
// hears it, and every row's text, gathered by scrolling through the list.
import type { Locator } from '@playwright/test';

/** The list's size, from its rows' aria-setsize (0 for a list without rows). */
export async function listSize(list: Locator): Promise<number> {
  return list.evaluate((el) => Number(el.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0));
}

/**
 * The text of every row of a scrolling list, in order: of the row's first element matching
 * `selector` (null where a row has none), or of the whole row. Scrolls the list from top to bottom a
 * screen at a time, waiting at each step until rows cover the screen, then back to the top.
 */
export async function everyRow(list: Locator, selector?: string): Promise<(string | null)[]> {
  await list.locator('[role="listitem"]').first().waitFor();
  return list.evaluate(async (el, sel) => {
    const rows = () => Array.from(el.querySelectorAll('[role="listitem"]'));
    const size = Number(rows()[0]?.getAttribute('aria-setsize') ?? 0);
    const seen = new Map<number, string | null>();
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    const covered = () => {
      const box = el.getBoundingClientRect();
      const spans = rows().map((r) => r.getBoundingClientRect());
      const inner = rows()[0]?.parentElement?.getBoundingClientRect();
      const bottom = Math.min(box.bottom, inner?.bottom ?? box.bottom) - 1;
      return spans.some((s) => s.top <= box.top + 1) && spans.some((s) => s.bottom >= bottom);
    };
    el.scrollTop = 0;
    for (let step = 0; step < 10_000; step++) {
      for (let wait = 0; wait < 600 && !covered(); wait++) await frame();
      await frame();
      for (const row of rows()) {
        const text = sel ? (row.querySelector(sel)?.textContent ?? null) : row.textContent;
        seen.set(Number(row.getAttribute('aria-posinset')), text);
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
      el.scrollTop += el.clientHeight;
    }
    el.scrollTop = 0;
    return Array.from({ length: size }, (_, i) => seen.get(i + 1) ?? null);
  }, selector);
}

/** Scrolls the list until its row at `position` (from 1) is in the page and on screen; gives that row. */
export async function showRow(list: Locator, position: number): Promise<Locator> {
  await list.locator('[role="listitem"]').first().waitFor();
  await list.evaluate(async (el, at) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    const row = () => el.querySelector(`[role="listitem"][aria-posinset="${at}"]`);
    for (let step = 0; step < 10_000 && !row(); step++) {
      const first = Number(el.querySelector('[role="listitem"]')?.getAttribute('aria-posinset') ?? 1);
      el.scrollTop += at < first ? -el.clientHeight : el.clientHeight;
      for (let wait = 0; wait < 20 && !row(); wait++) await frame();
    }
    row()?.scrollIntoView({ block: 'center' });
  }, position);
  const found = list.locator(`[role="listitem"][aria-posinset="${position}"]`);
  await found.waitFor();
  return found;
}
