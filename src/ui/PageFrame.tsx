import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { FitLine } from './FitLine.tsx';
import './pageFrame.css';

interface PageFrameProps {
  /** The one-line caption; the band scrolls sideways when it is longer than the page. */
  caption: string;
  /** The close square's action. */
  onClose: () => void;
  /** The small orange label under the band; left out when undefined. */
  vehicleLabel?: string | undefined;
  /** Actions at the band's end (a share button), kept in view while the caption scrolls. */
  end?: ReactNode;
  children: ReactNode;
}

/** The frame of a pushed report page: the blue band with its close square and caption, then the body. */
export function PageFrame({ caption, onClose, vehicleLabel, end, children }: PageFrameProps): ReactNode {
  return (
    <div className="page-frame">
      {/* a plain band: the app's title bar is the page's one banner */}
      <div className="page-frame-band">
        <button type="button" className="page-frame-close" aria-label="Close" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        {/* A narrow phone shrinks a long caption to keep its end (a date) in view, and scrolls past that. */}
        <FitLine className="page-frame-scroll" textClassName="page-frame-caption" heading minPx={10}>
          {caption}
        </FitLine>
        {end}
      </div>
      {vehicleLabel !== undefined && <div className="page-frame-vehicle">{vehicleLabel}</div>}
      <div className="page-frame-body">{children}</div>
    </div>
  );
}
