// The built app as it is hosted: compressed, cached by content, and under its security headers.
import { test as plain } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { userField } from './shellHelpers.ts';

test('the page and its code arrive compressed, with the security headers', async ({ page }) => {
  const scripts: { url: string; encoding?: string; cache?: string }[] = [];
  // Listening starts before goto because Playwright does not replay past responses; attached
  // later, it could miss the entry script and the find below would return undefined.
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') {
      const h = r.headers();
      scripts.push({ url: r.url(), encoding: h['content-encoding'], cache: h['cache-control'] });
    }
  });
  const doc = await page.goto('/');
  await expect(userField(page)).toBeVisible();
  const headers = doc!.headers();
  expect(headers['content-encoding']).toBe('br');
  // The page is checked with the server at every load, while the entry script, whose name changes
  // with its content, may be kept for a year: 31536000 = 365 × 24 × 3600 seconds.
  expect(headers['cache-control']).toBe('no-cache');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  const entry = scripts.find((s) => /\/assets\/index-[\w-]+\.js$/.test(s.url));
  expect(entry).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
});

// Without the guard of the fixtures: this test provokes a violation on purpose.
plain('an injected inline script does not run and is reported', async ({ page }) => {
  await page.goto('/');
  const outcome = await page.evaluate(
    () =>
      new Promise<{ ran: boolean; directive: string }>((resolve) => {
        // Registered before the append so that the event cannot be missed. If no violation is
        // reported the promise stays pending and the test times out.
        document.addEventListener('securitypolicyviolation', (e) =>
          resolve({ ran: 'injected' in window, directive: e.effectiveDirective }),
        );
        const s = document.createElement('script');
        s.textContent = 'window.injected = true';
        document.body.append(s);
      }),
  );
  // Browsers report a blocked script element under script-src-elem even when the policy sets only
  // script-src.
  expect(outcome).toEqual({ ran: false, directive: 'script-src-elem' });
});
