import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/content-security-policy-plugin';
import { firstStartPreload } from './scripts/first-start-preload-plugin';
import { gatewayConfigPlugin } from './scripts/gateway-config-plugin';
import { inlineEntryCss } from './scripts/inline-entry-css-plugin';
import { pwaOptions } from './scripts/pwa-options';
import { sourceMapsAside } from './scripts/source-maps-aside-plugin';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Ionic's custom elements declare themselves free of side effects in their own folder's
 * package.json (`@ionic/core/components/package.json`), which Rolldown does not read for a folder
 * inside a package: without this every one of the toolkit's ~90 components (the date picker, the
 * searchbar, the one-time-code input…) landed in the first load, whether a screen used it or not.
 */
const IONIC_COMPONENTS = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

/**
 * What a start fetches after the entry, one round trip after another unless the document asks for
 * it: the web platform's code, the preferences plugin's web half and the service worker's helper
 * (both imported on demand by their packages), what the toolkit's app frame and router outlet import as they mount; on the welcome
 * screen, its page and config.json, which start-up reads when no address is stored yet.
 */
const FIRST_START = {
  web: {
    modules: [
      /[\\/]src[\\/]platform[\\/]compose-web\.ts$/,
      /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
      /[\\/]workbox-window[\\/]/,
    ],
    importsOf: [/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(app|router-outlet)\.js$/],
  },
  welcome: { modules: [/[\\/]src[\\/]screens[\\/]login[\\/]login-page\.tsx$/] },
  welcomeFetches: [{ href: '/config.json', as: 'fetch' as const }],
};

export default defineConfig({
  plugins: [
    react(),
    gatewayConfigPlugin(),
    inlineEntryCss(),
    firstStartPreload(FIRST_START),
    VitePWA(pwaOptions),
    sourceMapsAside(),
    contentSecurityPolicy(),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // For the developers only: see sourceMapsAside.
    sourcemap: 'hidden',
    rolldownOptions: { treeshake: { moduleSideEffects: (id) => !IONIC_COMPONENTS.test(id) } },
  },
});
