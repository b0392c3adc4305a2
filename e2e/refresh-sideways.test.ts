// Pull to refresh on a phone held sideways, where the app turns itself upright: the pull goes
// down the app, whichever way the screen is turned.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { drag, type Point } from './mapSteps.ts';
import { holdSideways, type SidewaysTurn } from './deviceSteps.ts';
import { categoryReply } from './refreshScreens.ts';
import { listShown, openSection } from './stockSteps.ts';

test.use({ viewport: { width: 740, height: 360 } });

/** The screen's directions of the app's own "down" and "right", read from how the app is turned. */
function appAxes(page: Page): Promise<{ down: Point; right: Point }> {
  return page.evaluate(() => {
    const transform = getComputedStyle(document.getElementById('root')!).transform;
    const m = new DOMMatrix(transform === 'none' ? undefined : transform);
    return { down: [m.c, m.d] as [number, number], right: [m.a, m.b] as [number, number] };
  });
}

const along = (from: Point, [dx, dy]: Point, by: number): Point => [from[0] + dx * by, from[1] + dy * by];

for (const turn of ['landscape-primary', 'landscape-secondary'] satisfies SidewaysTurn[]) {
  test(`${turn}: a pull down the app refreshes the list, a drag across it does not (mouse and touch)`, async ({ page, server }) => {
    await holdSideways(page, turn);
    server.on('GetStockMervikPro', categoryReply('Black Tea 100g'));
    await openSection(page, server, 'Stock');
    await listShown(page, 'Stock');
    const { down, right } = await appAxes(page);
    // the app is drawn across the screen: its down is a sideways move on it
    expect(Math.abs(down[0])).toBeCloseTo(1, 5);

    const list = page.getByRole('list', { name: 'Stock' });
    const box = (await list.boundingBox())!;
    const size = await list.evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight }));
    const centre: Point = [box.x + box.width / 2, box.y + box.height / 2];
    // near the list's top in the app; across it, the way that runs down the screen (from clear
    // of the app's left edge, where a swipe opens the drawer)
    const top = along(centre, down, -(size.height / 2 - 30));
    const across: Point = right[1] > 0 ? right : [-right[0], -right[1]];
    const edge = along(top, across, -(size.width / 2 - 70));

    for (const by of ['mouse', 'touch'] as const) {
      const sent = await server.startedInPage('GetStockMervikPro');
      await drag(page, by, edge, along(edge, across, 220));
      expect(await server.startedInPage('GetStockMervikPro'), `${by}: a drag across the app`).toBe(sent);

      await drag(page, by, top, along(top, down, 220));
      expect(await server.startedInPage('GetStockMervikPro'), `${by}: a pull down the app`).toBe(sent + 1);
      await server.delivered('GetStockMervikPro', sent + 1);
      await expect(page.locator('ion-refresher.refresher-refreshing, ion-refresher.refresher-completing')).toHaveCount(0);
    }
  });
}
