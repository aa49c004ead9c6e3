/**
 * Where a permission stands, read without asking the technician. 'unneeded' where the platform's
 * way to the device asks for none (the browser's file input opens the camera on its own).
 */
export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'unneeded';

/**
 * A Capacitor plugin's state in these words: Android's "ask again with a reason" is still a
 * question to come, and a partial grant (some photos only) still lets the app work.
 */
export function permissionFromPlugin(state: string): PermissionStatus {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}
