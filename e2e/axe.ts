// Accessibility check of what is on screen: axe's WCAG 2.1 A and AA rules; a serious or
// critical violation fails the test with each rule, its help text and the elements it found.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { pageAtRest } from './settled.ts';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AccessibleOptions {
  /** Check only inside these selectors (default: the whole page). */
  include?: string[];
  /** Parts to leave out, each with the reason in a comment where it is called. */
  exclude?: string[];
  /** Rules to leave out, each with the reason in a comment where it is called. */
  disableRules?: string[];
  /**
   * Every rule axe runs by default (its best practices too), failing at any impact: for the
   * screens that already pass it whole, so that they stay that way.
   */
  strict?: boolean;
}

export async function expectAccessible(page: Page, { include = [], exclude = [], disableRules = [], strict = false }: AccessibleOptions = {}): Promise<void> {
  const analyze = async () => {
    // A page or dialog on its way in is drawn half transparent: wait until it has arrived.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    let builder = strict ? new AxeBuilder({ page }) : new AxeBuilder({ page }).withTags(WCAG_TAGS);
    for (const selector of include) builder = builder.include(selector);
    for (const selector of exclude) builder = builder.exclude(selector);
    if (disableRules.length) builder = builder.disableRules(disableRules);
    return (await builder.analyze()).violations;
  };
  let violations = await analyze();
  if (violations.some((v) => v.id === 'color-contrast')) {
    // A fade that had not started when the animations were looked at reads as a paler colour on
    // a loaded machine; a colour that really falls short is still there once the page is at rest.
    await pageAtRest(page);
    const again = await analyze();
    const stillLow = new Set(again.filter((v) => v.id === 'color-contrast').flatMap((v) => v.nodes.map((n) => n.target.join(' '))));
    violations = violations
      .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => stillLow.has(n.target.join(' '))) } : v))
      .filter((v) => v.nodes.length > 0);
  }
  const grave = violations
    .filter((v) => strict || v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n')}`);
  expect(grave, strict ? 'accessibility violations' : 'serious or critical accessibility violations').toEqual([]);
}
