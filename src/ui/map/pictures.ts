// The app's marker pictures. The drawing code and the map library load with the first picture,
// not with the screen that opens a map.
import type { MarkerIcon } from '../../platform/leafletMap.ts';
import type { MarkerPictures } from './mapState.ts';

// Imported once: a map asks for thousands of pictures, and each dynamic import is work of its
// own (half the page's time of making 2,000 pictures). A failed import is tried again when next asked.
let loaded: Promise<typeof import('../../platform/markerBitmap.ts')> | undefined;
const drawing = () =>
  (loaded ??= import('../../platform/markerBitmap.ts').catch((error: unknown) => {
    loaded = undefined;
    throw error;
  }));

export const mapPictures: MarkerPictures<MarkerIcon> = {
  _getMarkerBitmap: async (color, size, text, isCircle = true) => (await drawing())._getMarkerBitmap(color, size, text, isCircle),
  fromAsset: async (path, devicePixelRatio) => (await drawing()).markerIconFromAsset(import.meta.env.BASE_URL + path, devicePixelRatio),
};
