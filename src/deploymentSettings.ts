// The deployment settings and their defaults, from a build's environment. The app reads them
// through src/settings.ts; the build reads them too, to write the hosting headers.

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

export function resolveSettings(env: SettingsEnv) {
  return {
    serverBaseUrl: env.VITE_SERVER_BASE_URL ?? '',
    storeListingUrl: env.VITE_STORE_LISTING_URL || 'https://play.google.com/store/apps/details?id=pro.mervik.app',
    mapSearchBase: env.VITE_MAP_SEARCH_BASE || 'https://www.google.com',
    mapTileUrl: env.VITE_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    mapTileAttribution: env.VITE_MAP_TILE_ATTRIBUTION || '&copy; OpenStreetMap contributors',
    /** Satellite imagery for the location picker; the normal tiles stand in when unset. */
    mapSatelliteTileUrl: env.VITE_MAP_SATELLITE_TILE_URL || '',
    mapSatelliteTileAttribution: env.VITE_MAP_SATELLITE_TILE_ATTRIBUTION || '',
  } as const;
}

