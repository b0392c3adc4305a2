import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { connection as appConnection } from '../server/api.ts';
import type { Connection } from '../server/connection.ts';
import { isFrontRequest, onFrontChange, refreshFront, refreshUnanswered, retellFront } from './refresh.ts';
import './connectionBar.css';

/**
 * "No connection" under the title bar while the device is offline or the last exchange of the
 * screen in front got no reply. It takes its own room, pushing the screen down rather than lying
 * over its controls.
 * The region stays in the page, empty, so that a screen reader hears the text when it comes.
 */
export function ConnectionBar({ connection = appConnection, login = false }: { connection?: Connection; login?: boolean }): ReactNode {
  const down = useSyncExternalStore(connection.subscribe, connection.isDown);
  useEffect(() => {
    // The login screen's bar only tells: one refresh when the network returns, however many
    // bars stand in the page stacks.
    if (login) return undefined;
    // a request replaced, or of a page closed, no longer speaks for the screen the user sees
    connection.heedOnly(isFrontRequest);
    const stopRetelling = onFrontChange(() => retellFront(connection));
    const stopBack = connection.onBack(refreshUnanswered);
    return () => {
      stopRetelling();
      stopBack();
    };
  }, [connection, login]);
  return (
    // The login screen's bar has no Retry (it has nothing to send again) and a class of its own,
    // as it stays, hidden, under the pages pushed over it.
    <div className={`${login ? 'login-connection-bar' : 'connection-bar'}${down ? ' connection-bar-shown' : ''}`} role="status">
      {down && (
        <>
          <span className="connection-bar-text">No connection</span>
          {!login ? (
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
