// Shared steps of the map pages' browser tests: the markers, their pictures and the route line
// as the page draws them with the real map library.
import type { Locator, Page } from '@playwright/test';
import { expect, fixClock, type ScriptedServer } from './fixtures.ts';
import { logIn, openApp } from './shellHelpers.ts';
import { standsStill } from './settled.ts';

/**
 * Logs in to the demo server itself on 5 March 2024, 10:00 in Colombo; gives the list that
 * collects the page's uncaught errors.
 */
export async function logInToDemo(page: Page, server: ScriptedServer, user: string, pass: string): Promise<string[]> {
  server.passThrough();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await fixClock(page, '2024-03-05T10:00:00+05:30');
  await openApp(page);
  await logIn(page, user, pass);
  return pageErrors;
}

export const stop = (shop_status: string, title: string, lat: string | number, lng: string | number, info: Record<string, string>) => ({ lat, lng, shop_status, title, info });

/** A day of a route: START, a sale, a closed shop, a rejection (its texts look like markup), CLOSE. */
export const DAY = [
  stop('route_open', 'CP-4521 start', '7.40', '80.60', { route: 'Peradeniya', invoiceAmount: '.00', invoiceQty: '0' }),
  stop('open', 'Saman Stores', '7.45', '80.66', { route: 'Peradeniya', invoiceAmount: '12,450.00', invoiceQty: '36' }),
  stop('closed', 'Lanka Foods', 7.5, 80.54, { route: 'Peradeniya', invoiceAmount: '.00', invoiceQty: '0' }),
  stop('reject', 'Hill Mart <b>', '7.33', '80.70', { route: 'Katugastota <i>x</i>', invoiceAmount: '.00', invoiceQty: '0' }),
  stop('route_close', 'CP-4521 close', '7.36', '80.52', { route: 'Katugastota', invoiceAmount: '.00', invoiceQty: '0' }),
];

/** Presses the dashboard's "Route Map" and waits for the page of that vehicle and date. */
export async function openRouteMap(page: Page, vehicle: string, date: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Route Map' }).click();
  const frame = page.locator('.page-frame').filter({ hasText: 'Route @' });
  await expect(frame.getByRole('heading', { name: `Route @ ${vehicle} on ${date}` })).toBeVisible();
  return frame;
}

/** The map view once every marker has been put on it. */
export async function markersShown(page: Page, count: number): Promise<Locator> {
  const view = page.locator(`.map-view[data-markers="${count}"]`);
  await expect(view).toBeVisible();
  // the page slides in: measure once it stands still
  await standsStill(view);
  return view;
}

export const markerIcons = (page: Page) => page.locator('.map-view .leaflet-marker-icon');

/** Each marker's id and accessible name, in the order they are on the map. */
export function markerList(page: Page): Promise<{ id: string; name: string }[]> {
  return markerIcons(page).evaluateAll((els) => els.map((el) => ({ id: el.getAttribute('data-marker-id') ?? '', name: el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? '' })));
}

export const marker = (page: Page, name: string) => page.locator(`.map-view .leaflet-marker-icon:is([aria-label="${name}"], [alt="${name}"])`);

/** A point of the marker's picture that no other marker covers, or undefined when others cover it all. */
export function tapPoint(page: Page, name: string): Promise<[number, number] | undefined> {
  return marker(page, name).evaluate((el) => {
    const r = el.getBoundingClientRect();
    for (const fy of [0.5, 0.3, 0.7, 0.15, 0.85]) {
      for (const fx of [0.5, 0.3, 0.7, 0.15, 0.85]) {
        const x = r.left + r.width * fx;
        const y = r.top + r.height * fy;
        const top = document.elementFromPoint(x, y);
        // a marker that takes no taps lets them through to the map
        if (top === el || (!el.classList.contains('leaflet-interactive') && top?.closest('.map-view'))) return [x, y] as [number, number];
      }
    }
    return undefined;
  });
}

/** Taps the marker where a user would: on a part of its picture that no other marker covers. */
export async function tapMarker(page: Page, name: string): Promise<void> {
  const at = await tapPoint(page, name);
  if (!at) throw new Error(`marker "${name}" is covered by others`);
  await page.mouse.click(at[0], at[1]);
}

