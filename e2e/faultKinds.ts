// The ways a reply can go wrong, played one after another against one endpoint on one page,
// with the demo server answering everything else (and the endpoint itself when no fault is due).
import type { Locator, Page } from '@playwright/test';
import type { EndpointName } from '../src/server/catalogue.ts';
import { expect, test, type ReplySpec, type ScriptedServer, type SentRequest } from './fixtures.ts';
import { drawer, drawerSettled, logIn, openApp } from './shellHelpers.ts';

export const FAULT_KINDS = [
  'status 500',
  'an HTML page',
  'truncated JSON',
  'a list at top level',
  'a text at top level',
  'connection reset',
  'no answer',
  // last: its real reply leaves the screen as a user would find it
  'a reply after 10 s',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * The kinds split over a few tests, each short enough for a busy machine; every group ends with
 * the screen in its failed or its real state, which the test's last steps then leave.
 */
export const FAULT_GROUPS: readonly (readonly FaultKind[])[] = [FAULT_KINDS.slice(0, 3), FAULT_KINDS.slice(3, 6), FAULT_KINDS.slice(6)];

/** How a test of a group names it. */
export const groupName = (kinds: readonly FaultKind[]): string => kinds.join(', ');

export interface FaultScreen<R> {
  endpoint: EndpointName;
  /** Sends the endpoint's request once more, as a user would. */
  trigger: () => Promise<unknown>;
  /** What the screen shows while the reply is awaited (its progress indicator, mostly). */
  waiting: Locator;
  /** Expects the screen's failed state. */
  failed: () => Promise<void>;
  /** Expects the content of this real reply. */
  shown: (reply: R) => Promise<void>;
  /** Runs after each failed state has been seen (closing a page, for instance). */
  after?: () => Promise<void>;
}

interface DemoReply {
  text: string;
  contentType: string | null;
}

async function askDemo(page: Page, req: SentRequest): Promise<DemoReply> {
  const reply = await page.request.post(`/api/${req.endpoint}`, {
    data: req.bytes,
    headers: { 'Content-Type': req.headers['content-type'] ?? 'application/json; charset=UTF-8' },
  });
  expect(reply.status(), `demo server's answer to ${req.endpoint}`).toBe(200);
  return { text: await reply.text(), contentType: reply.headers()['content-type'] ?? null };
}

async function faultReply(kind: FaultKind, real: () => Promise<DemoReply>): Promise<ReplySpec> {
  switch (kind) {
    case 'status 500':
      return { status: 500, raw: (await real()).text };
    case 'an HTML page':
      return { contentType: 'text/html; charset=utf-8', raw: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' };
    case 'truncated JSON': {
      const { text, contentType } = await real();
      return { contentType, raw: text.slice(0, Math.floor(text.length / 2)) };
    }
    case 'a list at top level':
      return { raw: `[${(await real()).text}]` };
    case 'a text at top level':
      return { json: (await real()).text };
    case 'connection reset':
      return { abort: 'connectionreset' };
    case 'no answer':
      return { hang: true };
    case 'a reply after 10 s':
      throw new Error('answered by the caller');
  }
}

/** Collects the page's uncaught errors; the test expects none at its end. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  return errors;
}

/**
 * Installs the page clock at 5 March 2024, 10:00 in Colombo (it runs on from there, and the
 * tests move it on where a reply is slow or missing), and signs in against the demo server.
 */
export async function signInWithClock(page: Page, server: ScriptedServer, user = 'demo', pass = 'demo123'): Promise<void> {
  server.passThrough();
  await page.clock.install({ time: new Date('2024-03-05T10:00:00+05:30') });
  await openApp(page);
  await logIn(page, user, pass);
  await drawerSettled(page, true);
}

/** Chooses a drawer entry: from the drawer Home opens with, or by opening it first. */
export async function choose(page: Page, entry: string): Promise<void> {
  const open = await page.evaluate(() => (document.querySelector('ion-menu') as (Element & { _isOpen?: boolean }) | null)?._isOpen === true);
  if (!open) await page.getByRole('button', { name: 'Open menu' }).click();
  await drawerSettled(page, true);
  await drawer(page).getByText(entry, { exact: true }).click();
  await drawerSettled(page, false);
}

/** Shows a section afresh: choosing the section on screen again changes nothing, so another one goes first. */
export async function reopen(page: Page, entry: string, via: string): Promise<void> {
  await choose(page, via);
  await choose(page, entry);
}

/**
 * Plays every fault kind against the screen's endpoint, each followed by its failed state, or,
 * for a request that got no reply and was answered before, by the reply kept on the device.
 */
export async function playFaults<R>(page: Page, server: ScriptedServer, screen: FaultScreen<R>, kinds: readonly FaultKind[] = FAULT_KINDS): Promise<void> {
  const due: FaultKind[] = [];
  // The slow reply waits for the test to let it go, so that only the page's clock has to move.
  let release = () => undefined as void;
  let slowReply: Promise<R> | undefined;
  let released = Promise.resolve();
  let answer: (r: DemoReply) => void = () => undefined;
  // The requests already answered (those before these faults went to the demo server): the
  // device keeps their replies, and draws them when the same request gets no reply at all.
  const answered = new Set(server.requests(screen.endpoint).map((r) => r.text));
  server.on(screen.endpoint, async (req) => {
    const kind = due.shift();
    const real = () => askDemo(page, req);
    if (kind !== undefined && kind !== 'a reply after 10 s') return faultReply(kind, real);
    if (kind !== undefined) await released;
    const reply = await real();
    if (kind !== undefined) answer(reply);
    answered.add(req.text);
    return { raw: reply.text, contentType: reply.contentType };
  });

  for (const kind of kinds) {
    await test.step(kind, async () => {
      due.push(kind);
      if (kind === 'a reply after 10 s') {
        released = new Promise<void>((r) => (release = r));
        slowReply = new Promise<DemoReply>((r) => (answer = r)).then((r) => JSON.parse(r.text) as R);
      }
      const before = server.requests(screen.endpoint).length;
      await screen.trigger();
      await server.waitFor(screen.endpoint, before + 1);
      if (kind === 'a reply after 10 s') {
        await expect(screen.waiting).toBeVisible();
        await page.clock.runFor(10_000);
        await expect(screen.waiting).toBeVisible();
        release();
        await screen.shown(await slowReply!);
        return;
      }
      if (kind === 'no answer') {
        await expect(screen.waiting).toBeVisible();
        // The clock stands still from here, so that a busy machine cannot add to the 30 s:
        // up to a moment before them the request still waits, at them it fails.
        const sentAt = (await server.lastStartedAtInPage(screen.endpoint))!;
        await expect(async () => {
          // the clock may have run past the chosen moment on its way here: choose again
          await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
        }).toPass();
        const pausedAt = await page.evaluate(() => Date.now());
        await page.clock.fastForward(sentAt + 29_000 - pausedAt);
        await expect(screen.waiting).toBeVisible();
        await page.clock.fastForward(1_000);
        await page.clock.resume();
      }
      const sent = server.requests(screen.endpoint).at(-1)!;
      if ((kind === 'connection reset' || kind === 'no answer') && answered.has(sent.text)) {
        await screen.shown(JSON.parse((await askDemo(page, sent)).text) as R);
        return;
      }
      await screen.failed();
      await screen.after?.();
    });
  }
}
