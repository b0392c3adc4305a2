// The numbered pictures are drawn and encoded in workers where the browser has a worker canvas,
// on the page where it has none; the pictures are the same pixel for pixel either way.
import type { Page } from '@playwright/test';
import { expect, ScriptedServer, test } from './fixtures.ts';
import { DAY, marker, markersShown, openRouteMap } from './mapSteps.ts';
import { openSalesWithSummary } from './salesSteps.ts';

const NAMES = ['1-Saman Stores', '2-Lanka Foods', '3-Hill Mart <b>'];

/** Every pixel of each named marker's picture. */
async function pictures(page: Page): Promise<number[][]> {
  const pixels: number[][] = [];
  for (const name of NAMES) {
    pixels.push(
      await marker(page, name).evaluate(async (el) => {
        const img = new Image();
        img.src = (el as HTMLImageElement).src;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
        ctx.drawImage(img, 0, 0);
        return Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data);
      }),
    );
  }
  return pixels;
}

/** The route map's pictures, and the workers the page started meanwhile. */
async function routeMapPictures(page: Page, server: ScriptedServer) {
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
  await openSalesWithSummary(page, server);
  await openRouteMap(page, 'CP-4521', '05/03/2024');
  await markersShown(page, 5);
  return { pixels: await pictures(page), workers: workers.filter((url) => /markerWorker/.test(url)).length };
}

test('pictures drawn in workers equal those drawn on the page, where the browser has no worker canvas', async ({ page, server }) => {
  const inWorkers = await routeMapPictures(page, server);
  expect(inWorkers.workers).toBeGreaterThan(0);

  const plain = await page.context().newPage();
  await plain.addInitScript(() => {
    delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas;
  });
  const plainServer = new ScriptedServer(plain);
  await plainServer.install();
  const onPage = await routeMapPictures(plain, plainServer);
  await plain.close();
  expect(onPage.workers).toBe(0);
  expect(onPage.pixels.map((p) => p.length)).toEqual(inWorkers.pixels.map((p) => p.length));
  for (const [i, name] of NAMES.entries()) expect(onPage.pixels[i], name).toEqual(inWorkers.pixels[i]);
});
