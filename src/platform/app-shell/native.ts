import { App } from '@capacitor/app';
import type { AppShell } from './index';

/**
 * AppPlugin.java: `exitApp` finishes the Activity (and with it CapacitorHttp's requests under way,
 * `handleOnDestroy`); `minimizeApp` moves the task to the back and the process goes on.
 */
export const nativeAppShell: AppShell = {
  async leave() {
    await App.exitApp();
  },
  async toBackground() {
    await App.minimizeApp();
  },
};
