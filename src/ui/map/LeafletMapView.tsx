// The map itself, with the map library: loaded only when a page has something to put on a map.
import { IonModal } from '@ionic/react';
import L from 'leaflet';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createBaseMap } from '../../platform/leafletMap.ts';
import { useStateObject } from '../stateObject.ts';
import { CAMERA_ZOOM, SLICE_MS, yieldToUi, type LatLng, type MapPageState } from './mapState.ts';

// A marker whose fallback picture is still loading holds its place, unseen.
const WAITING = L.divIcon({ className: 'map-marker-waiting', iconSize: [0, 0], html: '' });

interface Props {
  state: MapPageState<L.Icon>;
  /** where the camera starts; it is not moved afterwards */
  camera: LatLng;
}

export default function LeafletMapView({ state, camera }: Props): ReactNode {
  useStateObject(state);
  const box = useRef<HTMLDivElement>(null);
  const [start] = useState(camera);
  const [map, setMap] = useState<L.Map>();

  useEffect(() => {
    const el = box.current!;
    const created = createBaseMap(el, { latitude: start[0], longitude: start[1], zoom: CAMERA_ZOOM });
    // The page slides in: keep the map's size with its box; the centre stays where it is.
    const resize = new ResizeObserver(() => created.invalidateSize());
    resize.observe(el);
    setMap(created);
    created.whenReady(() => {
      state.fillMapData().catch((e: unknown) => console.error('The markers could not be made:', e));
    });
    return () => {
      resize.disconnect();
      created.remove();
    };
  }, [state, start]);

  const waiting = useRef<L.Marker[]>([]);
  const filled = state.filled;
  useEffect(() => {
    const el = box.current;
    if (!map || !filled || !el) return;
    // The markers are put on the map a slice at a time, so that thousands of them do not hold
    // the page up, out of sight until the last one is there: they all appear together.
    const panes = [map.getPane('markerPane'), map.getPane('overlayPane')];
    for (const pane of panes) pane?.classList.add('map-pane-filling');
    const layer = L.layerGroup().addTo(map);
    let gone = false;
    waiting.current = [];
    void (async () => {
      let slice = performance.now();
      for (const spec of state.markers) {
        const tappable = spec.dialog !== undefined;
        const picture = spec.picture ?? state.fallbackPicture;
        const marker = L.marker(L.latLng(spec.position[0], spec.position[1]), { icon: picture ?? WAITING, alt: spec.label, interactive: tappable, keyboard: tappable });
        if (tappable) marker.on('click', () => state.tapMarker(spec.id));
        if (!picture) waiting.current.push(marker);
        layer.addLayer(marker);
        marker.getElement()?.setAttribute('data-marker-id', spec.id);
        if (performance.now() - slice > SLICE_MS) {
          await yieldToUi();
          if (gone) return;
          slice = performance.now();
        }
      }
      const renderer = L.svg();
      for (const line of state.polylines) {
        layer.addLayer(L.polyline(line.points.map(([lat, lng]) => L.latLng(lat, lng)), { color: line.color, weight: line.width, renderer, interactive: false }));
      }
      for (const pane of panes) pane?.classList.remove('map-pane-filling');
      el.dataset.markers = String(state.markers.length);
    })();
    return () => {
      gone = true;
      layer.remove();
      for (const pane of panes) pane?.classList.remove('map-pane-filling');
      delete el.dataset.markers;
    };
  }, [map, filled, state]);

  const fallback = state.fallbackPicture;
  useEffect(() => {
    if (!fallback) return;
    for (const marker of waiting.current.splice(0)) {
      const id = marker.getElement()?.getAttribute('data-marker-id');
      marker.setIcon(fallback);
      if (id) marker.getElement()?.setAttribute('data-marker-id', id);
    }
  }, [fallback, filled]);

  return (
    <>
      <div ref={box} className="map-view" />
      <MarkerDialogView state={state} />
    </>
  );
}

/** A marker's dialog: no buttons; a tap outside it (or the back action) closes it. */
function MarkerDialogView({ state }: { state: MapPageState<L.Icon> }): ReactNode {
  const dialog = state.dialog;
  return (
    <IonModal className="marker-dialog" isOpen={dialog !== undefined} onDidDismiss={() => state.closeDialog()}>
      {dialog && (
        <div className="marker-dialog-content" role="dialog" aria-label={dialog.title}>
          <h2 className="marker-dialog-title">{dialog.title}</h2>
          {dialog.lines.map((line, i) =>
            line.kind === 'divider' ? <hr key={i} className="marker-dialog-divider" /> : <p key={i} className="marker-dialog-line">{line.text}</p>,
          )}
        </div>
      )}
    </IonModal>
  );
}
