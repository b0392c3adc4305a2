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

/**
 * The device's position once, for a control that asks for it when pressed. Fails when the
 * permission is refused, the platform has no location service, or no fix comes in time.
 */
export function currentDevicePosition(timeoutMs = 20_000): Promise<DeviceFix> {
  const geo = (navigator as Navigator & { geolocation?: Geolocation }).geolocation;
  if (!geo) return Promise.reject(new Error('no location service'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (error) => reject(new Error(error.message || 'location not available')),
      { enableHighAccuracy: true, maximumAge: 30_000, timeout: timeoutMs },
    );
  });
}
