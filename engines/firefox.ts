// Firefox through WebDriver BiDi (puppeteer-core drives the installed firefox-esr; no geckodriver).
import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import { FIND_SOURCE, type Engine, type Target } from './walk.ts';

/**
 * Starts one headless browser with one tab and wraps both as an Engine. The returned methods all
 * share that tab, so what one step leaves open is there for the next.
 */
export async function launchFirefox(executablePath: string): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    protocol: 'webDriverBiDi',
    extraPrefsFirefox: {
      // A closed network: no update, telemetry or safe-browsing traffic.
      'app.update.enabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
    },
  });
  // Headless Firefox never focuses its first tab; a new one gets focus.
  const page: Page = await browser.newPage();
  await page.setViewport({ width: 360, height: 740 });
  return {
    name: 'Firefox',
    async open(url) {
      await page.goto(url);
    },
    async find(t: Target) {
      // The finder is sent as source text with its arguments written in as JSON, so quotes in a
      // selector survive. A target of only '.date-bar' becomes a call with ".date-bar", null,
      // null, false, and the finder skips the null tests.
      const handle = await page.evaluateHandle(`(${FIND_SOURCE})(${JSON.stringify(t.css)}, ${JSON.stringify(t.name ?? null)}, ${JSON.stringify(t.text ?? null)}, ${t.settled === true})`);
      const element = handle.asElement();
      if (element) return element;
      // A null result still comes back as a handle. Callers poll through find, so each miss is
      // released here instead of piling up in the browser.
      await handle.dispose();
      return null;
    },
    async click(handle) {
      await (handle as ElementHandle).click();
    },
    async type(handle, value) {
      await (handle as ElementHandle).type(value);
    },
    async pressEscape() {
      await page.keyboard.press('Escape');
    },
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    screenshot: async () => Buffer.from(await page.screenshot()),
    quit: () => browser.close(),
  };
}
