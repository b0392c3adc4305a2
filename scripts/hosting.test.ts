/*
 * Follows the hosting headers from the build settings to the answer for a single path. The first
 * groups build a policy string, read single directives back out of it, and compare the form placed
 * in the page with the one sent as a header. The last group writes rules as text, parses them
 * again and looks paths up in the result, so writer, parser and lookup are tested together.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, formatHeaders, headersFor, parseHeaders, securityHeaders, tileSource, withPolicyMeta } from './hosting.ts';

/**
 * The space after the name keeps 'script-src' from matching 'script-src-attr'. Returns the sources
 * without the name, or undefined when the directive is absent.
 */
const directive = (csp: string, name: string) =>
  csp
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1);

describe('content security policy from the build settings', () => {
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tiles.example.com/base/{z}/{x}/{y}.png', 'https://*.tiles.example.com'],
    ['http://127.0.0.1:9000/{z}/{x}/{y}', 'http://127.0.0.1:9000'],
  ])('tiles at %s come from %s', (template, source) => {
    expect(tileSource(template)).toBe(source);
  });

  it.each(['//tiles.example.com/{z}.png', 'https://a.{s}.example.com/{z}.png', 'tiles/{z}/{x}/{y}.png'])(
    'refuses the tile address %s',
    (template) => {
      expect(() => tileSource(template)).toThrow(/tile address/);
    },
  );

  it('lets the page talk to the server base address and the tile hosts only, and run no inline script', () => {
    // The street map address is left unset, so the OpenStreetMap host expected below comes from
    // the default settings.
    const csp = contentSecurityPolicy({
      VITE_SERVER_BASE_URL: 'https://sales.example.com/mervik/',
      VITE_MAP_SATELLITE_TILE_URL: 'https://{s}.sat.example.net/{z}/{x}/{y}.jpg',
    });
    // The server address keeps its path, '/mervik/', while tile addresses are cut down to their
    // hosts.
    expect(directive(csp, 'connect-src')).toEqual([
      "'self'",
      'https://sales.example.com/mervik/',
      'https://tile.openstreetmap.org',
      'https://*.sat.example.net',
    ]);
    expect(directive(csp, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://tile.openstreetmap.org',
      'https://*.sat.example.net',
    ]);
    expect(directive(csp, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(csp, 'object-src')).toEqual(["'none'"]);
  });

  it('names a tile host once when both layers use it', () => {
    const csp = contentSecurityPolicy({
      VITE_SERVER_BASE_URL: 'https://s.example.com/',
      VITE_MAP_TILE_URL: 'https://t.example.com/a/{z}/{x}/{y}.png',
      VITE_MAP_SATELLITE_TILE_URL: 'https://t.example.com/b/{z}/{x}/{y}.png',
    });
    // The two templates differ only in their paths, /a/ and /b/, and so reduce to the same source.
    expect(directive(csp, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://t.example.com']);
  });
});

describe("the page's own policy", () => {
  // The '&' in the address makes the policy need escaping inside the page's attribute.
  const env = { VITE_SERVER_BASE_URL: 'https://sales.example.com/mervik/?a=1&b=2/' };

  it('is the header policy less frame-ancestors, right after the charset', () => {
    const html = withPolicyMeta('<html><head>\n<meta charset="UTF-8" />\n<script src="x.js"></script></head></html>', env);
    const header = securityHeaders(env)['Content-Security-Policy']!;
    expect(directive(header, 'frame-ancestors')).toEqual(["'none'"]);
    // Matches only if the policy stands directly between the charset and the script, since a
    // policy in a meta element does not govern what comes before it.
    const content = /<meta charset="UTF-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>\n<script/.exec(html)?.[1];
    expect(content?.replace(/&amp;/g, '&')).toBe(contentSecurityPolicy(env, { forPage: true }));
    // Works because `frame-ancestors` is the last directive, so it is removed together with the
    // separator before it.
    expect(content?.replace(/&amp;/g, '&')).toBe(header.replace("; frame-ancestors 'none'", ''));
  });

  it('refuses a page without a charset to put it after', () => {
    expect(() => withPolicyMeta('<html><head></head></html>', env)).toThrow(/charset/);
  });
});

describe('the _headers file', () => {
  const rules = parseHeaders(
    formatHeaders([
      ['/*', { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' }],
      ['/assets/app-1a2b3c4d.js', { 'Cache-Control': 'immutable' }],
      ['/', { 'Referrer-Policy': 'no-referrer' }],
    ]),
  );

  it.each([
    ['/assets/app-1a2b3c4d.js', { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'immutable' }],
    ['/assets/app-1a2b3c4d.js.map', { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' }],
    ['/', { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache', 'Referrer-Policy': 'no-referrer' }],
  ])('%s gets the headers of every rule it matches', (urlPath, expected) => {
    expect(headersFor(rules, urlPath)).toEqual(expected);
  });

  it('keeps a value that holds colons and semicolons whole', () => {
    const [[, headers]] = parseHeaders("/*\n  Content-Security-Policy: connect-src https://a.example:8443/api/; img-src 'self'\n") as [
      [string, Record<string, string>],
    ];
    expect(headers['Content-Security-Policy']).toBe("connect-src https://a.example:8443/api/; img-src 'self'");
  });
});
