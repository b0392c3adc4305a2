// How the built app is hosted: the security headers derived from the deployment settings, and a
// build step that precompresses every text file (gzip and brotli) and writes the headers into
// dist/_headers, which the demo server reads and a production host can copy. The page carries its
// Content-Security-Policy itself too, for the store builds, where no server sends headers.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { resolveSettings, type SettingsEnv } from '../src/deploymentSettings.ts';

export const HEADERS_FILE = '_headers';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Files worth compressing; pictures and WebAssembly aside from .wasm are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.wasm', '.txt']);

/** The scheme and host of a tile address template, a leading "{s}." subdomain label as "*.". */
export function tileSource(template: string): string {
  const m = /^(https?:)\/\/([^/]+)/.exec(template);
  if (!m) throw new Error(`A map tile address must start with http:// or https://: ${template}`);
  const host = m[2]!.replace(/^\{[^}]*\}\./, '*.');
  if (/[{}]/.test(host)) {
    throw new Error(`A map tile address may vary only its first host label ("{s}."): ${template}`);
  }
  return `${m[1]}//${host}`;
}

/**
 * The Content-Security-Policy of a build with these settings; `forPage`: as the page's own
 * `<meta http-equiv>` carries it, without `frame-ancestors`, which only a header can set.
 */
export function contentSecurityPolicy(env: SettingsEnv, { forPage = false } = {}): string {
  const s = resolveSettings(env);
  const tiles = [...new Set([s.mapTileUrl, s.mapSatelliteTileUrl].filter(Boolean).map(tileSource))];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The scanner compiles its WebAssembly; no script runs inline or from elsewhere.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    // Ionic React probes event support by compiling the handler "return;" on a loose element;
    // that exact text, which does nothing, is the one inline handler allowed.
    ['script-src-attr', "'unsafe-hashes'", `'sha256-${createHash('sha256').update('return;').digest('base64')}'`],
    // Ionic's components set inline styles.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Drawn map markers are data: and blob: pictures.
    ['img-src', "'self'", 'data:', 'blob:', ...tiles],
    // 'self' for the service worker's precache and the scanner's WebAssembly, both from the app.
    ['connect-src', "'self'", s.serverBaseUrl, ...tiles],
    ['font-src', "'self'", 'data:'],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives
    .filter(([name]) => !(forPage && name === 'frame-ancestors'))
    .map((d) => d.filter(Boolean).join(' '))
    .join('; ');
}

/** The camera (QR scanner) and the location (location picker), for the app's own origin only. */
export const PERMISSIONS_POLICY = 'camera=(self), geolocation=(self)';

export function securityHeaders(env: SettingsEnv): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env),
    'Permissions-Policy': PERMISSIONS_POLICY,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

const CHARSET_META = /<meta charset="UTF-8"\s*\/?>/i;

/** The page with its policy as a `<meta http-equiv>` right after its charset, before anything it governs. */
export function withPolicyMeta(html: string, env: SettingsEnv): string {
  const charset = CHARSET_META.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset="UTF-8"> to put the Content-Security-Policy after');
  const content = contentSecurityPolicy(env, { forPage: true }).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />${html.slice(at)}`;
}

/** Path pattern → headers; a pattern ending in "*" matches every path it starts. */
export type HeaderRules = [pattern: string, headers: Record<string, string>][];

/** The text of a _headers file: each pattern on its own line, its headers indented under it. */
export function formatHeaders(rules: HeaderRules): string {
  return rules.map(([p, h]) => [p, ...Object.entries(h).map(([k, v]) => `  ${k}: ${v}`)].join('\n')).join('\n') + '\n';
}

export function parseHeaders(text: string): HeaderRules {
  const rules: HeaderRules = [];
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim() || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push([line.trim(), {}]);
      continue;
    }
    const colon = line.indexOf(':');
    const current = rules.at(-1);
    if (colon < 0 || !current) throw new Error(`Not a header line: ${line}`);
    current[1][line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

/** The headers of every rule that matches `urlPath`, later rules winning. */
export function headersFor(rules: HeaderRules, urlPath: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [pattern, headers] of rules) {
    const hit = pattern.endsWith('*') ? urlPath.startsWith(pattern.slice(0, -1)) : urlPath === pattern;
    if (hit) Object.assign(out, headers);
  }
  return out;
}

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(full)));
    else out.push(full);
  }
  return out;
}

const gz = promisify(gzip);
const br = promisify(brotliCompress);

/** Writes FILE.gz and FILE.br beside each compressible file, where they are smaller. */
export async function precompress(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.has(path.extname(f).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      const raw = await readFile(file);
      const [g, b] = await Promise.all([
        gz(raw, { level: 9 }),
        br(raw, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
      ]);
      if (g.length < raw.length) await writeFile(`${file}.gz`, g);
      if (b.length < raw.length) await writeFile(`${file}.br`, b);
    }),
  );
}

/**
 * The build's hosting step: precompresses the output and writes its _headers. Files whose names
 * the bundler hashed are cached for a year; the page, the service worker and the unhashed
 * pictures are revalidated on every load.
 */
export function hosting(env: SettingsEnv): Plugin {
  const hashed: string[] = [];
  let outDir = 'dist';
  let assetsDir = 'assets';
  return {
    name: 'mervik:hosting',
    // (a store build's files are read from the app's package, not served)
    apply: (_config, { command }) => command === 'build' && !process.env.MERVIK_STORE_BUILD,
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      assetsDir = config.build.assetsDir;
    },
    transformIndexHtml: (html) => withPolicyMeta(html, env),
    writeBundle(_options, bundle) {
      hashed.length = 0;
      // The bundler names everything under assetsDir by its content hash.
      for (const name of Object.keys(bundle)) if (name.startsWith(`${assetsDir}/`)) hashed.push(name);
    },
    closeBundle: {
      // After the service worker is written, so that it is compressed too.
      order: 'post',
      sequential: true,
      async handler() {
        const rules: HeaderRules = [
          ['/*', securityHeaders(env)],
          ...['/', '/index.html', '/sw.js', '/registerSW.js', '/manifest.webmanifest'].map(
            (p): HeaderRules[number] => [p, { 'Cache-Control': REVALIDATE }],
          ),
          ...hashed.sort().map((name): HeaderRules[number] => [`/${name}`, { 'Cache-Control': IMMUTABLE }]),
        ];
        await writeFile(path.join(outDir, HEADERS_FILE), formatHeaders(rules));
        await precompress(outDir);
      },
    },
  };
}
