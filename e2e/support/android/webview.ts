import type { Page, Route } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { root } from '../servers';
import { pluginJS, type PluginHeader } from './headers';

/** `Bridge.getLocalUrl()` for the default scheme and host: the WebView's own origin. */
export const LOCAL_URL = 'https://localhost';

/** `Bridge.CAPACITOR_FILE_START`: the WebView server's path to the device's files. */
const FILE_PREFIX = '/_capacitor_file_';

const NATIVE_BRIDGE = join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js');

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/**
 * `JSInjector.getScriptString` as `Bridge.getJSInjector` fills it for a release build: the globals
 * (`JSExport.getGlobalJS`, not debuggable, logging off), `WEBVIEW_SERVER_URL`, native-bridge.js
 * itself, the plugin headers; the app has no Cordova plugins, so those parts are empty.
 */
export function documentStartScript(plugins: PluginHeader[]): string {
  const globalJS = 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };';
  const localUrlJS = `window.WEBVIEW_SERVER_URL = '${LOCAL_URL}';`;
  return [globalJS, localUrlJS, readFileSync(NATIVE_BRIDGE, 'utf8'), pluginJS(plugins), '', '', ''].join('\n\n');
}

/**
 * The WebView's history begins with the app's start page, where a browser tab has the blank page
 * it opened with before it: a step back from the app's first entry does nothing there
 * (\`WebView.canGoBack()\` is false), and must not leave the app here.
 */
const firstEntry = `(() => {
  const go = History.prototype.go;
  const beforeFirst = (delta) => typeof navigation !== 'undefined' && navigation.currentEntry && navigation.currentEntry.index + delta < 0;
  History.prototype.go = function (delta) { if (delta < 0 && beforeFirst(delta)) return; return go.call(this, delta); };
  History.prototype.back = function () { if (beforeFirst(-1)) return; return go.call(this, -1); };
})();`;

/**
 * The objects the native side puts on `window` before any script: `androidBridge`
 * (WebViewCompat.addWebMessageListener in `Bridge.java`, here a Playwright binding) and
 * `CapacitorHttpAndroidInterface` (`CapacitorHttp.java` `isEnabled`, the config's
 * `plugins.CapacitorHttp.enabled`), which native-bridge.js reads to patch fetch.
 */
function nativeObjects(httpEnabled: boolean): string {
  return `window.androidBridge = { postMessage: (text) => window.__androidBridgePostMessage(text) };
window.CapacitorHttpAndroidInterface = { isEnabled: () => ${httpEnabled} };
${firstEntry}`;
}


/**
 * `WebViewLocalServer.handleLocalRequest` for the app's assets: the copied `dist` (assets/public),
 * "/" and any path whose last segment has no dot answered with index.html (html5mode).
 */
function serveAssets(
  publicDir: string,
  extra: (path: string) => { status: number; body: string | Buffer; type: string } | null,
  onPageStarted: () => void,
) {
  return async (route: Route) => {
    const request = route.request();
    // BridgeWebViewClient.onPageStarted: a new document in the main frame, not a route change.
    if (request.isNavigationRequest() && request.frame() === request.frame().page().mainFrame()) onPageStarted();
    const url = new URL(request.url());
    const path = decodeURIComponent(url.pathname);
    const special = extra(path);
    if (special) return route.fulfill({ status: special.status, contentType: special.type, body: special.body });
    const last = path.split('/').pop() ?? '';
    const file = path === '/' || !last.includes('.') ? 'index.html' : normalize(path).replace(/^\/+/, '');
    const full = join(publicDir, file);
    if (!full.startsWith(publicDir) || !existsSync(full) || !statSync(full).isFile()) {
      return route.fulfill({ status: 404, body: '' });
    }
    return route.fulfill({ status: 200, contentType: TYPES[extname(full)] ?? 'application/octet-stream', body: readFileSync(full) });
  };
}

export interface WebViewOptions {
  publicDir: string;
  plugins: PluginHeader[];
  httpEnabled: boolean;
  /** The gateway the build was provisioned with: its config.json, as the APK carries it. */
  serviceUrl: string;
  onMessage(text: string): void;
  /** A new document begins to load in the WebView. */
  onPageStarted(): void;
  /** A file on the device's disk by its absolute path. */
  file(path: string): Uint8Array | undefined;
}

/** Makes a Playwright page the app's WebView. */
export async function becomeWebView(page: Page, o: WebViewOptions): Promise<void> {
  await page.exposeBinding('__androidBridgePostMessage', (_source, text: string) => o.onMessage(text));
  await page.addInitScript({ content: nativeObjects(o.httpEnabled) });
  await page.addInitScript({ content: documentStartScript(o.plugins) });
  const config = JSON.stringify({ edtServico: o.serviceUrl }) + '\n';
  await page.route(
    `${LOCAL_URL}/**`,
    serveAssets(
      o.publicDir,
      (path) => {
        if (path === '/config.json') return { status: 200, body: config, type: 'application/json' };
        // handleLocalRequest: "/_capacitor_file_/…" opens the file at that path on the device's
        // disk (AndroidProtocolHandler.openFile); one that cannot be opened is a 404.
        if (!path.startsWith(FILE_PREFIX)) return null;
        const bytes = o.file(path.slice(FILE_PREFIX.length));
        if (!bytes) return { status: 404, body: '', type: 'text/plain' };
        return { status: 200, body: Buffer.from(bytes), type: TYPES[extname(path)] ?? 'application/octet-stream' };
      },
      o.onPageStarted,
    ),
  );
}
