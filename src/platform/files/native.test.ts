import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { filesContractCases } from './contract';
import { nativeFiles, nativeScratchFolder } from './native';

const DATA = '/data/user/0/br.com.atendora/files';
const CACHE = '/data/user/0/br.com.atendora/cache';
const DIRECTORIES: Record<string, string> = { DATA, CACHE };

/** The parts of @capacitor/filesystem the adapter uses, on a map, answering as the Android plugin does. */
function fakeFilesystem() {
  const files = new Map<string, string>();
  const calls: string[] = [];
  const key = (o: { path: string; directory?: string }): string => {
    if (o.directory === undefined) return o.path.replace(/^file:\/\//, '');
    expect(Object.keys(DIRECTORIES)).toContain(o.directory);
    return `${DIRECTORIES[o.directory]}/${o.path}`;
  };
  const missing = () => new Error('File does not exist');
  const writes = new Map<string, number>();
  let writeCount = 0;
  const fs = {
    getUri: async (o: { path: string; directory: string }) => ({
      uri: `file://${DIRECTORIES[o.directory]}${o.path ? `/${o.path}` : ''}`,
    }),
    stat: async (o: { path: string; directory?: string }) => {
      const v = files.get(key(o));
      if (v === undefined) throw missing();
      const mtime = writes.get(key(o)) ?? 0;
      return { size: atob(v).length, type: 'file', uri: `file://${key(o)}`, mtime, ctime: 0, name: '' };
    },
    writeFile: async (o: { path: string; directory?: string; data: string; recursive?: boolean }) => {
      calls.push(`write ${o.path} recursive=${o.recursive}`);
      files.set(key(o), o.data);
      writes.set(key(o), ++writeCount);
      return { uri: `file://${key(o)}` };
    },
    readFile: async (o: { path: string; directory?: string }) => {
      const v = files.get(key(o));
      if (v === undefined) throw missing();
      return { data: v };
    },
    // As the Android plugin does: base64 pieces of `chunkSize` bytes, then an empty one at the end.
    readFileInChunks: async (
      o: { path: string; directory?: string; chunkSize: number },
      callback: (chunk: { data: string } | null, err?: unknown) => void,
    ) => {
      const v = files.get(key(o));
      if (v === undefined) {
        callback(null, missing());
        return '1';
      }
      const raw = atob(v);
      for (let at = 0; at < raw.length; at += o.chunkSize)
        callback({ data: btoa(raw.slice(at, at + o.chunkSize)) });
      callback({ data: '' });
      return '1';
    },
    deleteFile: async (o: { path: string; directory?: string }) => {
      if (!files.delete(key(o))) throw missing();
    },
    copy: async (o: { from: string; to: string; toDirectory?: string }) => {
      calls.push(`copy ${o.from} -> ${o.to} in ${o.toDirectory}`);
      const v = files.get(o.from.replace(/^file:\/\//, ''));
      if (v === undefined) throw missing();
      const to = key({ path: o.to, directory: o.toDirectory });
      files.set(to, v);
      return { uri: `file://${to}` };
    },
    mkdir: async (o: { path: string; recursive?: boolean }) => {
      calls.push(`mkdir ${o.path}`);
    },
    rmdir: async (o: { path: string; directory: string; recursive?: boolean }) => {
      const below = `${key(o)}/`;
      if (![...files.keys()].some((k) => k.startsWith(below))) throw missing();
      for (const k of [...files.keys()]) if (k.startsWith(below)) files.delete(k);
    },
  };
  return { fs, files, calls };
}

function make() {
  const fake = fakeFilesystem();
  const files = nativeFiles(fake.fs as never, (u) =>
    u.replace('file://', 'https://localhost/_capacitor_file_'),
  );
  return { ...fake, adapter: files };
}

describe('Android files adapter on a fake of @capacitor/filesystem', () => {
  const { adapter, files } = make();
  const env = {
    load: async (url: string) => {
      const path = url.replace('https://localhost/_capacitor_file_', '');
      return Uint8Array.from(atob(files.get(path)!), (c) => c.charCodeAt(0));
    },
  };
  for (const c of filesContractCases) it(c.name, () => c.run(adapter, env));

  it('stores plain absolute paths in Directory.Data and shows them through convertFileSrc', async () => {
    const p = await adapter.savePhoto('IMG_1.jpg', new Blob([new Uint8Array([1])]));
    expect(p).toBe(`${DATA}/fotos/IMG_1.jpg`);
    expect(await adapter.displayUrl(p)).toBe(`https://localhost/_capacitor_file_${DATA}/fotos/IMG_1.jpg`);
  });

  it('copies a camera picture from the cache natively, keeping its name', async () => {
    const { adapter: a, files: f, calls } = make();
    f.set('/data/user/0/br.com.atendora/cache/JPEG_20240115_123.jpg', btoa('\x01\x02'));
    const p = await a.copyPhoto('file:///data/user/0/br.com.atendora/cache/JPEG_20240115_123.jpg');
    expect(p).toBe(`${DATA}/fotos/JPEG_20240115_123.jpg`);
    expect(calls).toContain(
      'copy file:///data/user/0/br.com.atendora/cache/JPEG_20240115_123.jpg -> fotos/JPEG_20240115_123.jpg in DATA',
    );
    expect(await (await a.read(p)).arrayBuffer()).toEqual(new Uint8Array([1, 2]).buffer);
  });

  it('tries the data directory again after a failed look-up', async () => {
    const fake = fakeFilesystem();
    let fails = 1;
    const getUri = fake.fs.getUri;
    fake.fs.getUri = async (o) => {
      if (fails-- > 0) throw new Error('bridge not ready');
      return getUri(o);
    };
    const a = nativeFiles(fake.fs as never, (u) => u);
    await expect(a.savePhoto('x.jpg', new Blob([]))).rejects.toThrow('bridge not ready');
    await expect(a.savePhoto('x.jpg', new Blob([]))).resolves.toBe(`${DATA}/fotos/x.jpg`);
  });

  it("digests a file larger than one piece through the plugin's chunked read", async () => {
    const { adapter: a } = make();
    const data = Uint8Array.from({ length: 1_000_003 }, (_, i) => (i * 31 + (i >> 9)) & 0xff);
    const p = await a.writeDocument('grande.jpg', data);
    expect(await a.sha256(p)).toBe(createHash('sha256').update(data).digest('hex'));
  });
});

describe("the diagnostics' folder on a fake of @capacitor/filesystem", () => {
  const fake = fakeFilesystem();
  const scratch = nativeScratchFolder(fake.fs as never, (u) =>
    u.replace('file://', 'https://localhost/_capacitor_file_'),
  );
  const env = {
    load: async (url: string) => {
      const path = url.replace('https://localhost/_capacitor_file_', '');
      return Uint8Array.from(atob(fake.files.get(path)!), (c) => c.charCodeAt(0));
    },
  };
  for (const c of filesContractCases) it(c.name, () => c.run(scratch.files, env));

  it("keeps every file in its cache folder, never in the app's, and clear removes them all", async () => {
    expect(fake.files.size).toBeGreaterThan(5);
    for (const path of fake.files.keys())
      expect(path.startsWith(`${CACHE}/atendora-diagnostico/`)).toBe(true);
    await scratch.clear();
    expect(fake.files.size).toBe(0);
    // A folder already gone is no failure.
    await scratch.clear();
  });
});
