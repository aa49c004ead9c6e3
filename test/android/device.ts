/**
 * The Android device the plugin fakes in this folder run on: its version, the permissions the
 * app's manifest declares, what the technician answers in the system's permission dialog, and the
 * files on its disk. The permission rules are Capacitor's own (@capacitor/android,
 * `com/getcapacitor/Bridge.java` and `util/PermissionHelper.java`), so a fake asks and answers as
 * the plugin's `Plugin.requestPermissionForAliases` / `getPermissionState` would.
 */

export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const ACCESS_COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';
export const ACCESS_FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const CAMERA = 'android.permission.CAMERA';

/** Capacitor's `PermissionState` as it reaches JavaScript. */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface UsesPermission {
  name: string;
  maxSdkVersion?: number;
}

export const APP = 'br.com.norvel.atendora';
/** `Context.getFilesDir()`, `getCacheDir()`, `getExternalFilesDir(null)`. */
export const FILES_DIR = `/data/user/0/${APP}/files`;
export const CACHE_DIR = `/data/user/0/${APP}/cache`;
export const EXTERNAL_FILES_DIR = `/storage/emulated/0/Android/data/${APP}/files`;
export const EXTERNAL_STORAGE = '/storage/emulated/0';

/** A rejected plugin call as the bridge hands it to JavaScript: `call.reject(message, code, data)`. */
export function rejection(message: string, code?: string, data?: Record<string, unknown>): Error {
  return Object.assign(new Error(message), { code, data: data ?? {} });
}

export class AndroidDevice {
  readonly granted = new Set<string>();
  /** The system dialog's answer for each permission it shows; the default grants. */
  answer: (permission: string) => boolean = () => true;
  /** Each system permission dialog shown, with the permissions it asked for. */
  readonly dialogs: string[][] = [];
  /** Files on the disk by absolute path, and the folders that exist. */
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>([FILES_DIR, CACHE_DIR, EXTERNAL_FILES_DIR, `${EXTERNAL_FILES_DIR}/Pictures`]);
  /** Bridge's PERMISSION_PREFS_NAME: the state kept for a permission after a refusal. */
  private readonly refused = new Map<string, PermissionState>();

  constructor(
    readonly sdk: number,
    readonly manifest: UsesPermission[],
  ) {}

  /**
   * `PermissionHelper.getManifestPermissions` (PackageInfo.requestedPermissions): the package
   * parser leaves out a `<uses-permission>` whose `maxSdkVersion` is below the running version.
   */
  requestedPermissions(): Set<string> {
    return new Set(
      this.manifest.filter((p) => p.maxSdkVersion === undefined || p.maxSdkVersion >= this.sdk).map((p) => p.name),
    );
  }

  /**
   * `Bridge.getPermissionStates` for one alias: granted when every string is; otherwise the state of
   * the first string that is not (PROMPT, or what a refusal left in the preferences).
   */
  stateOf(strings: readonly string[]): PermissionState {
    let result: PermissionState | null = null;
    for (const s of strings) {
      const state: PermissionState = this.checkSelfPermission(s) ? 'granted' : (this.refused.get(s) ?? 'prompt');
      if (result === null || result === 'granted') result = state;
    }
    return result ?? 'granted';
  }

  /**
   * `Plugin.permissionActivityResult` followed by `Bridge.validatePermissions`: the system shows
   * one dialog for the declared permissions not yet granted (one the manifest lacks is refused
   * without a dialog), each refusal is kept, and a permission missing from the manifest rejects
   * the call with Capacitor's own words. Yields that rejection's text, or null.
   */
  request(strings: readonly string[]): string | null {
    const declared = this.requestedPermissions();
    const toShow = strings.filter((s) => declared.has(s) && !this.granted.has(s));
    if (toShow.length > 0) this.dialogs.push([...toShow]);
    for (const s of strings) {
      if (this.granted.has(s)) continue;
      if (declared.has(s) && this.answer(s)) {
        this.granted.add(s);
        this.refused.delete(s);
      } else {
        this.refused.set(s, 'denied');
      }
    }
    const missing = strings.filter((s) => !declared.has(s));
    if (missing.length === 0) return null;
    return `Missing the following permissions in AndroidManifest.xml:\n${missing.map((m) => `${m}\n`).join('')}`;
  }

  /** `ActivityCompat.checkSelfPermission`: a permission the package did not request is never granted. */
  private checkSelfPermission(permission: string): boolean {
    return this.granted.has(permission) && this.requestedPermissions().has(permission);
  }
}

/** The permissions `android/app/src/main/AndroidManifest.xml` declares, read from the file itself. */
export async function manifestOfTheApp(): Promise<UsesPermission[]> {
  const { readFile } = await import('node:fs/promises');
  const xml = await readFile(new URL('../../android/app/src/main/AndroidManifest.xml', import.meta.url), 'utf8');
  return [...xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map((m) => {
    const attrs = m[1] ?? '';
    const name = /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '';
    const max = /android:maxSdkVersion="(\d+)"/.exec(attrs)?.[1];
    return max === undefined ? { name } : { name, maxSdkVersion: Number(max) };
  });
}
