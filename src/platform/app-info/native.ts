import { App } from '@capacitor/app';
import type { AppInfo } from './index';

export const nativeAppInfo: AppInfo = {
  versionName: async () => (await App.getInfo()).version,
};
