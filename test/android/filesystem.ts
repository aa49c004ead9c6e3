import {
  type AndroidDevice,
  APP,
  CACHE_DIR,
  EXTERNAL_FILES_DIR,
  EXTERNAL_STORAGE,
  FILES_DIR,
  READ_EXTERNAL_STORAGE,
  rejection,
  WRITE_EXTERNAL_STORAGE,
  type PermissionState,
} from './device';

const codeOf = (n: number): string => `OS-PLUG-FILE-${String(n).padStart(4, '0')}`;

/**
 * The folders `Directory` names, as the file library resolves them
 * (ionfilesystem-android `IONFILEFolderType` and `IONFILEUriHelper.getFolderFileObject`), with
 * whether a file below them counts as external storage (`inExternalStorage`).
 */
const FOLDERS: Record<string, { dir: string; external: boolean }> = {
  CACHE: { dir: CACHE_DIR, external: false },
  DATA: { dir: FILES_DIR, external: false },
  EXTERNAL: { dir: EXTERNAL_FILES_DIR, external: false },
  EXTERNAL_STORAGE: { dir: EXTERNAL_STORAGE, external: true },
};

/**
 * Result of `resolve`. `withPermission` reads both flags: `external` decides whether permission
 * matters at all, `withFolder` how strict the check is on sdk 30 to 32.
 */
interface Resolved {
  path: string;
  external: boolean;
  /** Whether the call named a `directory` (`uri.parentFolder != null`). */
  withFolder: boolean;
}

/**
 * Trimming the end makes an empty `rel` give `dir` itself, without a slash, which is the form
 * `device.dirs` holds; a key ending in "/" would not be found there.
 */
const join = (dir: string, rel: string): string => `${dir}/${rel.replace(/^\/+/, '')}`.replace(/\/+$/, '');
const parentOf = (path: string): string => path.slice(0, path.lastIndexOf('/'));
const base64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');

/**
 * @capacitor/filesystem 7.1 as its Android side answers
 * (`android/src/main/kotlin/com/capacitorjs/plugins/filesystem/FilesystemPlugin.kt`,
 * `FilesystemErrors.kt`), on the device's disk.
 */
