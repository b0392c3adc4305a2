// Putting a page's marker set and lines on a map, apart from the view so that it can be timed.
import L from 'leaflet';
import { SLICE_MS, yieldToUi, type MapPageState } from './mapState.ts';

// A marker whose fallback picture is still loading holds its place, unseen.
const WAITING = L.divIcon({ className: 'map-marker-waiting', iconSize: [0, 0], html: '' });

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
 */
export function placeMarkers(map: L.Map, state: MapPageState<L.Icon>): Placed {
  const panes = [map.getPane('markerPane'), map.getPane('overlayPane')];
  const hide = (hidden: boolean) => {
    for (const pane of panes) pane?.classList.toggle('map-pane-filling', hidden);
  };
  hide(true);
  const layer = L.layerGroup().addTo(map);
  const waiting: L.Marker[] = [];
  let gone = false;

  const done = (async () => {
    let slice = performance.now();
    for (const entry of state.markers) {
      const tappable = entry.dialog !== undefined;
      const picture = entry.picture ?? state.fallbackPicture;
      const marker = L.marker(L.latLng(entry.position[0], entry.position[1]), { icon: picture ?? WAITING, alt: entry.label, interactive: tappable, keyboard: tappable });
      if (tappable) marker.on('click', () => state.tapMarker(entry.id));
      if (!picture) waiting.push(marker);
      layer.addLayer(marker);
      const el = marker.getElement();
      el?.setAttribute('data-marker-id', entry.id);
      // (a picture names its marker by its alt text; the place holder has none)
      if (!picture) el?.setAttribute('aria-label', entry.label);
      if (performance.now() - slice > SLICE_MS) {
        await yieldToUi();
        if (gone) return new Promise<void>(() => undefined);
        slice = performance.now();
      }
    }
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
      hide(false);
    },
  };
}
