import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useAppServices } from './appServices.ts';
import './connectionBar.css';

/**
 * "No connection" under the title bar while the device is offline or the last exchange of the
 * screen in front got no reply. It takes its own room, pushing the screen down rather than lying
 * over its controls.
 * The region stays in the page, empty, so that a screen reader hears the text when it comes.
 */
export function ConnectionBar({ login = false }: { login?: boolean }): ReactNode {
  const { connection, screens } = useAppServices();
  const down = useSyncExternalStore(connection.subscribe, connection.isDown);
  useEffect(() => {
    // The login screen's bar only tells: one refresh when the network returns, however many
    // bars stand in the page stacks.
    if (login) return undefined;
    // a request replaced, or of a page closed, no longer speaks for the screen the user sees
    connection.heedOnly(screens.isFrontRequest);
    const stopRetelling = screens.onFrontChange(() => screens.retellFront(connection));
    const stopBack = connection.onBack(() => screens.refreshUnanswered());
    return () => {
      stopRetelling();
      stopBack();
    };
  }, [connection, screens, login]);
  return (
    // The login screen's bar has no Retry (it has nothing to send again) and a class of its own,
    // as it stays, hidden, under the pages pushed over it.
    <div className={`${login ? 'login-connection-bar' : 'connection-bar'}${down ? ' connection-bar-shown' : ''}`} role="status">
      {down && (
        <>
          <span className="connection-bar-text">No connection</span>
          {!login ? (
            <button type="button" className="connection-bar-retry" onClick={() => void screens.refreshFront()}>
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
