import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP } from '../../../../test/android/device';
import type { NativePlugin } from '../bridge';
import { root } from '../../servers';

/** What the package manager knows of the installed APK, read from the build file that makes it. */
function packageInfo(): { versionName: string; versionCode: string } {
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  return {
    versionName: /versionName\s+"([^"]+)"/.exec(gradle)?.[1] ?? '',
    versionCode: /versionCode\s+(\d+)/.exec(gradle)?.[1] ?? '',
  };
}

/**
 * The Activity's life as the App plugin sees it: `exits` counts `exitApp`'s `finish()`,
 * `backgrounds` `minimizeApp`'s `moveTaskToBack(true)`.
 */
export interface Activity {
  exits: number;
  backgrounds: number;
  active: boolean;
}

/**
 * @capacitor/app `AppPlugin.java`: `getInfo` from PackageInfo (build is the version code as text),
 * `exitApp` finishes the Activity (recorded here; the page stays for the journey to inspect),
 * `minimizeApp` moves the task behind the others, `getLaunchUrl` resolves with nothing for an app opened from the launcher.
 */
export function appPlugin(activity: Activity): NativePlugin {
  const info = packageInfo();
  return {
    exitApp() {
      activity.exits += 1;
    },
    getInfo() {
      return { name: 'Atendora', id: APP, build: info.versionCode, version: info.versionName };
    },
    getLaunchUrl() {
      return undefined;
    },
    getState() {
      return { isActive: activity.active };
    },
    minimizeApp() {
      activity.backgrounds += 1;
    },
  };
}
