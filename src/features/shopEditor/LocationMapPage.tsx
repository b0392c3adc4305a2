/*
 * Lets the user choose a position by moving a satellite map under a marker. Leaflet's move events
 * go to a `LocationMapState`, whose marker set comes back through a redraw and is drawn by a
 * second effect, so the marker follows the map's centre. The state can also move the map, through
 * a small control it receives once the map exists. The starting camera and the saved position are
 * both read from `Props`. The device's own position is a separate mark and does not change the
 * chosen one.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, locate } from 'ionicons/icons';
import L from 'leaflet';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { watchDevicePosition, type DeviceFix } from '../../platform/geolocation.ts';
import { createBaseMap, standardPin, watchResizing } from '../../platform/leafletMap.ts';
import { Props, type DevicePosition } from '../../session/Props.ts';
import { useAppServices } from '../../ui/appServices.ts';
import { markDevicePosition } from '../../ui/map/devicePosition.ts';
import { PageFrame } from '../../ui/PageFrame.tsx';
import { useStateObject } from '../../ui/stateObject.ts';
import type { LocationBloc } from './location_bloc.ts';
import { cameraAt, LocationMapState, MARKER_ID } from './locationMapState.ts';
import './locationMap.css';

const EXIT_QUESTION = {
  header: 'Confirmation',
  message: 'do you want to exit?',
  confirmText: 'Exit',
  cancelText: 'Cancel',
  confirmFirst: true,
} as const;

interface LocationMapPageProps {
  lat: string;
  lng: string;
  bloc: LocationBloc;
  /**
   * Gets a position from the save button and nothing when the user confirms the exit, so the
   * caller can tell the two apart.
   */
  close: (position?: DevicePosition) => void;
}

/** A full-screen map whose centre is a shop's new position; "Save new location" returns it. */
export function LocationMapPage({ lat, lng, bloc, close }: LocationMapPageProps): ReactNode {
  const { confirm } = useAppServices();
  // `lat`, `lng` and `bloc` are taken on the first render only; later values of these props do not
  // reach the state.
  const [state] = useState(() => new LocationMapState(lat, lng, bloc));
  useStateObject(state);
  const mapEl = useRef<HTMLDivElement>(null);
  // The Leaflet objects are held in refs because they are changed by direct calls from effects and
  // handlers, not by drawing the page again.
  const marker = useRef<L.Marker | undefined>(undefined);
  const map = useRef<L.Map | undefined>(undefined);
  const [device, setDevice] = useState<DeviceFix | undefined>(undefined);

  useEffect(() => {
    // Opened before `Props.currentCameraPosition` is read, so the map starts from what `Props`
    // holds after this call.
    state.open();
    const el = mapEl.current!;
    const start = Props.currentCameraPosition;
    const m = createBaseMap(el, { latitude: start.target.latitude, longitude: start.target.longitude, zoom: start.zoom, satellite: true });
    map.current = m;
    // A new size (the page laid out, the window resized) is not a movement of the camera: it
    // records nothing.
    const sizing = watchResizing(m);
    // Leaflet remembers the size of its container, so it must be told to measure again when the
    // element changes; otherwise the centre would be worked out from the old size.
    const resize = new ResizeObserver(() => m.invalidateSize());
    resize.observe(el);
    // Fires repeatedly during a drag or flight, not just at its end, so the state is given each
    // step and the marker keeps up with the map.
    m.on('move', () => {
      if (sizing.resizing) return;
      const c = m.getCenter();
      state._updatePosition(cameraAt({ latitude: c.lat, longitude: c.lng }, m.getZoom()));
    });
    m.on('moveend', () => {
      if (!sizing.resizing) console.log('IDLE');
    });
    // Comes after the listeners are attached, so a flight the state starts in this call is already
    // reported through `move`.
    state.onMapCreated({
      // A far flight would take many seconds at the map's own pace.
      animateCamera: (camera) => m.flyTo([camera.target.latitude, camera.target.longitude], camera.zoom, { duration: 2 }),
    });
    // The observer stops first, so it cannot resize a removed map. Clearing the refs matters if
    // the effect runs again: a leftover marker would be moved on the old map instead of being
    // added to the new one.
    return () => {
      resize.disconnect();
      m.remove();
      map.current = undefined;
      marker.current = undefined;
      state.dispose();
    };
  }, [state]);

  // The marker set, drawn: at most the one marker, following the map's centre.
  const position = state.markers.get(MARKER_ID);
  // Runs after the map effect on mount, since effects run in the order they are declared, so
  // `map.current` is already set. Later it runs only when the marker set holds a different
  // position object; changing one in place would not move the marker.
  useEffect(() => {
    const m = map.current;
    if (!m || !position) return;
    const at: L.LatLngExpression = [position.latitude, position.longitude];
    if (marker.current) marker.current.setLatLng(at);
    else {
      marker.current = L.marker(at, { icon: standardPin, opacity: 1, draggable: true, autoPan: false, alt: 'New shop location' }).addTo(m);
      marker.current.getElement()?.setAttribute('data-marker-id', MARKER_ID);
    }
  }, [position]);

  // The device's own position, where the user allows it.
  useEffect(() => watchDevicePosition(setDevice, () => setDevice(undefined)), []);
  useEffect(() => {
    const m = map.current;
    if (!m || !device) return;
    // The cleanup removes the old mark before the next fix is drawn, so fixes do not pile up; when
    // the fix is lost, the mark just disappears.
    const mark = markDevicePosition(m, device);
    return () => mark.remove();
  }, [device]);

  const askToExit = async () => {
    if (await confirm(EXIT_QUESTION)) close();
  };

  // The locate button exists only while there is a fix. It zooms in to at least 15 but never out:
  // from zoom 12 it flies to 15, from 17 it stays at 17. Saving reads `Props.currentPosition` at
  // the moment of the press.
  return (
    <PageFrame caption="Change shop location" onClose={() => void askToExit()}>
      <div className="location-page">
        <div className="location-map-area">
          <div ref={mapEl} className="location-map" />
          {device && (
            <button
              type="button"
              className="touch-square map-square-button location-mine"
              aria-label="Centre on my position"
              onClick={() => map.current?.flyTo([device.latitude, device.longitude], Math.max(map.current.getZoom(), 15))}
            >
              <IonIcon icon={locate} aria-hidden="true" />
            </button>
          )}
        </div>
        <div className="location-actions">
          <button type="button" className="location-reset" disabled={!state.canReset} onClick={() => void state.reset()}>
            Reset
          </button>
          <button type="button" className="location-save" onClick={() => close(Props.currentPosition)}>
            <IonIcon icon={checkmark} aria-hidden="true" />
            Save new location
          </button>
        </div>
      </div>
    </PageFrame>
  );
}
