import { filesOn } from './base';
import type { Files } from './index';

/** Files in a map, for tests; `outside` stands for pictures the camera or the library left on the device. */
export class MemoryFiles {
  readonly root = '/memoria/atendora';
  readonly stored = new Map<string, Blob>();
  readonly outside = new Map<string, Blob>();
  /** URLs handed out and not yet released. */
  readonly liveUrls = new Set<string>();
  private urlCount = 0;
  /** Stands for each file's last write: a count that moves at every write. */
  private readonly writes = new Map<string, number>();
  private writeCount = 0;
  readonly files: Files;

  constructor() {
    this.files = filesOn({
      root: this.root,
      exists: async (rel) => this.stored.has(rel),
      write: async (rel, data) => {
        this.stored.set(rel, data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]));
        this.writes.set(rel, ++this.writeCount);
      },
      read: async (rel) => this.get(rel),
      size: async (rel) => this.get(rel).size,
      stat: async (rel) => ({ size: this.get(rel).size, modificadoEm: this.writes.get(rel) ?? null }),
      remove: async (rel) => {
        this.stored.delete(rel);
      },
      url: async (rel) => {
        const url = `memoria:${++this.urlCount}/${rel}`;
        this.liveUrls.add(url);
        return url;
      },
      releaseUrl: (url) => {
        this.liveUrls.delete(url);
      },
      readOutside: async (path) => {
        const blob = this.outside.get(path);
        if (!blob) throw new Error(`sem arquivo em ${path}`);
        return blob;
      },
    });
  }

  private get(rel: string): Blob {
    const blob = this.stored.get(rel);
    if (!blob) throw new Error(`sem arquivo em ${rel}`);
    return blob;
  }
}

export const memoryFiles = (): Files => new MemoryFiles().files;
