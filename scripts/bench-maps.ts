// npm run bench:maps (and the end of npm run bench): how long a map takes to show 300 route stops and 2,000 spread shops with the
// app's numbered pictures, beside the same number of Leaflet's plain pins, in Chromium on a
// phone-sized screen. Builds the bench page, serves it locally and prints the medians.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';
import { makeDataset } from '../demo-server/dataset.ts';
import { createHandlers } from '../demo-server/handlers.ts';
import { createDemoServer } from '../demo-server/server.ts';
import { findChromium } from '../e2e/chromium.ts';
import type { Timing } from './bench/main.ts';

const RUNS = 5;
const CASES = [
  { label: 'route map, 300 stops', run: 'app', kind: 'route', n: 300 },
  { label: 'plain pins, 300', run: 'plain', n: 300 },
  { label: 'spread map, 2,000 shops', run: 'app', kind: 'spread', n: 2000 },
  { label: 'plain pins, 2,000', run: 'plain', n: 2000 },
] as const;

const out = mkdtempSync(join(tmpdir(), 'mervik-bench-'));
const server = createDemoServer({ handlers: createHandlers(makeDataset({ shops: 10 })), staticDir: out });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  await build({ configFile: false, root: join(import.meta.dirname, 'bench'), base: './', logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(e));
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  console.log(`Chromium, ${devices['Pixel 7'].viewport.width} × ${devices['Pixel 7'].viewport.height} at density ${devices['Pixel 7'].deviceScaleFactor}; median of ${RUNS} runs, ms`);
  console.log('case                        pictures   placing     shown  longest task');
  for (const c of CASES) {
    const runs: Timing[] = [];
    for (let i = 0; i < RUNS; i++) {
      // a fresh page each time: no picture drawn before
      await page.goto(url);
      await page.waitForFunction(() => 'bench' in window);
      runs.push(
        await page.evaluate(
          ([run, kind, n]) => {
            const bench = (window as unknown as { bench: { app: (k: string, n: number) => Promise<Timing>; plain: (n: number) => Promise<Timing> } }).bench;
            return run === 'app' ? bench.app(kind!, n) : bench.plain(n);
          },
          [c.run, 'kind' in c ? c.kind : undefined, c.n] as const,
        ),
      );
    }
    const col = (k: keyof Timing) => median(runs.map((r) => r[k])).toFixed(0).padStart(9);
    console.log(`${c.label.padEnd(26)}${col('fill')}${col('place')}${col('shown')}${col('longestTask').padStart(14)}`);
  }
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
