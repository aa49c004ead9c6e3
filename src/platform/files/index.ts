/** The app's own files: photos and signatures copied into its data directory. */
export interface Files {
  /** Writes bytes under the app's documents directory and yields the full path stored in the database. */
  writeDocument(name: string, data: Uint8Array): Promise<string>;
  /** Reads a file by the full path the database holds. */
  read(path: string): Promise<Blob>;
  /** A URL an <img> can show for that path. */
  displayUrl(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /**
   * Removes the app's own copy at that path (one it wrote); a path outside its directory, or one
   * already gone, is left alone. Optional until every implementation has it.
   */
  remove?(path: string): Promise<void>;
}
