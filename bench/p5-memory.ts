// What the app keeps after use: the JS heap after 200 section switches and after 200 detail pages
// opened and closed (each after a forced garbage collection, against the heap after a first round
// that loaded every section's code), and the camera tracks still running after the scanner closes.
import type { CDPSession, Page } from '@playwright/test';
import { benchPage, chooseSection, drawerSettled, logIn } from './appSteps.ts';
import type { BenchContext, BenchModule, Measurement } from './types.ts';

const ROUNDS = 200;
const GOAL_MB = 20;
const SCANS = 3;

type Streams = Window & { benchStreams?: MediaStream[] };

/**
 * Collects three times because a single pass can leave objects that only become collectable after
 * it, which would read as growth. The result is in units of 2^20 bytes: 52,428,800 bytes gives 50.
 */
async function heapMb(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

/**
 * Counts only elements attached to the document. Set beside the heap figures, it helps tell
 * screens left in the page from memory held elsewhere.
 */
const pagesInDom = (page: Page) => page.evaluate(() => ({ pages: document.querySelectorAll('.ion-page').length, nodes: document.getElementsByTagName('*').length }));

/**
 * The section's screen has drawn its reply (or its failure): no progress indicator shown. The
 * pull-to-refresh spinner stays in the page, hidden, between pulls; like a screen reader, this
 * counts only what is rendered.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => [...document.querySelectorAll('ion-progress-bar, [role="progressbar"]')].every((el) => el.getClientRects().length === 0),
    undefined,
    { timeout: 30_000, polling: 100 },
  );
}

/**
 * Cycles through the entries in order. With 6 entries, for instance, step 7 has i = 6 and chooses
 * the first again.
 */
async function switchSections(page: Page, entries: string[], times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await chooseSection(page, entries[i % entries.length]!);
    await settled(page);
  }
}

/**
 * Takes the first five cards in turn, so at least five must be in the page. Waiting for the close
 * button to go before the next round keeps one detail page from overlapping the next; as the
 * locator matches visible buttons only, a hidden page also ends that wait.
 */
async function openAndCloseDetails(page: Page, times: number): Promise<void> {
  const close = page.locator('.page-frame-close:visible');
  for (let i = 0; i < times; i++) {
    await page.locator('article.shop-card button.shop-name').nth(i % 5).click();
    await close.waitFor();
    await settled(page);
    await close.click();
    await close.waitFor({ state: 'detached' });
  }
}

/**
 * Has to run before logIn, since an init script takes effect from the next navigation on. It wraps
 * getUserMedia and hands the app the same stream it would have received, keeping a reference for
 * counting. A refused request still rejects and is not recorded.
 */
async function recordCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const streams: MediaStream[] = [];
    (window as Streams).benchStreams = streams;
    // Without the bind, the browser would reject the call for having lost its MediaDevices object.
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

const cameraTracks = (page: Page) =>
  page.evaluate(() => {
    const streams = (window as Streams).benchStreams ?? [];
    // Looks at every stream since the page loaded, so a track left by an earlier scan still counts
    // after a later one. A stopped track reads 'ended'.
    return { opened: streams.length, live: streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length };
  });

/** Opens the shop list's scanner on the fake camera and closes it, `times` times; the live tracks after each close. */
async function scanAndClose(page: Page, times: number): Promise<{ opened: number; liveAfterClose: number[] }> {
  const liveAfterClose: number[] = [];
  const viewer = page.locator('.qr-viewer');
  for (let i = 0; i < times; i++) {
    await page.getByRole('button', { name: 'Scan QR code' }).click();
    await viewer.waitFor();
    await page.waitForFunction(() => ((window as Streams).benchStreams ?? []).length > 0);
    await page.waitForTimeout(500);
    await viewer.getByRole('button', { name: 'Close', exact: true }).click();
    await viewer.waitFor({ state: 'detached' });
    // Gives the closing scanner a moment to stop its tracks before they are counted.
    await page.waitForTimeout(300);
    liveAfterClose.push((await cameraTracks(page)).live);
  }
  return { opened: (await cameraTracks(page)).opened, liveAfterClose };
}

export default {
  async run(ctx: BenchContext): Promise<Measurement[]> {
    const { page, cdp } = await benchPage(ctx);
    await recordCameraStreams(page);
    await logIn(page, ctx.app.origin);
    // These texts go back to chooseSection as exact matches, so the sections visited follow
    // whatever the drawer offers this user.
    const entries = await page.locator('ion-menu ion-item.drawer-entry').allInnerTexts();
    await drawerSettled(page, true);
    // One round loads every section's code and warms the caches that stay for good.
    await switchSections(page, entries, entries.length);
    const start = await heapMb(cdp);
    const startDom = await pagesInDom(page);
    await switchSections(page, entries, ROUNDS);
    const afterSwitches = await heapMb(cdp);
    const switchesDom = await pagesInDom(page);

    await chooseSection(page, 'Shops');
    await page.locator('article.shop-card').first().waitFor();
    // Opens each of the five cards once before the baseline, so what a first opening loads and
    // caches is not taken for growth.
    await openAndCloseDetails(page, 5);
    const beforeDetails = await heapMb(cdp);
    await openAndCloseDetails(page, ROUNDS);
    const afterDetails = await heapMb(cdp);
    const detailsDom = await pagesInDom(page);

    // Runs after the last heap reading, because the recorded streams stay referenced and would
    // otherwise be part of it.
    const camera = await scanAndClose(page, SCANS);
    await page.context().close();

    const mb = (n: number) => `${n.toFixed(1)} MB`;
    // Can be negative when the heap shrank, which meets the goal. From 48.0 to 55.5 MB is 7.5 and
    // passes; a growth of exactly 20 does not.
    const switched = afterSwitches - start;
    const detailed = afterDetails - beforeDetails;
    // The worst close decides: counts of 0, 1, 0 give 1. Zero alone is not enough for the goal,
    // which also asks for at least SCANS opened streams, so a camera that never started cannot
    // pass.
    const live = Math.max(...camera.liveAfterClose);
    return [
      {
        id: 'P5',
        what: `heap growth after ${ROUNDS} section switches`,
        value: switched,
        unit: 'MB',
        goal: `< ${GOAL_MB} MB`,
        met: switched < GOAL_MB,
        detail: `sections (${entries.join(', ')}): heap ${mb(start)} → ${mb(afterSwitches)}; .ion-page elements ${startDom.pages} → ${switchesDom.pages}, elements ${startDom.nodes} → ${switchesDom.nodes}`,
      },
      {
        id: 'P5',
        what: `heap growth after ${ROUNDS} detail pages opened and closed`,
        value: detailed,
        unit: 'MB',
        goal: `< ${GOAL_MB} MB`,
        met: detailed < GOAL_MB,
        detail: `shop's sales history from the shop list: heap ${mb(beforeDetails)} → ${mb(afterDetails)}; then ${detailsDom.pages} .ion-page elements, ${detailsDom.nodes} elements`,
      },
      {
        id: 'P5',
        what: 'camera tracks running after the scanner closed',
        value: live,
        unit: 'tracks',
        goal: '0',
        met: live === 0 && camera.opened >= SCANS,
        detail: `scanner opened and closed ${SCANS} times on the fake camera: ${camera.opened} streams opened, live tracks after each close: ${camera.liveAfterClose.join(', ')}`,
      },
    ];
  },
} satisfies BenchModule;
