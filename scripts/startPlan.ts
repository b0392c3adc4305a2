// What `npm start` does for a HOST, PORT and HTTPS: the address the app is built for, whether it
// is served over HTTPS, the names its certificate must carry, and what it prints.
import type { NetworkInterfaceInfo } from 'node:os';
import QRCode from 'qrcode';

export const LOOPBACK = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);
const WILDCARD = new Set(['0.0.0.0', '::', '[::]']);

export interface StartPlan {
  /** Where the server listens. */
  host: string;
  port: number;
  https: boolean;
  /** The address to open, the one the app is built for (no trailing "/"). */
  origin: string;
  /** Other addresses of this machine the server answers on (not the build's). */
  otherOrigins: string[];
  /** The build's environment. */
  buildEnv: { VITE_SERVER_BASE_URL: string; MERVIK_OUT_DIR: string };
  /** Host names and addresses the certificate must name (empty without HTTPS). */
  certNames: string[];
}

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

function bare(host: string): string {
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}

function urlHost(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

/** The machine's addresses that another device can reach: IPv4 first, link-local IPv6 left out. */
export function lanAddresses(interfaces: Interfaces): string[] {
  const all = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((i) => !i.internal && !(i.family === 'IPv6' && /^fe80:/i.test(i.address)));
  return [...new Set([...all.filter((i) => i.family === 'IPv4'), ...all.filter((i) => i.family === 'IPv6')].map((i) => i.address))];
}

function truthy(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value.trim());
}

/**
 * The folder of the build for one address: a build talks only to the address it was made for, so
 * two starts on two ports that shared one folder would each serve the other's app.
 */
export function buildDir(origin: string): string {
  const { protocol, hostname, port } = new URL(origin);
  return `dist-start/${protocol.slice(0, -1)}-${hostname.replace(/^\[(.*)\]$/, '$1').replace(/[^\w.-]/g, '_')}-${port || (protocol === 'https:' ? 443 : 80)}`;
}

export function startPlan(env: NodeJS.ProcessEnv, interfaces: Interfaces): StartPlan {
  const host = bare(env.HOST?.trim() || '127.0.0.1');
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  const loopback = LOOPBACK.has(host);
  // A phone reaches the demo only through a non-loopback address, and only HTTPS gives it a
  // secure context (camera, location); the build refuses plain HTTP there anyway.
  const https = !loopback || truthy(env.HTTPS);
  const scheme = https ? 'https' : 'http';
  let addresses: string[];
  if (WILDCARD.has(host)) {
    addresses = lanAddresses(interfaces).filter((a) => host !== '0.0.0.0' || !a.includes(':'));
    if (addresses.length === 0) {
      throw new Error(`HOST=${host}: this machine has no network address another device could reach.`);
    }
  } else {
    addresses = [host];
  }
  const origins = addresses.map((a) => `${scheme}://${urlHost(a)}:${port}`);
  const origin = origins[0]!;
  const certNames = https ? [...new Set(['localhost', '127.0.0.1', '::1', ...lanAddresses(interfaces), ...addresses])] : [];
  return {
    host,
    port,
    https,
    origin,
    otherOrigins: origins.slice(1),
    buildEnv: { VITE_SERVER_BASE_URL: `${origin}/api/`, MERVIK_OUT_DIR: env.MERVIK_OUT_DIR || buildDir(origin) },
    certNames,
  };
}

export interface DemoAccount {
  user: string;
  pass: string;
  previledge: string;
  distributors: readonly unknown[];
}

/** The lines printed once the server is up: the address, its QR code for a phone, the accounts. */
export async function readyText(plan: StartPlan, accounts: readonly DemoAccount[]): Promise<string> {
  const url = `${plan.origin}/`;
  const lines = ['', `Mervik is running with its demo server. Open ${url}`];
  if (plan.otherOrigins.length > 0) {
    lines.push(`(The server answers on ${plan.otherOrigins.map((o) => `${o}/`).join(', ')} too, but the app is built for the address above.)`);
  }
  if (!LOOPBACK.has(plan.host)) {
    lines.push('', 'On a phone on the same network, scan this code or type the address:', '');
    lines.push((await QRCode.toString(url, { type: 'terminal', small: true })).trimEnd());
  }
  if (plan.https) {
    lines.push(
      '',
      'The certificate is made by this machine, so the browser warns once: choose "Advanced", then "Proceed" (Safari: "Show Details", then "visit this website").',
    );
  }
  lines.push('', 'Demo accounts:');
  for (const a of accounts) {
    const n = a.distributors.length;
    lines.push(`  ${a.user.padEnd(8)} ${a.pass.padEnd(11)} ${a.previledge}, ${n} distributor${n === 1 ? '' : 's'}`);
  }
  lines.push('', 'Stop with Ctrl+C.');
  return lines.join('\n');
}
