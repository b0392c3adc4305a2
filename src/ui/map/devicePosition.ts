// The phone's own position on a map: a blue dot in a pale circle as wide as the fix's accuracy.
import L from 'leaflet';
import type { DeviceFix } from '../../platform/geolocation.ts';

export interface DeviceMark {
  /** Moves the dot and its circle to a new fix. */
  moveTo(fix: DeviceFix): void;
  remove(): void;
}

export function markDevicePosition(map: L.Map, fix: DeviceFix): DeviceMark {
  const at = (f: DeviceFix): L.LatLngExpression => [f.latitude, f.longitude];
  const circle = L.circle(at(fix), {
    radius: fix.accuracy,
    color: '#1a73e8',
    weight: 1,
    opacity: 0.4,
    fillColor: '#1a73e8',
    fillOpacity: 0.12,
    interactive: false,
    className: 'device-accuracy',
  }).addTo(map);
  const dot = L.circleMarker(at(fix), {
    radius: 8,
    color: '#fff',
    weight: 2,
    fillColor: '#1a73e8',
    fillOpacity: 1,
    interactive: false,
    className: 'device-position',
  }).addTo(map);
  return {
    moveTo(f) {
      circle.setLatLng(at(f)).setRadius(f.accuracy);
      dot.setLatLng(at(f));
    },
    remove() {
      circle.remove();
      dot.remove();
    },
  };
}

/** How close a move to the phone's position comes: near enough to see the street. */
export const DEVICE_ZOOM = 15;