export function fakeFilesystem(device: AndroidDevice) {
  const calls: string[] = [];

  /** `IONFILEUriHelper.resolveUri`: a full path outside the known folders is taken as external storage. */
  function resolve(path: string, directory?: string): Resolved {
    if (directory !== undefined) {
      const folder = FOLDERS[directory];
      if (!folder) throw new Error(`pasta ${directory} fora do que a falsificação conhece`);
      return { path: join(folder.dir, path), external: folder.external, withFolder: true };
    }
    const full = path.replace(/^file:\/\//, '');
    const known = [CACHE_DIR, FILES_DIR, `${EXTERNAL_STORAGE}/Android/data/${APP}/cache`, EXTERNAL_FILES_DIR];
    // For example `/storage/emulated/0/Documents/a.pdf` contains none of the known folders, so it
    // is external, while a path under `EXTERNAL_FILES_DIR` is not, although it also starts with
    // `/storage/emulated/0`.
    return { path: full, external: !known.some((k) => full.includes(k)), withFolder: false };
  }

  /** `isStoragePermissionGranted(shouldRequestAboveAndroid10)`. */
  const storageGranted = (aboveAndroid10: boolean): boolean =>
    device.sdk >= 33
      ? true
      : device.sdk >= 30
        ? !aboveAndroid10 || device.stateOf([READ_EXTERNAL_STORAGE]) === 'granted'
        : device.stateOf([READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE]) === 'granted';

  /** `runWithPermission`: external storage asks for every permission of the plugin first. */
  function withPermission(r: Resolved): void {
    // On sdk 30 to 32 a call naming EXTERNAL_STORAGE passes without a dialog, while a full path to
    // the same file needs the read permission. Below 30 both forms need read and write; from 33
    // neither needs anything.
    if (!r.external || storageGranted(!r.withFolder)) return;
    const missing = device.request([READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE]);
    // A permission the manifest lacks for this sdk rejects the call even if the other was just
    // granted. With write declared only up to 29, the first full-path call on sdk 30 fails here,
    // but the read grant is kept and the next call passes.
    if (missing) throw rejection(missing);
    if (!storageGranted(true))
      throw rejection('Unable to do file operation, user denied permission request.', codeOf(7));
  }

  const doesNotExist = (method: string, path: string) =>
    rejection(`'${method}' failed because file at '${path}' does not exist.`, codeOf(8));
  const missingParent = () =>
    rejection(
      'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
      codeOf(11),
    );
  const exists = (path: string) => device.files.has(path) || device.dirs.has(path);
  // The slash keeps `/x/ab` from counting as inside `/x/a`. The result is a new array, so `rmdir`
  // can delete entries while looping over it.
  const below = (dir: string) => [...device.files.keys(), ...device.dirs].filter((p) => p.startsWith(`${dir}/`));

  function makeDirs(dir: string): void {
    // Climbs from the innermost folder and stops at the first one that exists, or at the empty
    // string above the root. For `a/b` under `FILES_DIR` it adds `b`, then `a`, then stops.
    for (let d = dir; d && !device.dirs.has(d); d = parentOf(d)) device.dirs.add(d);
  }

  function checkPermissions(): { publicStorage: PermissionState; publicStorageAboveAPI29?: PermissionState } {
    // From sdk 30 this is always true, so the answer has `publicStorage` alone; the second field
    // appears only below 30 while a permission is lacking.
    if (storageGranted(false)) return { publicStorage: 'granted' };
    return {
      publicStorage: device.stateOf([READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE]),
      publicStorageAboveAPI29: device.stateOf([READ_EXTERNAL_STORAGE]),
    };
  }

  const plugin = {
    calls,
    async checkPermissions() {
      return checkPermissions();
    },
    /** Without aliases named, `Plugin.requestPermissions` asks for all of them; its answer is `checkPermissions`. */
    async requestPermissions() {
      if (storageGranted(false)) return { publicStorage: 'granted' as const };
      const missing = device.request([READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE]);
      if (missing) throw rejection(missing);
      return checkPermissions();
    },
    // Pure path arithmetic: it asks for no permission and answers for files that do not exist.
    async getUri(o: { path: string; directory?: string }) {
      return { uri: `file://${resolve(o.path, o.directory).path}` };
    },
    async stat(o: { path: string; directory?: string }) {
      const r = resolve(o.path, o.directory);
      withPermission(r);
      const bytes = device.files.get(r.path);
      // An empty file is still a `Uint8Array` and so truthy; only an absent entry gets past
      // `!bytes`.
      if (!bytes && !device.dirs.has(r.path)) throw doesNotExist('stat', r.path);
      return {
        type: bytes ? 'file' : 'directory',
        size: bytes?.length ?? 0,
        ctime: 0,
        mtime: device.files.has(r.path) ? 1 : 0,
        uri: `file://${r.path}`,
        name: r.path.split('/').pop() ?? '',
      };
    },
    async readFile(o: { path: string; directory?: string }) {
      const r = resolve(o.path, o.directory);
      withPermission(r);
      const bytes = device.files.get(r.path);
      if (!bytes) throw doesNotExist('readFile', r.path);
      calls.push(`readFile ${r.path}`);
      return { data: base64(bytes) };
    },
    /** Base64 pieces of `chunkSize` bytes, then an empty piece once the file is read. */
    async readFileInChunks(
      o: { path: string; directory?: string; chunkSize: number },
      callback: (chunk: { data: string } | null, err?: unknown) => void,
    ) {
      const r = resolve(o.path, o.directory);
      const bytes = device.files.get(r.path);
      // Failure reaches the caller through the callback's second argument, and the promise still
      // resolves with the id.
      if (!bytes) {
        callback(null, doesNotExist('readFileInChunks', r.path));
        return '1';
      }
      // Ten bytes with `chunkSize` 4 give pieces of 4, 4 and 2 bytes; an empty file gives only the
      // closing empty piece. Pieces are encoded separately, so a size not divisible by 3 leaves
      // padding inside the sequence. `chunkSize` must be above zero or the loop never advances.
      for (let at = 0; at < bytes.length; at += o.chunkSize)
        callback({ data: base64(bytes.subarray(at, at + o.chunkSize)) });
      callback({ data: '' });
      return '1';
    },
    async writeFile(o: { path: string; directory?: string; data: string; recursive?: boolean }) {
      const r = resolve(o.path, o.directory);
      withPermission(r);
      if (!device.dirs.has(parentOf(r.path))) {
        if (!o.recursive) throw missingParent();
        makeDirs(parentOf(r.path));
      }
      // `data` is always decoded as base64, and an existing file at the path is replaced.
      device.files.set(r.path, new Uint8Array(Buffer.from(o.data, 'base64')));
      calls.push(`writeFile ${r.path}`);
      return { uri: `file://${r.path}` };
    },
    async deleteFile(o: { path: string; directory?: string }) {
      const r = resolve(o.path, o.directory);
      withPermission(r);
      // Checked before the deletion so that a folder is refused with code 9 rather than reported
      // as missing with code 8.
      if (device.dirs.has(r.path)) throw rejection("'deleteFile' not supported for directories.", codeOf(9));
      if (!device.files.delete(r.path)) throw doesNotExist('deleteFile', r.path);
      calls.push(`deleteFile ${r.path}`);
    },
    async mkdir(o: { path: string; directory?: string; recursive?: boolean }) {
      const r = resolve(o.path, o.directory);
      withPermission(r);
      // A file of the same name blocks the call too, and `recursive` does not excuse a folder that
      // is already there.
      if (exists(r.path))
        throw rejection(`Directory at '${r.path}' already exists, cannot be overwritten.`, codeOf(10));
      if (!device.dirs.has(parentOf(r.path)) && !o.recursive) throw missingParent();
      makeDirs(r.path);
      calls.push(`mkdir ${r.path}`);
    },
    async rmdir(o: { path: string; directory?: string; recursive?: boolean }) {
      const r = resolve(o.path, o.directory);
      withPermission(r);
      // A plain file at this path is also reported as not existing, since only `dirs` is
      // consulted.
      if (!device.dirs.has(r.path)) throw doesNotExist('rmdir', r.path);
      const inside = below(r.path);
      if (inside.length > 0 && !o.recursive)
        throw rejection(
          'Cannot delete directory with children; received recursive=false but directory has contents.',
          codeOf(12),
        );
      for (const p of inside) {
        device.files.delete(p);
        device.dirs.delete(p);
      }
      device.dirs.delete(r.path);
      calls.push(`rmdir ${r.path}`);
    },
    /** `controller.copy`: no recursive option; a missing source or target folder refuses the copy. */
    async copy(o: { from: string; to: string; directory?: string; toDirectory?: string }) {
      const from = resolve(o.from, o.directory);
      // Without `toDirectory` the target is taken relative to the source's `directory`; only when
      // both are absent is `to` read as a full path.
      const to = resolve(o.to, o.toDirectory ?? o.directory);
      withPermission(from);
      withPermission(to);
      const bytes = device.files.get(from.path);
      if (!bytes) throw doesNotExist('copy', from.path);
      if (!device.dirs.has(parentOf(to.path))) throw missingParent();
      // Both paths now hold the same array. `writeFile` stores a new array instead of changing the
      // old one, so rewriting one file leaves the other as it was.
      device.files.set(to.path, bytes);
      calls.push(`copy ${from.path} -> ${to.path}`);
      return { uri: `file://${to.path}` };
    },
  };
  return plugin;
}
