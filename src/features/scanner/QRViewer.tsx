/*
 * Shows the camera picture with a status bar and three round buttons, and hands the text of a
 * scanned code back through `close`. An effect opens the scanner on the video element and passes
 * its events to a `QRViewerState`; the page draws itself from that object and sends button presses
 * back to it. Reading a code does not close the page: the user taps the status bar to accept the
 * last one. The camera must be released on every way out, so both `leave` and the effect's cleanup
 * dispose of it.
 */
import { IonIcon } from '@ionic/react';
import { camera, cameraReverse, close as closeIcon, flash, flashOff, pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { openCameraScanner } from '../../platform/cameraScanner.ts';
import { showMessage } from '../../ui/messageBar.ts';
import { useStateObject } from '../../ui/stateObject.ts';
import { QRViewerState } from './qrViewerState.ts';
import '../../ui/pageFrame.css';
import './scanner.css';

/** The camera page that reads one code; `close` gets the last code's text or nothing. */
export function QRViewer({ close }: { close: (text?: string) => void }): ReactNode {
  // The initializer gives the page one state object for its whole life, so the effect that depends
  // on it opens the camera once per mount and not on each redraw.
  const [state] = useState(() => new QRViewerState((text) => void showMessage(text)));
  useStateObject(state);
  const video = useRef<HTMLVideoElement>(null);
  // Kept in a ref so that `leave`, which is made anew on each render, can reach the scanner opened
  // by the effect.
  const session = useRef<{ dispose(): void } | undefined>(undefined);

  useEffect(() => {
    // React attaches refs before it runs effects and the video element is always rendered, so
    // `video.current` is set here.
    const s = openCameraScanner(video.current!, {
      onReady: (control) => state.onQRViewCreated(control),
      onCode: (text) => state.onCode(text),
      onPermission: (granted) => state.onPermissionSet(granted),
      onUnavailable: (trouble) => state.onCameraUnavailable(trouble),
    });
    session.current = s;
    // However the page goes (its own controls, back, a new section, logout), the camera stops.
    return () => s.dispose();
  }, [state]);

  const leave = (text: string | undefined) => {
    // Stops the camera before the page reports its result. When the page then unmounts, the
    // cleanup disposes of the same session again, so `dispose` has to accept a second call.
    session.current?.dispose();
    close(text);
  };
  // Tests the result, not its text: a code without text still counts as read, and accepting it
  // closes the page with undefined, just as the close button does.
  const read = state.result !== undefined;

  // While `busy`, the round buttons are marked with `aria-disabled` only and still receive clicks;
  // `withController` in the state drops those presses. The flash button is really disabled only
  // once a controller exists and reports no torch.
  return (
    <div className="qr-viewer">
      <div className="qr-camera">
        <video ref={video} className="qr-video" muted playsInline aria-label="Camera picture" />
        <div className="qr-window" aria-hidden="true">
          <span className="qr-corner qr-corner-tl" />
          <span className="qr-corner qr-corner-tr" />
          <span className="qr-corner qr-corner-bl" />
          <span className="qr-corner qr-corner-br" />
        </div>
      </div>
      <div className={read ? 'qr-status qr-status-read' : 'qr-status'}>
        <button type="button" className="page-frame-close qr-close" aria-label="Close" onClick={() => leave(undefined)}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="qr-status-text"
          aria-disabled={!read}
          onClick={() => {
            // `aria-disabled` does not block clicks, so this check is what keeps the page open
            // before a code is read.
            if (read) leave(state.completeText);
          }}
        >
          {read ? 'Scan Complete. Click here' : 'Focus to the QRcode'}
        </button>
      </div>
      <div className="qr-buttons">
        <button
          type="button"
          className={state.flashState === 'FLASH OFF' ? 'qr-round qr-flash-lit' : 'qr-round'}
          aria-label="Flash"
          aria-pressed={state.flashState === 'FLASH OFF'}
          disabled={state.controller !== undefined && !state.torchAvailable}
          aria-disabled={state.busy || undefined}
          onClick={() => void state.toggleFlash()}
        >
          <IonIcon icon={state.flashState === 'FLASH ON' ? flashOff : flash} aria-hidden="true" />
        </button>
        <button type="button" className="qr-round" aria-label="Switch camera" aria-disabled={state.busy || undefined} onClick={() => void state.flipCamera()}>
          <IonIcon icon={state.cameraState === 'FRONT CAMERA' ? camera : cameraReverse} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="qr-round"
          aria-label={state.running ? 'Pause' : 'Resume'}
          aria-disabled={state.busy || undefined}
          onClick={() => void state.pauseResume()}
        >
          <IonIcon icon={state.running ? pause : play} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
