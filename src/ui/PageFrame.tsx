import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { SideScroll } from './reportControls/SideScroll.tsx';
import './pageFrame.css';

interface PageFrameProps {
  /** The one-line caption; the band scrolls sideways when it is longer than the page. */
  caption: string;
  /** The close square's action. */
  onClose: () => void;
  /** The small orange label under the band; left out when undefined. */
  vehicleLabel?: string | undefined;
  /** Sets the whole frame in by this many pixels on the left, top and right. */
  inset?: number;
  /** Actions at the band's end (a share button), kept in view while the caption scrolls. */
  end?: ReactNode;
  children: ReactNode;
}

/** The frame of a pushed report page: the blue band with its close square and caption, then the body. */
export function PageFrame({ caption, onClose, vehicleLabel, inset = 0, end, children }: PageFrameProps): ReactNode {
  return (
    <div className="page-frame" style={inset ? { padding: `${inset}px ${inset}px 0` } : undefined}>
      {/* a plain band: the app's title bar is the page's one banner */}
      <div className="page-frame-band">
        <button type="button" className="page-frame-close" aria-label="Close" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <SideScroll className="page-frame-scroll">
          <h1 className="page-frame-caption">{caption}</h1>
        </SideScroll>
        {end}
      </div>
      {vehicleLabel !== undefined && <div className="page-frame-vehicle">{vehicleLabel}</div>}
      <div className="page-frame-body">{children}</div>
    </div>
  );
}
