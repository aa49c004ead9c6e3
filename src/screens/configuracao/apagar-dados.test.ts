/*
 * Exercises the wipe of the local store and the question that precedes it, against a database in a
 * temporary directory. Each test starts with a new directory, and most seed one visit with one
 * time entry before building the business object that lists it. The wipe tests then compare what
 * the dialog would tell, which rows remain and what the list publishes. Business objects are
 * gathered in a shared array so that the teardown can settle and dispose of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';
import { refuseWritesOf, useTempDatabase } from '../../../test/db';
import { umaOrdem, umApontamento } from '../../../test/factories';
import { OrdensBloc } from '../../bloc/ordens-servico';
import { nodeSqliteDriver } from '../../platform/sqlite/node';
import { DATABASE_NAME, DATABASE_VERSION } from '../../services/sqlite/schema';
import { mensagemDe } from '../../services/mensagem';
import { DBHelper } from '../../services/sqlite.norvel';
import {
  APAGAR_FALHOU,
  PERGUNTA_APAGAR,
  apagaDados,
  avisoDeNaoEnviadas,
  perguntaParaApagar,
} from './apagar-dados';

let dir: string;
let db: DBHelper;
/**
 * A test that builds its own business object must push it here, or the teardown will not reach it.
 */
const blocs: OrdensBloc[] = [];

beforeEach(() => {
  dir = useTempDatabase();
  db = new DBHelper();
});
afterEach(async () => {
  // `splice(0)` hands over the items and empties the array at once, so the next test starts with
  // none.
  for (const b of blocs.splice(0)) {
    await b.idle();
    b.dispose();
  }
});

/** A visit with one time entry in the store, and the list's business object after its first load. */
async function comUmaVisita(): Promise<OrdensBloc> {
  await db.saveOrdemServico(umaOrdem({ numOs: 120 }));
  // Read back for the id the store gave the visit, which the time entry must carry.
  const [ordem] = await db.getOrdensServico();
  await db.saveApontamento(umApontamento({ idAtendora: ordem!.id }));
  // Built only after the rows are saved, so that its first load finds them.
  const bloc = new OrdensBloc();
  blocs.push(bloc);
  await bloc.idle();
  return bloc;
}

async function linhas(): Promise<{ visitas: unknown; apontamentos: unknown }> {
  const conn = await db.db;
  // The table name is spliced into the text because SQL cannot bind an identifier as a parameter;
  // only the two literals below reach it.
  const n = async (t: string) => (await conn.query(`SELECT count(*) n FROM ${t}`))[0]?.n;
  return { visitas: await n('atendora'), apontamentos: await n('apontamento') };
}

/** What the wipe dialog tells of a wipe that failed; null for one that was done. */
const avisoDe = (apagando: Promise<void>): Promise<string | null> =>
  apagando.then(
    () => null,
    (e: unknown) => mensagemDe(e, APAGAR_FALHOU),
  );

/**
 * Skips the null that stands for a list not yet read. It would wait forever if no read succeeded,
 * so the test of a store that cannot be opened looks at the current value instead.
 */
const listaPublicada = (bloc: OrdensBloc) => firstValueFrom(bloc.ordens.pipe(filter((v) => v !== null)));

