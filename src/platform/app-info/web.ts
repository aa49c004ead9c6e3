/*
 * App details in a browser, from a version constant and the user agent.
 */
import type { AppInfo } from './index';

export const webAppInfo: AppInfo = {
  versionName: () => Promise.resolve(__APP_VERSION__),
  platformName: () => Promise.resolve(`Navegador (${navigator.userAgent})`),
};
