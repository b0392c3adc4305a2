/*
 * Checks that a built app is matched to the server that is going to serve it. A helper writes a
 * throwaway folder with an index page and a headers file, and the tests read the server address
 * back out of it, compare addresses with listening settings, and finally start the demo server as
 * a child process to see it refuse a build for another port. The folders the helper makes are
 * collected in one list and removed after the last test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { formatHeaders, securityHeaders } from '../scripts/hosting.ts';
import { buildMismatch, builtServerBase } from './static.ts';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A folder holding what a build for this server address writes beside its files. */
function builtFor(serverBaseUrl: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'mervik-built-'));
  // Listed before anything is written into it, so the folder is removed even when a write below
  // throws.
  dirs.push(dir);
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>t</title>');
  const env = { VITE_SERVER_BASE_URL: serverBaseUrl, VITE_MAP_TILE_URL: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png' };
  writeFileSync(path.join(dir, '_headers'), formatHeaders([['/*', securityHeaders(env)]]));
  return dir;
}

describe('a --static build and the server it talks to', () => {
  it('reads the address a build was made for from its headers', () => {
    expect(builtServerBase(builtFor('http://127.0.0.1:8787/api/'))).toBe('http://127.0.0.1:8787/api/');
    expect(builtServerBase(builtFor('https://sales.example.com/mervik/'))).toBe('https://sales.example.com/mervik/');
    expect(builtServerBase(mkdtempSync(path.join(tmpdir(), 'mervik-plain-')))).toBeUndefined();
  });

  it.each([
    ['http://127.0.0.1:8787/api/', 'http', '127.0.0.1', 8787, true],
    ['http://127.0.0.1:8787/api/', 'http', '127.0.0.1', 8788, false],
    ['http://127.0.0.1:8787/api/', 'https', '127.0.0.1', 8787, false],
    ['http://localhost:8787/api/', 'http', '127.0.0.1', 8787, false],
    ['https://192.168.1.23:8787/api/', 'https', '0.0.0.0', 8787, true],
    ['http://[::1]:9000/api/', 'http', '::1', 9000, true],
    ['https://sales.example.com/mervik/', 'https', '0.0.0.0', 443, false],
    ['http://127.0.0.1/api/', 'http', '127.0.0.1', 80, true],
  ] as const)('built for %s, listening on %s://%s:%i: fits %s', (base, scheme, host, port, fits) => {
    expect(buildMismatch(base, { scheme, host, port }) === undefined).toBe(fits);
  });

  // (a process of its own: slow to start on a loaded machine)
  it('the demo server refuses to serve a build of another port, and says how to build one for its own', { timeout: 30_000 }, () => {
    const dir = builtFor('http://127.0.0.1:8787/api/');
    // spawnSync blocks this thread, so the child needs a time limit of its own. A server that
    // started after all would be killed after 20 seconds and leave a null status instead of 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'demo-server/main.ts', '--port', '8789', '--static', dir, '--shops', '10000'], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('the app was built for http://127.0.0.1:8787/api/, but this server answers at http://127.0.0.1:8789/api/');
    expect(run.stderr).toContain('VITE_SERVER_BASE_URL=http://127.0.0.1:8789/api/ MERVIK_OUT_DIR=dist-8789 npm run build');
    expect(run.stderr).toContain('--static dist-8789 --shops 10000');
  });
});
