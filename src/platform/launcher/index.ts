/** Hands an address to the platform: a web map or the device's navigation app. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