/** The open marker dialog. */
export const markerDialog = (page: Page) => page.locator('.marker-dialog-content');

/** Title and lines of the open marker dialog; "---" for a divider. */
export async function dialogTexts(page: Page): Promise<string[]> {
  const dialog = markerDialog(page);
  await expect(dialog).toBeVisible();
  return dialog.evaluate((el) => Array.from(el.children, (c) => (c.tagName === 'HR' ? '---' : (c.textContent ?? ''))));
}

/** Taps the dimmed map beside the dialog and waits until it has gone. */
export async function tapOutsideDialog(page: Page): Promise<void> {
  await expect(markerDialog(page)).toBeVisible();
  // (the dialog takes taps outside once it has finished opening)
  await expect(async () => {
    await page.mouse.click(5, 5);
    await expect(markerDialog(page)).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

/** The SVG paths of the map's lines, each with its points in screen pixels and its stroke. */
export function mapLines(page: Page): Promise<{ points: [number, number][]; stroke: string; width: string }[]> {
  return page.locator('.map-view .leaflet-overlay-pane path').evaluateAll((paths) =>
    paths.map((p) => {
      const svg = (p as SVGPathElement).ownerSVGElement!;
      const at = svg.getBoundingClientRect();
      const view = svg.viewBox.baseVal;
      // Leaflet writes "M x y L x y L x y …" in the pixels of the SVG's view box
      const numbers = (p.getAttribute('d')?.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
      const points: [number, number][] = [];
      for (let i = 0; i + 1 < numbers.length; i += 2) points.push([numbers[i]! - view.x + at.left, numbers[i + 1]! - view.y + at.top]);
      return { points, stroke: p.getAttribute('stroke') ?? '', width: p.getAttribute('stroke-width') ?? '' };
    }),
  );
}

/** Where each marker's picture stands on its position: the bottom centre of the picture, in page pixels. */
export function markerAnchors(page: Page): Promise<[number, number][]> {
  return markerIcons(page).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return [r.left + r.width / 2, r.bottom] as [number, number];
    }),
  );
}

/** The map view's centre in page pixels. */
export async function mapCentre(page: Page): Promise<[number, number]> {
  const box = await page.locator('.map-view').boundingBox();
  if (!box) throw new Error('no map');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

export interface PictureReading {
  /** the PNG's own size in pixels */
  width: number;
  height: number;
  /** [r, g, b, a] at each asked point */
  at: number[][];
  /** horizontal middle of the white pixels within `textRadius` of the centre (the text's), or undefined when none */
  whiteMiddleX: number | undefined;
}

/**
 * A marker's picture read back through a canvas: its own size and its RGBA pixels, row by row. A
 * drawn picture is its marker's square of the sheet it shows as its background.
 */
export function picturePixels(page: Page, name: string): Promise<{ width: number; height: number; data: number[] }> {
  return marker(page, name).evaluate(async (el) => {
    const img = new Image();
    let square: { left: number; top: number; width: number; height: number } | undefined;
    if (el instanceof HTMLImageElement) {
      img.src = el.src;
    } else {
      const style = getComputedStyle(el);
      img.src = /^url\("(.*)"\)$/.exec(style.backgroundImage)![1]!;
      await img.decode();
      // the sheet's pixels per CSS pixel, from the size it is shown at
      const scale = img.naturalWidth / parseFloat(style.backgroundSize);
      const [x, y] = style.backgroundPosition.split(' ').map((v) => Math.round(-parseFloat(v) * scale));
      square = { left: x!, top: y!, width: Math.round(parseFloat(style.width) * scale), height: Math.round(parseFloat(style.height) * scale) };
    }
    await img.decode();
    square ??= { left: 0, top: 0, width: img.naturalWidth, height: img.naturalHeight };
    const canvas = document.createElement('canvas');
    canvas.width = square.width;
    canvas.height = square.height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(img, -square.left, -square.top);
    return { width: square.width, height: square.height, data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
}

/** Reads a marker's picture back: its size and the pixels at the points. */
export async function readPicture(page: Page, name: string, points: [number, number][], textRadius: number): Promise<PictureReading> {
  const { width, height, data } = await picturePixels(page, name);
  const px = (x: number, y: number) => data.slice((y * width + x) * 4, (y * width + x) * 4 + 4);
  let minX = Infinity;
  let maxX = -Infinity;
  const c = width / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (Math.hypot(x + 0.5 - c, y + 0.5 - c) > textRadius) continue;
      const [r, g, b, a] = px(x, y);
      if (r! > 240 && g! > 240 && b! > 240 && a! > 240) {
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
      }
    }
  }
  return {
    width,
    height,
    at: points.map(([x, y]) => px(x, y)),
    whiteMiddleX: minX === Infinity ? undefined : (minX + maxX + 1) / 2,
  };
}

export type Point = [x: number, y: number];

/** The centre of the element's box on the screen. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * A point of the map off its centre along both of the screen's axes (so that the map's own
 * centre gives away no wrong reading of it), where a finger meets only the map itself, nor a
 * marker or a control within 30 px of it.
 */
export function bareMapPoint(map: Locator): Promise<Point> {
  return map.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    for (const [ox, oy] of [[90, 40], [120, 50], [60, 30], [150, 60]]) {
      for (const [sx, sy] of [[1, 1], [-1, 1], [1, -1], [-1, -1]]) {
        const x = cx + sx! * ox!;
        const y = cy + sy! * oy!;
        const bare = [[0, 0], [30, 0], [-30, 0], [0, 30], [0, -30]].every(([dx, dy]) => {
          const hit = document.elementFromPoint(x + dx!, y + dy!);
          return hit && el.contains(hit) && !hit.closest('.leaflet-marker-icon, .leaflet-control, button');
        });
        if (bare) return [x, y] as [number, number];
      }
    }
    const hit = document.elementFromPoint(cx + 90, cy + 40);
    throw new Error(`no bare point on the map (${Math.round(r.width)} × ${Math.round(r.height)}; at its middle lies ${hit ? hit.outerHTML.slice(0, 200) : 'nothing'})`);
  });
}

/**
 * A finger (real touch events) or the mouse put down at `from` and drawn in small steps to `to`;
 * `held` runs while it is still down at `to`, before it is lifted.
 */
export async function drag(page: Page, by: 'touch' | 'mouse', from: Point, to: Point, held: () => Promise<void> = async () => undefined): Promise<void> {
  const steps = 10;
  const at = (i: number): Point => [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps];
  if (by === 'mouse') {
    await page.mouse.move(...from);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(...at(i));
    await held();
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y]) => ({ x, y })) });
  await touch('touchStart', [from]);
  for (let i = 1; i <= steps; i++) await touch('touchMove', [at(i)]);
  await held();
  await touch('touchEnd', []);
  await cdp.detach();
}

