/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

/** Package version, injected at build time: the web has no installed-app information to ask. */
declare const __APP_VERSION__: string;
