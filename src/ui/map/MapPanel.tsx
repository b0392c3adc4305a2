import type L from 'leaflet';
import { Component, lazy, Suspense, useRef, useSyncExternalStore, type ContextType, type ReactNode } from 'react';
import type { Pending } from '../../server/pending.ts';
import { AppServicesContext } from '../appServices.ts';
import { BuildGuard, Progress } from '../PendingPanel.tsx';
import { cameraOf, NO_RECORDS, type MapPageState } from './mapState.ts';
import './mapPanel.css';

const loadMapView = () => import('./LeafletMapView.tsx');
// A failed load is remembered by its lazy component: the next map after it tries a new one.
let LeafletMapView = lazy(loadMapView);

interface MapPanelProps {
  state: MapPageState<L.Icon>;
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
      <BuildGuard key={mapKey.current.key} fallback={() => <NoRecords />}>
        {getParentMapView(state, records, pending)}
      </BuildGuard>
    );
  }
  if (kind === 'pending') return <Progress />;
  return <NoRecords />;
}

/** The map for the records, its camera on the first that has a position; the text when none has. */
export function getParentMapView(state: MapPageState<L.Icon>, records: readonly unknown[], request?: unknown): ReactNode {
  const camera = cameraOf(records);
  if (!camera) return <NoRecords />;
  return <MapLoadGuard request={request} state={state} camera={camera} />;
}

function NoRecords(): ReactNode {
  return <p className="map-no-records">{NO_RECORDS}</p>;
}

interface MapLoadGuardProps {
  request: unknown;
  state: MapPageState<L.Icon>;
  camera: NonNullable<ReturnType<typeof cameraOf>>;
}

/**
 * The map's code could not be fetched (offline before it was cached): no map to show, until the
 * connection comes back or the page sends its request again (a refresh), which try the code again.
 * The figures came: the request is not sent again for the code.
 */
class MapLoadGuard extends Component<MapLoadGuardProps, { failed: boolean; request: unknown }> {
  static override contextType = AppServicesContext;
  declare context: ContextType<typeof AppServicesContext>;
  override state = { failed: false, request: this.props.request };
  private stopWaiting: (() => void) | undefined;
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  static getDerivedStateFromProps(props: MapLoadGuardProps, state: { failed: boolean; request: unknown }) {
    return props.request === state.request ? null : { failed: false, request: props.request };
  }
  override componentDidCatch(error: unknown): void {
    console.error('The map could not be loaded:', error);
    LeafletMapView = lazy(loadMapView);
    this.stopWaiting?.();
    this.stopWaiting = this.context?.connection.onBack(() => {
      this.stopWaiting?.();
      this.stopWaiting = undefined;
      this.setState({ failed: false });
    });
  }
  override componentWillUnmount(): void {
    this.stopWaiting?.();
  }
  override render(): ReactNode {
    if (this.state.failed) return <NoRecords />;
    return (
      <Suspense fallback={<Progress />}>
        <LeafletMapView state={this.props.state} camera={this.props.camera} />
      </Suspense>
    );
  }
}
