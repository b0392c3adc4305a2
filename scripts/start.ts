// `npm start`: builds the app for the demo server and serves both from one address: plain HTTP on
// loopback, HTTPS with the demo's own certificate for the network (or when HTTPS=1).
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { makeDataset } from '../demo-server/dataset.ts';
import { createHandlers } from '../demo-server/handlers.ts';
import { createDemoHttpsServer, createDemoServer } from '../demo-server/server.ts';
import { CERT_DIR, demoCertificate } from './cert.ts';
import { readyText, startPlan } from './startPlan.ts';

const HEARTBEAT_MS = 10_000;

/** Runs `vite build`, saying every few seconds that it still is, so that the terminal never looks hung. */
function build(env: Record<string, string>): Promise<void> {
  const started = Date.now();
  const child = spawn('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, ...env } });
  const beat = setInterval(() => console.log(`  … still building (${Math.round((Date.now() - started) / 1000)} s)`), HEARTBEAT_MS);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearInterval(beat);
      if (code === 0) {
        console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
        resolve();
      } else reject(new Error(`The build failed (${signal ?? `exit code ${code}`}).`));
    });
  });
}

async function main(): Promise<void> {
  const plan = startPlan(process.env, networkInterfaces());
  const outDir = plan.buildEnv.MERVIK_OUT_DIR;
  console.log(`Building the app for ${plan.origin}/ into ${outDir}/ (about half a minute)…`);
  await build(plan.buildEnv);

  const dataset = makeDataset();
  const options = { handlers: createHandlers(dataset), staticDir: outDir };
  let server;
  if (plan.https) {
    const certDir = process.env.MERVIK_CERT_DIR || CERT_DIR;
    const cert = await demoCertificate(plan.certNames, certDir);
    console.log(
      `${cert.made ? 'Made' : 'Kept'} the demo certificate in ${certDir}/ for ${plan.certNames.join(', ')} (SHA-256 ${cert.fingerprint}).`,
    );
    server = createDemoHttpsServer(options, cert);
  } else {
    server = createDemoServer(options);
  }
  console.log('Starting the demo server…');
  server.on('error', (e) => {
    console.error(`The demo server cannot listen on ${plan.host}:${plan.port}: ${e.message}`);
    process.exit(1);
  });
  server.listen(plan.port, plan.host, () => {
    void readyText(plan, dataset.accounts).then((text) => console.log(text));
  });
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
