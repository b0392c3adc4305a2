// `npm run lighthouse`: the production build on the demo server, audited with Lighthouse's mobile
// profile: the login page's navigation, then a user flow (login as demo → Home → each drawer
// section). The login page is audited three times, as one run's score moves by a point or two,
// and the median is the one that counts. Prints the scores; the HTML reports go to
// lighthouse-report/. `npm run lighthouse -- login` audits the login page alone.
import { mkdirSync, writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { startFlow, type Flags } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { DRAWER_ENTRIES } from '../src/app/FragmentSupport.ts';
import { findChromium } from '../e2e/chromium.ts';
import { buildAndServe, chromiumFlags } from './servedBuild.ts';

const REPORTS = 'lighthouse-report';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

type Lhr = Awaited<ReturnType<typeof lighthouse>> extends infer R ? (R extends { lhr: infer L } ? L : never) : never;

/**
 * A navigation's four scores; a timespan or snapshot has no overall score, so for those the
 * audits passed out of those that apply, as Lighthouse's own report shows them.
 */
function scoresOf(lhr: Lhr): string {
  return CATEGORIES.map((c) => {
    const category = lhr.categories[c];
    if (!category) return `${c} –`;
    if (lhr.gatherMode === 'navigation') return `${c} ${category.score == null ? '–' : Math.round(category.score * 100)}`;
    const scored = category.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a && a.score !== null && (a.scoreDisplayMode === 'binary' || a.scoreDisplayMode === 'numeric' || a.scoreDisplayMode === 'metricSavings'));
    const passed = scored.filter((a) => (a!.score ?? 0) >= 0.9).length;
    return `${c} ${passed}/${scored.length}`;
  }).join('  ');
}

/** The titles of the audits that failed in a step, for a line under its scores. */
function failedAudits(lhr: Lhr): string[] {
  return CATEGORIES.flatMap((c) => lhr.categories[c]?.auditRefs ?? [])
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
    .map((a) => a!.id);
}

/** A drawer entry by its label: Ionic draws each as a button in its own shadow root. */
async function drawerEntry(page: Page, label: string) {
  const handle = await page.waitForSelector(`ion-menu ::-p-aria([name="${label}"][role="button"])`, { visible: true });
  if (!handle) throw new Error(`No drawer entry ${label}`);
  return handle;
}

/** Waits until Ionic's drawer has finished opening or closing. */
async function drawerSettled(page: Page, open: boolean): Promise<void> {
  await page.waitForFunction((want) => {
    const m = document.querySelector('ion-menu') as (Element & { _isOpen?: boolean; isAnimating?: boolean }) | null;
    return m !== null && m._isOpen === want && m.isAnimating === false;
  }, {}, open);
}

const LOGIN_RUNS = 3;

function report(lhr: Lhr, lines: string[]): void {
  console.log(`\nLighthouse ${lhr.lighthouseVersion}, mobile profile, ${lhr.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? ''}\n`);
  for (const l of lines) console.log(l);
  console.log(`\nReports: ${REPORTS}/login-*.html, ${REPORTS}/flow.html`);
}

async function main(): Promise<void> {
  mkdirSync(REPORTS, { recursive: true });
  const served = await buildAndServe('dist-lighthouse');
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: chromiumFlags() });
  try {
    const url = `${served.origin}/`;
    const flags: Flags = { port: chrome.port, output: 'html', logLevel: 'error' };
    const lines: string[] = [];
    const runs: Lhr[] = [];
    for (let i = 0; i < LOGIN_RUNS; i++) {
      const result = await lighthouse(url, flags);
      if (!result) throw new Error('Lighthouse gave no result');
      runs.push(result.lhr);
      writeFileSync(`${REPORTS}/login-${i + 1}.html`, String(result.report));
      const metric = (id: string) => result.lhr.audits[id]?.displayValue ?? '–';
      lines.push(
        `${`login page, run ${i + 1}`.padEnd(40)} ${scoresOf(result.lhr)}`,
        `${''.padEnd(40)} FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}`,
        `${''.padEnd(40)} failed: ${failedAudits(result.lhr).join(', ') || 'none'}`,
      );
    }
    const performance = runs.map((r) => Math.round((r.categories.performance?.score ?? 0) * 100)).sort((a, b) => a - b);
    lines.push(`${'login page, median performance'.padEnd(40)} ${performance[Math.floor(performance.length / 2)]} (of ${performance.join(', ')})`);
    const lhrVersion = runs[0]!;
    if (process.argv.includes('login')) {
      report(lhrVersion, lines);
      return;
    }

    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    const flow = await startFlow(page, { name: 'Log in and visit every section', flags: { logLevel: 'error' } });
    await flow.navigate(url, { name: 'Login page' });

    await flow.startTimespan({ name: 'Log in as demo' });
    await page.locator('::-p-aria([name="Username"][role="textbox"])').fill('demo');
    await page.locator('::-p-aria([name="Password"][role="textbox"])').fill('demo123');
    await page.locator('button.login-button').click();
    await drawerSettled(page, true);
    await flow.endTimespan();
    await flow.snapshot({ name: 'Home with the drawer open' });

    for (const entry of DRAWER_ENTRIES) {
      await flow.startTimespan({ name: `Open ${entry.label}` });
      if (!(await page.evaluate(() => (document.querySelector('ion-menu') as { _isOpen?: boolean } | null)?._isOpen))) {
        await page.locator('::-p-aria([name="Open menu"][role="button"])').click();
        await drawerSettled(page, true);
      }
      await (await drawerEntry(page, entry.label)).click();
      await drawerSettled(page, false);
      // The section must really have changed, or the step would audit the one before.
      await page.waitForFunction((label) => document.querySelector('.title-widget')?.textContent === label, { timeout: 10_000 }, entry.title);
      // Let the section's lazily loaded code and first requests settle.
      await new Promise((r) => setTimeout(r, 1500));
      await flow.endTimespan();
      await flow.snapshot({ name: entry.label });
    }
    writeFileSync(`${REPORTS}/flow.html`, await flow.generateReport());
    const flowResult = await flow.createFlowResult();
    writeFileSync(`${REPORTS}/flow.json`, JSON.stringify(flowResult));
    for (const step of flowResult.steps) {
      lines.push(`${`${step.lhr.gatherMode}: ${step.name}`.padEnd(40)} ${scoresOf(step.lhr)}`);
      const failed = failedAudits(step.lhr);
      if (failed.length) lines.push(`${''.padEnd(40)} failed: ${failed.join(', ')}`);
    }
    await browser.disconnect();
    report(lhrVersion, lines);
  } finally {
    chrome.kill();
    await served.close();
  }
}

await main();
