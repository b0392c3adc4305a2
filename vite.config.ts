import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { hosting } from './scripts/hosting.ts';
import { ionicReactAfterLogin } from './scripts/ionicAfterLogin.ts';
import { checkServerBaseUrl } from './scripts/settings.ts';
import { tilePattern } from './scripts/tilePattern.ts';
import pkg from './package.json' with { type: 'json' };

// Ionic declares no sideEffects, so without this every Ionic component lands in the bundle.
const SIDE_EFFECT_FREE = [/[\\/]@ionic[\\/]core[\\/]components[\\/]/, /[\\/]@ionic[\\/]react[\\/]/, /[\\/]ionicons[\\/]/];

/**
 * The entry chunk runs from the page's own script tag before any lazy chunk loads, so a lazy
 * chunk's preload list never needs it; Firefox fires an error on a modulepreload of a module
 * already running. The entries' file names are taken before the preload lists are written.
 */
function entryChunks(): { plugin: Plugin; isEntry: (file: string) => boolean } {
  const entries = new Set<string>();
  return {
    plugin: {
      name: 'mervik:entry-chunks',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          for (const out of Object.values(bundle)) if (out.type === 'chunk' && out.isEntry) entries.add(out.fileName);
        },
      },
    },
    isEntry: (file) => entries.has(file),
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') checkServerBaseUrl(env.VITE_SERVER_BASE_URL);
  const entry = entryChunks();
  const tileTemplates = [env.VITE_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', env.VITE_MAP_SATELLITE_TILE_URL].filter(
    (t): t is string => Boolean(t),
  );
  return {
    plugins: [
      entry.plugin,
      ionicReactAfterLogin(),
      react(),
      // The app shell works offline once installed; the server's replies are never cached here
      // (the app keeps them itself, encrypted). Map tiles already seen are kept, bounded, for maps
      // opened in a dead zone.
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        manifest: false,
        workbox: {
          globPatterns: ['**/*.{js,css,html,png,svg,wasm,webmanifest}'],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/\/api\//],
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          skipWaiting: true,
          runtimeCaching: [
            // The PDF faces are fetched when a PDF is first made, not at install; kept then, so
            // that a PDF can be made offline too. Their names carry their content's hash.
            { urlPattern: ({ url }) => url.pathname.endsWith('.ttf'), handler: 'CacheFirst', options: { cacheName: 'pdf-faces' } },
            ...tileTemplates.map((template, i) => ({
              urlPattern: tilePattern(template),
              // the browser's own cache, under the tile server's headers, answers the revalidation
              handler: 'StaleWhileRevalidate' as const,
              options: {
                cacheName: `map-tiles-${i}`,
                // 0: a tile from another origin, drawn as an opaque picture
                cacheableResponse: { statuses: [0, 200] },
                expiration: { maxEntries: 600, maxAgeSeconds: 14 * 24 * 60 * 60, purgeOnQuotaError: true },
              },
            })),
          ],
        },
      }),
      hosting(env),
    ],
    // `npm run dev` reaches a demo server through its own origin, as the built app does (the demo
    // server answers no other origin): see the README.
    server: {
      proxy: Object.fromEntries(['/api/', '/tiles/'].map((p) => [p, process.env.MERVIK_DEV_DEMO_SERVER ?? 'http://127.0.0.1:8787'])),
    },
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    base: './',
    build: {
      outDir: process.env.MERVIK_OUT_DIR ?? 'dist',
      // React, Ionic's core and the shell: about 200 KB gzipped; the screens load on demand.
      chunkSizeWarningLimit: 1000,
      modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => !entry.isEntry(dep)) },
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !SIDE_EFFECT_FREE.some((re) => re.test(id)),
        },
      },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts', 'engines/**/*.test.ts'],
      environment: 'node',
      // Every date test runs in one time zone, set before the workers start.
      globalSetup: ['test/timeZone.ts'],
      // The property tests over thousands of generated records take a few seconds on a quiet
      // machine; a loaded CI machine must not turn that into a failure.
      testTimeout: 30_000,
    },
  };
});
