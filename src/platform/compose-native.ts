import { App } from '@capacitor/app';
import { CapacitorHttp } from '@capacitor/core';
import { nativeAppInfo } from './app-info/native';
import { nativeAppShell } from './app-shell/native';
import { nativeCamera } from './camera/native';
import { webClipboard } from './clipboard/web';
import type { Platform } from './context';
import { nativeHttpClient } from './http/native';
import { nativeFiles, nativeScratchFolder } from './files/native';
import { nativeLauncher } from './launcher/native';
import { nativeLocation } from './location/native';
import { nativeNetwork } from './network/native';
import { capacitorPreferences } from './preferences/capacitor';
import { nativeSecureStorage } from './secure-storage/native';
import { nativeSqliteDriver } from './sqlite/native';
import { DEFAULT_TIME_LIMITS } from './timeout';
import { nativePersistentStorage } from './storage/native';
import { webThumbnailer } from './thumbnail/web';
import { nativeUploader } from './upload/native';

/** Android: SharedPreferences, the Keystore, the SQLite plugin; gateway calls through the native HTTP client, byte for byte. */
export function composeNative(): Platform {
  installBackButton();
  const files = nativeFiles();
  return {
    preferences: capacitorPreferences,
    secureStorage: nativeSecureStorage,
    appInfo: nativeAppInfo,
    sqlite: nativeSqliteDriver(),
    http: nativeHttpClient(CapacitorHttp),
    timeLimits: DEFAULT_TIME_LIMITS,
    uploader: nativeUploader,
    location: nativeLocation,
    launcher: nativeLauncher,
    network: nativeNetwork,
    storage: nativePersistentStorage,
    files,
    scratch: nativeScratchFolder(),
    camera: nativeCamera(files),
    // The WebView's own decoder makes the thumbnails on Android too; the photo reaches it through
    // the WebView's file server (files.read), never as base64 across the plugin bridge.
    thumbnailer: webThumbnailer,
    // The WebView's clipboard: no plugin needed for a text the technician copies by a tap.
    clipboard: webClipboard(),
    shell: nativeAppShell,
  };
}

/**
 * Capacitor hands the back gesture to the page only while someone listens for it (AppPlugin.java);
 * what it then does is the screens' rule (widgets/hooks/use-volta-como-seta.ts), never the
 * toolkit's outlet alone.
 */
function installBackButton(): void {
  // The listener only has to exist, for the life of the app: nobody waits for its handle.
  void App.addListener('backButton', () => {});
}
