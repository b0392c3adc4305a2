// P8: the maps' markers. How long a map takes to make and show 300 route stops and 2,000 spread
// shops with the app's numbered pictures, as a multiple of the same number of Leaflet's plain
// pins (at most one and a half times as long), and the longest task of the page meanwhile (a long one is a stall
// the user sees). The page (bench/maps/) runs the app's own map code without the rest of the app,
// in a Chromium without Playwright's network reporting (see bareChromium.ts), numbered and plain alike.
import path from 'node:path';
import { createDemoServer } from '../demo-server/server.ts';
import { makeDataset } from '../demo-server/dataset.ts';
import { createHandlers } from '../demo-server/handlers.ts';
import { viteBuild } from '../scripts/servedBuild.ts';
import type { Timing } from './maps/main.ts';
import type { BenchModule, Measurement } from './types.ts';
import { launchBareChromium } from './bareChromium.ts';

const DIR = path.resolve('dist-bench/maps');
const RUNS = 3;
const STALL_MS = 100;
/** The most that the numbered markers may take, as a multiple of the plain pins. */
const RATIO = 1.5;

type Case = { run: 'app'; kind: 'route' | 'spread'; n: number } | { run: 'plain'; n: number };

export default {
  async run(ctx): Promise<Measurement[]> {
    viteBuild({ VITE_SERVER_BASE_URL: `${ctx.app.origin}/api/`, MERVIK_OUT_DIR: DIR }, ['bench/maps', '--config', 'vite.config.ts', '--emptyOutDir']);
    const server = createDemoServer({ handlers: createHandlers(makeDataset({ shops: 10 })), staticDir: DIR });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const chromium = await launchBareChromium();
    const time = async (c: Case): Promise<Timing> => {
      const runs: Timing[] = [];
      for (let i = 0; i < RUNS; i++) {
        // a fresh page each time: no picture drawn before
        const page = await chromium.newPage(`${origin}/`, ctx.cpuSlowdown);
        const deadline = Date.now() + 60_000;
        // (asked while the page is still navigating, the question may fail: asked again)
        while (!(await page.evaluate<boolean>(`document.readyState === 'complete' && 'bench' in window`).catch(() => false))) {
          if (Date.now() > deadline) throw new Error('the marker bench page did not load');
          await new Promise((r) => setTimeout(r, 100));
        }
        runs.push(await page.evaluate<Timing>(c.run === 'app' ? `bench.app(${JSON.stringify(c.kind)}, ${c.n})` : `bench.plain(${c.n})`));
        await page.close();
      }
      return { fill: median(runs.map((r) => r.fill)), place: median(runs.map((r) => r.place)), shown: median(runs.map((r) => r.shown)), longestTask: median(runs.map((r) => r.longestTask)) };
    };
    try {
      const rows: Measurement[] = [];
      for (const [id, label, kind, n] of [
        ['P8a', '300 route stops', 'route', 300],
        ['P8b', '2,000 spread shops', 'spread', 2000],
      ] as const) {
        const ours = await time({ run: 'app', kind, n });
        const plain = await time({ run: 'plain', n });
        const ms = (t: Timing) => `pictures ${t.fill.toFixed(0)} ms, placing ${t.place.toFixed(0)} ms, shown after ${t.shown.toFixed(0)} ms, longest task ${t.longestTask.toFixed(0)} ms`;
        rows.push(
          {
            id,
            what: `${label} shown ÷ as many plain pins`,
            value: ours.shown / plain.shown,
            unit: '×',
            goal: `≤ ${RATIO}`,
            met: ours.shown / plain.shown <= RATIO,
            detail: `numbered: ${ms(ours)}; plain pins: ${ms(plain)}`,
          },
          {
            id,
            what: `${label}: longest task`,
            value: ours.longestTask,
            unit: 'ms',
            goal: `≤ ${STALL_MS}`,
            met: ours.longestTask <= STALL_MS,
          },
        );
      }
      return rows;
    } finally {
      await chromium.close();
      await new Promise<void>((r) => server.close(() => r()));
    }
  },
} satisfies BenchModule;
