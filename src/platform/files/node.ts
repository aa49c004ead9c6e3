/*
 * Implements the files service on an ordinary directory through Node's fs, giving `filesOn` the
 * storage primitives that work on paths relative to the root. Writes and copies create the parent
 * folder first, and digests are streamed. The scratch variant is the same service plus a removal
 * of the whole directory.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { copyFile, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { filesOn } from './base';
import type { Files, ScratchFolder } from './index';

/** The app's folder on a directory of this machine: the Vitest stand-in for Android's data directory. */
export function nodeFiles(dir: string): Files {
  // `C:\tmp\app\` becomes `C:/tmp/app`: `relativeInside` matches paths against the root with
  // forward slashes.
  const root = dir.replace(/[\\/]+$/, '').replace(/\\/g, '/');
  const at = (rel: string): string => join(root, rel);
  return filesOn({
    root,
    async exists(rel) {
      // Any failure of stat counts as absent, not just a missing file.
      try {
        await stat(at(rel));
        return true;
      } catch {
        return false;
      }
    },
    async write(rel, data) {
      // writeFile creates no folders, so the first photo would fail without this.
      await mkdir(dirname(at(rel)), { recursive: true });
      const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
      await writeFile(at(rel), bytes);
    },
    read: async (rel) => new Blob([await readFile(at(rel))]),
    size: async (rel) => (await stat(at(rel))).size,
    async stat(rel) {
      const s = await stat(at(rel));
      return { size: s.size, modificadoEm: s.mtimeMs };
    },
    async sha256(rel) {
      const hash = createHash('sha256');
      for await (const piece of createReadStream(at(rel))) hash.update(piece as Buffer);
      return hash.digest('hex');
    },
    // `force` keeps a file already gone from being a failure.
    remove: (rel) => rm(at(rel), { force: true }),
    url: async (rel) => pathToFileURL(at(rel)).href,
    releaseUrl: () => {},
    readOutside: async (path) => new Blob([await readFile(path)]),
    async copyOutside(path, rel) {
      await mkdir(dirname(at(rel)), { recursive: true });
      // copyFile replaces whatever is at the target, so `rel` must be a free name by now.
      await copyFile(path, at(rel));
    },
  });
}

/** The diagnostics' folder on a directory of this machine, removed whole by `clear`. */
export function nodeScratchFolder(dir: string): ScratchFolder {
  // Deletes everything in `dir`, whoever wrote it, so it must be a directory used for nothing
  // else.
  return { files: nodeFiles(dir), clear: () => rm(dir, { recursive: true, force: true }) };
}
