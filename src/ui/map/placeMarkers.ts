// Putting a page's marker set and lines on a map, apart from the view so that it can be timed.
import L from 'leaflet';
import { SLICE_MS, yieldToUi, type MapPageState } from './mapState.ts';

// A marker whose fallback picture is still loading holds its place, unseen.
const WAITING = L.divIcon({ className: 'map-marker-waiting', iconSize: [0, 0], html: '' });

interface Positioned {
  _icon?: HTMLElement & { _leaflet_pos?: L.Point };
  _shadow?: HTMLElement & { _leaflet_pos?: L.Point };
  _zIndex: number;
  _resetZIndex(): void;
  options: L.MarkerOptions;
}

/**
 * A marker placed with a flat translation. Leaflet's own 3-D one makes each marker a layer of
 * its own for the compositor, and thousands of those take longer to put together than to draw.
 */
const FlatMarker = L.Marker.extend({
  _setPos(this: Positioned, pos: L.Point) {
    for (const el of [this._icon, this._shadow]) {
      if (!el) continue;
      // (where Leaflet's own placing keeps it)
      el._leaflet_pos = pos;
      el.style.transform = `translate(${pos.x}px, ${pos.y}px)`;
    }
    this._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
    this._resetZIndex();
  },
}) as unknown as new (latlng: L.LatLngExpression, options?: L.MarkerOptions) => L.Marker;

/** How many markers join the map together while it fills: each time, the page lays out and draws them all again. */
const BATCH = 150;

export interface Placed {
  /** settles when every marker and line is on the map (never, when removed before) */
  readonly done: Promise<void>;
  /** Gives the markers still waiting for the fallback picture that picture. */
  fallbackArrived(picture: L.Icon): void;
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
export function placeMarkers(map: L.Map, state: MapPageState<L.Icon>): Placed {
  const markerPane = map.getPane('markerPane');
  const overlayPane = map.getPane('overlayPane');
  markerPane?.classList.add('map-marker-pane');
  let filling = true;
  const hide = (hidden: boolean) => {
    filling = hidden;
    for (const pane of [markerPane, overlayPane]) pane?.classList.toggle('map-pane-filling', hidden);
    // (unseen but drawn: kept from assistive technology meanwhile)
    markerPane?.toggleAttribute('aria-hidden', hidden);
  };
  hide(true);
  const layer = L.layerGroup().addTo(map);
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
      const el = marker.getElement();
      if (el) {
        el.setAttribute('data-marker-id', entry.id);
        // (a picture names its marker by its alt text; the place holder has none)
        if (!picture) el.setAttribute('aria-label', entry.label);
      }
      // (the picture loads in a microtask: let it run here, so that the slice counts it)
      await undefined;
      if (batch.childElementCount >= BATCH) {
        markerPane?.append(batch);
        batch = newBatch();
      }
      if (performance.now() - slice > SLICE_MS) {
        await yieldToUi();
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
        const id = marker.getElement()?.getAttribute('data-marker-id');
        marker.setIcon(picture);
        if (id) marker.getElement()?.setAttribute('data-marker-id', id);
      }
    },
    remove() {
      gone = true;
      layer.remove();
      for (const batch of batches) batch.remove();
      hide(false);
    },
  };
}
