// DBHelper's photos, issued parts, mechanics and vehicles.
import { beforeEach, describe, expect, it } from 'vitest';
import { umaFoto, umaOrdem, umaRequisita, umMecanico, umVeiculo } from '../../../test/factories';
import type { RequisitaServico } from '../../models/requisita-os';
import { useTempDatabase } from '../../../test/db';
import { FakeCapacitorSQLite } from '../../../test/sqlite-plugin-fake/plugin';
import { nativeSqliteDriver } from '../../platform/sqlite/native';
import { DBHelper } from '../sqlite.norvel';

/**
 * Replaced before each test, and once more by the plugin variant of the search tests. Helpers such
 * as `failInsertsWhere` must read it when called and never keep an earlier instance.
 */
let h: DBHelper;
/**
 * What the outer `useTempDatabase` returned. The plugin variant hands it to its fake as the
 * directory, so it must be set before the nested `beforeEach` runs.
 */
let documentos: string;
// A fresh store for each test keeps ids predictable: the photo test counts on its first two rows
// getting 1 and 2.
beforeEach(() => {
  documentos = useTempDatabase();
  h = new DBHelper();
});

/** Makes every insert into `table` whose `column` equals `value` fail, as a broken row would. */
async function failInsertsWhere(table: string, column: string, value: string | number): Promise<void> {
  // A TEMP trigger belongs to the connection that creates it, so it has to be made on the helper's
  // own one. It is not written into the database file.
  const db = await h.db;
  // ABORT undoes only the statement that failed and leaves an open transaction open, so the rows
  // written before it disappear only if the store rolls back. A text `value` is put between quotes
  // as it is, so it must not contain a single quote.
  await db.run(
    `CREATE TEMP TRIGGER falha_${table} BEFORE INSERT ON ${table} WHEN NEW.${column} = ${typeof value === 'string' ? `'${value}'` : value} ` +
      "BEGIN SELECT RAISE(ABORT, 'linha recusada'); END",
  );
}

describe('photos', () => {
  it('yields the new id, stores the repository id and reuses the id of the highest deleted photo', async () => {
    const visit = umaOrdem({ id: 1 });
    const first = await h.saveImage(umaFoto({ path: '/data/fotos/IMG_1.jpg' }));
    const second = await h.saveImage(umaFoto({ path: '/data/fotos/IMG_2.jpg' }));
    expect([first, second]).toEqual([1, 2]);
    const [foto] = await h.getImages(visit);
    expect(foto?.idRepositorio).toBeNull();
    foto!.idRepositorio = 345;
    await h.updateImage(foto!);
    expect((await h.getImages(visit)).map((f) => [f.id, f.idRepositorio])).toEqual([
      [1, 345],
      [2, null],
    ]);
    // The photo handed over is a new object that shares only the id with the stored row, so the
    // deletion has to go by id.
    await h.deleteImagem(umaFoto({ id: second }));
    // SQLite gives a plain integer primary key the highest existing id plus one. With 2 deleted
    // the highest is 1, so the third photo gets 2 again; an AUTOINCREMENT key would give 3.
    expect(await h.saveImage(umaFoto({ path: '/data/fotos/IMG_3.jpg' }))).toBe(second);
    expect(await h.getCountImages(visit)).toBe(2);
  });
});

