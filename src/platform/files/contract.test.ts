/*
 * Runs the shared Files cases against two implementations, one on a temporary disk folder and one
 * in memory. Both pass the same cases an env whose load turns that implementation's display URLs
 * back into bytes. The files object lives through a whole run, so files saved by one case are
 * still there for the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { filesContractCases, type FilesContractEnv } from './contract';
import { MemoryFiles } from './memory';
import { nodeFiles } from './node';

describe('node files contract', () => {
  const dir = mkdtempSync(join(tmpdir(), 'atendora-files-'));
  const files = nodeFiles(dir);
  const env: FilesContractEnv = { load: async (url) => new Uint8Array(await readFile(fileURLToPath(url))) };
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  for (const c of filesContractCases) it(c.name, () => c.run(files, env));

  it('copies a picture the camera left outside the folder', async () => {
    const outside = mkdtempSync(join(tmpdir(), 'atendora-camera-'));
    try {
      const from = join(outside, 'JPEG_20240115_1.jpg');
      const { writeFileSync } = await import('node:fs');
      writeFileSync(from, new Uint8Array([1, 2]));
      const p = await files.copyPhoto(from);
      expect(p).toBe(`${dir}/fotos/JPEG_20240115_1.jpg`);
      // The source goes before the read, so the bytes can come from nowhere but the copy.
      rmSync(outside, { recursive: true, force: true });
      expect(new Uint8Array(await (await files.read(p)).arrayBuffer())).toEqual(new Uint8Array([1, 2]));
    } finally {
      // With force a folder that is already gone is no error, so this also cleans up when an
      // expectation failed earlier.
      rmSync(outside, { recursive: true, force: true });
    }
  });
});

describe('memory files contract', () => {
  const memory = new MemoryFiles();
  const env: FilesContractEnv = {
    load: async (url) => {
      // Loading after release fails here, which catches a case that releases a URL too early.
      if (!memory.liveUrls.has(url)) throw new Error(`URL já liberada: ${url}`);
      // What follows the first slash is the key in stored: "x/fotos/a.jpg" gives "fotos/a.jpg".
      const rel = url.slice(url.indexOf('/') + 1);
      return new Uint8Array(await memory.stored.get(rel)!.arrayBuffer());
    },
  };
  for (const c of filesContractCases) it(c.name, () => c.run(memory.files, env));
  // Has to stay after the loop, since it counts what the cases before it left unreleased.
  it('every URL the cases took was released', () => expect(memory.liveUrls.size).toBe(0));
});
