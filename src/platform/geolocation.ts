// The device's own position, followed while a map shows it.

export interface DeviceFix {
  latitude: number;
  longitude: number;
  /** metres */
  accuracy: number;
}

/**
 * Follows the device's position until the returned function is called. `onRefused` runs when
 * the location permission is refused, or where the platform has no location service.
 */
export function watchDevicePosition(onFix: (fix: DeviceFix) => void, onRefused: () => void): () => void {
  const geo = (navigator as Navigator & { geolocation?: Geolocation }).geolocation;
  if (!geo) {
    onRefused();
    return () => undefined;
  }
  let stopped = false;
  const id = geo.watchPosition(
    (p) => {
      if (!stopped) onFix({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy });
    },
    (error) => {
      // Other errors (no fix yet, a timeout) may pass; a refusal does not.
      if (!stopped && error.code === error.PERMISSION_DENIED) onRefused();
    },
    { enableHighAccuracy: true, maximumAge: 10_000 },
  );
  return () => {
    stopped = true;
    geo.clearWatch(id);
  };
}
