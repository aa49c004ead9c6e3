import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import type { Files } from '../src/platform/files';

/**
 * The app's files on disk under `dir`, standing for the documents directory of a device: a path
 * outside it is never touched, as the app must never remove a picture it did not copy.
 */
export function filesIn(dir: string): Required<Files> {
  const own = (path: string) => resolve(path).startsWith(resolve(dir) + sep);
  return {
    async writeDocument(name, data) {
      await mkdir(dir, { recursive: true });
      const path = join(dir, name);
      await writeFile(path, data);
      return path;
    },
    async read(path) {
      return new Blob([await readFile(path)]);
    },
    displayUrl: (path) => Promise.resolve(`file://${path}`),
    exists: (path) => Promise.resolve(existsSync(path)),
    async remove(path) {
      if (own(path)) await rm(path, { force: true });
    },
  };
}
