import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { connection as appConnection } from '../server/api.ts';
import type { Connection } from '../server/connection.ts';
import { refreshFront } from './refresh.ts';
import './connectionBar.css';

/**
 * "No connection" under the title bar while the device is offline or the last exchange got no
 * reply. It takes its own room, pushing the screen down rather than lying over its controls.
 * The region stays in the page, empty, so that a screen reader hears the text when it comes.
 */
export function ConnectionBar({ connection = appConnection, retry = true }: { connection?: Connection; retry?: boolean }): ReactNode {
  const down = useSyncExternalStore(connection.subscribe, connection.isDown);
  useEffect(() => connection.onBack(() => void refreshFront()), [connection]);
  return (
    <div className={`connection-bar${down ? ' connection-bar-shown' : ''}`} role="status">
      {down && (
        <>
          <span className="connection-bar-text">No connection</span>
          {retry ? (
            <button type="button" className="connection-bar-retry" onClick={() => void refreshFront()}>
              Retry
            </button>
          ) : (
            <span className="connection-bar-room" />
          )}
        </>
      )}
    </div>
  );
}
