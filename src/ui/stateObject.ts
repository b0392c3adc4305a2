import { useEffect, useSyncExternalStore } from 'react';

/**
 * Base of every screen's state class: plain fields and operations, no React. `notify()` is
 * where the screen would rebuild; views subscribe through `useStateObject`.
 */
export class StateObject {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  protected notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;
}

/** Re-renders the calling component whenever the state object notifies. */
export function useStateObject<S extends StateObject>(state: S): S {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}

/** A screen's state that begins its work when the screen is shown and ends it when it goes. */
export interface ScreenState extends StateObject {
  start(): void;
  stop(): void;
}

/** Redraws with the screen's state, starts it when the screen is shown and stops it when it goes. */
export function useScreenState<S extends ScreenState>(state: S): S {
  useStateObject(state);
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return state;
}
