/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Passed to `checkServerBaseUrl` on builds only, not when the dev server starts.
   */
  readonly VITE_SERVER_BASE_URL: string;
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_MAP_SEARCH_BASE?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  readonly VITE_MAP_SATELLITE_TILE_URL?: string;
  readonly VITE_MAP_SATELLITE_TILE_ATTRIBUTION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * No runtime variable: `define` in vite.config.ts substitutes package.json's version, quoted by
 * `JSON.stringify`.
 */
declare const __APP_VERSION__: string;
