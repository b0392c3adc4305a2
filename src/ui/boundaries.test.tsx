// @vitest-environment jsdom
// What the error boundaries draw: a panel whose builder throws, and code that could not be fetched.
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Failure, Pending } from '../server/pending.ts';
import { lazyLoad } from './lazyLoad.tsx';
import { PendingPanel } from './PendingPanel.tsx';

// React expects this flag before `act` is used; without it, each `act` call logs a warning that
// the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds only the root drawn last, so a test that calls `draw` twice has to unmount the first root
 * itself.
 */
let unmount: (() => void) | undefined;
// Unmounting comes before the mocks are restored, so whatever it logs still meets the silenced
// console.
afterEach(() => {
  act(() => unmount?.());
  vi.restoreAllMocks();
});

/**
 * `redraw` renders into the same root, so a boundary that has caught an error keeps that state
 * between drawings. Calling `draw` again starts a new root with nothing kept.
 */
async function draw(node: ReactNode): Promise<{ text: () => string; redraw: (node: ReactNode) => Promise<void> }> {
  const host = document.createElement('div');
  const root = createRoot(host);
  unmount = () => root.unmount();
  const redraw = async (n: ReactNode) => {
    // The async form of `act` also waits for promise work, so a lazy fetch has settled before the
    // text is read.
    await act(async () => root.render(n));
  };
  await redraw(node);
  return { text: () => host.textContent ?? '', redraw };
}

describe('PendingPanel', () => {
  it('draws a builder that throws as the failed state, with the error; a new reply is drawn again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failedWith = (failure: Failure) => `failed: ${failure.reason.kind} ${failure.toString()}`;
    const done = (value: string) => {
      if (value === 'bad') throw new Error('no such row');
      return `drawn: ${value}`;
    };
    // The builder throws while the panel's child renders, so the boundary catches it and passes
    // the error to `failedWith`. The second `Pending` brings a different state, which is the
    // boundary's reset key, so "good" is drawn without a remount.
    const panel = await draw(<PendingPanel pending={Pending.done('bad')} done={done} failed={failedWith} />);
    expect(panel.text()).toBe('failed: error no such row');
    await panel.redraw(<PendingPanel pending={Pending.done('good')} done={done} failed={failedWith} />);
    expect(panel.text()).toBe('drawn: good');
  });
});

describe('lazyLoad', () => {
  it('draws its failed text when the code cannot be fetched, and the next drawing fetches it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fetches = 0;
    const View = lazyLoad(async () => {
      fetches++;
      // Only the first fetch rejects. A count of 2 at the end therefore shows that the failed
      // attempt was not kept for the next mount.
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return ({ name }: { name: string }) => `hello ${name}`;
    });
    const failed: unknown[] = [];
    const fallbacks = { loading: 'loading', failed: 'Could not connect to the server!', onFailed: (e: unknown) => failed.push(e) };
    const first = await draw(<View name="Kamal" fallbacks={fallbacks} />);
    expect(first.text()).toBe('Could not connect to the server!');
    expect(failed).toHaveLength(1);
    act(() => unmount?.());

    const next = await draw(<View name="Kamal" fallbacks={fallbacks} />);
    expect(next.text()).toBe('hello Kamal');
    expect(fetches).toBe(2);
  });

  it('after a failure, draws again when one of its keys changes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fetches = 0;
    const View = lazyLoad(async () => {
      fetches++;
      if (fetches === 1) throw new TypeError('offline');
      return () => 'the map';
    });
    const fallbacks = (key: number) => ({ loading: 'loading', failed: 'no map', resetKeys: [key] });
    const panel = await draw(<View fallbacks={fallbacks(1)} />);
    expect(panel.text()).toBe('no map');
    // The key array is new here but still holds 1, so the failure stays. Only the change to 2
    // leads to the second fetch and the map.
    await panel.redraw(<View fallbacks={fallbacks(1)} />);
    expect(panel.text()).toBe('no map');
    await panel.redraw(<View fallbacks={fallbacks(2)} />);
    expect(panel.text()).toBe('the map');
  });
});