describe('issued parts', () => {
  it('stores a gateway line with nothing returned and records a return', async () => {
    // The 1.5 set here must not reach the row: a line from the gateway starts at 0, and only
    // `updateQTD` records a return.
    await h.saveRqeuisitaServico(umaRequisita({ qtDevolvida: 1.5 }));
    const [line] = await h.getRequisitas(umaOrdem());
    expect(line?.qtDevolvida).toBe(0);
    line!.qtDevolvida = 2;
    await h.updateQTD(line!);
    expect((await h.getRequisitas(umaOrdem()))[0]?.qtDevolvida).toBe(2);
    await h.deleteRequisitas();
    expect(await h.getRequisitas(umaOrdem())).toEqual([]);
  });

  describe.each([
    ['better-sqlite3', undefined],
    ['the Android plugin', (dir: string) => nativeSqliteDriver(new FakeCapacitorSQLite(dir))],
  ])(
    'find on %s: the typed text as it is, case and accents aside, only within the order number',
    (_, driver) => {
      // Description and code are both searched, so a line with a null description is still found
      // by its code. The line with neither is never found, because LIKE on NULL is not true. The
      // last line contains "FILTRO" but belongs to order 121, so a search that forgot the order
      // number would show it.
      const lines: Partial<RequisitaServico>[] = [
        { descricao: 'FILTRO DE ÓLEO', codMerUsuario: 'FLT-1' },
        { descricao: 'filtro de ar', codMerUsuario: 'FLT-2' },
        { descricao: 'ANEL 50% REFORÇADO', codMerUsuario: 'AN_50' },
        { descricao: 'Óleo hidráulico', codMerUsuario: 'OL\\15W' },
        { descricao: 'CONEXÃO EM ÂNGULO', codMerUsuario: 'CX-Ç1' },
        { descricao: null, codMerUsuario: 'SEM-DESC' },
        { descricao: null, codMerUsuario: null },
        { numOs: 121, descricao: 'FILTRO DE OUTRA ORDEM', codMerUsuario: 'FLT-9' },
      ];
      beforeEach(async () => {
        // The outer `beforeEach` has already run and opened a store on the default driver. With a
        // driver given, both the database and the helper are set up again, since the existing
        // helper was made for the first one.
        if (driver) {
          useTempDatabase({ sqlite: driver(documentos) });
          h = new DBHelper();
        }
        // Saved one after another, so that the ids rise in list order; the expected results below
        // are in that order too.
        for (const l of lines) await h.saveRqeuisitaServico(umaRequisita(l));
      });
      // The wildcard rows would find more if the escaping were lost. "F_T" becomes `%F\_T%` and
      // finds nothing, while a bare `_` would match the "FLT" codes; "o%o" would likewise match
      // "FILTRO DE ÓLEO". For accents, "ÓLEO" folds to "oLEO", and LIKE leaves the remaining ASCII
      // case aside.
      it.each([
        ['filtro', ['FLT-1', 'FLT-2']],
        ['FILTRO DE AR', ['FLT-2']],
        ['oleo', ['FLT-1', 'OL\\15W']],
        ['óleo', ['FLT-1', 'OL\\15W']],
        ['ÓLEO', ['FLT-1', 'OL\\15W']],
        ['HIDRAULICO', ['OL\\15W']],
        ['conexao em angulo', ['CX-Ç1']],
        ['reforcado', ['AN_50']],
        ['cx-c', ['CX-Ç1']],
        ['flt-', ['FLT-1', 'FLT-2']],
        ['50%', ['AN_50']],
        ['%', ['AN_50']],
        ['_', ['AN_50']],
        ['AN_5', ['AN_50']],
        ['F_T', []],
        ['o%o', []],
        ['\\', ['OL\\15W']],
        ['l\\1', ['OL\\15W']],
        ['\\%', []],
        ['', ['FLT-1', 'FLT-2', 'AN_50', 'OL\\15W', 'CX-Ç1', 'SEM-DESC']],
        ['OUTRA', []],
      ])('"%s" finds %j', async (text, expected) => {
        const ordem = umaOrdem({ numOs: 120 });
        const found = await h.find(text, ordem);
        expect(found.map((r) => r.codMerUsuario)).toEqual(expected);
        // `findIds` must agree with `find` in order as well as in content, because the arrays are
        // compared position by position.
        expect(await h.findIds(text, ordem)).toEqual(found.map((r) => r.id));
      });
    },
  );

  it.each([
    ['A', [1, 3]],
    ['B', [2]],
    [null, [4]],
  ] as const)(
    'getRequisitas, find and findIds bring only the lines of order 120 series %s, whatever company',
    async (serieOs, sequencias) => {
      await h.saveRqeuisitaServico(umaRequisita({ serieOs: 'A', codEmp: 1, sequencia: 1 }));
      await h.saveRqeuisitaServico(umaRequisita({ serieOs: 'B', codEmp: 2, sequencia: 2 }));
      await h.saveRqeuisitaServico(umaRequisita({ serieOs: 'A', codEmp: 2, sequencia: 3 }));
      // A null series is a group of its own. In SQL `= NULL` is never true, so the null case
      // passes only if the comparison treats two NULLs as equal.
      await h.saveRqeuisitaServico(umaRequisita({ serieOs: null, sequencia: 4 }));
      await h.saveRqeuisitaServico(umaRequisita({ numOs: 130, serieOs: 'A', sequencia: 5 }));
      const ordem = umaOrdem({ numOs: 120, serieOs });
      const found = await h.find('', ordem);
      expect((await h.getRequisitas(ordem)).map((r) => r.sequencia)).toEqual(sequencias);
      expect(found.map((r) => r.sequencia)).toEqual(sequencias);
      expect(await h.findIds('', ordem)).toEqual(found.map((r) => r.id));
    },
  );

  it('replaceRequisitas keeps returns of lines seen before and starts new lines at 0.0', async () => {
    const kept = umaRequisita({ sequencia: 1, serieDocto: null });
    const dropped = umaRequisita({ sequencia: 2 });
    const otherItem = umaRequisita({ sequencia: 3, codMer: 1 });
    await h.replaceRequisitas([kept, dropped, otherItem]);
    const stored = await h.getRequisitas(umaOrdem());
    expect(stored.map((r) => r.qtDevolvida)).toEqual([0, 0, 0]);
    // The returns are assigned by position, so this relies on the lines being read in the order
    // they were given: 1.5 goes to `kept`, 2 to `dropped` and 3 to `otherItem`.
    for (const [i, qt] of [1.5, 2, 3].entries()) {
      stored[i]!.qtDevolvida = qt;
      await h.updateQTD(stored[i]!);
    }
    // Sequence 2 is left out, so its row goes, and its return of 2 with it. Sequence 1 keeps 1.5
    // although its description and quantity change, so neither of those takes part in recognising
    // a line.
    await h.replaceRequisitas([
      umaRequisita({ sequencia: 1, serieDocto: null, descricao: 'DESCRIÇÃO NOVA', qtRequisita: 4 }),
      umaRequisita({ sequencia: 3, codMer: 2 }), // same sequence, another item: a new line
      umaRequisita({ sequencia: 1, serieDocto: 'RQ' }), // NULL series before: a new line
      umaRequisita({ sequencia: 4 }),
    ]);
    const after = await h.getRequisitas(umaOrdem());
    expect(after.map((r) => [r.sequencia, r.descricao, r.qtRequisita, r.qtDevolvida])).toEqual([
      [1, 'DESCRIÇÃO NOVA', 4, 1.5],
      [3, kept.descricao, kept.qtRequisita, 0],
      [1, kept.descricao, kept.qtRequisita, 0],
      [4, kept.descricao, kept.qtRequisita, 0],
    ]);
  });

  it('replaceRequisitas tells lines apart by value and kind, as SQL IS does', async () => {
    // Values that break a comparison built by joining or quoting text: a quote, a comma, and the
    // word NULL beside a real null.
    const series = ["R'Q,1", 'NULL', null, 'ção', "'", ''];
    await h.replaceRequisitas(
      series.map((serieDocto, i) => umaRequisita({ serieDocto, sequencia: -i, codEmp: i })),
    );
    for (const line of await h.getRequisitas(umaOrdem())) {
      // Each line gets a return that names it: the null series has `codEmp` 2 and so gets 12. A
      // return carried over to the wrong line then shows at once.
      line.qtDevolvida = 10 + line.codEmp!;
      await h.updateQTD(line);
    }
    // The same lines in another order, plus look-alikes that differ in one column's value or kind.
    const again = [...series].reverse().map((serieDocto) =>
      umaRequisita({
        serieDocto,
        sequencia: -series.indexOf(serieDocto),
        codEmp: series.indexOf(serieDocto),
      }),
    );
    // Each differs from a stored line only in the series: the first is a shortened text, the
    // second a text where the stored line has NULL. Both must start at 0 and take over neither 10
    // nor 12.
    const lookAlikes = [
      umaRequisita({ serieDocto: "R'Q", sequencia: 0, codEmp: 0 }),
      umaRequisita({ serieDocto: '', sequencia: -2, codEmp: 2 }),
    ];
    await h.replaceRequisitas([...again, ...lookAlikes]);
    expect((await h.getRequisitas(umaOrdem())).map((r) => [r.serieDocto, r.qtDevolvida])).toEqual([
      ...[...series].reverse().map((s) => [s, 10 + series.indexOf(s)]),
      ["R'Q", 0],
      ['', 0],
    ]);
  });

  it('a failed replaceRequisitas leaves the old lines and their returns', async () => {
    await h.replaceRequisitas([umaRequisita({ sequencia: 1 })]);
    const [line] = await h.getRequisitas(umaOrdem());
    line!.qtDevolvida = 1;
    await h.updateQTD(line!);
    await failInsertsWhere('requisita_os', 'sequencia', 9);
    // Sequence 2 is acceptable and 9 is refused, so the failure comes partway through the list.
    // The single line left, with its return of 1, shows that the replacement took effect as a
    // whole or not at all.
    await expect(
      h.replaceRequisitas([umaRequisita({ sequencia: 2 }), umaRequisita({ sequencia: 9 })]),
    ).rejects.toThrow('linha recusada');
    expect((await h.getRequisitas(umaOrdem())).map((r) => [r.sequencia, r.qtDevolvida])).toEqual([[1, 1]]);
  });
});

