import { filesOn } from './base';
import type { Files } from './index';

/** A folder of its own in the origin private file system, beside (never inside) the SQLite pool's. */
const FOLDER = 'atendora-arquivos';

async function folder(
  rel: string,
  create: boolean,
): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true });
  const parts = rel.split('/');
  const name = parts.pop()!;
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return { dir, name };
}

async function fileHandle(rel: string): Promise<FileSystemFileHandle> {
  const { dir, name } = await folder(rel, false);
  return dir.getFileHandle(name);
}

const isNotFound = (err: unknown): boolean =>
  err instanceof DOMException && (err.name === 'NotFoundError' || err.name === 'TypeMismatchError');

/** Photos in OPFS, shown through object URLs; they survive reloads as the database does. */
export function webFiles(): Files {
  return filesOn({
    root: `/opfs/${FOLDER}`,
    async exists(rel) {
      try {
        await fileHandle(rel);
        return true;
      } catch (err) {
        if (isNotFound(err)) return false;
        throw err;
      }
    },
    async write(rel, data) {
      const { dir, name } = await folder(rel, true);
      const handle = await dir.getFileHandle(name, { create: true });
      const out = await handle.createWritable();
      try {
        await out.write(data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]));
        await out.close();
      } catch (err) {
        await out.abort().catch(() => {});
        throw err;
      }
    },
    read: async (rel) => (await fileHandle(rel)).getFile(),
    size: async (rel) => (await (await fileHandle(rel)).getFile()).size,
    async stat(rel) {
      const file = await (await fileHandle(rel)).getFile();
      return { size: file.size, modificadoEm: file.lastModified };
    },
    async remove(rel) {
      try {
        const { dir, name } = await folder(rel, false);
        await dir.removeEntry(name);
      } catch (err) {
        if (!isNotFound(err)) throw err;
      }
    },
    url: async (rel) => URL.createObjectURL(await (await fileHandle(rel)).getFile()),
    releaseUrl: (url) => URL.revokeObjectURL(url),
    async readOutside(path) {
      // The only pictures a browser hands over outside our folder are object URLs of picked files.
      if (!path.startsWith('blob:')) throw new Error(`Caminho fora do aplicativo: ${path}`);
      return (await fetch(path)).blob();
    },
  });
}
