/*
 * Runs startPlan on fixed environments and an invented set of network interfaces, then hands the
 * plan to the code that takes it at a real start: the base address check, the content security
 * policy, the certificate maker and the printed text. No build runs and no server listens. The
 * certificate tests write real files into temporary folders, which are noted in one shared list
 * and deleted after the last test. The QR code is checked by redrawing the printed characters as
 * pixels and decoding them.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import type { NetworkInterfaceInfo } from 'node:os';
import { tmpdir } from 'node:os';
import path from 'node:path';
import jsQR from 'jsqr';
import { afterAll, describe, expect, it } from 'vitest';
import { makeDataset } from '../demo-server/dataset.ts';
import { demoCertificate } from './cert.ts';
import { contentSecurityPolicy } from './hosting.ts';
import { checkServerBaseUrl } from './settings.ts';
import { readyText, startPlan } from './startPlan.ts';

/**
 * The cast stands in for the fields left out, such as the netmask: code that starts to read one
 * gets undefined here.
 */
const nic = (address: string, family: 'IPv4' | 'IPv6', internal = false) => ({ address, family, internal }) as NetworkInterfaceInfo;

// A machine on a home network: loopback, one Wi-Fi card with IPv4, a unique-local and a link-local IPv6.
const MACHINE = {
  lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
  wlan0: [nic('192.168.1.23', 'IPv4'), nic('fd00::23', 'IPv6'), nic('fe80::5:23', 'IPv6')],
  eth1: [nic('10.4.0.7', 'IPv4')],
};

/** The text a terminal QR code of `qrcode` holds, read back from its half-block characters. */
function readTerminalQr(text: string): string | undefined {
  const rows: boolean[][] = [];
  for (const line of text.split('\n')) {
    // Any line with a block character counts as part of the code, so the rest of the printed text
    // must not use these characters.
    if (!/[▀▄█]/.test(line)) continue;
    const top: boolean[] = [];
    const bottom: boolean[] = [];
    let dark = true;
    // eslint-disable-next-line no-control-regex -- the terminal's colour codes are what is read here
    for (const token of line.match(/\x1b\[[0-9;]*m|[^\x1b]/g) ?? []) {
      // A colour code takes up no cell; it only sets the ink for the characters after it.
      if (token.startsWith('\x1b')) {
        // Black ink from the line's set-up on; a reset or white ink draws the light border.
        if (token === '\x1b[30m') dark = true;
        else if (token === '\x1b[0m' || token === '\x1b[37m') dark = false;
        continue;
      }
      // One character holds two cells, one above the other: in black ink "▀" adds true to the top
      // row and false to the bottom one. A space adds false to both, which keeps the columns
      // aligned.
      top.push(dark && (token === '▀' || token === '█'));
      bottom.push(dark && (token === '▄' || token === '█'));
    }
    rows.push(top, bottom);
  }
  if (rows.length === 0) return undefined;
  // Four pixels a cell, with a white margin of four cells on each side: 33 cells across give (33 +
  // 8) * 4 = 164 pixels.
  const scale = 4;
  const quiet = 4;
  const width = (Math.max(...rows.map((r) => r.length)) + 2 * quiet) * scale;
  const height = (rows.length + 2 * quiet) * scale;
  // Four bytes a pixel, all 255, is opaque white. Dark cells clear just the first three, so the
  // alpha stays at 255.
  const pixels = new Uint8ClampedArray(width * height * 4).fill(255);
  rows.forEach((row, y) =>
    row.forEach((on, x) => {
      if (!on) return;
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          const i = (((y + quiet) * scale + dy) * width + (x + quiet) * scale + dx) * 4;
          pixels.fill(0, i, i + 3);
        }
    }),
  );
  return jsQR(pixels, width, height)?.data;
}

const dirs: string[] = [];
afterAll(async () => {
  await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
});

/**
 * A new folder for each call, so that no test finds a certificate another one made.
 */
async function certDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'mervik-cert-'));
  dirs.push(dir);
  return dir;
}

