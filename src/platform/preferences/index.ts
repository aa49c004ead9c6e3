/** Plain key-value text preferences, one store per installed app, kept across restarts. */
export interface Preferences {
  /** The stored text, or null when the key holds no value. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
