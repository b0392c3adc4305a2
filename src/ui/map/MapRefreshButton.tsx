import { refresh as refreshIcon } from 'ionicons/icons';
import { useSyncExternalStore, type ReactNode } from 'react';
import { Glyph } from '../Glyph.tsx';
import { refreshScreen, updatedText, useRefreshable, type Refreshable } from '../refresh.ts';
import { useLastUpdate } from '../useLastUpdate.ts';
import './mapRefreshButton.css';

/**
 * A map page's refresh, at the end of its band: a pull on a map pans it. It stands there whatever
 * the panel shows (a map, its text, a spinner) and tells when the last complete reply came.
 */
export function MapRefreshButton({ screen }: { screen: Refreshable }): ReactNode {
  useRefreshable(screen);
  const updated = useLastUpdate(screen);
  const requests = screen.currentRequests();
  // The page does not redraw when its reply arrives (its panel does): follow the request here.
  const busy = useSyncExternalStore(
    (listener) => {
      const offs = requests.map((p) => p?.subscribe(listener));
      return () => offs.forEach((off) => off?.());
    },
    () => requests.some((p) => p?.state.kind === 'pending'),
  );
  return (
    <button
      type="button"
      className="touch-square map-refresh"
      aria-label="Refresh"
      title={updated ? updatedText(updated) : undefined}
      aria-busy={busy}
      onClick={() => refreshScreen(screen)}
    >
      <Glyph icon={refreshIcon} className={busy ? 'map-refresh-turning' : undefined} />
    </button>
  );
}
