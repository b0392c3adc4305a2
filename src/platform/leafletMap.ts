// The map view: Leaflet with the tiles and attribution of the deployment settings.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png?url';
import markerIcon from 'leaflet/dist/images/marker-icon.png?url';
import markerShadow from 'leaflet/dist/images/marker-shadow.png?url';
import { settings } from '../settings.ts';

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
  L.tileLayer(useSatellite ? settings.mapSatelliteTileUrl : settings.mapTileUrl, {
    attribution: useSatellite ? settings.mapSatelliteTileAttribution : settings.mapTileAttribution,
    maxZoom: 20,
    // Tile services draw up to 19; closer in, the map enlarges those tiles instead of going blank.
    maxNativeZoom: 19,
  }).addTo(map);
  return map;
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
