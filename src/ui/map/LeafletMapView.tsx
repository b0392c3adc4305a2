// The map itself, with the map library: loaded only when a page has something to put on a map.
import { IonModal } from '@ionic/react';
import L from 'leaflet';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createBaseMap, type MarkerIcon } from '../../platform/leafletMap.ts';
import { useStateObject } from '../stateObject.ts';
import { CAMERA_ZOOM, markerNear, type LatLng, type MapPageState, type PictureRect } from './mapState.ts';
import { MyLocationButton } from './MyLocationButton.tsx';
import { placeMarkers, type Placed } from './placeMarkers.ts';
import '../dialog.css';

interface Props {
  state: MapPageState<MarkerIcon>;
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
    return () => {
      resize.disconnect();
      created.remove();
    };
  }, [state, start]);

  // The first reply's markers when the map has been created; a refresh's on the map as it stands.
  const records = state.records;
  useEffect(() => {
    map?.whenReady(() => {
      state.fillMapData().catch((e: unknown) => console.error('The markers could not be made:', e));
    });
  }, [map, records, state]);

  const placed = useRef<Placed>(undefined);
  const filled = state.filled;
  const round = state.fillRound;
  useEffect(() => {
    const el = box.current;
    if (!map || !filled || !el) return;
    const now = placeMarkers(map, state);
    placed.current = now;
    // The pictures are smaller than a finger: a tap on the map beside one is that marker's.
    const tapBeside = (e: L.LeafletMouseEvent) => {
      const id = markerNear(e.containerPoint.x, e.containerPoint.y, pictureRects(map, state));
      if (id !== undefined) state.tapMarker(id);
    };
    let showAll: L.Control | undefined;
    void now.done.then(() => {
      el.dataset.markers = String(state.markers.length);
      map.on('click', tapBeside);
      showAll = addShowAll(map, state);
    });
    return () => {
      map.off('click', tapBeside);
      showAll?.remove();
      now.remove();
      delete el.dataset.markers;
    };
  }, [map, filled, round, state]);

  const fallback = state.fallbackPicture;
  useEffect(() => {
    if (fallback) placed.current?.fallbackArrived(fallback);
  }, [fallback, filled]);

  return (
    <>
      <div ref={box} className="map-view" />
      <MyLocationButton map={map} />
      <MarkerDialogView state={state} />
    </>
  );
}

const SHOW_ALL = 'Show all';

/** The most a "Show all" zooms in, for markers that stand close together. */
const SHOW_ALL_MAX_ZOOM = 17;
/** Room between the pictures and the map's edge. */
const SHOW_ALL_MARGIN = 8;

/**
 * A "Show all" button on the map, over the note of failing tiles: it fits the view to every
 * marker, their pictures inside the map. The first view stays the one on the first record.
 */
function addShowAll(map: L.Map, state: MapPageState<MarkerIcon>): L.Control | undefined {
  if (state.markers.length === 0) return undefined;
  const Button = L.Control.extend({
    onAdd() {
      const button = L.DomUtil.create('button', 'map-show-all');
      button.type = 'button';
      button.textContent = SHOW_ALL;
      L.DomEvent.disableClickPropagation(button);
      L.DomEvent.on(button, 'click', () => showAll(map, state));
      return button;
    },
  });
  const control = new Button({ position: 'topright' }).addTo(map);
  const el = control.getContainer();
  el?.parentElement?.prepend(el);
  return control;
}

function showAll(map: L.Map, state: MapPageState<MarkerIcon>): void {
  const fallback = state.fallbackPicture;
  // The pictures stand on their positions: room above for the tallest, at the sides for half the widest.
  let width = 0;
  let height = 0;
  for (const marker of state.markers) {
    const size = (marker.picture ?? fallback)?.options.iconSize;
    if (!size) continue;
    const box = L.point(size);
    width = Math.max(width, box.x);
    height = Math.max(height, box.y);
  }
  const bounds = L.latLngBounds(state.markers.map((m) => L.latLng(m.position[0], m.position[1])));
  map.fitBounds(bounds, {
    paddingTopLeft: [width / 2 + SHOW_ALL_MARGIN, height + SHOW_ALL_MARGIN],
    paddingBottomRight: [width / 2 + SHOW_ALL_MARGIN, SHOW_ALL_MARGIN],
    maxZoom: SHOW_ALL_MAX_ZOOM,
  });
}

/** Where the pictures of the markers that open a dialog are drawn, in the map's pixels. */
function pictureRects(map: L.Map, state: MapPageState<MarkerIcon>): PictureRect[] {
  const fallback = state.fallbackPicture;
  return state.markers.flatMap((marker) => {
    const icon = marker.picture ?? fallback;
    const size = icon?.options.iconSize;
    if (!marker.dialog || !icon || !size) return [];
    const box = L.point(size);
    const anchor = icon.options.iconAnchor ? L.point(icon.options.iconAnchor) : box.divideBy(2);
    const at = map.latLngToContainerPoint(marker.position as [number, number]);
    return [{ id: marker.id, left: at.x - anchor.x, top: at.y - anchor.y, width: box.x, height: box.y }];
  });
}

/** A marker's dialog: no buttons; a tap outside it (or the back action) closes it. */
function MarkerDialogView({ state }: { state: MapPageState<MarkerIcon> }): ReactNode {
  const dialog = state.dialog;
  return (
    <IonModal className="app-dialog marker-dialog" isOpen={dialog !== undefined} onWillPresent={nameDialog(dialog?.title)} onDidDismiss={() => state.closeDialog()}>
      {dialog && (
        <div className="app-dialog-content marker-dialog-content">
          <h2 className="marker-dialog-title">{dialog.title}</h2>
          {dialog.lines.map((line, i) =>
            line.kind === 'divider' ? <hr key={i} className="marker-dialog-divider" /> : <p key={i} className="marker-dialog-line">{line.text}</p>,
          )}
        </div>
      )}
    </IonModal>
  );
}

/**
 * The modal takes its dialog's name only when it is first made; each marker's dialog names
 * the modal's dialog element as it opens.
 */
function nameDialog(title: string | undefined) {
  return (event: CustomEvent) => {
    const wrapper = (event.target as HTMLElement).shadowRoot?.querySelector('[role="dialog"]');
    if (title !== undefined) wrapper?.setAttribute('aria-label', title);
  };
}
