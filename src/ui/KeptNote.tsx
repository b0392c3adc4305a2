import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { useAppServices } from './appServices.ts';
import type { FrontScreens } from './refresh.ts';
import { clockText, requestDateText } from './reportControls/dates.ts';
import './connectionBar.css';

/** "Figures from 09:05" for a kept reply of today, "Figures from 03/01/2027 18:40" for an older one. */
export function keptText(keptAt: Date, now: Date = new Date()): string {
  const time = clockText(keptAt);
  const day = requestDateText(keptAt);
  return day === requestDateText(now) ? `Figures from ${time}` : `Figures from ${day} ${time}`;
}

/**
 * When the oldest of the figures arrived that the screen in front shows for want of a reply:
 * kept on the device, or left on the screen by a refresh that got none.
 */
function frontKeptAt(screens: FrontScreens): number | undefined {
  let oldest: number | undefined;
  for (const request of screens.front()?.currentRequests() ?? []) {
    const from = request?.shownFrom;
    if (!from) continue;
    const at = from.getTime();
    if (oldest === undefined || at < oldest) oldest = at;
  }
  return oldest;
}

function watchFront(screens: FrontScreens, listener: () => void): () => void {
  let inner: (() => void)[] = [];
  const rewire = () => {
    for (const stop of inner) stop();
    inner = [];
    const front = screens.front();
    if (front?.subscribe) {
      inner.push(
        front.subscribe(() => {
          rewire();
          listener();
        }),
      );
    }
    for (const request of front?.currentRequests() ?? []) if (request) inner.push(request.subscribe(listener));
  };
  rewire();
  const stopFront = screens.onFrontChange(() => {
    rewire();
    listener();
  });
  return () => {
    stopFront();
    for (const stop of inner) stop();
  };
}

/**
 * Beside the connection bar: the time of the figures that the screen in front shows from the
 * replies kept on the device, because its requests got no reply. Gone with the live figures.
 */
export function KeptNote(): ReactNode {
  const { screens } = useAppServices();
  const subscribe = useCallback((listener: () => void) => watchFront(screens, listener), [screens]);
  const keptAt = useSyncExternalStore(subscribe, () => frontKeptAt(screens));
  return (
    <div className={`kept-note${keptAt === undefined ? '' : ' kept-note-shown'}`} role="status">
      {keptAt !== undefined && keptText(new Date(keptAt))}
    </div>
  );
}
