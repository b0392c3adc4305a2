/*
 * Draws the spread map page for one sold item. The component builds one SpreadMapState from the
 * app services, the marker pictures and the inputs, and subscribes to it through useScreenState.
 * The frame, the refresh button and the map panel all read that same state, so a refresh shows up
 * in the panel through futureMapview.
 */
import type { MarkerIcon } from '../../platform/leafletMap.ts';
import { useState, type ReactNode } from 'react';
import { useAppServices } from '../../ui/appServices.ts';
import { MapPanel } from '../../ui/map/MapPanel.tsx';
import { MapRefreshButton } from '../../ui/map/MapRefreshButton.tsx';
import type { MarkerPictures } from '../../ui/map/mapState.ts';
import { mapPictures } from '../../ui/map/pictures.ts';
import { PageFrame } from '../../ui/PageFrame.tsx';
import { useScreenState } from '../../ui/stateObject.ts';
import type { SpreadPageInputs } from './index.ts';
import { SpreadMapState } from './spreadMapState.ts';

interface ProductSpreadMapViewProps {
  inputs: SpreadPageInputs;
  /** pops the page */
  close: (result?: boolean) => void;
  /**
   * openSpreadMap leaves this out and gets mapPictures; a caller may pass its own.
   */
  pictures?: MarkerPictures<MarkerIcon>;
}

/** The shops that bought one item, on a map; a page in Home's section area, closed by its close square. */
export function ProductSpreadMapView({ inputs, close, pictures = mapPictures }: ProductSpreadMapViewProps): ReactNode {
  const services = useAppServices();
  // The initializer form keeps one state for the life of the mounted page, so inputs that change
  // in a later render do not reach it.
  const [state] = useState(() => new SpreadMapState(services, pictures, inputs));
  useScreenState(state);
  return (
    <PageFrame caption={state.caption} vehicleLabel={state.vehicleLabel} onClose={() => close(false)} end={<MapRefreshButton screen={state} />}>
      <MapPanel state={state} pending={state.futureMapview} />
    </PageFrame>
  );
}
