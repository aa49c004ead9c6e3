import { registerSW } from 'virtual:pwa-register';

/**
 * Installs the service worker that keeps the app shell for offline starts. Only the web build
 * calls this: the Android app carries its files in the APK.
 *
 * A new version found while the app is open is left waiting; the browser makes it current once
 * every tab of the app has closed, so the code never changes under a form being filled in. Nothing
 * is shown for it: the technician gets the new version at the next start without being asked.
 */
export function registerOfflineShell(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({
    immediate: false,
    onRegisterError() {
      // Without the worker the app still runs online; only offline starts are lost.
    },
  });
}
