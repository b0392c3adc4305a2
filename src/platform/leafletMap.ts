// The map view: Leaflet with the tiles and attribution of the deployment settings. Every use of
// Leaflet's private parts lives in this file, so that an upgrade that changes them fails its
// tests (leafletMap.test.ts) rather than a map on a phone.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leafletMap.css';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png?url';
import markerIcon from 'leaflet/dist/images/marker-icon.png?url';
import markerShadow from 'leaflet/dist/images/marker-shadow.png?url';
import { settings } from '../settings.ts';
import { deviceNetwork } from './network.ts';
import { frameOf, type Frame } from './turnedFrame.ts';

/*
 * Leaflet reads pointers in the window's axes: on a phone held sideways, where the app is turned
 * upright, a drag would move the map at a right angle to the finger and a double tap or a pinch
 * would zoom about the wrong point. Every map reads them in its container's own axes instead:
 * the map's pointer positions (taps, double taps, pinches, the wheel) and every drag (the map's
 * and a marker's) go through here.
 */
interface DraggableInside {
  _element: HTMLElement;
  _parentScale: { x: number; y: number };
  _turnedFrame?: Frame;
}

type Pointed = MouseEvent | TouchEvent;

/** The event with its client positions, and those of its touches, in `frame`'s axes. */
function seenIn(e: Pointed, frame: Frame): Pointed {
  const turned = (p: { clientX: number; clientY: number }) => {
    const [x, y] = frame.toLocal(p.clientX, p.clientY);
    return { clientX: x, clientY: y };
  };
  return new Proxy(e, {
    get(target, key) {
      if (key === 'clientX' || key === 'clientY') return turned(target as MouseEvent)[key];
      if (key === 'touches' && 'touches' in target) return Array.from(target.touches, (t) => ({ identifier: t.identifier, target: t.target, ...turned(t) }));
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

const draggable = L.Draggable.prototype as unknown as Record<'_onDown' | '_onMove', (this: DraggableInside, e: Pointed) => void>;
const onDown = draggable._onDown;
const onMove = draggable._onMove;
draggable._onDown = function (e) {
  // (Leaflet too takes the frame as it stands at the start of a drag)
  this._turnedFrame = frameOf(L.DomUtil.getSizedParentNode(this._element) as HTMLElement);
  onDown.call(this, seenIn(e, this._turnedFrame));
  // the positions are already in the frame's own pixels
  this._parentScale = { x: 1, y: 1 };
};
draggable._onMove = function (e) {
  onMove.call(this, this._turnedFrame ? seenIn(e, this._turnedFrame) : e);
};

/** The pointer's position in the element's own pixels, inside its border, as Leaflet counts them. */
function pointerIn(e: { clientX: number; clientY: number }, el: HTMLElement): L.Point {
  const [x, y] = frameOf(el).toLocal(e.clientX, e.clientY);
  return L.point(x - el.clientLeft, y - el.clientTop);
}

L.Map.include({
  mouseEventToContainerPoint(this: L.Map, e: MouseEvent) {
    return pointerIn(e, this.getContainer());
  },
});
L.DomEvent.getMousePosition = (e, container) => (container ? pointerIn(e, container) : L.point(e.clientX, e.clientY));

export interface BaseMapOptions {
  latitude: number;
  longitude: number;
  zoom: number;
  /** Satellite imagery where a tile address for it is set; the normal tiles otherwise. */
  satellite?: boolean;
}

/** A map in `el` with its camera at the given position and the configured tiles. */
export function createBaseMap(el: HTMLElement, options: BaseMapOptions): L.Map {
  const map = L.map(el, { center: [options.latitude, options.longitude], zoom: options.zoom });
  const useSatellite = options.satellite === true && settings.mapSatelliteTileUrl !== '';
  const tiles = L.tileLayer(useSatellite ? settings.mapSatelliteTileUrl : settings.mapTileUrl, {
    attribution: useSatellite ? settings.mapSatelliteTileAttribution : settings.mapTileAttribution,
    maxZoom: 20,
    // Tile services draw up to 19; closer in, the map enlarges those tiles instead of going blank.
    maxNativeZoom: 19,
  }).addTo(map);
  noteFailingTiles(map, tiles);
  reloadFailedTiles(map, tiles);
  return map;
}

/** Leaflet's tile layer inside, for reloading single tiles. */
interface TilesInside {
  _tiles: Record<string, unknown>;
  _tileCoordsToKey(coords: L.Coords): string;
  _removeTile(key: string): void;
  _update(): void;
}

/**
 * A map moved while offline has grey squares where its pictures failed; Leaflet asks for them
 * only when they come into view again. When the connection returns, the failed ones are asked
 * for again, and only those: a redraw of the whole layer would blank the ones that loaded.
 */
function reloadFailedTiles(map: L.Map, tiles: L.TileLayer): void {
  const inside = tiles as unknown as TilesInside;
  const failed = new Set<string>();
  tiles.on('tileerror', (e: L.TileErrorEvent) => failed.add(inside._tileCoordsToKey(e.coords)));
  tiles.on('tileload', (e: L.TileEvent) => failed.delete(inside._tileCoordsToKey(e.coords)));
  const stop = deviceNetwork.watch((online) => {
    if (!online || failed.size === 0 || !map.hasLayer(tiles)) return;
    // a failed tile that has since left the view is gone already
    for (const key of failed) if (key in inside._tiles) inside._removeTile(key);
    failed.clear();
    inside._update();
  });
  map.on('unload', stop);
}

export const TILES_FAILED = 'The map could not be loaded: no connection to the map service.';

/**
 * A map whose pictures do not load is a grey field: the first picture that fails puts a note on
 * the map saying why. It stays until a picture loads again, and comes only once per map.
 */
function noteFailingTiles(map: L.Map, tiles: L.TileLayer): void {
  const Note = L.Control.extend({
    onAdd() {
      const el = L.DomUtil.create('div', 'map-tile-note');
      el.setAttribute('role', 'status');
      // (a live region announces what is written into it once it is there)
      requestAnimationFrame(() => (el.textContent = TILES_FAILED));
      return el;
    },
  });
  const note = new Note({ position: 'topright' });
  const failed = () => {
    tiles.off('tileerror', failed);
    note.addTo(map);
    tiles.once('tileload', () => note.remove());
  };
  tiles.on('tileerror', failed);
}

/** Leaflet's standard pin, with its pictures served from the app's own build. */
export const standardPin = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

/** Leaflet's marker inside, as the flat marker uses it. */
interface MarkerInside {
  _icon?: HTMLElement & { _leaflet_pos?: L.Point };
  _shadow?: HTMLElement & { _leaflet_pos?: L.Point };
  _zIndex: number;
  _zoomAnimated: boolean;
  _resetZIndex(): void;
  _initIcon(): void;
  _animateZoom(event: L.ZoomAnimEvent): void;
  update(): void;
  options: L.MarkerOptions;
}

/** A marker's picture: a whole image, or (drawn ones) a square of a sheet of them. */
export type MarkerIcon = L.Icon | L.DivIcon;

/** A marker that the map does not move by itself: see `FlatMarker`. */
export interface FlatMarker extends L.Marker {
  /** Puts it where its position lies at the map's zoom now. */
  update(): this;
  /** Glides to its place in the zoom about to happen, unless zooms are not animated. */
  glideWithZoom(event: L.ZoomAnimEvent): void;
}

/**
 * A marker placed with a flat translation. Leaflet's own 3-D one makes each marker a layer of
 * its own for the compositor, and thousands of those take longer to put together than to draw.
 *
 * It does not follow the map's zooming itself: each marker's listeners on the map take a search
 * of all the others' to add, so whoever places many follows the zoom through one listener and
 * calls `update` and `glideWithZoom`.
 */
export const FlatMarker = L.Marker.extend({
  getEvents: () => ({}),
  onAdd(this: MarkerInside, map: L.Map) {
    this._zoomAnimated = this._zoomAnimated && map.options.markerZoomAnimation !== false;
    this._initIcon();
    this.update();
  },
  _setPos(this: MarkerInside, pos: L.Point) {
    for (const el of [this._icon, this._shadow]) {
      if (!el) continue;
      // (where Leaflet's own placing keeps it, for L.DomUtil.getPosition)
      el._leaflet_pos = pos;
      el.style.transform = `translate(${pos.x}px, ${pos.y}px)`;
    }
    this._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
    this._resetZIndex();
  },
  glideWithZoom(this: MarkerInside, event: L.ZoomAnimEvent) {
    if (this._zoomAnimated) this._animateZoom(event);
  },
}) as unknown as new (latlng: L.LatLngExpression, options?: L.MarkerOptions) => FlatMarker;

/**
 * Tells the moves that come of a new size of the map (the page laid out, the window resized)
 * from the user's: Leaflet's own window-resize handling goes through `invalidateSize` too.
 */
export function watchResizing(map: L.Map): { readonly resizing: boolean } {
  const watch = { resizing: false };
  const invalidateSize = map.invalidateSize.bind(map);
  map.invalidateSize = (options?: boolean | L.InvalidateSizeOptions) => {
    watch.resizing = true;
    try {
      return invalidateSize(options);
    } finally {
      watch.resizing = false;
    }
  };
  return watch;
}
