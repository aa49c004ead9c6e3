import type { AndroidDevice } from './device';

const SERVER = 'https://localhost';

/**
 * The WebView's local server for the device's files: `Capacitor.convertFileSrc` as
 * @capacitor/android's `native-bridge.ts` writes it, and a fetch of that address as
 * `WebViewLocalServer.handleLocalRequest` answers it (`_capacitor_file_` paths opened by
 * `AndroidProtocolHandler.openFile`, 404 when the stream cannot be opened). The bytes go from the
 * disk to the page without the plugin bridge.
 */
export function fakeWebView(device: AndroidDevice) {
  const fetched: string[] = [];
  return {
    fetched,
    convertFileSrc(filePath: string): string {
      if (filePath.startsWith('/')) return `${SERVER}/_capacitor_file_${filePath}`;
      if (filePath.startsWith('file://')) return SERVER + filePath.replace('file://', '/_capacitor_file_');
      return filePath;
    },
    async fetch(input: string | URL | Request): Promise<Response> {
      const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
      fetched.push(url.toString());
      const prefix = '/_capacitor_file_';
      const bytes = url.pathname.startsWith(prefix)
        ? device.files.get(decodeURIComponent(url.pathname.slice(prefix.length)))
        : undefined;
      if (!bytes) return new Response(null, { status: 404 });
      return new Response(bytes as Uint8Array<ArrayBuffer>, { status: 200 });
    },
  };
}
