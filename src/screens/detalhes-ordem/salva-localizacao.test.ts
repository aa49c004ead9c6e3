/*
 * Exercises saving the device's position on a visit against a temporary database, with an
 * in-memory location that answers with a position or a failure code. Each save test stores a
 * visit, reads it back, runs the save through a real SendBloc and then compares the notice
 * returned, the texts on the visit object and the texts in its row. The recorded redraws tell what
 * the screen was given last. A closing case covers the read by row id that these comparisons
 * depend on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encheOAparelho, refuseUpdatesOf, useTempDatabase } from '../../../test/db';
import { gatewayOs, umaOrdem } from '../../../test/factories';
import { SendBloc } from '../../bloc/send';
import { OrdemServico } from '../../models/ordem-servico';
import { MENSAGEM_LOCALIZACAO } from '../../platform/location';
import { MemoryLocation } from '../../platform/location/memory';
import { ARMAZENAMENTO_CHEIO } from '../../services/armazenamento-cheio';
import { DBHelper } from '../../services/sqlite.norvel';
import { LOCAL_GRAVADO, salvaLocalizacao } from './salva-localizacao';

let dir: string;
let db: DBHelper;
beforeEach(() => {
  dir = useTempDatabase();
  db = new DBHelper();
});

/**
 * Saves and then reads back, because the later lookups need the row id that the stored visit
 * carries. Taking the first row relies on no other visit being in the database yet.
 */
async function visitaGravada(latitude: string, longitude: string): Promise<OrdemServico> {
  await db.saveOrdemServico(OrdemServico.fromJson(gatewayOs({ latitude, longitude })));
  const [ordem] = await db.getOrdensServico();
  return ordem!;
}

/** The position every save of these tests is given, as the visit's texts. */
const NOVA = { latitude: '-23.5505', longitude: '-47.0' };

/**
 * Hands back the promise unawaited beside the list it fills, so a test must await resultado before
 * it reads desenhos.
 */
function salva(ordem: OrdemServico, location: MemoryLocation) {
  const desenhos: [string | null, string | null][] = [];
  const bloc = new SendBloc(db);
  const resultado = salvaLocalizacao(ordem, {
    location,
    setGeoLocalizacao: (o) => bloc.setGeoLocalizacao(o),
    // Copies the texts at the moment of the draw; keeping the visit itself would show its final
    // texts in every entry.
    redesenha: () => desenhos.push([ordem.latitude, ordem.longitude]),
  });
  return { resultado, desenhos };
}

describe('"Salvar localização"', () => {
  it('stores the position as point texts, in memory and in the row, before it says so', async () => {
    const ordem = await visitaGravada('0', '');
    const { resultado, desenhos } = salva(ordem, new MemoryLocation({ latitude: -23.5505, longitude: -47 }));
    expect(await resultado).toBe(LOCAL_GRAVADO);
    expect([ordem.latitude, ordem.longitude]).toEqual(['-23.5505', '-47.0']);
    const lida = await db.getOrdemServico(ordem.id!);
    expect([lida?.latitude, lida?.longitude]).toEqual(['-23.5505', '-47.0']);
    // A success draws twice, after the visit changes and again in the finally block, with the new
    // texts both times.
    expect(desenhos.at(-1)).toEqual(['-23.5505', '-47.0']);
  });

  it.each([
    ['negada', MENSAGEM_LOCALIZACAO.negada],
    ['tempo', MENSAGEM_LOCALIZACAO.tempo],
    ['indisponivel', MENSAGEM_LOCALIZACAO.indisponivel],
  ] as const)(
    'a location failure (%s) is told in Portuguese and changes nothing',
    async (codigo, mensagem) => {
      const ordem = await visitaGravada('-10.5', '-40.25');
      const { resultado } = salva(ordem, new MemoryLocation(codigo));
      expect(await resultado).toBe(mensagem);
      // The position is asked for before the visit is touched, so this failure returns with
      // nothing to put back.
      expect([ordem.latitude, ordem.longitude]).toEqual(['-10.5', '-40.25']);
      const lida = await db.getOrdemServico(ordem.id!);
      expect([lida?.latitude, lida?.longitude]).toEqual(['-10.5', '-40.25']);
    },
  );

  it.each([
    [
      'refused',
      async (ordem: OrdemServico) => {
        await refuseUpdatesOf(dir, 'atendora', 'arquivo bloqueado');
        return ordem;
      },
      expect.stringMatching(
        /^Não foi possível gravar a localização no aparelho\. \[.*arquivo bloqueado.*\]$/,
      ),
    ],
    [
      'on a full device',
      async (ordem: OrdemServico) => {
        // The technician's other visits took the last room the file had, position after position.
        await db.mergeOrdens(
          Array.from({ length: 100 }, (_, i) => ({
            kind: 'verifica' as const,
            ordem: OrdemServico.fromJson(gatewayOs({ num_os: 1000 + i, latitude: '0', longitude: '' })),
          })),
        );
        // Leaves out the visit passed in, so the filling writes never touch its position.
        const visitas = (await db.getOrdensServico()).filter((o) => o.id !== ordem.id);
        const semLugar = await encheOAparelho((i) =>
          db.updateGeoLocalizacao(umaOrdem(NOVA), visitas[i]!.id!),
        );
        return visitas[semLugar]!;
      },
      ARMAZENAMENTO_CHEIO,
    ],
  ] as const)(
    'a write %s gives the visit its earlier position back and says why',
    async (_caso, preparaFalha, mensagemEsperada) => {
      const ordem = await preparaFalha(await visitaGravada('-10.5', '-40.25'));
      // Read from the visit preparaFalha yields: on the full device that is one of the hundred,
      // whose earlier position is '0' and '', not the '-10.5' and '-40.25' stored above.
      const antes = [ordem.latitude, ordem.longitude];
      const { resultado, desenhos } = salva(
        ordem,
        new MemoryLocation({ latitude: -23.5505, longitude: -47 }),
      );
      expect(await resultado).toEqual(mensagemEsperada);
      expect([ordem.latitude, ordem.longitude]).toEqual(antes);
      // The first draw already showed the new position, so the last one has to bring the earlier
      // texts back.
      expect(desenhos.at(-1)).toEqual(antes);
      const lida = await db.getOrdemServico(ordem.id!);
      expect([lida?.latitude, lida?.longitude]).toEqual(antes);
    },
  );
});

describe('DBHelper.getOrdemServico', () => {
  it('reads one visit by its row id, null for an id no visit has', async () => {
    const ordem = await visitaGravada('-1.0', '-2.0');
    expect((await db.getOrdemServico(ordem.id!))?.numOs).toBe(ordem.numOs);
    expect(await db.getOrdemServico(ordem.id! + 1000)).toBeNull();
  });
});
