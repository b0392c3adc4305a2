// The marker pictures as Chromium's canvas draws them, read back pixel by pixel from the
// pictures the route map shows.
import { expect, test } from './fixtures.ts';
import { DAY, markersShown, marker, openRouteMap, readPicture } from './mapSteps.ts';
import { openSalesWithSummary } from './salesSteps.ts';

const TRANSPARENT = [0, 0, 0, 0];
const WHITE = [255, 255, 255, 255];
const rgba = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, 255];

/** Each channel within 2 (anti-aliased edges are checked separately). */
const expectColour = (got: number[], want: number[], what: string) =>
  expect(got.every((v, i) => Math.abs(v - want[i]!) <= 2), `${what}: ${got} ≈ ${want}`).toBe(true);

test.beforeEach(async ({ page, server }) => {
  server.on('GetRouteMapDataMervikPro', { json: { map_data: DAY } });
  await openSalesWithSummary(page, server);
  await openRouteMap(page, 'CP-4521', '05/03/2024');
  await markersShown(page, 5);
});

test('numbered discs of 60: 60 × 60 pixels shown at 60 device pixels, disc, white ring, centre, clear corners, text in the middle', async ({ page }) => {
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  for (const [name, argb] of [
    ['1-Saman Stores', 0xff09ab49],
    ['2-Lanka Foods', 0xffff8300],
    ['3-Hill Mart <b>', 0xffff0600],
  ] as const) {
    // radii 30, 27.27 and 21.43 round (30, 30)
    const read = await readPicture(page, name, [
      [58, 30], // on the outer disc, 28.5 from the centre
      [54, 30], // on the white ring, 24.5 out
      [30, 48], // on the centre disc, 18.5 out, under the text
      [1, 1], // outside every circle
      [59, 3],
    ], 19);
    expect([read.width, read.height], name).toEqual([60, 60]);
    expectColour(read.at[0]!, rgba(argb), `${name} disc`);
    expectColour(read.at[1]!, WHITE, `${name} ring`);
    expectColour(read.at[2]!, rgba(argb), `${name} centre`);
    expect(read.at[3], `${name} corner`).toEqual(TRANSPARENT);
    expect(read.at[4], `${name} corner`).toEqual(TRANSPARENT);
    expect(Math.abs(read.whiteMiddleX! - 30), `${name} text middle ${read.whiteMiddleX}`).toBeLessThanOrEqual(2.5);
    const box = (await marker(page, name).boundingBox())!;
    expect(box.width * ratio).toBeCloseTo(60, 0);
    expect(box.height * ratio).toBeCloseTo(60, 0);
  }
});

test('START and CLOSE boxes: 70 × 70 pixels, the box from x −12.5 to 62.5 and y 12.5 to 62.5, the text centred on the picture', async ({ page }) => {
  for (const [name, argb] of [
    ['START', 0xff007eff],
    ['CLOSE', 0xff252526],
  ] as const) {
    const read = await readPicture(page, name, [
      [0, 40], // the box runs off the left edge
      [61, 58], // inside the right edge at 62.5
      [62, 58], // half covered
      [63, 58], // outside
      [5, 13], // inside the top edge at 12.5
      [5, 12], // half covered
      [5, 11], // above
      [5, 61], // inside the bottom edge at 62.5
      [5, 62], // half covered
      [5, 63], // below
      [69, 69],
    ], 100);
    expect([read.width, read.height], name).toEqual([70, 70]);
    const [left, inside, rightHalf, right, topIn, topHalf, above, bottomIn, bottomHalf, below, corner] = read.at as number[][];
    for (const [px, what] of [
      [left, 'left'],
      [inside, 'right'],
      [topIn, 'top'],
      [bottomIn, 'bottom'],
    ] as const) {
      expectColour(px!, rgba(argb), `${name} ${what} inside`);
    }
    for (const [px, what] of [
      [rightHalf, 'right'],
      [topHalf, 'top'],
      [bottomHalf, 'bottom'],
    ] as const) {
      expect(px![3], `${name} ${what} edge pixel half covered: ${px}`).toBeGreaterThan(90);
      expect(px![3], `${name} ${what} edge pixel half covered: ${px}`).toBeLessThan(165);
    }
    for (const px of [right, above, below, corner]) expect(px, name).toEqual(TRANSPARENT);
    expect(Math.abs(read.whiteMiddleX! - 35), `${name} text middle ${read.whiteMiddleX}`).toBeLessThanOrEqual(1.5);
  }
});
