// `npm run bench`: the shop list with 10,000 shops in Chromium at 4× CPU throttling. Prints the
// time from the shop reply's arrival to the first cards painted (as a multiple of JSON.parse of
// the same body in the same page), the 95th-percentile frame while flinging the list, and the
// time to compute suggestions over every name. Not a test: the figures depend on the machine.
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { chromium, devices } from '@playwright/test';
import { makeDataset } from '../demo-server/dataset.ts';
import { createHandlers } from '../demo-server/handlers.ts';
import { createDemoServer } from '../demo-server/server.ts';
import { findChromium } from '../e2e/chromium.ts';

/**
 * Builds the app for a fixed local address, serves it with generated data and drives it in a
 * throttled browser through login, the shop list, a fling and two searches. Hooks put into the
 * page before it loads record the first painted card, and later steps read the figures back from
 * the page. The order matters: the build needs the server's address, and the hooks, route and
 * throttling must be in place before the page opens.
 */
const SHOPS = Number(process.env.BENCH_SHOPS ?? 10_000);
const THROTTLE = 4;
const port = Number(process.env.BENCH_PORT ?? 4399);
const origin = `http://127.0.0.1:${port}`;
/**
 * The build writes to this folder and the server reads from it; the port in its name keeps runs on
 * different ports apart.
 */
const outDir = `dist-bench/${port}`;

/**
 * The API address is fixed at build time, so the port has to be known by now and cannot be left
 * for the system to choose.
 */
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_SERVER_BASE_URL: `${origin}/api/`, MERVIK_OUT_DIR: outDir },
});
// The status is null when the build could not start or was ended by a signal, and that exits with
// 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const server = createDemoServer({ handlers: createHandlers(makeDataset({ shops: SHOPS })), staticDir: outDir });
await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
console.log(`demo server with ${SHOPS} shops per distributor on ${origin} (port ${(server.address() as AddressInfo).port})`);

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  // The first frame in which a shop card has been drawn.
  await page.addInitScript(() => {
    const w = window as unknown as { cardsPainted?: number };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('article.shop-card')) return;
      observer.disconnect();
      // A frame callback runs before its frame is painted. The message posted from it is handled
      // in a later task, so the time taken there comes after the frame's rendering work rather
      // than before it.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.cardsPainted = performance.now());
        channel.port2.postMessage(0);
      });
    }).observe(document, { subtree: true, childList: true });
  });
  // The shop reply comes once the screen has settled, so that only its own work is timed.
  await page.route('**/api/GetShopsMerVikPro', async (route) => {
    // The server's answer is fetched first and then held for 1.5 s. The wait does not count in the
    // result, because timing starts when the page has received the reply.
    const response = await route.fetch();
    await new Promise((r) => setTimeout(r, 1500));
    await route.fulfill({ response });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  await page.goto(origin + '/');
  await page.getByRole('textbox', { name: 'Username', disabled: false }).fill('demo');
  await page.getByRole('textbox', { name: 'Password', disabled: false }).fill('demo123');
  await page.getByRole('button', { name: 'Login' }).click();
  const entry = page.locator('ion-menu').getByText('Shops', { exact: true });
  await entry.waitFor();
  // The entry is clicked only when the menu is fully open and still, since a moving target could
  // make the click miss.
  await page.waitForFunction(() => {
    const m = document.querySelector('ion-menu') as (Element & { _isOpen?: boolean; isAnimating?: boolean }) | null;
    return m?._isOpen === true && m.isAnimating === false;
  });
  await entry.click();
  await page.waitForFunction(() => (window as unknown as { cardsPainted?: number }).cardsPainted !== undefined, undefined, { timeout: 60_000 });

  const first = await page.evaluate(async () => {
    // The entry is looked up before the body is fetched again, as that request adds another with
    // the same name. Its end time and the painted time share the page's time origin, so they can
    // be subtracted.
    const reply = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/GetShopsMerVikPro')) as PerformanceResourceTiming;
    const painted = (window as unknown as { cardsPainted: number }).cardsPainted;
    const body = await (
      await fetch(reply.name, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: JSON.stringify({ owner: 'mervik', dist_fname: 'kandy01' }) })
    ).text();
    const parses: number[] = [];
    for (let i = 0; i < 7; i++) {
      const t = performance.now();
      JSON.parse(body);
      parses.push(performance.now() - t);
    }
    parses.sort((a, b) => a - b);
    // Index 3 of seven sorted times is the median. Parsing runs under the same CPU throttling as
    // the list, which makes the printed ratio a like-for-like one.
    return { toCards: painted - reply.responseEnd, parse: parses[3]!, bytes: body.length };
  });

  // Fling the list with a finger while counting frames.
  await page.evaluate(() => {
    const w = window as unknown as { frames: number[]; framing: boolean };
    w.frames = [];
    w.framing = true;
    let last = performance.now();
    const tick = (now: number) => {
      w.frames.push(now - last);
      last = now;
      if (w.framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const list = await page.locator('.shops-scroll').boundingBox();
  for (let i = 0; i < 4; i++) {
    // The finger starts at 80% of the list's height and moves up by 60%, so it stays inside: in a
    // list 600 px high it goes from 480 to 120.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: list!.x + list!.width / 2,
      y: list!.y + list!.height * 0.8,
      yDistance: -Math.round(list!.height * 0.6),
      speed: 4000,
      gestureSourceType: 'touch',
    });
  }
  // Frames are still being counted during this second, so movement left over from the last fling
  // is included.
  await page.waitForTimeout(1000);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { frames: number[]; framing: boolean };
    w.framing = false;
    // The first gap is dropped because it began at a plain clock reading, not at a frame.
    return w.frames.slice(1).sort((a, b) => a - b);
  });
  // With 200 sorted frames this takes index 190. Without frames it gives NaN instead of failing.
  const p95 = frames[Math.floor(frames.length * 0.95)] ?? NaN;

  const search = page.getByRole('combobox', { name: 'Search Shop Here..' });
  const suggest = async (text: string) => {
    // Old measures are cleared before typing, otherwise the wait below would end at once on the
    // previous search's figure.
    await page.evaluate(() => performance.clearMeasures('shop-suggestions'));
    await search.fill(text);
    await page.waitForFunction(() => performance.getEntriesByName('shop-suggestions').length > 0);
    return page.evaluate(() => performance.getEntriesByName('shop-suggestions')[0]!.duration);
  };
  const many = await suggest('a');
  const none = await suggest('zzzz');
  const count = await page.evaluate(() => document.querySelectorAll('article.shop-card').length);

  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(`\nShop list, ${SHOPS} shops, CPU ×${THROTTLE} (${(first.bytes / 1024).toFixed(0)} KB reply)`);
  console.log(`  reply arrived → first cards painted: ${ms(first.toCards)} = ${(first.toCards / first.parse).toFixed(1)} × JSON.parse of the body (${ms(first.parse)})`);
  console.log(`  fling: p95 frame ${ms(p95)} over ${frames.length} frames; ${count} cards in the page`);
  console.log(`  suggestions over ${SHOPS} names: "a" ${ms(many)}, "zzzz" ${ms(none)}`);
} finally {
  // Runs after a failure too: a server still listening would keep the process from ending.
  await browser.close();
  server.close();
}
