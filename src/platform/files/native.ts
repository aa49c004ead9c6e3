import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { filesOn, lazyFiles } from './base';
import { Sha256 } from './sha256';
import type { Files, ScratchFolder } from './index';

type FilesystemApi = Pick<
  typeof Filesystem,
  'getUri' | 'stat' | 'writeFile' | 'deleteFile' | 'copy' | 'mkdir' | 'readFileInChunks'
>;

/** A multiple of 3, so each piece's base64 decodes on its own. */
const PEDACO_NATIVO = 3 * 128 * 1024;

const FILE_SCHEME = 'file://';

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

const isMissing = (err: unknown): boolean =>
  /exist|not found|does not/i.test(String((err as Error)?.message));

/**
 * Android: the app's files in `Directory.Data` (its private files folder, which the system never
 * clears), stored in the database as plain absolute paths and shown through the WebView's local
 * server. `fs` and `convertFileSrc` are parameters so the adapter can be tested against a fake.
 */
export function nativeFiles(
  fs: FilesystemApi = Filesystem,
  convertFileSrc: (url: string) => string = (u) => Capacitor.convertFileSrc(u),
  fetchFile: typeof fetch = (input, init) => globalThis.fetch(input, init),
  place: Place = { directory: Directory.Data, folder: '' },
): Files {
  return lazyFiles(() => nativeFilesAt(fs, convertFileSrc, fetchFile, place));
}

/** Where the files live: one of the plugin's directories and a folder below it ('' for its top). */
interface Place {
  directory: Directory;
  folder: string;
}

/** The diagnostics' folder in the app's cache, beside (never inside) the app's files folder. */
const SCRATCH: Place = { directory: Directory.Cache, folder: 'atendora-diagnostico' };

/** The diagnostics' own folder, with the same rules as the app's, removed whole afterwards. */
export function nativeScratchFolder(
  fs: FilesystemApi & Pick<typeof Filesystem, 'rmdir'> = Filesystem,
  convertFileSrc: (url: string) => string = (u) => Capacitor.convertFileSrc(u),
  fetchFile: typeof fetch = (input, init) => globalThis.fetch(input, init),
): ScratchFolder {
  return {
    files: nativeFiles(fs, convertFileSrc, fetchFile, SCRATCH),
    async clear() {
      try {
        await fs.rmdir({ path: SCRATCH.folder, directory: SCRATCH.directory, recursive: true });
      } catch (err) {
        if (!isMissing(err)) throw err;
      }
    },
  };
}

async function nativeFilesAt(
  fs: FilesystemApi,
  convertFileSrc: (url: string) => string,
  fetchFile: typeof fetch,
  { directory, folder }: Place,
): Promise<Files> {
  const { uri } = await fs.getUri({ directory, path: folder });
  const root = decodeURI(uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri).replace(
    /\/+$/,
    '',
  );
  const at = (path: string) => ({ path: folder ? `${folder}/${path}` : path, directory });
  /**
   * A whole file through the WebView's local server (WebViewLocalServer, `_capacitor_file_`), which
   * streams it from the disk: through the plugin's readFile a 12-megapixel photo would cross the
   * bridge as one base64 text, four thirds its size, on top of its bytes. A missing file is a 404.
   * CapacitorHttp's patched fetch hands an address of the app's own server to the WebView's fetch
   * (native-bridge.js), so this never becomes a native HTTP request.
   */
  async function load(fullPath: string): Promise<Blob> {
    const res = await fetchFile(convertFileSrc(`${FILE_SCHEME}${fullPath}`));
    if (!res.ok) throw new Error(`File does not exist (${res.status})`);
    return res.blob();
  }
  const folders = new Set<string>();
  async function ensureFolder(rel: string): Promise<void> {
    const slash = rel.lastIndexOf('/');
    if (slash < 0) return;
    const dir = rel.slice(0, slash);
    if (folders.has(dir)) return;
    try {
      await fs.mkdir({ ...at(dir), recursive: true });
    } catch (err) {
      if (!/exist/i.test(String((err as Error)?.message))) throw err;
    }
    folders.add(dir);
  }
  return filesOn({
    root,
    async exists(rel) {
      try {
        await fs.stat(at(rel));
        return true;
      } catch {
        return false;
      }
    },
    async write(rel, data) {
      const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
      await fs.writeFile({ ...at(rel), data: base64Of(bytes), recursive: true });
    },
    read: (rel) => load(`${root}/${rel}`),
    size: async (rel) => (await fs.stat(at(rel))).size,
    async stat(rel) {
      const s = await fs.stat(at(rel));
      return { size: s.size, modificadoEm: typeof s.mtime === 'number' ? s.mtime : null };
    },
    // The plugin hands the file in pieces, so a 10 MB photo is never whole in the WebView's memory.
    sha256: (rel) =>
      new Promise<string>((resolve, reject) => {
        const hash = new Sha256();
        fs.readFileInChunks({ ...at(rel), chunkSize: PEDACO_NATIVO }, (chunk, err) => {
          if (err) return reject(err instanceof Error ? err : new Error(String(err)));
          const data = chunk?.data;
          if (data === undefined || data === '') return resolve(hash.hex());
          // On the device the plugin always answers in base64; a Blob would be the web's, which has no chunks.
          if (typeof data !== 'string') return reject(new Error('O arquivo veio em um formato inesperado.'));
          try {
            hash.update(bytesOf(data));
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        }).catch((e: unknown) => reject(e instanceof Error ? e : new Error(String(e))));
      }),
    async remove(rel) {
      try {
        await fs.deleteFile(at(rel));
      } catch (err) {
        if (!isMissing(err)) throw err;
      }
    },
    url: async (rel) => convertFileSrc(`${FILE_SCHEME}${root}/${rel}`),
    releaseUrl: () => {},
    readOutside: (path) => load(path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path),
    // The camera leaves its picture as a file:// path in the cache; the plugin copies it natively,
    // so a 10 MB picture never crosses the bridge as base64.
    async copyOutside(path, rel) {
      await ensureFolder(rel);
      await fs.copy({ from: path, to: at(rel).path, toDirectory: directory });
    },
  });
}
