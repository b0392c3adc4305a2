import type { MarkerIcon } from '../../platform/leafletMap.ts';
import { useState, type ReactNode } from 'react';
import { useAppServices } from '../../ui/appServices.ts';
import { MapPanel } from '../../ui/map/MapPanel.tsx';
import { MapRefreshButton } from '../../ui/map/MapRefreshButton.tsx';
import type { MarkerPictures } from '../../ui/map/mapState.ts';
import { mapPictures } from '../../ui/map/pictures.ts';
import { PageFrame } from '../../ui/PageFrame.tsx';
import { useScreenState } from '../../ui/stateObject.ts';
import { RouteMapState } from './routeMapState.ts';

interface RouteMapProps {
  vehicle: string;
  date: string;
  /** pops the page */
  close: (result?: boolean) => void;
  pictures?: MarkerPictures<MarkerIcon>;
}

/**
 * A page in Home's section area; fetched when it opens and at each refresh, closed only by its
 * close square. Edge to edge, as the spread map: an inset only narrowed the map on a small phone.
 */
export function RouteMap({ vehicle, date, close, pictures = mapPictures }: RouteMapProps): ReactNode {
  const services = useAppServices();
  const [state] = useState(() => new RouteMapState(services, pictures, vehicle, date));
  useScreenState(state);
  return (
    <PageFrame caption={state.caption} onClose={() => close(false)} end={<MapRefreshButton screen={state} />}>
      <MapPanel state={state} pending={state.futureRouteMapData} />
    </PageFrame>
  );
}
