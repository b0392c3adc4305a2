// `npm start`: builds the app for the demo server and serves both on one loopback address.
import { spawnSync } from 'node:child_process';
import { makeDataset } from '../demo-server/dataset.ts';
import { createHandlers } from '../demo-server/handlers.ts';
import { createDemoServer } from '../demo-server/server.ts';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);
const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_SERVER_BASE_URL: `${origin}/api/`, MERVIK_OUT_DIR: 'dist' },
});
// The status is null when the build could not start or was ended by a signal; that exits with 1,
// so the server never starts without a finished build.
if (build.status !== 0) process.exit(build.status ?? 1);

const server = createDemoServer({ handlers: createHandlers(makeDataset()), staticDir: 'dist' });
server.listen(port, host, () => {
  console.log(`\nMervik is running with its demo server. Open ${origin}/ (demo accounts: see README).`);
});
