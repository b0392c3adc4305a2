// A production build served by the demo server as `npm start` serves it (precompressed, with its
// headers), on a free loopback port: for the measuring commands.
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { makeDataset } from '../demo-server/dataset.ts';
import { createHandlers } from '../demo-server/handlers.ts';
import { createDemoServer, type Handlers } from '../demo-server/server.ts';

export interface ServedBuild {
  origin: string;
  close(): Promise<void>;
}

export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

/** Runs `vite build` with these extra environment values; stops the process when it fails. */
export function viteBuild(env: Record<string, string>, args: string[] = []): void {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit', env: { ...process.env, ...env } });
  if (build.status !== 0) throw new Error(`vite build failed (${build.status})`);
}

/** Builds the app into `outDir` for a demo server on a free port, and starts that server (with the default demo world unless given handlers). */
export async function buildAndServe(outDir: string, extraEnv: Record<string, string> = {}, handlers?: Handlers): Promise<ServedBuild> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  viteBuild({ VITE_SERVER_BASE_URL: `${origin}/api/`, MERVIK_OUT_DIR: outDir, ...extraEnv });
  const server: Server = createDemoServer({ handlers: handlers ?? createHandlers(makeDataset()), staticDir: outDir });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  return {
    origin,
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}

/** Chromium's flags for measuring here: no background traffic on a closed network; no sandbox only as root. */
export function chromiumFlags(): string[] {
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}
