/*
 * Checks that a photo's repository id and the record of the bytes uploaded for it stay in step
 * through upload, replacement, deletion and a failed write. Each test saves photos to a temporary
 * database, reports uploads with `updateImageEnviada`, and reads the result back by visit or
 * straight from the table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { umaFoto, umaOrdem } from '../../../test/factories';
import { useTempDatabase } from '../../../test/db';
import { ImpressaoFoto } from '../../models/impressao-foto';
import { DBHelper } from '../sqlite.norvel';

/**
 * One helper serves all the tests because it holds no connection itself; each call looks it up in
 * the class-wide slot.
 */
const h = new DBHelper();
const ordem = umaOrdem({ id: 1 });
/**
 * Size and last write are fixed, so records differ just by photo, repository id and digest.
 */
const impressao = (idImagem: number, idRepositorio: number, sha256: string) =>
  new ImpressaoFoto({ idImagem, idRepositorio, tamanho: 3_145_728, sha256, modificadoEm: 1_734_650_000_123 });

describe('what the repository holds of each photo', () => {
  beforeEach(() => {
    useTempDatabase();
  });

  it('an accepted upload stores the id and its record together; a later one replaces both', async () => {
    const id = await h.saveImage(umaFoto());
    await h.updateImageEnviada(umaFoto({ id, idRepositorio: 1001 }), impressao(id, 1001, 'aa'));
    expect((await h.getImages(ordem))[0]?.idRepositorio).toBe(1001);
    expect(await h.getImpressoes(ordem)).toEqual(new Map([[id, impressao(id, 1001, 'aa')]]));
    // The repository id stays 1001 while the digest goes from 'aa' to 'bb', so the old record must
    // be overwritten, not kept beside the new one.
    await h.updateImageEnviada(umaFoto({ id, idRepositorio: 1001 }), impressao(id, 1001, 'bb'));
    await h.updateImpressaoModificada(id, 5);
    expect((await h.getImpressoes(ordem)).get(id)).toMatchObject({ sha256: 'bb', modificadoEm: 5 });
  });

  it("only the visit's own photos come back", async () => {
    const a = await h.saveImage(umaFoto());
    const b = await h.saveImage(umaFoto({ idAtendora: 2 }));
    await h.updateImageEnviada(umaFoto({ id: a, idRepositorio: 1001 }), impressao(a, 1001, 'aa'));
    await h.updateImageEnviada(
      umaFoto({ id: b, idAtendora: 2, idRepositorio: 1002 }),
      impressao(b, 1002, 'bb'),
    );
    expect([...(await h.getImpressoes(ordem)).keys()]).toEqual([a]);
  });

  it('a deleted photo takes its record along: a new photo that gets its id starts with none', async () => {
    const a = await h.saveImage(umaFoto());
    const b = await h.saveImage(umaFoto({ path: '/data/fotos/IMG_2.jpg' }));
    await h.updateImageEnviada(umaFoto({ id: b, idRepositorio: 1002 }), impressao(b, 1002, 'bb'));
    await h.deleteImagem(umaFoto({ id: b }));
    // With ids 1 and 2 taken and 2 deleted, the next insert gets 2 again. Had the record stayed
    // behind, the join on the photo id would hand it to this new photo.
    const c = await h.saveImage(umaFoto({ path: '/data/fotos/IMG_3.jpg' }));
    expect(c).toBe(b);
    expect([...(await h.getImpressoes(ordem)).keys()]).toEqual([]);
    expect((await h.getImages(ordem)).map((f) => f.id)).toEqual([a, c]);
  });

  it("a visit that goes takes its photos' records along", async () => {
    await h.saveOrdemServico(umaOrdem({ id: null }));
    const [salva] = await h.getOrdensServico();
    const id = await h.saveImage(umaFoto({ idAtendora: salva!.id }));
    await h.updateImageEnviada(
      umaFoto({ id, idAtendora: salva!.id, idRepositorio: 1001 }),
      impressao(id, 1001, 'aa'),
    );
    await h.deleteOrdem(salva!);
    // Read from the table itself: `getImpressoes` joins `imagem`, so a record whose photo is gone
    // would not show there.
    expect(await (await h.db).query('SELECT * FROM imagem_envio')).toEqual([]);
  });

  it('a record that cannot be written leaves the id unwritten too', async () => {
    const id = await h.saveImage(umaFoto());
    // The id is updated before the record is inserted, so the failure comes with the id already
    // written inside the transaction; reading null afterwards shows it was rolled back.
    await (
      await h.db
    ).run("CREATE TRIGGER cheio BEFORE INSERT ON imagem_envio BEGIN SELECT RAISE(ABORT, 'disco cheio'); END");
    await expect(
      h.updateImageEnviada(umaFoto({ id, idRepositorio: 1001 }), impressao(id, 1001, 'aa')),
    ).rejects.toThrow('disco cheio');
    expect((await h.getImages(ordem))[0]?.idRepositorio).toBeNull();
  });
});
