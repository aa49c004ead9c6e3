export interface AppInfo {
  /** The installed app's version name, e.g. "1.4.0". */
  versionName(): Promise<string>;
  /** What the app runs on, for a support report: the platform and the web view's own description. */
  platformName(): Promise<string>;
}
