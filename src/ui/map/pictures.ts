// The app's marker pictures. The drawing code and the map library load with the first picture,
// not with the screen that opens a map.
import type L from 'leaflet';
import type { MarkerPictures } from './mapState.ts';

const drawing = () => import('../../platform/markerBitmap.ts');

export const mapPictures: MarkerPictures<L.Icon> = {
  _getMarkerBitmap: async (color, size, text, isCircle = true) => (await drawing())._getMarkerBitmap(color, size, text, isCircle),
  fromAsset: async (path, devicePixelRatio) => (await drawing()).markerIconFromAsset(import.meta.env.BASE_URL + path, devicePixelRatio),
};
