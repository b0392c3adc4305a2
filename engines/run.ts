// `npm run test:engines [-- webkit|firefox]`: the production build walked in WebKit and Firefox, failing
// on any uncaught error, unhandled rejection, CSP violation or failed load of the app's own code.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { makeDataset } from '../demo-server/dataset.ts';
import { createHandlers } from '../demo-server/handlers.ts';
import { createDemoServer } from '../demo-server/server.ts';
import { freePort, viteBuild } from '../scripts/servedBuild.ts';
import { collectingProxy, judged } from './collector.ts';
import { launchFirefox } from './firefox.ts';
import { pageErrors, walk, type Engine } from './walk.ts';
import { launchWebKit } from './webkit.ts';

const OUT_DIR = 'dist-engines';
const SHOTS_DIR = 'test-results/engines';

/**
 * Gives undefined both when the shell finds nothing, since the non-zero exit makes execFileSync
 * throw, and when the output is blank. Callers rely on that to fall through ?? to the next
 * candidate.
 */
function onPath(name: string): string | undefined {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Turns a missing program into an error that names the package to install. An empty path counts as
 * missing, and so does a path from the environment that does not exist.
 */
function required(what: string, found: string | undefined, install: string): string {
  if (found && existsSync(found)) return found;
  throw new Error(`${what} not found. On Debian: apt-get install ${install}`);
}

/** Debian keeps MiniBrowser beside the WebKitGTK library, under the machine's architecture folder. */
function findMiniBrowser(): string | undefined {
  for (const arch of readdirSync('/usr/lib')) {
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0']) {
      const candidate = `/usr/lib/${arch}/${api}/MiniBrowser`;
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** A display number no X server holds yet. */
function freeDisplay(): number {
  // Both the lock file and the socket must be absent. If 90 has only a socket left and 91 has
  // neither, the result is 91; the search ends at 199.
  for (let n = 90; n < 200; n++) if (!existsSync(`/tmp/.X${n}-lock`) && !existsSync(`/tmp/.X11-unix/X${n}`)) return n;
  throw new Error('no free X display number');
}

function describeError(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  // A plain Error gives just its message and a TypeError gives "TypeError: ..."; an error without
  // a message gives its name and the first stack frame, so the report still points somewhere.
  return e.message ? (e.name === 'Error' ? e.message : `${e.name}: ${e.message}`) : `${e.name} (${e.stack?.split('\n')[1]?.trim() ?? 'no stack'})`;
}

type Launcher = () => Promise<Engine>;

/**
 * The keys are the names accepted on the command line, and their order is the order of a run
 * without arguments. Programs are looked up inside each launcher, so asking for firefox alone does
 * not need the WebKit tools.
 */
const LAUNCHERS: Record<string, Launcher> = {
  webkit: async () => {
    const driver = required('WebKitWebDriver', process.env.WEBKIT_WEBDRIVER ?? onPath('WebKitWebDriver'), 'webkit2gtk-driver');
    const browser = required('MiniBrowser', process.env.MINIBROWSER_PATH ?? findMiniBrowser(), 'webkit2gtk-driver');
    required('Xvfb', onPath('Xvfb'), 'xvfb');
    required('xdotool', onPath('xdotool'), 'xdotool');
    return launchWebKit({ driver, browser }, await freePort(), freeDisplay());
  },
  firefox: async () => launchFirefox(required('Firefox', process.env.FIREFOX_PATH ?? onPath('firefox-esr') ?? onPath('firefox'), 'firefox-esr')),
};

async function main(): Promise<number> {
  const chosen = process.argv.slice(2);
  const unknown = chosen.filter((c) => !(c in LAUNCHERS));
  if (unknown.length) throw new Error(`unknown engine ${unknown.join(', ')}: choose from ${Object.keys(LAUNCHERS).join(', ')}`);
  const engines = chosen.length ? chosen : Object.keys(LAUNCHERS);

  // The port is chosen before the build because the origin is built into the app's API and tile
  // addresses. The proxy must later listen on this same port, or the built app would call the
  // wrong place.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  console.log(`Building the app for ${origin}`);
  viteBuild({ VITE_SERVER_BASE_URL: `${origin}/api/`, VITE_MAP_TILE_URL: `${origin}/tiles/{z}/{x}/{y}.png`, MERVIK_OUT_DIR: OUT_DIR });
  const demo = createDemoServer({ handlers: createHandlers(makeDataset()), staticDir: OUT_DIR });
  // Port 0 lets the system pick one. The demo server must be listening before its address is read
  // for the proxy.
  await new Promise<void>((r) => demo.listen(0, '127.0.0.1', r));
  const proxy = await collectingProxy(port, `http://127.0.0.1:${(demo.address() as AddressInfo).port}`);

  // These count steps, except that an engine that cannot start adds one failure. Steps skipped
  // after a failure are in neither count.
  let passed = 0;
  let failed = 0;
  try {
    for (const name of engines) {
      let engine: Engine;
      try {
        engine = await LAUNCHERS[name]!();
      } catch (e) {
        failed++;
        console.log(`✘ ${name}: could not start: ${e instanceof Error ? e.message : String(e)}`);
        continue;
      }
      try {
        for (const step of walk(proxy.origin)) {
          const started = Date.now();
          try {
            await step.run(engine);
            // Reading the errors also empties the page's list, so a step does not answer for
            // reports an earlier step already read. Two resize reports leave errors empty and are
            // only mentioned; three make the step fail.
            const { errors, lateResizes } = judged(await pageErrors(engine));
            if (errors.length) throw new Error(`the page reported:\n    ${errors.join('\n    ')}`);
            passed++;
            const late = lateResizes ? `; ${lateResizes} ResizeObserver report of a size delivered a frame late, let through` : '';
            console.log(`✓ ${engine.name}: ${step.what} (${((Date.now() - started) / 1000).toFixed(1)} s)${late}`);
          } catch (e) {
            failed++;
            const shot = path.join(SHOTS_DIR, `${name}-failed.png`);
            mkdirSync(SHOTS_DIR, { recursive: true });
            // If the screenshot itself fails, an empty file is written, so the step's own error is
            // still the one printed.
            writeFileSync(shot, await engine.screenshot().catch(() => Buffer.alloc(0)));
            console.log(`✘ ${engine.name}: ${step.what}: ${describeError(e)} (screenshot: ${shot})`);
            // The later steps stand on this one.
            break;
          }
        }
      } finally {
        // Runs after a full walk and after a break alike, so this engine is gone before the next
        // one starts.
        await engine.quit();
      }
    }
  } finally {
    await proxy.close();
    // close calls back only once its connections have ended, so the remaining ones are dropped to
    // keep the run from waiting on them.
    await new Promise<void>((r) => {
      demo.close(() => r());
      demo.closeAllConnections();
    });
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
