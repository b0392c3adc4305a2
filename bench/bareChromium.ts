// A Chromium driven through its own DevTools pipe with nothing but the page's emulation and
// script turned on. Playwright turns on network reporting in every page, which sends DevTools a
// report of each picture the page loads (its whole data address included) and so makes each
// distinct picture cost the page far more than it does on a phone; pictures loaded again from
// the page's cache are hardly reported, so the cost falls on distinct pictures alone.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { devices } from '@playwright/test';
import { findChromium } from '../e2e/chromium.ts';
import { chromiumFlags } from '../scripts/servedBuild.ts';

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

export interface BarePage {
  /** The value of a script expression, awaited when it is a promise. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

export interface BareChromium {
  /** A fresh page in a context of its own: phone emulation and the given CPU throttling. */
  newPage(url: string, cpuSlowdown: number): Promise<BarePage>;
  close(): Promise<void>;
}

export async function launchBareChromium(): Promise<BareChromium> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-bare-'));
  const chromium: ChildProcess = spawn(findChromium(), [...chromiumFlags(), '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const toChromium = chromium.stdio[3] as Writable;
  const fromChromium = chromium.stdio[4] as Readable;
  let ids = 0;
  const waiting = new Map<number, { resolve: (r: unknown) => void; reject: (e: Error) => void }>();
  let buffered = '';
  fromChromium.setEncoding('utf8');
  fromChromium.on('data', (chunk: string) => {
    buffered += chunk;
    // (the pipe's messages end with a NUL)
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const reply = JSON.parse(buffered.slice(0, end)) as Reply;
      buffered = buffered.slice(end + 1);
      const waiter = reply.id === undefined ? undefined : waiting.get(reply.id);
      if (!waiter) continue;
      waiting.delete(reply.id!);
      if (reply.error) waiter.reject(new Error(reply.error.message));
      else waiter.resolve(reply.result);
    }
  });
  const exited = new Promise<void>((r) => chromium.once('exit', () => r()));
  void exited.then(() => {
    for (const w of waiting.values()) w.reject(new Error('Chromium exited'));
  });
  const send = <T>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = ++ids;
      waiting.set(id, { resolve: resolve as (r: unknown) => void, reject });
      toChromium.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  const phone = devices['Pixel 7'];
  return {
    async newPage(url, cpuSlowdown) {
      const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
      const on = <T>(method: string, params: object = {}) => send<T>(method, params, sessionId);
      await on('Emulation.setDeviceMetricsOverride', { width: phone.viewport.width, height: phone.viewport.height, deviceScaleFactor: phone.deviceScaleFactor, mobile: phone.isMobile });
      await on('Emulation.setTouchEmulationEnabled', { enabled: phone.hasTouch });
      await on('Emulation.setUserAgentOverride', { userAgent: phone.userAgent });
      await on('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await on('Page.navigate', { url });
      const evaluate = async <T>(expression: string): Promise<T> => {
        const { result, exceptionDetails } = await on<{ result: { value: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        });
        if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
        return result.value;
      };
      return {
        evaluate,
        async close() {
          await send('Target.closeTarget', { targetId });
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      // Asked to close, Chromium ends its helper processes with it; killed, it may leave them
      // writing to its profile for a moment.
      await Promise.race([send('Browser.close').catch(() => undefined), new Promise((r) => setTimeout(r, 5_000))]);
      const ended = await Promise.race([exited.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 5_000))]);
      if (!ended) chromium.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}
