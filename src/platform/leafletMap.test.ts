// @vitest-environment jsdom
// The parts of Leaflet's inside that the map view leans on, with the real package: when an
// upgrade renames or stops calling one, these fail rather than a map on a phone.
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBaseMap, FlatMarker, watchResizing } from './leafletMap.ts';

/**
 * Leaflet's typings leave out its private members, so the tests reach them by name through this
 * type.
 */
type Inside = Record<string, unknown>;

/** A map in a container that reports `size` as its own, as jsdom lays out nothing. */
function mapOfSize(size: { width: number; height: number }): { map: L.Map; el: HTMLElement } {
  const el = document.createElement('div');
  // Getters, not fixed values: a test can change `size` later, and Leaflet reads the new numbers
  // after its next `invalidateSize`.
  Object.defineProperty(el, 'clientWidth', { get: () => size.width });
  Object.defineProperty(el, 'clientHeight', { get: () => size.height });
  document.body.append(el);
  const map = createBaseMap(el, { latitude: 7, longitude: 80, zoom: 10 });
  return { map, el };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("Leaflet's inside, as the adapter uses it", () => {
  // Methods of classes are looked up on the prototype; L.DomUtil and L.DomEvent are plain
  // collections of functions and are used directly.
  const holders: Record<string, object> = {
    'L.Marker': L.Marker.prototype,
    'L.Draggable': L.Draggable.prototype,
    'L.Map': L.Map.prototype,
    'L.DomUtil': L.DomUtil,
    'L.DomEvent': L.DomEvent,
    'L.GridLayer': L.GridLayer.prototype,
  };
  it.each([
    ['L.Marker', '_initIcon'],
    ['L.Marker', '_setPos'],
    ['L.Marker', '_animateZoom'],
    ['L.Marker', '_resetZIndex'],
    ['L.Marker', 'update'],
    ['L.Draggable', '_onDown'],
    ['L.Draggable', '_onMove'],
    ['L.Map', 'invalidateSize'],
    ['L.Map', 'mouseEventToContainerPoint'],
    ['L.Map', '_onResize'],
    ['L.Map', '_latLngToNewLayerPoint'],
    ['L.DomUtil', 'getSizedParentNode'],
    ['L.DomEvent', 'getMousePosition'],
    ['L.GridLayer', '_tileCoordsToKey'],
    ['L.GridLayer', '_removeTile'],
    ['L.GridLayer', '_update'],
  ])('%s has %s', (holder, name) => {
    expect(typeof (holders[holder] as Inside)[name]).toBe('function');
  });
});

describe('the flat marker', () => {
  const place = () => {
    const { map } = mapOfSize({ width: 400, height: 600 });
    const marker = new FlatMarker([7.01, 80.02], { icon: L.divIcon({ iconSize: [10, 10] }) }).addTo(map);
    return { map, marker, el: marker.getElement()! };
  };

  it('stands at its place with a flat translation, where Leaflet reads positions back', () => {
    const { map, marker, el } = place();
    // Leaflet rounds a marker's position to whole pixels before placing it, so the expected point
    // is rounded too.
    const at = map.latLngToLayerPoint(marker.getLatLng()).round();
    expect(el.style.transform).toBe(`translate(${at.x}px, ${at.y}px)`);
    expect(L.DomUtil.getPosition(el)).toEqual(at);
    // No zIndexOffset is given, so the stacking order is just the y pixel: markers further down
    // lie in front.
    expect(el.style.zIndex).toBe(String(at.y));
  });

  it('moves only when told, through the flat translation', () => {
    const { map, marker, el } = place();
    const before = el.style.transform;
    // The marker registers no map events, so the zoom leaves its old transform in place until
    // `update` is called.
    map.setZoom(12, { animate: false });
    expect(el.style.transform).toBe(before);
    marker.update();
    const at = map.latLngToLayerPoint(marker.getLatLng()).round();
    expect(el.style.transform).toBe(`translate(${at.x}px, ${at.y}px)`);
  });

  it("glides through Leaflet's zoom animation to the zoom's new place", () => {
    const { map, marker, el } = place();
    // (jsdom has no CSS transitions: Leaflet turns its zoom animation off there)
    (marker as unknown as Inside)._zoomAnimated = true;
    const center = L.latLng(7, 80);
    // The map itself stays at zoom 10; only the event names zoom 12. The expected place therefore
    // comes from the projection for a coming zoom, not from `latLngToLayerPoint`.
    marker.glideWithZoom({ zoom: 12, center } as L.ZoomAnimEvent);
    const at = (map as unknown as { _latLngToNewLayerPoint(l: L.LatLng, z: number, c: L.LatLng): L.Point })._latLngToNewLayerPoint(marker.getLatLng(), 12, center).round();
    expect(el.style.transform).toBe(`translate(${at.x}px, ${at.y}px)`);
  });

  it('takes none of the map’s zoom events', () => {
    // `listens` answers for the whole map, so a zoomanim listener from any other layer would also
    // make this true.
    const { map } = place();
    expect((map as unknown as { listens(type: string): boolean }).listens('zoomanim')).toBe(false);
  });
});

describe('moves that come of a new size', () => {
  it('are told apart from the others, also when the window is resized', async () => {
    const size = { width: 400, height: 600 };
    const { map } = mapOfSize(size);
    const sizing = watchResizing(map);
    const seen: boolean[] = [];
    // Leaflet fires `move` while `invalidateSize` is still running, so the flag has to be read
    // inside the listener; afterwards it is false again.
    map.on('move', () => seen.push(sizing.resizing));

    size.width = 300;
    // Going from 400 to 300 wide shifts the centre from 200 to 150 pixels, and that shift is what
    // fires a move. An unchanged size would fire none.
    map.invalidateSize();
    map.panBy([20, 0], { animate: false });
    expect(seen).toEqual([true, false]);

    // The spy goes over the method that `watchResizing` has already replaced and calls through to
    // it, so the flag is still set.
    const wrapped = vi.spyOn(map, 'invalidateSize');
    size.height = 500;
    window.dispatchEvent(new Event('resize'));
    // Leaflet answers a window resize in an animation frame, not at once, hence the wait.
    await vi.waitFor(() => expect(wrapped).toHaveBeenCalled());
    // The last entry before the resize was false, so true here proves that a new move was
    // recorded.
    expect(seen.at(-1)).toBe(true);
  });
});

describe('pointers in the map’s own axes', () => {
  it('a drag reads its positions through the adapter', () => {
    const { el } = mapOfSize({ width: 400, height: 600 });
    const handle = document.createElement('div');
    el.append(handle);
    const drag = new L.Draggable(handle);
    drag.enable();
    const moved = vi.fn();
    drag.on('drag', moved);
    const down = new MouseEvent('mousedown', { bubbles: true, clientX: 10, clientY: 10, button: 0 });
    // (a browser's left button; jsdom leaves the old `which` at 0)
    Object.defineProperty(down, 'which', { value: 1 });
    handle.dispatchEvent(down);
    // Only the adapter's own `_onDown` sets this field, so its presence shows that the drag went
    // through the replacement.
    expect((drag as unknown as Inside)._turnedFrame).toBeDefined();
    // Once a drag has begun, Leaflet listens for mousemove on the document, so the event has to
    // bubble up from the handle.
    handle.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 40, clientY: 30 }));
    // The handle starts at 0, 0 and the pointer goes from 10, 10 to 40, 30, which makes 30, 20.
    expect((drag as unknown as Inside)._newPos).toEqual(L.point(30, 20));
  });

  it('a pointer on the map is read inside its border', () => {
    const { map, el } = mapOfSize({ width: 400, height: 600 });
    Object.defineProperty(el, 'clientLeft', { get: () => 2 });
    Object.defineProperty(el, 'clientTop', { get: () => 3 });
    const e = new MouseEvent('click', { clientX: 50, clientY: 60 });
    // `clientLeft` and `clientTop` are the border widths, and positions count from inside them: 50
    // - 2 = 48 and 60 - 3 = 57. Both of Leaflet's routes must agree.
    expect(map.mouseEventToContainerPoint(e)).toEqual(L.point(48, 57));
    expect(L.DomEvent.getMousePosition(e, el)).toEqual(L.point(48, 57));
  });
});
