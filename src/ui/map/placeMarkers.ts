// Putting a page's marker set and lines on a map, apart from the view so that it can be timed.
import L from 'leaflet';
import { FlatMarker, type MarkerIcon } from '../../platform/leafletMap.ts';
import { SLICE_MS, yieldToUi, type MapPageState } from './mapState.ts';

// A marker whose fallback picture is still loading holds its place, unseen.
const WAITING = L.divIcon({ className: 'map-marker-waiting', iconSize: [0, 0], html: '' });

/**
 * Markers join the map in batches while it fills, each drawn in a frame of its own. A frame
 * takes longer the more join it: the batches grow or shrink so that one takes about this long.
 */
const FRAME_MS = 60;
const FIRST_BATCH = 150;
const BATCH_LIMITS = [20, 400] as const;

/**
 * Each picture loads in a microtask after its marker is made, which takes about twice as long
 * as making the marker: a slice makes markers for a third of its time.
 */
const MAKING_MS = SLICE_MS / 3;

/** The most markers that glide with the map as it zooms. */
const GLIDING = 500;

/** Settles after the next frame has been drawn, with how long drawing it took. */
function afterNextFrame(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const start = performance.now();
      setTimeout(() => resolve(performance.now() - start), 0);
    }),
  );
}

export interface Placed {
  /** settles when every marker and line is on the map (never, when removed before) */
  readonly done: Promise<void>;
  /** Gives the markers still waiting for the fallback picture that picture. */
  fallbackArrived(picture: MarkerIcon): void;
  /** Takes everything off the map again. */
  remove(): void;
}

/**
 * Puts the markers on the map a slice at a time, so that thousands of them do not hold the page
 * up, out of sight until the last one is there: they all appear together, with the lines.
 *
 * The marker pane is drawn while unseen (see .map-marker-pane), so that showing it is only a
 * change of its opacity; the markers join it in batches rather than one frame at a time.
 */
export function placeMarkers(map: L.Map, state: MapPageState<MarkerIcon>): Placed {
  const markerPane = map.getPane('markerPane');
  const overlayPane = map.getPane('overlayPane');
  markerPane?.classList.add('map-marker-pane');
  let filling = true;
  const hide = (hidden: boolean) => {
    filling = hidden;
    for (const pane of [markerPane, overlayPane]) pane?.classList.toggle('map-pane-filling', hidden);
    // (unseen but drawn: kept from assistive technology meanwhile)
    if (hidden) markerPane?.setAttribute('aria-hidden', 'true');
    else markerPane?.removeAttribute('aria-hidden');
  };
  hide(true);
  const layer = L.layerGroup().addTo(map);
  const markers: FlatMarker[] = [];
  const follow: L.LeafletEventHandlerFnMap = {
    zoom: () => markers.forEach((m) => m.update()),
    viewreset: () => markers.forEach((m) => m.update()),
    zoomanim: (e) => {
      // Thousands of markers each gliding to its new place hold the page up for longer than
      // the glide: they step aside while the map zooms and stand in their new places after.
      if (markers.length > GLIDING) markerPane?.classList.add('map-pane-zooming');
      else markers.forEach((m) => m.glideWithZoom(e as L.ZoomAnimEvent));
    },
    zoomend: () => markerPane?.classList.remove('map-pane-zooming'),
  };
  map.on(follow);
  const waiting: L.Marker[] = [];
  const batches: HTMLElement[] = [];
  let gone = false;

  const newBatch = () => {
    const batch = document.createElement('div');
    batch.className = 'map-marker-batch';
    batches.push(batch);
    return batch;
  };

  const done = (async () => {
    let slice = performance.now();
    let batch = newBatch();
    let batchSize = FIRST_BATCH;
    for (const entry of state.markers) {
      const tappable = entry.dialog !== undefined;
      const picture = entry.picture ?? state.fallbackPicture;
      // (Leaflet takes a pane element as well as a pane's name: the marker goes straight into its batch)
      const pane = batch as unknown as string;
      const marker = new FlatMarker(L.latLng(entry.position[0], entry.position[1]), { icon: picture ?? WAITING, alt: entry.label, interactive: tappable, keyboard: tappable, pane });
      // (a marker unseen while the others are placed takes no taps)
      if (tappable) marker.on('click', () => filling || state.tapMarker(entry.id));
      if (!picture) waiting.push(marker);
      layer.addLayer(marker);
      markers.push(marker);
      const el = marker.getElement();
      if (el) {
        el.setAttribute('data-marker-id', entry.id);
        // (a drawn picture and the place holder are not images: each is named here)
        el.setAttribute('aria-label', entry.label);
        if (!tappable) el.setAttribute('role', 'img');
      }
      let waited = false;
      if (batch.childElementCount >= batchSize) {
        markerPane?.append(batch);
        batch = newBatch();
        // Drawn before the next batch joins, whatever else the page does meanwhile.
        const took = await afterNextFrame();
        batchSize = Math.round(Math.min(BATCH_LIMITS[1], Math.max(BATCH_LIMITS[0], (batchSize * FRAME_MS) / Math.max(took, 1))));
        waited = true;
      } else if (performance.now() - slice > MAKING_MS) {
        await yieldToUi();
        waited = true;
      }
      if (waited) {
        if (gone) return new Promise<void>(() => undefined);
        slice = performance.now();
      }
    }
    markerPane?.append(batch);
    const renderer = L.svg();
    for (const line of state.polylines) {
      layer.addLayer(L.polyline(line.points.map(([lat, lng]) => L.latLng(lat, lng)), { color: line.color, weight: line.width, renderer, interactive: false }));
    }
    hide(false);
  })();

  return {
    done,
    fallbackArrived(picture) {
      for (const marker of waiting.splice(0)) {
        const before = marker.getElement();
        const kept = ['data-marker-id', 'aria-label', 'role'].map((name) => [name, before?.getAttribute(name)] as const);
        marker.setIcon(picture);
        for (const [name, value] of kept) if (value) marker.getElement()?.setAttribute(name, value);
      }
    },
    remove() {
      gone = true;
      map.off(follow);
      layer.remove();
      for (const batch of batches) batch.remove();
      hide(false);
    },
  };
}
