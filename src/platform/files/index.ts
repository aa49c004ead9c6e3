/**
 * The app's own files: photos and signatures kept in its data directory, so a picture the camera
 * or the library left somewhere temporary is still there when the visit is sent.
 *
 * Paths are the full paths the database stores. Every member that takes a path refuses one outside
 * the app's folder, so a path read from anywhere else never reaches another file.
 */
export interface Files {
  /** Writes bytes under the app's documents directory with exactly `name` (a plain file name) and yields the full path. */
  writeDocument(name: string, data: Uint8Array): Promise<string>;
  /**
   * Stores a picture in the app's `fotos/` folder and yields its full path. The name keeps the
   * picture's base name and extension; a name already taken gets "-2", "-3"… before the extension.
   */
  savePhoto(name: string, data: Blob): Promise<string>;
  /** Copies a picture the platform left at `fromPath` (camera, library) into `fotos/`, named as `savePhoto` does. */
  copyPhoto(fromPath: string): Promise<string>;
  /** Reads a file by the full path the database holds. */
  read(path: string): Promise<Blob>;
  /** Size in bytes. */
  size(path: string): Promise<number>;
  /** Size and moment of the last write, which tell a file rewritten since without reading it. */
  stat(path: string): Promise<FileStat>;
  /** SHA-256 of the file's bytes, 64 lower-case hex digits, read in pieces (never whole in memory). */
  sha256(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Removes the app's copy and its thumbnail; a file already gone is no failure. */
  delete(path: string): Promise<void>;
  /** Keeps a small picture for the photo at `path`, shown in grids instead of the full picture. */
  saveThumbnail(path: string, data: Blob): Promise<void>;
  /**
   * A URL an <img> can show for that path; with `thumbnail` the small picture when one was kept,
   * else the file itself. Hand it back to `releaseUrl` when the picture leaves the screen.
   */
  displayUrl(path: string, options?: { thumbnail?: boolean }): Promise<string>;
  releaseUrl(url: string): void;
}

/**
 * A folder apart from the app's own (never its photos, thumbnails or signatures), where the
 * diagnostics run the files cases on the device's real storage.
 */
export interface ScratchFolder {
  /** The files service on that folder: the app's rules, another root. */
  files: Files;
  /** Removes the folder with everything in it; a folder already gone is no failure. */
  clear(): Promise<void>;
}

export interface FileStat {
  size: number;
  /** Last write in ms since the epoch, or any number that changes at every write; null where unknown. */
  modificadoEm: number | null;
}

/** A platform failure of the files service, with a code as the Capacitor plugins give theirs. */
export class FilesError extends Error {
  override readonly name = 'FilesError';

  constructor(
    readonly code: 'CAMINHO_INVALIDO' | 'NAO_ENCONTRADO' | 'FALHA_DE_ESCRITA',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
