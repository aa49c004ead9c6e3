/*
 * Runs `completaImpressoes` over real files in a temporary folder and records in a test database.
 * Each test first puts photos in the state an upload leaves, with file, row and a record lacking
 * its digest. It may then alter the file or the record, and after the run it reads the stored
 * record back.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { umaFoto, umaOrdem } from '../../../test/factories';
import { useTempDatabase } from '../../../test/db';
import { ImpressaoFoto } from '../../models/impressao-foto';
import { nodeFiles } from '../../platform/files/node';
import { DBHelper } from '../../services/sqlite.norvel';
import { completaImpressoes } from './impressoes';

const db = new DBHelper();
const ordem = umaOrdem({ id: 1 });
let dir: string;

beforeEach(() => {
  dir = useTempDatabase();
  mkdirSync(join(dir, 'fotos'), { recursive: true });
});

/** A photo accepted as 1001 with its record written at the upload, still without its digest. */
async function enviada(nome: string, bytes: string): Promise<{ impressao: ImpressaoFoto; path: string }> {
  const path = join(dir, 'fotos', nome);
  writeFileSync(path, bytes);
  const id = await db.saveImage(umaFoto({ path }));
  // The last write is floored as `instante` does it, so 5000.7 is kept as 5000; with the fraction
  // left in, `comoEnviado` would find every file changed.
  const impressao = new ImpressaoFoto({
    idImagem: id,
    idRepositorio: 1001,
    tamanho: bytes.length,
    sha256: null,
    modificadoEm: Math.floor(statSync(path).mtimeMs),
  });
  await db.updateImageEnviada(umaFoto({ id, path, idRepositorio: 1001 }), impressao);
  return { impressao, path };
}

const sha = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * A photo without a record yields undefined, so `toBeNull` below also proves that the record is
 * still there.
 */
const digestDe = async (id: number | null) => (await db.getImpressoes(ordem)).get(id!)?.sha256;

describe("the photos' digests made after the sending", () => {
  it('a file as it went gets the digest of its bytes', async () => {
    const a = await enviada('IMG_1.jpg', 'foto 1 '.repeat(100));
    const b = await enviada('IMG_2.jpg', 'foto 2 '.repeat(100));
    await completaImpressoes(db, nodeFiles(dir), [a, b]);
    expect(await digestDe(a.impressao.idImagem)).toBe(sha('foto 1 '.repeat(100)));
    expect(await digestDe(b.impressao.idImagem)).toBe(sha('foto 2 '.repeat(100)));
  });

  // `FOTO 1 ` repeated 100 times is 700 bytes, as before, so only the last write can give the
  // rewrite away.
  it.each([
    ['rewritten with other bytes of the same size', (p: string) => writeFileSync(p, 'FOTO 1 '.repeat(100))],
    [
      'touched under another last write',
      (p: string) => utimesSync(p, new Date(2030, 0, 1), new Date(2030, 0, 1)),
    ],
    ['gone', (p: string) => rmSync(p)],
  ])('a file %s since it went keeps no digest, and the others still get theirs', async (_, muda) => {
    const a = await enviada('IMG_1.jpg', 'foto 1 '.repeat(100));
    const b = await enviada('IMG_2.jpg', 'foto 2 '.repeat(100));
    // Another last write even on a coarse clock.
    utimesSync(a.path, new Date(2020, 0, 1), new Date(2020, 0, 1));
    // `comoEnviado` compares the file with this object, so it must carry the 2020 time too;
    // otherwise the photo would be skipped even without `muda`.
    a.impressao.modificadoEm = Math.floor(statSync(a.path).mtimeMs);
    await db.updateImageEnviada(
      umaFoto({ id: a.impressao.idImagem, path: a.path, idRepositorio: 1001 }),
      a.impressao,
    );
    muda(a.path);
    // The altered photo goes first, so the second one's digest shows that a skip or a failed
    // `stat` does not end the loop.
    await completaImpressoes(db, nodeFiles(dir), [a, b]);
    expect(await digestDe(a.impressao.idImagem)).toBeNull();
    expect(await digestDe(b.impressao.idImagem)).toBe(sha('foto 2 '.repeat(100)));
  });

  it('a record replaced meanwhile by a later acceptance is left as that one wrote it', async () => {
    const a = await enviada('IMG_1.jpg', 'foto 1 '.repeat(100));
    const depois = new ImpressaoFoto({ ...a.impressao, idRepositorio: 2002, sha256: 'bb' });
    await db.updateImageEnviada(
      umaFoto({ id: a.impressao.idImagem, path: a.path, idRepositorio: 2002 }),
      depois,
    );
    // The file is untouched and passes both checks, so only the stored record, now under 2002
    // instead of 1001, can keep the new digest out.
    await completaImpressoes(db, nodeFiles(dir), [a]);
    expect((await db.getImpressoes(ordem)).get(a.impressao.idImagem!)).toEqual(depois);
  });
});
