/**
 * The app as the phone's system holds it: what the back gesture can do on the first screen, where
 * no screen is left to go back to. Absent in the browser, whose back is its own.
 */
export interface AppShell {
  /** Ends the app, as Android's back gesture ends any app on its first screen. */
  leave(): Promise<void>;
  /** Puts the app behind the others and keeps it running, so that what is under way goes on. */
  toBackground(): Promise<void>;
}
