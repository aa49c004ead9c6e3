/*
 * Runs `salvaLocalizacao` against a temporary database and a location held in memory, so the write
 * and its failure go through the real `DBHelper` and `SendBloc`. The tests share one path:
 * `visitaGravada` stores a visit and reads it back, `salva` starts the save and records the
 * redraws, and the outcome is then compared in the object and in the row. A last test covers the
 * lookup by id on which those row checks depend.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { refuseUpdatesOf, useTempDatabase } from '../../../test/db';
import { gatewayOs } from '../../../test/factories';
import { SendBloc } from '../../bloc/send';
import { OrdemServico } from '../../models/ordem-servico';
import { MENSAGEM_LOCALIZACAO } from '../../platform/location';
import { MemoryLocation } from '../../platform/location/memory';
import { DBHelper } from '../../services/sqlite.norvel';
import { LOCAL_GRAVADO, salvaLocalizacao } from './salva-localizacao';

let dir: string;
let db: DBHelper;
// `dir` is kept beside the helper because the failed-write test needs it to make updates fail.
beforeEach(() => {
  dir = useTempDatabase();
  db = new DBHelper();
});

/**
 * Returns the visit as read back, since the tests look its row up again by `id`. It takes the
 * first visit of the list, so it expects a database with no other visit in it.
 */
async function visitaGravada(latitude: string, longitude: string): Promise<OrdemServico> {
  await db.saveOrdemServico(OrdemServico.fromJson(gatewayOs({ latitude, longitude })));
  const [ordem] = await db.getOrdensServico();
  return ordem!;
}

function salva(ordem: OrdemServico, location: MemoryLocation) {
  // Each redraw stores the two texts as they are at that moment. Keeping the visit itself would
  // not do, because the save changes that same object and every entry would end up showing its
  // final state.
  const desenhos: [string | null, string | null][] = [];
  const bloc = new SendBloc(db);
  const resultado = salvaLocalizacao(ordem, {
    location,
    setGeoLocalizacao: (o) => bloc.setGeoLocalizacao(o),
    redesenha: () => desenhos.push([ordem.latitude, ordem.longitude]),
  });
  return { resultado, desenhos };
}

describe('"Salvar localização"', () => {
  it('stores the position as point texts, in memory and in the row, before it says so', async () => {
    const ordem = await visitaGravada('0', '');
    const { resultado, desenhos } = salva(ordem, new MemoryLocation({ latitude: -23.5505, longitude: -47 }));
    expect(await resultado).toBe(LOCAL_GRAVADO);
    // The whole number -47 is stored as "-47.0", with its decimal part written out.
    expect([ordem.latitude, ordem.longitude]).toEqual(['-23.5505', '-47.0']);
    const lida = await db.getOrdemServico(ordem.id!);
    expect([lida?.latitude, lida?.longitude]).toEqual(['-23.5505', '-47.0']);
    expect(desenhos.at(-1)).toEqual(['-23.5505', '-47.0']);
  });

  it.each([
    ['negada', MENSAGEM_LOCALIZACAO.negada],
    ['tempo', MENSAGEM_LOCALIZACAO.tempo],
    ['indisponivel', MENSAGEM_LOCALIZACAO.indisponivel],
  ] as const)(
    'a location failure (%s) is told in Portuguese and changes nothing',
    async (codigo, mensagem) => {
      // The visit starts with a real position, so that "unchanged" can be told from "cleared".
      const ordem = await visitaGravada('-10.5', '-40.25');
      const { resultado } = salva(ordem, new MemoryLocation(codigo));
      expect(await resultado).toBe(mensagem);
      expect([ordem.latitude, ordem.longitude]).toEqual(['-10.5', '-40.25']);
      const lida = await db.getOrdemServico(ordem.id!);
      expect([lida?.latitude, lida?.longitude]).toEqual(['-10.5', '-40.25']);
    },
  );

  it('a failed write gives the visit its earlier position back and tells the cause', async () => {
    const ordem = await visitaGravada('-10.5', '-40.25');
    // Set up only after the visit is stored, so that the refusal meets the update made by
    // `setGeoLocalizacao`.
    await refuseUpdatesOf(dir, 'atendora', 'disco cheio');
    const { resultado, desenhos } = salva(ordem, new MemoryLocation({ latitude: 1, longitude: 2 }));
    const mensagem = await resultado;
    expect(mensagem).not.toBe(LOCAL_GRAVADO);
    expect(mensagem).toMatch(/^Não foi possível gravar a localização no aparelho\. \(.*disco cheio.*\)$/);
    expect([ordem.latitude, ordem.longitude]).toEqual(['-10.5', '-40.25']);
    // The new position is drawn before the write is tried. When the write fails, the old texts are
    // put back first and the closing redraw follows, so the last entry must be the old position.
    expect(desenhos.at(-1)).toEqual(['-10.5', '-40.25']);
    const lida = await db.getOrdemServico(ordem.id!);
    expect([lida?.latitude, lida?.longitude]).toEqual(['-10.5', '-40.25']);
  });
});

describe('DBHelper.getOrdemServico', () => {
  it('reads one visit by its row id, null for an id no visit has', async () => {
    const ordem = await visitaGravada('-1.0', '-2.0');
    expect((await db.getOrdemServico(ordem.id!))?.numOs).toBe(ordem.numOs);
    expect(await db.getOrdemServico(ordem.id! + 1000)).toBeNull();
  });
});
