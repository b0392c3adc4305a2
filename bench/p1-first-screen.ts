// P1: what a phone fetches before the login screen can be used, against a blank Ionic React page
// built by the same config. Bytes are the gzip copies of what was fetched (pictures as they are),
// counted until the network has been quiet for half a second after the screen is ready.
import { statSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { BenchContext, BenchModule, Measurement, ServedSite } from './types.ts';

const GOAL = 1.1;

interface Weight {
  gzip: number;
  wire: number;
  requests: number;
}

function gzipSize(site: ServedSite, url: string): number {
  let file = path.join(site.dir, decodeURIComponent(new URL(url).pathname));
  if (statSync(file, { throwIfNoEntry: false })?.isDirectory()) file = path.join(file, 'index.html');
  const packed = statSync(`${file}.gz`, { throwIfNoEntry: false });
  return (packed ?? statSync(file)).size;
}

async function firstScreen(ctx: BenchContext, site: ServedSite, ready: (page: Page) => Promise<void>): Promise<Weight> {
  const page = await ctx.newPage();
  const sizes: Promise<{ url: string; wire: number }>[] = [];
  page.on('requestfinished', (r) => sizes.push(r.sizes().then((s) => ({ url: r.url(), wire: s.responseBodySize + s.responseHeadersSize }))));
  await page.goto(`${site.origin}/`);
  await ready(page);
  await page.waitForLoadState('networkidle');
  const fetched = (await Promise.all(sizes)).filter((f) => f.url.startsWith(site.origin));
  await page.context().close();
  return {
    gzip: fetched.reduce((n, f) => n + gzipSize(site, f.url), 0),
    wire: fetched.reduce((n, f) => n + f.wire, 0),
    requests: fetched.length,
  };
}

const hydrated = (page: Page) => page.waitForFunction(() => document.querySelector('ion-app')?.classList.contains('hydrated'));

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export default {
  async run(ctx): Promise<Measurement[]> {
    const blank = await firstScreen(ctx, ctx.blank, async (page) => {
      await hydrated(page);
      await page.getByText('Blank', { exact: true }).first().waitFor();
    });
    const login = await firstScreen(ctx, ctx.app, async (page) => {
      await hydrated(page);
      await page.getByRole('textbox', { name: 'Username', disabled: false }).waitFor();
      await page.getByRole('button', { name: 'Login' }).waitFor();
    });
    return [
      {
        id: 'P1',
        what: 'first screen, gzipped bytes; baseline: blank Ionic page',
        value: login.gzip / 1024,
        baseline: blank.gzip / 1024,
        unit: 'KB',
        goal: `ratio ≤ ${GOAL}`,
        met: login.gzip / blank.gzip <= GOAL,
        detail: `login ${kb(login.gzip)} in ${login.requests} requests (${kb(login.wire)} on the wire); blank ${kb(blank.gzip)} in ${blank.requests} (${kb(blank.wire)})`,
      },
    ];
  },
} satisfies BenchModule;
