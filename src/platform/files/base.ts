import type { Files, FileStat } from './index';
import { sha256DoBlob } from './sha256';
import { FOTOS, NameReservations, notFound, plainName, relativeInside, safeName, thumbnailOf } from './names';

/** What each platform does with a path below the app's folder; the rules on names and paths live here once. */
export interface FileBackend {
  /** Full path of the app's folder, without a trailing "/". */
  root: string;
  exists(rel: string): Promise<boolean>;
  write(rel: string, data: Blob | Uint8Array): Promise<void>;
  /** Fails when the file is missing. */
  read(rel: string): Promise<Blob>;
  size(rel: string): Promise<number>;
  stat(rel: string): Promise<FileStat>;
  /** A digest the platform computes itself; without one the Blob is read in pieces here. */
  sha256?(rel: string): Promise<string>;
  /** A missing file is no failure. */
  remove(rel: string): Promise<void>;
  url(rel: string): Promise<string>;
  releaseUrl(url: string): void;
  /** Reads a picture the platform left outside the app's folder (camera cache, library copy). */
  readOutside(path: string): Promise<Blob>;
  /** Copies it without passing its bytes through JavaScript, where the platform can. */
  copyOutside?(path: string, rel: string): Promise<void>;
}

export function filesOn(b: FileBackend): Files {
  const names = new NameReservations();
  const rel = (path: string): string => relativeInside(b.root, path);
  const full = (r: string): string => `${b.root}/${r}`;

  async function store(name: string, put: (r: string) => Promise<void>): Promise<string> {
    const r = await names.reserve(FOTOS, name, b.exists);
    try {
      await put(r);
    } finally {
      names.release(r);
    }
    return full(r);
  }

  const files: Files = {
    async writeDocument(name, data) {
      const r = plainName(name);
      await b.write(r, data);
      return full(r);
    },
    savePhoto: (name, data) => store(name, (r) => b.write(r, data)),
    async copyPhoto(fromPath) {
      const name = safeName(fromPath);
      const inside = isInside(b.root, fromPath);
      return store(name, async (r) => {
        if (inside) await b.write(r, await files.read(fromPath));
        else if (b.copyOutside) await b.copyOutside(fromPath, r);
        else await b.write(r, await b.readOutside(fromPath));
      });
    },
    async read(path) {
      const r = rel(path);
      try {
        return await b.read(r);
      } catch (err) {
        throw notFound(path, err);
      }
    },
    async size(path) {
      const r = rel(path);
      try {
        return await b.size(r);
      } catch (err) {
        throw notFound(path, err);
      }
    },
    async stat(path) {
      const r = rel(path);
      try {
        return await b.stat(r);
      } catch (err) {
        throw notFound(path, err);
      }
    },
    async sha256(path) {
      const r = rel(path);
      try {
        return b.sha256 ? await b.sha256(r) : await sha256DoBlob(await b.read(r));
      } catch (err) {
        throw notFound(path, err);
      }
    },
    exists: (path) => b.exists(rel(path)),
    async delete(path) {
      const r = rel(path);
      await b.remove(r);
      await b.remove(thumbnailOf(r));
    },
    async saveThumbnail(path, data) {
      await b.write(thumbnailOf(rel(path)), data);
    },
    async displayUrl(path, options) {
      const r = rel(path);
      if (options?.thumbnail) {
        const t = thumbnailOf(r);
        if (await b.exists(t)) return b.url(t);
      }
      if (!(await b.exists(r))) throw notFound(path);
      return b.url(r);
    },
    releaseUrl: (url) => b.releaseUrl(url),
  };
  return files;
}

function isInside(root: string, path: string): boolean {
  try {
    relativeInside(root, path);
    return true;
  } catch {
    return false;
  }
}

/** Files whose backend is known only after an asynchronous look-up (Android's data directory). */
export function lazyFiles(make: () => Promise<Files>): Files {
  let ready: Promise<Files> | null = null;
  const get = (): Promise<Files> => {
    // A failed look-up is tried again at the next call instead of failing for the app's whole life.
    ready ??= make().catch((err: unknown) => {
      ready = null;
      throw err;
    });
    return ready;
  };
  return {
    writeDocument: async (name, data) => (await get()).writeDocument(name, data),
    savePhoto: async (name, data) => (await get()).savePhoto(name, data),
    copyPhoto: async (from) => (await get()).copyPhoto(from),
    read: async (path) => (await get()).read(path),
    size: async (path) => (await get()).size(path),
    stat: async (path) => (await get()).stat(path),
    sha256: async (path) => (await get()).sha256(path),
    exists: async (path) => (await get()).exists(path),
    delete: async (path) => (await get()).delete(path),
    saveThumbnail: async (path, data) => (await get()).saveThumbnail(path, data),
    displayUrl: async (path, options) => (await get()).displayUrl(path, options),
    // Native URLs hold nothing to release.
    releaseUrl: () => {},
  };
}
