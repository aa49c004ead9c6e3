/*
 * Runs the signature save with a fake pad, files held in memory and a temporary database. Each
 * test starts from one stored visit and a drawn pad, then checks three places: the result, the
 * stored file and row, and whether the pad was cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTempDatabase } from '../../../test/db';
import { umaOrdem } from '../../../test/factories';
import type { OrdemServico } from '../../models/ordem-servico';
import { MemoryFiles } from '../../platform/files/memory';
import { DBHelper } from '../../services/sqlite.norvel';
import { ASSINATURA_VAZIA, salvarAssinatura, type PadDeAssinatura } from './salvar-assinatura';

const PNG = new Uint8Array([137, 80, 78, 71]);

/**
 * Stands in for the canvas pad. Tests set the first two flags to steer it; limpo records that
 * clear was called, which an empty pad alone would not prove.
 */
class PadDeTeste implements PadDeAssinatura {
  desenhado = true;
  falhaAoGerar = false;
  limpo = false;
  isEmpty = () => !this.desenhado;
  toPng = async () => {
    if (this.falhaAoGerar) throw new Error('canvas perdido');
    return PNG;
  };
  clear = () => {
    this.limpo = true;
    this.desenhado = false;
  };
}

const db = new DBHelper();
let memory: MemoryFiles;
let ordem: OrdemServico;
let pad: PadDeTeste;
/**
 * Reads pad, ordem and memory at each call, so it uses what beforeEach has just built. The
 * fraction in the time checks the rounding down: 1700000000123.7 names the file with
 * 1700000000123.
 */
const salvar = () => salvarAssinatura(pad, ordem, { files: memory.files, db, agora: () => 1700000000123.7 });

beforeEach(async () => {
  memory = new MemoryFiles();
  useTempDatabase({ files: memory.files });
  await db.saveOrdemServico(umaOrdem({ numOs: 120 }));
  // Read back from the store so that the visit carries the row id its photo is tied to.
  ordem = (await db.getOrdensServico())[0]!;
  pad = new PadDeTeste();
});

describe('saving the signature', () => {
  it('writes the PNG as assinatura_os_<ms>.jpeg, stores its row, then clears the pad', async () => {
    const r = await salvar();
    const [row] = await db.getImages(ordem);
    expect(row!.path).toBe(`${memory.root}/assinatura_os_1700000000123.jpeg`);
    expect(r).toEqual({ salva: true, foto: expect.objectContaining({ id: row!.id, path: row!.path }) });
    // The name ends in .jpeg, yet the bytes must be the pad's own, unconverted.
    expect(new Uint8Array(await (await memory.files.read(row!.path!)).arrayBuffer())).toEqual(PNG);
    expect(pad.limpo).toBe(true);
  });

  it('an untouched pad stores nothing and asks for the signature', async () => {
    pad.desenhado = false;
    expect(await salvar()).toEqual({ salva: false, mensagem: ASSINATURA_VAZIA });
    expect([await db.getCountImages(ordem), memory.stored.size]).toEqual([0, 0]);
  });

  it.each([
    ['rendering', 'Não foi possível gerar a imagem da assinatura. [canvas perdido]'],
    ['file', 'Não foi possível gravar o arquivo da assinatura. [sem espaço]'],
    ['row', 'Não foi possível guardar a assinatura na visita. [banco travado]'],
  ])('a %s failure keeps the drawing, leaves nothing behind and says why', async (etapa, mensagem) => {
    if (etapa === 'rendering') pad.falhaAoGerar = true;
    if (etapa === 'file')
      vi.spyOn(memory.files, 'writeDocument').mockRejectedValueOnce(new Error('sem espaço'));
    // Spied on the prototype, which the shared db instance inherits from.
    if (etapa === 'row')
      vi.spyOn(DBHelper.prototype, 'saveImage').mockRejectedValueOnce(new Error('banco travado'));
    expect(await salvar()).toEqual({ salva: false, mensagem });
    expect(pad.limpo).toBe(false);
    // In the row case the file had already been written, so a size of 0 shows it was deleted
    // again.
    expect([await db.getCountImages(ordem), memory.stored.size]).toEqual([0, 0]);
    vi.restoreAllMocks();
  });
});