describe('mechanics and vehicles', () => {
  it('replaces the mechanics and lists them by name as Portuguese sorts them, case and accents aside', async () => {
    await h.saveMecanicos([1, 2, 3, 4, 5].map((n) => umMecanico({ codMecanico: n })));
    const names = ['ana', 'Ângela', 'Zé', 'BRUNO', 'bruno'];
    // Three names after five rows: had the earlier list not been removed, eight would come back.
    await h.saveMecanicos(names.slice(0, 3).map((nome, i) => umMecanico({ nome, codMecanico: 10 + i })));
    expect((await h.getMecanicos()).map((m) => m.nome)).toEqual(['ana', 'Ângela', 'Zé']);
    await h.saveMecanicos(names.map((nome, i) => umMecanico({ nome, codMecanico: i })));
    // Names equal but for case keep the store's order: capitals first.
    expect((await h.getMecanicos()).map((m) => m.nome)).toEqual(['ana', 'Ângela', 'BRUNO', 'bruno', 'Zé']);
    // Plain byte order would put "WELLINGTON" before "ana paula" and the accented names last.
    // "Édson" is saved before "edson" but listed after it, so the tie is not settled by the order
    // of saving.
    const route = ['WELLINGTON', 'ZÉ', 'ana paula', 'bruno', 'Ângela', 'Érico', null, 'Édson', 'edson'];
    await h.saveMecanicos(route.map((nome, i) => umMecanico({ nome, codMecanico: i })));
    expect((await h.getMecanicos()).map((m) => m.nome)).toEqual([
      null,
      'ana paula',
      'Ângela',
      'bruno',
      'edson',
      'Édson',
      'Érico',
      'WELLINGTON',
      'ZÉ',
    ]);
    await h.saveMecanicos([]);
    expect(await h.getMecanicos()).toEqual([]);
  });

  it('getMecanico finds one code of a codes text and fails clearly otherwise', async () => {
    await h.saveMecanicos([
      umMecanico({ codMecanico: 7, nome: 'MARIA' }),
      umMecanico({ codMecanico: 9, nome: 'JOSÉ' }),
    ]);
    expect((await h.getMecanico('7')).nome).toBe('MARIA');
    expect((await h.getMecanico(' 9 ')).nome).toBe('JOSÉ');
    await expect(h.getMecanico('')).rejects.toThrow('Código de mecânico inválido: "".');
    // A lenient parse would read "7a" as 7 and return MARIA, who is in the list; the whole text
    // has to be a number.
    await expect(h.getMecanico('7a')).rejects.toThrow('Código de mecânico inválido: "7a".');
    await expect(h.getMecanico('1.5')).rejects.toThrow('Código de mecânico inválido');
    // A well-formed code that is not in the list rejects with its own message instead of yielding
    // an empty result.
    await expect(h.getMecanico('8')).rejects.toThrow('Mecânico 8 não encontrado na lista de mecânicos.');
  });

  it('lists vehicles by first plate, those without one first', async () => {
    await h.saveVeiculos([
      umVeiculo({ placa1: 'XYZ' }),
      umVeiculo({ placa1: null }),
      umVeiculo({ placa1: 'ABC' }),
    ]);
    // SQLite sorts NULL before any text in ascending order, which puts the vehicle with no plate
    // first.
    expect((await h.getVeiculos()).map((v) => v.placa1)).toEqual([null, 'ABC', 'XYZ']);
  });

  it('a failing insert inside saveVeiculos leaves the previous vehicles', async () => {
    await h.saveVeiculos([umVeiculo({ placa1: 'OLD1' }), umVeiculo({ placa1: 'OLD2' })]);
    // The trigger needs the SQL column name, `placa_1`, not the record's `placa1`.
    await failInsertsWhere('veiculo', 'placa_1', 'BAD');
    await expect(
      h.saveVeiculos([umVeiculo({ placa1: 'NEW1' }), umVeiculo({ placa1: 'BAD' })]),
    ).rejects.toThrow('linha recusada');
    expect((await h.getVeiculos()).map((v) => v.placa1)).toEqual(['OLD1', 'OLD2']);
  });
});
