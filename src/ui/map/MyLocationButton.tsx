import type L from 'leaflet';
import { locate } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { watchDevicePosition, type DeviceFix } from '../../platform/geolocation.ts';
import { useAppServices } from '../appServices.ts';
import { Glyph } from '../Glyph.tsx';
import { DEVICE_ZOOM, markDevicePosition, type DeviceMark } from './devicePosition.ts';

export const NO_LOCATION = 'Location not available';

/**
 * "My location" on a map page: the first press asks for the phone's position, shows it and
 * follows it while the page is open; every press moves the view to it. The markers and the
 * first view are not touched.
 */
export function MyLocationButton({ map }: { map: L.Map | undefined }): ReactNode {
  const { showMessage } = useAppServices();
  const [watching, setWatching] = useState(false);
  const fix = useRef<DeviceFix | undefined>(undefined);
  // the press that started the watch moves the view when the first fix comes
  const goOnFix = useRef(false);
  const mark = useRef<DeviceMark | undefined>(undefined);

  useEffect(() => {
    if (!watching || !map) return;
    const stop = watchDevicePosition(
      (f) => {
        fix.current = f;
        if (mark.current) mark.current.moveTo(f);
        else mark.current = markDevicePosition(map, f);
        if (goOnFix.current) {
          goOnFix.current = false;
          flyTo(map, f);
        }
      },
      () => {
        showMessage(NO_LOCATION);
        setWatching(false);
      },
    );
    return () => {
      stop();
      mark.current?.remove();
      mark.current = undefined;
      fix.current = undefined;
    };
  }, [watching, map, showMessage]);

  const press = () => {
    if (!map) return;
    if (fix.current) flyTo(map, fix.current);
    else {
      goOnFix.current = true;
      setWatching(true);
    }
  };

  return (
    <button type="button" className="touch-square map-square-button map-my-location" aria-label="My location" aria-pressed={watching} disabled={!map} onClick={press}>
      <Glyph icon={locate} />
    </button>
  );
}

function flyTo(map: L.Map, f: DeviceFix): void {
  map.flyTo([f.latitude, f.longitude], Math.max(map.getZoom(), DEVICE_ZOOM), { duration: 1 });
}
