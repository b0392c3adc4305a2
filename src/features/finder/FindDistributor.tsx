/*
 * Looks up a distributor by scanned code and draws the answer, either as a section of Home or as a
 * page with its own bar. Both build their state through `useFinder` and share `finderBody`; they
 * differ in the frame and in the page stack given to the scanner. A tap on the scan button runs
 * `state.scan()`, which swaps `futureDistributor`, and the panel then draws either the card or the
 * failure text.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, call, qrCode } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { Failure } from '../../server/pending.ts';
import type { DistributorJson } from '../../server/records.ts';
import { useAppServices } from '../../ui/appServices.ts';
import { ConnectionBar } from '../../ui/ConnectionBar.tsx';
import { KeptNote } from '../../ui/KeptNote.tsx';
import { PendingPanel } from '../../ui/PendingPanel.tsx';
import { RefreshFrame } from '../../ui/RefreshFrame.tsx';
import { useScreenState } from '../../ui/stateObject.ts';
import { openQrScanner } from '../scanner/index.ts';
import { FindDistributorState } from './findDistributorState.ts';
import './finder.css';

/**
 * Where the scanner page opens: in Home's section area, or on the stack the full-page finder uses.
 */
type Stack = 'section' | 'root';

function useFinder(stack: Stack): FindDistributorState {
  const services = useAppServices();
  // Built once per mount, so the state keeps the services and the stack of the first render.
  // `scan` is added here because the state knows no pages: it only awaits a text or undefined,
  // which lets tests hand it scripted scans.
  const [state] = useState(() => new FindDistributorState({ ...services, scan: () => openQrScanner(services.pages, stack) }));
  useScreenState(state);
  return state;
}

/** The Find Distributor section of Home; its scanner opens in the section area. */
export function FindDistributor(): ReactNode {
  const state = useFinder('section');
  return (
    <RefreshFrame screen={state} scrolls>
      {finderBody(state)}
    </RefreshFrame>
  );
}

/** The finder as a page of its own over the distributor list; back (or its arrow) returns. */
export function FindDistributorPage({ close }: { close: () => void }): ReactNode {
  const state = useFinder('root');
  return (
    <div className="finder-page">
      <header className="finder-bar">
        <button type="button" className="touch-square finder-back" aria-label="Back" onClick={() => close()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="finder-title">Distributor Finder</h1>
      </header>
      <ConnectionBar />
      <KeptNote />
      <RefreshFrame screen={state} scrolls>
        {finderBody(state)}
      </RefreshFrame>
    </div>
  );
}

/**
 * A plain function, not a component: it belongs to its caller's render and must not use hooks.
 * Both callbacks check `hidden` because a scan without a usable code leaves the earlier lookup in
 * `futureDistributor`; without the check the old card would show again under the new message.
 */
function finderBody(state: FindDistributorState): ReactNode {
  return (
    <div className="finder">
      <div className="finder-caption">Open QR Scanner</div>
      <button type="button" className="finder-scan" aria-label="Scan QR code" onClick={() => void state.scan()}>
        <IonIcon icon={qrCode} aria-hidden="true" />
      </button>
      <div className="finder-result">
        <PendingPanel
          pending={state.futureDistributor}
          done={(reply) => (state.hidden ? null : getParentDistCard(reply, (contact) => state.dial(contact)))}
          failed={(failure) => (state.hidden ? null : failedArea(failure))}
        />
      </div>
    </div>
  );
}

function failedArea({ reason }: Failure): ReactNode {
  switch (reason.kind) {
    // no code, nothing was asked: the area stays empty
    case 'noQrCode':
      return null;
    case 'sentAndFailed':
    case 'noVehicle':
    case 'error':
      return <p className="finder-error">Error occured from the server..!</p>;
    default:
      // `reason` has no kinds left here, so a kind added to the failure union stops the type check
      // until it gets a case above.
      return reason satisfies never;
  }
}

/**
 * Any status but exactly 'ok' counts as not found, so 'OK' draws no card even though it decodes.
 * Region, address and contact lines drop out when empty, while both names are drawn even when
 * blank. Each contact has its own call button, and `dial` gets the text untrimmed.
 */
export function getParentDistCard(reply: DistributorJson, dial: (contact: string) => void): ReactNode {
  if (reply.status !== 'ok') return <p className="finder-error finder-not-found">No Distributor Found..!</p>;
  return (
    <section className="finder-card" aria-label="Distributor">
      <div className="finder-own">Shop Own to :</div>
      <div className="finder-name">{reply.name}</div>
      {reply.region !== '' && <div className="finder-line">{reply.region}</div>}
      {contactLine(reply.contact, dial)}
      {reply.adrs !== '' && <div className="finder-line">{reply.adrs}</div>}
      <hr className="finder-rule" />
      <div className="finder-name">{reply.shop_name}</div>
      {reply.shop_adress !== '' && <div className="finder-line">{reply.shop_adress}</div>}
      {contactLine(reply.shop_contact, dial)}
    </section>
  );
}

/** The number is shown as sent and dialled without the blanks around it. */
function contactLine(contact: string, dial: (contact: string) => void): ReactNode {
  // An empty contact gives no line at all, so no call button stands without a number.
  if (contact === '') return null;
  return (
    <div className="finder-line finder-contact">
      <button type="button" className="touch-square finder-call" aria-label="Call" onClick={() => dial(contact)}>
        <IonIcon icon={call} aria-hidden="true" />
      </button>
      <span className="finder-contact-text">{contact}</span>
    </div>
  );
}
