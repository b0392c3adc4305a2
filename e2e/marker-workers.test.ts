// The numbered pictures are drawn and encoded in workers where the browser has a worker canvas,
// on the page where it has none; the pictures are the same pixel for pixel either way.
import type { Page } from '@playwright/test';
import { expect, ScriptedServer, test } from './fixtures.ts';
import { DAY, markersShown, openRouteMap, picturePixels } from './mapSteps.ts';
import { openSalesWithSummary } from './salesSteps.ts';

const NAMES = ['1-Saman Stores', '2-Lanka Foods', '3-Hill Mart <b>'];

/** The route map's pictures, and the workers the page started meanwhile. */
async function routeMapPictures(page: Page, server: ScriptedServer) {
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
  await openSalesWithSummary(page, server);
  await openRouteMap(page, 'CP-4521', '05/03/2024');
  await markersShown(page, 5);
  const pixels = [];
  for (const name of NAMES) pixels.push(await picturePixels(page, name));
  return { pixels, workers: workers.filter((url) => /markerWorker/.test(url)).length };
}

/** The same pictures drawn on the page, in another page of the context that has no worker canvas. */
async function picturesDrawnOnPage(page: Page) {
  const plain = await page.context().newPage();
  await plain.addInitScript(() => {
    delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas;
  });
  const plainServer = new ScriptedServer(plain);
  await plainServer.install();
  const onPage = await routeMapPictures(plain, plainServer);
  await plain.close();
  return onPage;
}

test('pictures drawn in workers equal those drawn on the page, where the browser has no worker canvas', async ({ page, server }) => {
  const inWorkers = await routeMapPictures(page, server);
  expect(inWorkers.workers).toBeGreaterThan(0);

  const onPage = await picturesDrawnOnPage(page);
  expect(onPage.workers).toBe(0);
  for (const [i, name] of NAMES.entries()) expect(onPage.pixels[i], name).toEqual(inWorkers.pixels[i]);
});

test('when the workers fail, the page draws the pictures itself: the same pictures, none missing', async ({ page, server }) => {
  // every marker worker dies as it starts
  await page.route(/markerWorker[^/]*\.js/, (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("no pictures here");' }));
  const failed = await routeMapPictures(page, server);
  expect(failed.workers).toBeGreaterThan(0);

  const onPage = await picturesDrawnOnPage(page);
  for (const [i, name] of NAMES.entries()) expect(failed.pixels[i], name).toEqual(onPage.pixels[i]);
});
