import { filesOn } from './base';
import type { Files, ScratchFolder } from './index';
import { sha256DoBlob } from './sha256';
import type { PedidoDigest, RespostaDigest } from './sha256-worker';

/** A folder of its own in the origin private file system, beside (never inside) the SQLite pool's. */
const FOLDER = 'atendora-arquivos';
/** The diagnostics' folder, beside the app's: its cases never see a photo of the technician's. */
const SCRATCH = 'atendora-diagnostico';

const isNotFound = (err: unknown): boolean =>
  err instanceof DOMException && (err.name === 'NotFoundError' || err.name === 'TypeMismatchError');

interface Digestor {
  worker: Worker;
  next: number;
  pending: Map<number, (r: RespostaDigest) => void>;
}

/** One folder tree of the origin private file system, with the handles it has looked up. */
class Opfs {
  /**
   * Folder handles are looked up once: each step down is a round trip to the browser's storage, and
   * a sending asks for twenty photos at once while the screen asks for their pictures.
   */
  private readonly folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  /**
   * File handles are kept as well: a sending asks for each photo's size and then for the photo, each
   * time a round trip less. A handle stands for its name, so one whose file was removed fails as a
   * missing file would; it is then dropped and the name looked up once more.
   */
  private readonly handles = new Map<string, Promise<FileSystemFileHandle>>();
  private digestor: Digestor | null = null;

  folderHandle(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    const known = this.folders.get(path);
    // A look-up that found nothing must not keep a write from creating the folder.
    if (known) return create ? known.catch(() => this.folderHandle(path, true)) : known;
    const slash = path.lastIndexOf('/');
    const found = (async () => {
      const parent =
        slash < 0
          ? await navigator.storage.getDirectory()
          : await this.folderHandle(path.slice(0, slash), create);
      return parent.getDirectoryHandle(path.slice(slash + 1), { create: create || slash < 0 });
    })();
    this.folders.set(path, found);
    // A folder not there (yet) is asked for again next time, and may be created then.
    found.catch(() => {
      if (this.folders.get(path) === found) this.folders.delete(path);
    });
    return found;
  }

  /** `at` is a path below the origin's root: the top folder, then the path below it. */
  async folder(at: string, create: boolean): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const parts = at.split('/');
    const name = parts.pop()!;
    const dir = await this.folderHandle(parts.join('/'), create);
    return { dir, name };
  }

  async lookUp(at: string): Promise<FileSystemFileHandle> {
    const { dir, name } = await this.folder(at, false);
    return dir.getFileHandle(name);
  }

  fileHandle(at: string): Promise<FileSystemFileHandle> {
    const known = this.handles.get(at);
    if (known) return known;
    const found = this.lookUp(at);
    this.handles.set(at, found);
    found.catch(() => this.forget(at, found));
    return found;
  }

  forget(at: string, handle?: Promise<FileSystemFileHandle>): void {
    if (!handle || this.handles.get(at) === handle) this.handles.delete(at);
  }

  /** Every handle looked up so far goes: the tree is about to be removed. */
  forgetAll(): void {
    this.folders.clear();
    this.handles.clear();
  }

  /** The file as it is now. */
  async snapshot(at: string): Promise<File> {
    const kept = this.fileHandle(at);
    try {
      return await (await kept).getFile();
    } catch (err) {
      if (!isNotFound(err)) throw err;
      this.forget(at, kept);
      return (await this.fileHandle(at)).getFile();
    }
  }

  /** The SHA-256 of a file, computed in a worker of its own; on this thread where no worker starts. */
  sha256(blob: Blob): Promise<string> {
    if (!this.digestor) {
      try {
        const worker = new Worker(new URL('./sha256-worker.ts', import.meta.url), {
          type: 'module',
          name: 'atendora-sha256',
        });
        const d: Digestor = { worker, next: 1, pending: new Map() };
        worker.onmessage = (e: MessageEvent<RespostaDigest>) => {
          d.pending.get(e.data.id)?.(e.data);
          d.pending.delete(e.data.id);
        };
        // A worker that fails leaves no digest waiting for ever: they fail, and the next one starts anew.
        worker.onerror = () => {
          if (this.digestor === d) this.digestor = null;
          worker.terminate();
          for (const [pid, done] of d.pending)
            done({ id: pid, ok: false, erro: 'O cálculo da impressão falhou.' });
          d.pending.clear();
        };
        this.digestor = d;
      } catch {
        return sha256DoBlob(blob);
      }
    }
    const d = this.digestor;
    const id = d.next++;
    return new Promise<string>((resolve, reject) => {
      d.pending.set(id, (r) => (r.ok ? resolve(r.hex) : reject(new Error(r.erro))));
      const pedido: PedidoDigest = { id, blob };
      d.worker.postMessage(pedido);
    });
  }
}

/** Photos in OPFS, shown through object URLs; they survive reloads as the database does. */
export function webFiles(): Files {
  return filesIn(FOLDER, new Opfs());
}

function filesIn(top: string, opfs: Opfs): Files {
  const at = (rel: string): string => `${top}/${rel}`;
  return filesOn({
    root: `/opfs/${top}`,
    async exists(rel) {
      // Asked of the folder itself: a name is only free when no file holds it now.
      try {
        await opfs.lookUp(at(rel));
        return true;
      } catch (err) {
        if (isNotFound(err)) return false;
        throw err;
      }
    },
    async write(rel, data) {
      const { dir, name } = await opfs.folder(at(rel), true);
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
    read: (rel) => opfs.snapshot(at(rel)),
    size: async (rel) => (await opfs.snapshot(at(rel))).size,
    async stat(rel) {
      const file = await opfs.snapshot(at(rel));
      return { size: file.size, modificadoEm: file.lastModified };
    },
    sha256: async (rel) => opfs.sha256(await opfs.snapshot(at(rel))),
    async remove(rel) {
      try {
        opfs.forget(at(rel));
        const { dir, name } = await opfs.folder(at(rel), false);
        await dir.removeEntry(name);
      } catch (err) {
        if (!isNotFound(err)) throw err;
      }
    },
    url: async (rel) => URL.createObjectURL(await opfs.snapshot(at(rel))),
    releaseUrl: (url) => URL.revokeObjectURL(url),
    async readOutside(path) {
      // The only pictures a browser hands over outside our folder are object URLs of picked files.
      if (!path.startsWith('blob:')) throw new Error(`Caminho fora do aplicativo: ${path}`);
      return (await fetch(path)).blob();
    },
  });
}

/** The diagnostics' own folder in OPFS, with the same rules as the app's and removed whole afterwards. */
export function webScratchFolder(): ScratchFolder & { holds(path: string): boolean } {
  const root = `/opfs/${SCRATCH}/`;
  const opfs = new Opfs();
  return {
    files: filesIn(SCRATCH, opfs),
    holds: (path) => path.startsWith(root),
    async clear() {
      opfs.forgetAll();
      try {
        await (await navigator.storage.getDirectory()).removeEntry(SCRATCH, { recursive: true });
      } catch (err) {
        if (!isNotFound(err)) throw err;
      }
    },
  };
}
