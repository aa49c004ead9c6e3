import type { VitePWAOptions } from 'vite-plugin-pwa';

/** The colour of the app bars; the installed app's title bar and splash take it too. */
const PRIMARY = '#39496b';

/**
 * The offline shell of the web build. Everything the app needs to start and to draw every screen is
 * precached at install: a technician who opened the app once on the workshop's Wi-Fi can open it
 * again at a farm with no signal. The Android build carries these files in the APK and registers no
 * worker.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  // A new version waits until every tab of the app is closed: it never replaces the code under an
  // open form. Nothing here calls the waiting worker's skipWaiting.
  registerType: 'prompt',
  // Registered by the web composition root only, never on Android.
  injectRegister: false,
  // The manifest's icons join the precache once, from here.
  includeManifestIcons: true,
  manifest: {
    name: 'Atendora',
    short_name: 'Atendora',
    description: 'Atendora: visitas de serviço de campo para os mecânicos da oficina',
    lang: 'pt-BR',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: PRIMARY,
    background_color: PRIMARY,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // The whole assets folder, so chunks that later load on first use are there offline too: the
    // SQLite WASM file (about 0.9 MB) and the font's files, the Latin-extended ones included, which
    // a name with such a letter fetches only when it is first drawn, maybe with no signal. Then the
    // pictures. Source maps stay on the server.
    globPatterns: [
      'index.html',
      'favicon.svg',
      'assets/**/*.{js,css,wasm,woff2}',
      'images/*.{jpg,jpeg,png,webp}',
    ],
    // The provisioned gateway address must be read fresh; it has its own rule below.
    globIgnores: ['config.json', '**/*.map'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Workbox's own map of the worker would be served and name itself in sw.js; it is not our code.
    sourcemap: false,
    cleanupOutdatedCaches: true,
    // The first worker takes the window that installed it: the screens fetched on first use are
    // only in its precache, and a technician who drives off after that first start must still
    // open them with no signal. A later version still waits for every tab to close (no
    // skipWaiting), so this never swaps the code under an open form.
    clientsClaim: true,
    skipWaiting: false,
    navigateFallback: 'index.html',
    // config.json is opened as a document by tools and tests; it is data, never the app.
    navigateFallbackDenylist: [/\/config\.json$/],
    runtimeCaching: [
      {
        // The network's copy when there is one, so a re-provisioned address is seen at the next
        // start; the last copy when there is none, so the app still starts offline. A weak signal
        // must not hold the start-up for long.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/config.json'),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'atendora-config',
          networkTimeoutSeconds: 4,
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
    // Gateway calls (PUT) and uploads (POST) match no route: the worker never answers them.
  },
};
