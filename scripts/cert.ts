// The demo's self-signed certificate: made once, kept in an ignored folder, and made anew only
// when the machine's addresses or the date no longer fit it.
import { X509Certificate } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { isIP } from 'node:net';
import path from 'node:path';
import { generate } from 'selfsigned';
import type { TlsFiles } from '../demo-server/server.ts';

export const CERT_DIR = '.cert';
const KEY_FILE = 'demo-key.pem';
const CERT_FILE = 'demo-cert.pem';
const DAY = 24 * 60 * 60 * 1000;
// Browsers refuse server certificates valid for longer than about 13 months.
const VALID_DAYS = 390;

export interface DemoCertificate extends TlsFiles {
  /** Whether this start made it (else it was kept from an earlier start). */
  made: boolean;
  fingerprint: string;
}

/** Whether the certificate names every host of `names` and stays valid for at least a day. */
export function certificateFits(certPem: string, names: readonly string[], now = new Date()): boolean {
  let x509: X509Certificate;
  try {
    x509 = new X509Certificate(certPem);
  } catch {
    return false;
  }
  if (new Date(x509.validTo).getTime() - now.getTime() < DAY || new Date(x509.validFrom).getTime() > now.getTime()) return false;
  return names.every((n) => (isIP(n) ? x509.checkIP(n) : x509.checkHost(n, { wildcards: false })) !== undefined);
}

/** The certificate for these host names and addresses in `dir`, kept or made anew. */
export async function demoCertificate(names: readonly string[], dir = CERT_DIR, now = new Date()): Promise<DemoCertificate> {
  const keyPath = path.join(dir, KEY_FILE);
  const certPath = path.join(dir, CERT_FILE);
  const [key, cert] = await Promise.all([readFile(keyPath, 'utf8').catch(() => ''), readFile(certPath, 'utf8').catch(() => '')]);
  if (key && cert && certificateFits(cert, names, now)) {
    return { key, cert, made: false, fingerprint: new X509Certificate(cert).fingerprint256 };
  }
  const pems = await generate([{ name: 'commonName', value: 'Mervik demo server' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - DAY),
    notAfterDate: new Date(now.getTime() + VALID_DAYS * DAY),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: names.map((n) => (isIP(n) ? { type: 7 as const, ip: n } : { type: 2 as const, value: n })) },
    ],
  });
  await mkdir(dir, { recursive: true });
  await writeFile(keyPath, pems.private, { mode: 0o600 });
  // (an older key file keeps its mode on rewrite)
  await chmod(keyPath, 0o600);
  await writeFile(certPath, pems.cert);
  return { key: pems.private, cert: pems.cert, made: true, fingerprint: new X509Certificate(pems.cert).fingerprint256 };
}
