/*
 * Drives a Connection through scripted sequences of device reports and exchange results, and
 * checks what it says after each one. A fake network stands in for the device, and two requests
 * that never settle serve as the one on screen and the one left behind. The table of cases
 * compares the down state, the number of returns and what a subscriber reads when called; a last
 * test covers when the device is watched at all.
 */
import { describe, expect, it } from 'vitest';
import { Connection } from './connection.ts';
import { Pending } from './pending.ts';

/** A device network the test switches. */
function network(first: boolean) {
  // Unset until somebody subscribes, so a set() before that reaches nobody.
  let report: ((online: boolean) => void) | undefined;
  let watching = 0;
  return {
    watch(r: (online: boolean) => void) {
      report = r;
      watching++;
      // Reports at once, inside watch(), so a Connection has the device's state before its
      // subscribe() returns.
      r(first);
      return () => {
        watching--;
      };
    },
    set: (online: boolean) => report?.(online),
    watching: () => watching,
  };
}

/** An exchange of the request the screen shows, or of one it no longer shows ("old"). */
type Step = 'offline' | 'online' | 'unreachable' | 'reached' | 'old unreachable' | 'old reached';

function run(first: boolean, steps: Step[]) {
  const net = network(first);
  const c = new Connection(net);
  // Only the identity of these two matters: heedOnly compares by reference, and their results are
  // never used.
  const shown = Pending.from(new Promise<never>(() => undefined));
  const old = Pending.from(new Promise<never>(() => undefined));
  c.heedOnly((request) => request === shown);
  let backs = 0;
  c.onBack(() => backs++);
  // What a screen's bar is told, read back the way React's external store reads it.
  const told: unknown[] = [];
  // Has to come before downs is first read, as the first report arrives during this call. Starting
  // offline, the listener is already registered by then, so told begins with true before any step
  // has run.
  c.subscribe(() => told.push(c.isDown()));
  // Holds the state before the first step, so downs is always one entry longer than steps.
  const downs: boolean[] = [c.down];
  for (const s of steps) {
    if (s === 'offline') net.set(false);
    else if (s === 'online') net.set(true);
    else if (s === 'old unreachable') c.unreachable(old);
    else if (s === 'old reached') c.reached(old);
    else c[s](shown);
    downs.push(c.down);
  }
  return { downs, backs, told };
}

describe('Connection', () => {
  // `told`: what the listener read each time it was called.
  it.each<[string, boolean, Step[], boolean[], number, boolean[]]>([
    ['online, a reply', true, ['reached'], [false, false], 0, []],
    ['a request without reply, then one with', true, ['unreachable', 'reached'], [false, true, false], 0, [true, false]],
    ['offline, then back: the screen is asked again', true, ['offline', 'online'], [false, true, false], 1, [true, false]],
    ['offline from the start', false, ['online'], [true, false], 1, [true, false]],
    ['a failure while offline is forgotten when the network returns', true, ['offline', 'unreachable', 'online'], [false, true, true, false], 1, [true, true, false]],
    ["a reply while offline does not hide the device's state", true, ['offline', 'reached'], [false, true, true], 0, [true]],
    ['a repeated online report changes nothing', true, ['unreachable', 'online'], [false, true, true], 0, [true]],
    ['a request no longer shown that gets no reply says nothing', true, ['old unreachable', 'reached'], [false, false, false], 0, []],
    ['a late reply to a request no longer shown does not hide the failure of the one shown', true, ['unreachable', 'old reached', 'reached'], [false, true, true, false], 0, [true, false]],
  ])('%s', (_name, first, steps, downs, backs, told) => {
    // Take offline, unreachable, online: the second step sets the lost flag and calls the listener
    // although down was already true, so told reads true, true, false. The return clears both
    // causes at once and counts one back.
    expect(run(first, steps)).toEqual({ downs, backs, told });
  });

  it('watches the device only while someone listens', () => {
    const net = network(true);
    const c = new Connection(net);
    const stopA = c.subscribe(() => undefined);
    const stopB = c.subscribe(() => undefined);
    // Two listeners share one watch; the second subscribe must not start another.
    expect(net.watching()).toBe(1);
    stopA();
    expect(net.watching()).toBe(1);
    // Only the last listener to leave ends the watch.
    stopB();
    expect(net.watching()).toBe(0);
  });
});