describe('"Sim!" of the wipe dialog', () => {
  it('empties the work tables, says it is done and lists the empty store', async () => {
    const bloc = await comUmaVisita();
    expect(await listaPublicada(bloc)).toHaveLength(1);
    expect(await avisoDe(apagaDados(bloc))).toBeNull();
    expect(await linhas()).toEqual({ visitas: 0, apontamentos: 0 });
    // No credentials are stored, so the reload starts no download and lists nothing.
    expect(await listaPublicada(bloc)).toEqual([]);
  });

  it.each([
    // The first table refused: nothing is emptied.
    ['apontamento', { visitas: 1, apontamentos: 1 }],
    // A later table refused: the tables before it stay empty, the visits keep their rows.
    ['atendora', { visitas: 1, apontamentos: 0 }],
  ])(
    'a refused delete of %s is told with its cause and the list shows what is left',
    async (tabela, resto) => {
      const bloc = await comUmaVisita();
      // Set after the seeding and for DELETE alone, so the reload that follows the failed wipe can
      // still read.
      await refuseWritesOf(dir, 'DELETE', tabela, 'arquivo bloqueado');
      // The brackets hold the cause of the refused delete: `apagaDados` rethrows that error after
      // its reload.
      expect(await avisoDe(apagaDados(bloc))).toBe(`${APAGAR_FALHOU} [arquivo bloqueado]`);
      expect(await linhas()).toEqual(resto);
      // Visit 120 is listed in both cases, because even the later refusal leaves the `atendora`
      // row in place.
      expect((await listaPublicada(bloc)).map((o) => o.numOs)).toEqual([120]);
      // The wipe failed but the reading after it did not, so the list itself has no failure to
      // show.
      expect(bloc.falhaLeitura.getValue()).toBeNull();
    },
  );

  it('a store that cannot be opened is told with its cause, and the list says it could not read', async () => {
    const driver = nodeSqliteDriver(dir);
    // Opened through the driver and not `DBHelper`, so the version is already raised when the
    // business object first reads.
    const raw = await driver.open(DATABASE_NAME);
    // A file from a newer app than this one.
    await raw.run(`PRAGMA user_version = ${DATABASE_VERSION + 1}`);
    await raw.close();
    const bloc = new OrdensBloc();
    blocs.push(bloc);
    await bloc.idle();

    // The backslashes are doubled because the pattern is built from a string; the full stop and
    // the bracket must match literally.
    expect(await avisoDe(apagaDados(bloc))).toMatch(
      new RegExp(
        `^Não foi possível apagar o banco de dados\\. \\[.*versão ${DATABASE_VERSION + 1}, mais nova`,
      ),
    );
    expect(bloc.falhaLeitura.getValue()).toContain(`versão ${DATABASE_VERSION + 1}, mais nova`);
    // Null and not an empty array: a list that could not be read must not pass for an empty store.
    expect(bloc.ordens.getValue()).toBeNull();
  });
});

describe('the question before the wipe', () => {
  // Each row gives number and series pairs, then the expected sentence. With 987 and 1015 the
  // count picks "2 visitas têm" and the list joins them as "987 e 1015"; an empty series reads
  // like a null one, as the bare number.
  it.each<[[number | null, string | null][], string | null]>([
    [[], null],
    [[[987, null]], 'Atenção: 1 visita tem trabalho ainda não enviado, que será perdido: OS 987.'],
    [
      [
        [987, ''],
        [1015, null],
      ],
      'Atenção: 2 visitas têm trabalho ainda não enviado, que será perdido: OS 987 e 1015.',
    ],
    [
      [
        [987, null],
        [1015, null],
        [1020, null],
      ],
      'Atenção: 3 visitas têm trabalho ainda não enviado, que será perdido: OS 987, 1015 e 1020.',
    ],
    // One order in two series is two visits, named as their cards name them.
    [
      [
        [1205, 'GAR'],
        [1205, 'OSV'],
      ],
      'Atenção: 2 visitas têm trabalho ainda não enviado, que será perdido: OS 1205/GAR e 1205/OSV.',
    ],
    [[[null, 'GAR']], 'Atenção: 1 visita tem trabalho ainda não enviado, que será perdido: OS sem número.'],
  ])('unsent work on %j reads %j', (numeros, aviso) => {
    expect(avisoDeNaoEnviadas(numeros.map(([numOs, serieOs]) => ({ numOs, serieOs })))).toBe(aviso);
  });

  it('keeps the design’s words and adds, as a paragraph of its own, what the store holds unsent', async () => {
    const bloc = await comUmaVisita();
    // The seeded time entry was never sent, so its visit counts as unsent work.
    expect(await perguntaParaApagar(bloc)).toBe(
      `${PERGUNTA_APAGAR}\n\nAtenção: 1 visita tem trabalho ainda não enviado, que será perdido: OS 120/A.`,
    );
    // With the tables emptied no visit is unsent, the warning is null and the question stands
    // alone.
    await apagaDados(bloc);
    expect(await perguntaParaApagar(bloc)).toBe(PERGUNTA_APAGAR);
  });

  it('a store that cannot tell still asks, and says it could not', async () => {
    const bloc = await comUmaVisita();
    // Replaced on the prototype, so the refusal reaches whichever helper instance answers the
    // business object, and for one call only.
    vi.spyOn(DBHelper.prototype, 'getNumerosNaoEnviados').mockRejectedValueOnce(new Error('disco ilegível'));
    expect(await perguntaParaApagar(bloc)).toBe(
      `${PERGUNTA_APAGAR}\n\nNão foi possível ver se há trabalho ainda não enviado. [disco ilegível]`,
    );
  });
});
