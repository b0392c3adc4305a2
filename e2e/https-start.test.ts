// `npm start` over HTTPS, as a phone on the network gets it, here on loopback: the demo's own
// certificate, a build that talks to the HTTPS address, and a login that reaches Home.
import { spawn, type ChildProcess } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connect } from 'node:tls';
import { E2E_PORT } from '../playwright.config.ts';
import { expect, test } from './fixtures.ts';
import { drawerSettled, homeTitle, logIn, userField } from './shellHelpers.ts';

test.use({ ignoreHTTPSErrors: true });

let start: ChildProcess | undefined;
let origin = '';
let printed = '';
const certDir = mkdtempSync(path.join(tmpdir(), 'mervik-cert-'));

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const port = (probe.address() as { port: number }).port;
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

function peerCertificate(port: number): Promise<X509Certificate> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => {
      const cert = socket.getPeerX509Certificate();
      socket.end();
      if (cert) resolve(cert);
      else reject(new Error('no certificate'));
    });
    socket.on('error', reject);
  });
}

test.beforeAll(async () => {
  // The build takes about half a minute on a loaded machine; once, for every test of this file.
  test.setTimeout(180_000);
  const port = await freePort();
  start = spawn('npm', ['start'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      HTTPS: '1',
      MERVIK_OUT_DIR: `dist-e2e/${E2E_PORT}-https`,
      MERVIK_CERT_DIR: certDir,
      // The maps' tiles from the demo server itself: no test reaches the internet.
      VITE_MAP_TILE_URL: `https://127.0.0.1:${port}/tiles/{z}/{x}/{y}.png`,
    },
  });
  const child = start;
  await new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      printed += chunk.toString();
      // (the address and the accounts come in one write)
      if (/Open \S+\//.test(printed)) resolve();
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${printed}`)));
  });
  origin = `https://127.0.0.1:${port}`;
});

test.afterAll(() => {
  if (start?.pid !== undefined && start.exitCode === null) process.kill(-start.pid, 'SIGTERM');
  rmSync(certDir, { recursive: true, force: true });
});

test('HTTPS=1 npm start serves the app over HTTPS on loopback, and demo logs in to Home', async ({ page }) => {
  expect(printed).toContain(`Open ${origin}/`);
  expect(printed).toContain('demo     demo123');

  const cert = await peerCertificate(Number(new URL(origin).port));
  expect(cert.checkIP('127.0.0.1')).toBe('127.0.0.1');
  expect(cert.checkHost('localhost')).toBe('localhost');

  const doc = await page.goto(`${origin}/`);
  await expect(userField(page)).toBeVisible();
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
  const login = page.waitForResponse((r) => r.url() === `${origin}/api/LoginMervikPro`);
  await logIn(page, 'demo', 'demo123');
  expect((await login).status()).toBe(200);
  // the page and the endpoints both tell the browser to keep to HTTPS here
  for (const reply of [doc!, await login]) expect((await reply.allHeaders())['strict-transport-security']).toBe('max-age=31536000');
  await drawerSettled(page, true);
  await expect(homeTitle(page)).toHaveText('Sales');
});