describe('npm start for a host', () => {
  it.each([
    { env: {}, https: false, origin: 'http://127.0.0.1:8787', others: [] },
    { env: { HOST: 'localhost', PORT: '9000' }, https: false, origin: 'http://localhost:9000', others: [] },
    { env: { HTTPS: '1' }, https: true, origin: 'https://127.0.0.1:8787', others: [] },
    { env: { HOST: '::1', HTTPS: 'true' }, https: true, origin: 'https://[::1]:8787', others: [] },
    { env: { HOST: '0.0.0.0' }, https: true, origin: 'https://192.168.1.23:8787', others: ['https://10.4.0.7:8787'] },
    { env: { HOST: '::' }, https: true, origin: 'https://192.168.1.23:8787', others: ['https://10.4.0.7:8787', 'https://[fd00::23]:8787'] },
    { env: { HOST: '10.4.0.7', PORT: '8800' }, https: true, origin: 'https://10.4.0.7:8800', others: [] },
  ])('$env', ({ env, https, origin, others }) => {
    const plan = startPlan(env, MACHINE);
    expect({ https: plan.https, origin: plan.origin, others: plan.otherOrigins }).toEqual({ https, origin, others });
    // The build takes this address as it is: HTTPS everywhere but on loopback.
    expect(checkServerBaseUrl(plan.buildEnv.VITE_SERVER_BASE_URL)).toBe(`${origin}/api/`);
    // Dots and brackets in the origin are escaped to match literally, and the closing space proves
    // that the allowed address ends at /api/.
    expect(contentSecurityPolicy(plan.buildEnv)).toMatch(new RegExp(`connect-src 'self' ${origin.replace(/[[\].]/g, '\\$&')}/api/ `));
  });

  it('builds into a folder of its own address, or the one MERVIK_OUT_DIR names', () => {
    const dir = (env: NodeJS.ProcessEnv) => startPlan(env, MACHINE).buildEnv.MERVIK_OUT_DIR;
    expect(dir({})).toBe('dist-start/http-127.0.0.1-8787');
    expect(dir({ PORT: '8788' })).toBe('dist-start/http-127.0.0.1-8788');
    expect(dir({ HTTPS: '1' })).toBe('dist-start/https-127.0.0.1-8787');
    // The URL's host is [::1]; the brackets go and each colon becomes an underscore, which leaves
    // __1.
    expect(dir({ HOST: '::1' })).toBe('dist-start/http-__1-8787');
    expect(dir({ HOST: '0.0.0.0' })).toBe('dist-start/https-192.168.1.23-8787');
    // URL reports an empty port for a scheme's default one, so the folder name has to put the 80
    // back.
    expect(dir({ PORT: '80' })).toBe('dist-start/http-127.0.0.1-80');
    expect(dir({ MERVIK_OUT_DIR: 'out' })).toBe('out');
  });

  it('refuses a network host on a machine without a network address', () => {
    expect(() => startPlan({ HOST: '0.0.0.0' }, { lo: MACHINE.lo })).toThrow('no network address');
  });

  it('for HOST=0.0.0.0: a certificate that names loopback and the LAN addresses, and a printed QR code of the address', async () => {
    const plan = startPlan({ HOST: '0.0.0.0' }, MACHINE);
    expect(plan.certNames).toEqual(['localhost', '127.0.0.1', '::1', '192.168.1.23', '10.4.0.7', 'fd00::23']);
    const dir = await certDir();
    const cert = await demoCertificate(plan.certNames, dir);
    const x509 = new X509Certificate(cert.cert);
    for (const ip of ['127.0.0.1', '::1', '192.168.1.23', '10.4.0.7', 'fd00::23']) expect(x509.checkIP(ip), ip).toBe(ip);
    expect(x509.checkHost('localhost')).toBe('localhost');
    expect(x509.checkIP('192.168.1.24')).toBeUndefined();
    expect(x509.checkPrivateKey(createPrivateKey(cert.key))).toBe(true);
    // The mask picks the group's and others' permission bits: 0o600 gives 0, 0o644 would give
    // 0o044.
    expect((await stat(path.join(dir, 'demo-key.pem'))).mode & 0o077).toBe(0);

    const text = await readyText(plan, makeDataset().accounts);
    expect(text).toContain('Open https://192.168.1.23:8787/');
    expect(text).toContain('"Advanced", then "Proceed"');
    expect(text).toMatch(/demo +demo123 +admin, 1 distributor\n/);
    expect(text).not.toContain('PRIVATE KEY');
    expect(readTerminalQr(text)).toBe('https://192.168.1.23:8787/');
  });

  it('prints no QR code or certificate advice for plain loopback', async () => {
    const text = await readyText(startPlan({}, MACHINE), makeDataset().accounts);
    expect(text).toContain('Open http://127.0.0.1:8787/');
    expect(readTerminalQr(text)).toBeUndefined();
    expect(text).not.toContain('certificate');
  });
});

describe('the demo certificate', () => {
  it('is kept while it names every address and is made anew for a new one or near its end', async () => {
    const dir = await certDir();
    const now = new Date('2026-06-01T00:00:00Z');
    const first = await demoCertificate(['localhost', '127.0.0.1', '192.168.1.23'], dir, now);
    expect(first.made).toBe(true);
    const again = await demoCertificate(['localhost', '127.0.0.1', '192.168.1.23'], dir, now);
    expect(again).toMatchObject({ made: false, cert: first.cert, key: first.key });
    const moved = await demoCertificate(['localhost', '127.0.0.1', '192.168.7.9'], dir, now);
    expect(moved.made).toBe(true);
    expect(new X509Certificate(moved.cert).checkIP('192.168.7.9')).toBe('192.168.7.9');
    // The names equal those of the certificate just made, so only the clock, 394 days on, can
    // cause a new one.
    const late = await demoCertificate(['localhost', '127.0.0.1', '192.168.7.9'], dir, new Date('2027-06-30T00:00:00Z'));
    expect(late.made).toBe(true);
  });
});