/** Two fingers put down around `centre`, `from` apart along the screen's x axis, drawn apart to `to`. */
export async function pinch(page: Page, centre: Point, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: centre[0] - gap / 2, y: centre[1], id: 1 },
    { x: centre[0] + gap / 2, y: centre[1], id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * i) / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Where the marker stands on the screen: the point of the map its picture is anchored to,
 * however the picture is drawn around it and however the app is turned.
 */
export function anchorOf(marker: Locator): Promise<Point> {
  return marker.evaluate((el) => {
    // a point placed as the marker is, with nothing drawn around it
    const probe = document.createElement('div');
    probe.style.cssText = 'position: absolute; left: 0; top: 0; width: 0; height: 0;';
    probe.style.transform = (el as HTMLElement).style.transform;
    el.parentElement!.append(probe);
    const r = probe.getBoundingClientRect();
    probe.remove();
    return [r.left, r.top] as Point;
  });
}

/**
 * A point `by` px from the centre of the named marker's picture, straight along one of the
 * screen's axes, where the finger meets the bare map (no marker's picture).
 */
export function besidePicture(page: Page, name: string, by: number): Promise<Point> {
  return marker(page, name).evaluate((el, d) => {
    const r = el.getBoundingClientRect();
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    for (const [dx, dy] of [[d, 0], [-d, 0], [0, d], [0, -d]]) {
      const hit = document.elementFromPoint(cx + dx!, cy + dy!);
      if (hit && !hit.closest('.leaflet-marker-icon, .leaflet-control') && hit.closest('.leaflet-container')) return [cx + dx!, cy + dy!] as Point;
    }
    throw new Error('no bare map beside the picture');
  }, by);
}
