import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { Launcher } from './index';

/**
 * Google Maps' turn-by-turn address first; the generic "geo:" address, which any navigation app
 * takes, when Google Maps is not installed.
 */
export function navegacaoAndroid(lat: string, lng: string): string[] {
  return [`google.navigation:q=${lat},${lng}`, `geo:${lat},${lng}?q=${lat},${lng}`];
}

/**
 * Android's intents through @capacitor/app-launcher. `canOpenUrl` sees only the apps that the
 * manifest's <queries> lists (Android 11 and later): both schemes are listed there.
 */
export function createNativeLauncher(
  plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = AppLauncher,
): Launcher {
  return {
    canOpen: async (url) => (await plugin.canOpenUrl({ url })).value,
    open: async (url) => (await plugin.openUrl({ url })).completed,
    navegacao: navegacaoAndroid,
  };
}

export const nativeLauncher: Launcher = createNativeLauncher();
