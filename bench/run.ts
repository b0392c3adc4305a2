// `npm run bench`: builds the app and a blank Ionic React page once, serves both as `npm start`
// does, and runs every measurement module of this folder (pN-*.ts) in one Chromium with phone
// emulation and 4× CPU throttling; prints one table.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, devices } from '@playwright/test';
import { findChromium } from '../e2e/chromium.ts';
import { createDemoServer, type Handlers } from '../demo-server/server.ts';
import { makeDataset } from '../demo-server/dataset.ts';
import { createHandlers } from '../demo-server/handlers.ts';
import { buildAndServe, chromiumFlags, viteBuild } from '../scripts/servedBuild.ts';
import type { BenchContext, BenchModule, Measurement } from './types.ts';

const HERE = path.dirname(new URL(import.meta.url).pathname);
const APP_DIR = path.resolve('dist-bench/app');
const BLANK_DIR = path.resolve('dist-bench/blank');
export const CPU_SLOWDOWN = 4;
/** Chromium's own test camera, granted without a prompt, for the scanner's figures. */
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

async function serveBlank(baseUrl: string) {
  viteBuild({ VITE_SERVER_BASE_URL: baseUrl, MERVIK_OUT_DIR: BLANK_DIR }, ['bench/blank', '--config', 'vite.config.ts', '--emptyOutDir']);
  const server = createDemoServer({ handlers: createHandlers(makeDataset()), staticDir: BLANK_DIR });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise<void>((r) => server.close(() => r())) };
}

const figure = (n: number) => (Number.isInteger(n) ? String(n) : Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(n !== 0 && Math.abs(n) < 1 ? 3 : 1));

function table(rows: Measurement[]): string {
  const cells = rows.map((m) => [
    m.id,
    m.what,
    // (a ratio near its goal needs its second decimal)
    `${m.unit === '×' ? m.value.toFixed(2) : figure(m.value)} ${m.unit}`,
    m.baseline === undefined ? '' : `${figure(m.baseline)} ${m.unit}`,
    m.baseline === undefined ? '' : `${(m.value / m.baseline).toFixed(2)} ×`,
    m.goal ?? '',
    m.met === undefined ? '' : m.met ? 'pass' : 'FAIL',
  ]);
  const head = ['', 'measure', 'value', 'baseline', 'ratio', 'goal', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(HERE)
    .filter((f) => /^p\d+-.*\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .filter((f) => only.length === 0 || only.some((id) => f.toLowerCase().startsWith(`${id.toLowerCase()}-`)))
    .sort((a, b) => parseInt(a.slice(1)) - parseInt(b.slice(1)));
  // The app's server answers from one demo world at a time; a module may switch it to a larger one.
  const live = createHandlers(makeDataset());
  const worlds = new Map<string, Handlers>();
  const app = await buildAndServe(APP_DIR, {}, live);
  const blank = await serveBlank(`${app.origin}/api/`);
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumFlags().filter((f) => !f.startsWith('--headless')), ...FAKE_CAMERA] });
  const ctx: BenchContext = {
    app: { origin: app.origin, dir: APP_DIR },
    blank: { origin: blank.origin, dir: BLANK_DIR },
    browser,
    cpuSlowdown: CPU_SLOWDOWN,
    useDataset(options = {}) {
      const key = JSON.stringify(options);
      if (!worlds.has(key)) worlds.set(key, createHandlers(makeDataset(options)));
      Object.assign(live, worlds.get(key));
    },
    async newPage() {
      const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block', locale: 'en-US' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      return page;
    },
  };
  const results: Measurement[] = [];
  try {
    for (const file of files) {
      const mod = (await import(path.join(HERE, file))) as { default: BenchModule };
      results.push(...(await mod.default.run(ctx)));
      ctx.useDataset();
    }
  } finally {
    await browser.close();
    await blank.close();
    await app.close();
  }
  console.log(`\nChromium, Pixel 7 emulation, ${CPU_SLOWDOWN}× CPU throttling\n`);
  // A module may measure rows of several ids in one page; the table goes by id.
  results.sort((a, b) => parseInt(a.id.slice(1)) - parseInt(b.id.slice(1)));
  console.log(table(results));
  for (const m of results) if (m.detail) console.log(`${m.id}: ${m.detail}`);
}

await main();
