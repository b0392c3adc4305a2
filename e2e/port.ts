// The browser tests' port: MERVIK_E2E_PORT when given, else one the system finds free, so that two
// runs on one machine do not clash. The config is read again in every worker process, so the port
// is chosen once, in the main process, and handed on through the environment the workers inherit.
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';

const CHOSEN = 'MERVIK_E2E_PORT_CHOSEN';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export async function e2ePort(): Promise<number> {
  if (!process.env.MERVIK_E2E_PORT) {
    process.env.MERVIK_E2E_PORT = String(await freePort());
    process.env[CHOSEN] = '1';
  }
  const port = Number(process.env.MERVIK_E2E_PORT);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`MERVIK_E2E_PORT is not a port: ${process.env.MERVIK_E2E_PORT}`);
  return port;
}

/** The builds of a port chosen for this run are of no use to the next, which takes another. */
export default function teardown(): void {
  if (!process.env[CHOSEN]) return;
  for (const dir of [`dist-e2e/${process.env.MERVIK_E2E_PORT}`, `dist-e2e/${process.env.MERVIK_E2E_PORT}-https`]) {
    rmSync(dir, { recursive: true, force: true });
  }
}
