import { App } from '@capacitor/app';
import type { AppInfo } from './index';

export const nativeAppInfo: AppInfo = {
  versionName: async () => (await App.getInfo()).version,
  // The WebView's description names the Android version and the device's model.
  platformName: async () => `Android, compilação ${(await App.getInfo()).build} (${navigator.userAgent})`,
};
