/*
 * Draws the alert rows with a header count, a type picker and one dialog, all from the constants
 * and the state object of routeAlertState. The controls call methods of that object, which change
 * a field and notify, so the markup keeps no state of its own. The page and the dialog share the
 * one object: "View more" can set `deviationOpen`, which opens the dialog, and the modal's
 * dismissal clears it again.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { brushOutline } from 'ionicons/icons';
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { useStateObject } from '../../ui/stateObject.ts';
import { ALERT_COUNT, ALERT_ROWS, FILTER_TYPES, RouteAlertState } from './routeAlertState.ts';
import './routeAlerts.css';
import '../../ui/dialog.css';

/** The route alerts section: a fresh state each time Home shows it. */
export function RouteAlertPage(): ReactNode {
  // Passing a function makes React build the state on the first render only, so the picked type
  // and an open dialog survive redraws and go when the section unmounts.
  const [state] = useState(() => new RouteAlertState());
  useStateObject(state);
  // The position of a row sets its look: indexes 0 and 1 are shaded, and a divider stands before 3
  // and 4. The index can be the key because `ALERT_ROWS` is constant; rows that could be removed
  // or reordered would need a key of their own.
  return (
    <div className="alerts-screen">
      <div className="alerts-header">
        <h2 className="alerts-title">Route Alerts</h2>
        <span className="alerts-count" aria-label={`${ALERT_COUNT} alerts`}>
          {ALERT_COUNT}
        </span>
      </div>
      <div className="alerts-filter">
        <label htmlFor="alerts-filter-type">Filter by type:</label>
        <select id="alerts-filter-type" value={state.selectedType} onChange={(e) => state.selectType(e.currentTarget.value)}>
          {FILTER_TYPES.map((type) => (
            <option key={type} value={type}>
              {type}
            </option>
          ))}
        </select>
      </div>
      <ul className="alerts-list" aria-label="Alerts">
        {ALERT_ROWS.map((row, i) => (
          <Fragment key={i}>
            {i >= 3 && <li className="alerts-divider" role="separator" aria-hidden="true" />}
            <li className={`alerts-row${i < 2 ? ' alerts-shaded' : ''}`}>
              <div className="alerts-time">{row.time}</div>
              <div className="alerts-main">
                <div className="alerts-names">
                  <div className="alerts-route">{row.route}</div>
                  <div>{row.vehicle}</div>
                </div>
                <span className={`alerts-badge alerts-badge-${row.badgeColor}`}>{row.badge}</span>
              </div>
              <div className="alerts-more">
                <button type="button" className="alerts-text-button" onClick={() => state.viewMore(row)}>
                  View more
                </button>
              </div>
            </li>
          </Fragment>
        ))}
      </ul>
      <button type="button" className="alerts-clear" onClick={() => state.clearAlerts()}>
        <IonIcon icon={brushOutline} aria-hidden="true" />
        Clear alerts
      </button>
      <DeviationDialog state={state} />
    </div>
  );
}

function DeviationDialog({ state }: { state: RouteAlertState }): ReactNode {
  // Cancel dismisses the modal through this ref, so it ends in `onDidDismiss` like other ways of
  // closing. Were the flag left true after closing, the next "View more" would set true over true
  // and `isOpen` would not change.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal ref={modal} className="app-dialog alerts-dialog" isOpen={state.deviationOpen} onDidDismiss={() => state.closeDeviation()}>
      <div className="app-dialog-content alerts-dialog-content" role="dialog" aria-labelledby="alerts-dialog-title">
        <h2 id="alerts-dialog-title">Route Deviation</h2>
        <p>Route: MONDAY-MATALE-KANDY</p>
        <p>Route: MONDAY-MATALE-KANDY</p>
        <div className="alerts-dialog-actions">
          <button type="button" className="alerts-text-button" onClick={() => void modal.current?.dismiss()}>
            Cancel
          </button>
        </div>
      </div>
    </IonModal>
  );
}
