import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const serverPort = process.env.PORT ?? '8080';

/** Pictogram images kept for the strip: enough for a day's vocabulary, few enough to stay small. */
const PICTOGRAM_CACHE_ENTRIES = 300;

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // A new version waits until the user asks for it (the "Recharger" snack bar).
      registerType: 'prompt',
      injectRegister: false,
      // The manifest is public/manifest.webmanifest, linked by index.html.
      manifest: false,
      workbox: {
        // The shell and every screen's chunk; not the guide nor the music, which are fetched when asked for.
        globPatterns: ['**/*.{html,js,css,svg,png,webmanifest}'],
        // The Firebase SDK is for the Firebase deployments only: kept once loaded (below), never fetched ahead.
        globIgnores: ['**/firebase-*.js'],
        navigateFallback: 'index.html',
        // The server's API is never answered by the worker.
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Our own hashed assets not fetched ahead: a name never changes its content.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'assets', expiration: { maxEntries: 50 } },
          },
          {
            // The pictogram API's images, wherever the deployment points it: seen once, then shown at
            // once from the cache while a fresh copy is fetched.
            urlPattern: ({ url, request, sameOrigin }) =>
              !sameOrigin && request.destination === 'image' && /\/api\/pictograms\/\d+$/.test(url.pathname),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'pictogrammes',
              // An <img> of another site gets an opaque answer, status 0.
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: PICTOGRAM_CACHE_ENTRIES, purgeOnQuotaError: true },
            },
          },
        ],
      },
    }),
  ],
  build: {
    outDir: 'dist/client',
    emptyOutDir: true,
  },
  server: {
    // The Host header is kept, so that the server sees the calls as coming from the page's own origin.
    proxy: {
      '/api': { target: `http://127.0.0.1:${serverPort}`, changeOrigin: false },
      '/complete': { target: `http://127.0.0.1:${serverPort}`, changeOrigin: false },
    },
  },
});
