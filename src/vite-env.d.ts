/// <reference types="vite/client" />

/** Package version, injected at build time: the web has no installed-app information to ask. */
declare const __APP_VERSION__: string;
