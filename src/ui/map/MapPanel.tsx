import type { MarkerIcon } from '../../platform/leafletMap.ts';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import type { Pending } from '../../server/pending.ts';
import { useAppServices } from '../appServices.ts';
import { lazyLoad } from '../lazyLoad.tsx';
import { logDrawingError, Progress } from '../PendingPanel.tsx';
import { cameraOf, NO_RECORDS, type MapPageState } from './mapState.ts';
import './mapPanel.css';

const LeafletMapView = lazyLoad(() => import('./LeafletMapView.tsx').then((m) => m.default));

interface MapPanelProps {
  state: MapPageState<MarkerIcon>;
  /** the page's request */
  pending: Pending<unknown> | undefined;
}

/**
 * The map panel of a map page: progress, then the map, or the empty-result text. A refresh keeps
 * the map it finds, view and markers, until its reply brings the new markers or the text.
 */
export function MapPanel({ state, pending }: MapPanelProps): ReactNode {
  const kind = useSyncExternalStore(
    (l) => (pending ? pending.subscribe(l) : () => undefined),
    () => pending?.state.kind,
  );
  const records = state.mapRecords;
  const withMap = records !== undefined && cameraOf(records) !== undefined;
  // A map that follows a spinner or a text is a new one, with its first view.
  const mapKey = useRef({ key: 0, shown: false });
  if (withMap && !mapKey.current.shown) mapKey.current.key++;
  mapKey.current.shown = withMap;
  if (!pending || !kind) return null;
  if (withMap) {
    return (
      <ErrorBoundary key={mapKey.current.key} onError={logDrawingError} fallback={<NoRecords />}>
        {getParentMapView(state, records, pending)}
      </ErrorBoundary>
    );
  }
  if (kind === 'pending') return <Progress />;
  return <NoRecords />;
}

/** The map for the records, its camera on the first that has a position; the text when none has. */
export function getParentMapView(state: MapPageState<MarkerIcon>, records: readonly unknown[], request?: unknown): ReactNode {
  const camera = cameraOf(records);
  if (!camera) return <NoRecords />;
  return <MapView request={request} state={state} camera={camera} />;
}

function NoRecords(): ReactNode {
  return <p className="map-no-records">{NO_RECORDS}</p>;
}

interface MapViewProps {
  request: unknown;
  state: MapPageState<MarkerIcon>;
  camera: NonNullable<ReturnType<typeof cameraOf>>;
}

/**
 * The map's code could not be fetched (offline before it was cached): no map to show, until the
 * connection comes back or the page sends its request again (a refresh), which try the code again.
 * The figures came: the request is not sent again for the code.
 */
function MapView({ request, state, camera }: MapViewProps): ReactNode {
  const { connection } = useAppServices();
  const [backs, setBacks] = useState(0);
  const stopWaiting = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopWaiting.current?.(), []);
  const failed = (error: unknown) => {
    console.error('The map could not be loaded:', error);
    stopWaiting.current?.();
    stopWaiting.current = connection.onBack(() => {
      stopWaiting.current?.();
      stopWaiting.current = undefined;
      setBacks((n) => n + 1);
    });
  };
  return (
    <LeafletMapView state={state} camera={camera} fallbacks={{ loading: <Progress />, failed: <NoRecords />, resetKeys: [request, backs], onFailed: failed }} />
  );
}
