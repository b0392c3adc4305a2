// The built app as it is hosted: compressed, cached by content, and under its security headers.
import { readFile } from 'node:fs/promises';
import { test as plain } from '@playwright/test';
import { E2E_PORT } from '../playwright.config.ts';
import { expect, test } from './fixtures.ts';
import { userField } from './shellHelpers.ts';

test('the page and its code arrive compressed, with the security headers', async ({ page }) => {
  const scripts: { url: string; encoding?: string; cache?: string }[] = [];
  // Registered before goto, because a response that arrives earlier would be missed; the entry
  // script is looked up in this list at the end.
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') {
      const h = r.headers();
      scripts.push({ url: r.url(), encoding: h['content-encoding'], cache: h['cache-control'] });
    }
  });
  const doc = await page.goto('/');
  // Once the user field shows, the app's code has run, so the response of its entry script is
  // already in `scripts`.
  await expect(userField(page)).toBeVisible();
  const headers = doc!.headers();
  expect(headers['content-encoding']).toBe('br');
  expect(headers['cache-control']).toBe('no-cache');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  // the camera and the location for the app itself, for no page it might frame
  expect(headers['permissions-policy']).toBe('camera=(self), geolocation=(self)');
  const allowed = await page.evaluate(() => {
    // TypeScript's DOM types lack featurePolicy, hence the cast. With one argument allowsFeature
    // answers for the page's own origin, with two for the origin given, so each pair has to read
    // true, false.
    const policy = (document as unknown as { featurePolicy: { allowsFeature(f: string, origin?: string): boolean } }).featurePolicy;
    return ['camera', 'geolocation'].map((f) => [policy.allowsFeature(f), policy.allowsFeature(f, 'https://elsewhere.example')]);
  });
  expect(allowed).toEqual([
    [true, false],
    [true, false],
  ]);
  // Matches a name with a hash in it, such as /assets/index-B3x_9.js. A changed file gets a new
  // name, so it may be cached for a year while the page that names it is revalidated under
  // no-cache.
  const entry = scripts.find((s) => /\/assets\/index-[\w-]+\.js$/.test(s.url));
  expect(entry).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
});

test('the built page carries the same policy itself, less frame-ancestors, before anything it governs', async ({ page }) => {
  const header = (await (await page.request.get('/')).headers())['content-security-policy']!;
  const html = await readFile(`dist-e2e/${E2E_PORT}/index.html`, 'utf8');
  const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)].map((m) => m[1]!.replace(/&amp;/g, '&'));
  // Comparing whole arrays also demands that there is exactly one such meta tag. Browsers ignore
  // frame-ancestors in a meta tag, so that directive is left to the header.
  expect(metas).toEqual([
    header
      .split('; ')
      .filter((d) => !d.startsWith('frame-ancestors '))
      .join('; '),
  ]);
  expect(header).toContain("frame-ancestors 'none'");
  const head = html.slice(0, html.indexOf('</head>'));
  // A meta policy governs just what follows it in the page. A tag that is absent gives -1 and is
  // filtered out; otherwise -1 would be the minimum and the comparison would fail.
  expect(head.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(Math.min(...['<script', '<link'].map((t) => head.indexOf(t)).filter((i) => i >= 0)));
});

// Without the guard of the fixtures: these tests provoke a violation on purpose.
for (const served of ['with its headers', 'without them, as the store builds are']) {
  plain(`an injected inline script does not run and is reported: the page ${served}`, async ({ page }) => {
    if (served !== 'with its headers') {
      await page.route(
        (url) => url.pathname === '/',
        async (route) => {
          const response = await route.fetch();
          // Playwright gives header names in lower case, so a plain comparison finds the policy.
          // The body and the other headers pass through unchanged.
          const headers = Object.fromEntries(Object.entries(response.headers()).filter(([k]) => k !== 'content-security-policy'));
          await route.fulfill({ response, headers });
        },
      );
    }
    const doc = await page.goto('/');
    expect(doc!.headers()['content-security-policy'] === undefined).toBe(served !== 'with its headers');
    // the app still starts under the page's own policy
    await expect(userField(page)).toBeVisible();
    const outcome = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; directive: string }>((resolve) => {
          // Listens before the script is appended, so the report cannot be missed. The first
          // resolve wins: a script that ran settles the promise below at once, and a blocked one
          // settles it here when the event arrives.
          document.addEventListener('securitypolicyviolation', (e) => resolve({ ran: 'injected' in window, directive: e.effectiveDirective }));
          const s = document.createElement('script');
          s.textContent = 'window.injected = true';
          document.body.append(s);
          // an inline script runs as it is put in: nothing to wait for then
          if ('injected' in window) resolve({ ran: true, directive: 'none' });
        }),
    );
    expect(outcome).toEqual({ ran: false, directive: 'script-src-elem' });
  });
}
