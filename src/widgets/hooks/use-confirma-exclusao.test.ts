/*
 * Tests `perguntaDeExclusao` without rendering a dialog: the options are built, their buttons
 * found, and the handlers and `onDidDismiss` called by hand in the order a real dialog would. Two
 * builders, one over an in-memory list and one for a question with its own wording, return the
 * pieces together with an array that collects the notices. The last suite runs the same question
 * over real business objects and a temporary database that refuses the delete. A handler's result
 * carries the outcome: `false` means the dialog stays open.
 */
import type { AlertButton } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refuseWritesOf, useTempDatabase } from '../../../test/db';
import { umaFoto, umaOrdem, umApontamento, umDeslocamento } from '../../../test/factories';
import { ApontamentosBloc } from '../../bloc/apontamentos';
import { DeslocamentosBloc } from '../../bloc/deslocamentos';
import { GaleriaBloc } from '../../bloc/galeria';
import { OrdensBloc } from '../../bloc/ordens-servico';
import { DBHelper } from '../../services/sqlite.norvel';
import { perguntaDeExclusao, type Exclusao } from './use-confirma-exclusao';

/** A delete over a list of records, that fails while `falhas` is above zero. */
function umaLista(falhas = 0) {
  const registros = ['a', 'b'];
  const avisos: string[] = [];
  // Stays null until a held delete reaches its wait, so `solta` called before that does nothing.
  let liberar: (() => void) | null = null;
  let espera = false;
  const exclusao: Exclusao<string> = {
    pergunta: 'Confirma a exclusão do apontamento?',
    falha: 'Não foi possível excluir o apontamento.',
    // The failure comes before the removal, so a failed try leaves the list whole. With `falhas`
    // at 1, the first call lowers it to 0 and throws, and the second removes the record.
    exclui: async (r) => {
      if (espera) await new Promise<void>((l) => (liberar = l));
      if (falhas > 0) {
        falhas -= 1;
        throw new Error('banco travado');
      }
      // If `r` is already gone, `indexOf` gives -1 and `splice(-1, 1)` takes the last record:
      // deleting 'a' twice would empty the list, not pass unnoticed.
      registros.splice(registros.indexOf(r), 1);
    },
  };
  // Built once per list: the flag that blocks a second delete lives in this closure, so both taps
  // of a test must go through the same options.
  const opcoes = perguntaDeExclusao('a', exclusao, (m) => avisos.push(m));
  const botao = (texto: string) => {
    const b = opcoes.buttons?.find((x): x is AlertButton => typeof x !== 'string' && x.text === texto);
    if (!b) throw new Error(`sem o botão ${texto}`);
    // What the dialog does on a tap: run the handler; `false` keeps it open.
    return async () => (await b.handler?.(undefined)) !== false;
  };
  return {
    registros,
    avisos,
    opcoes,
    sim: botao('Sim'),
    nao: botao('Não'),
    // Must be called before the tap, because `exclui` reads the flag as it starts.
    segura: () => (espera = true),
    solta: () => liberar?.(),
  };
}

describe('the delete confirmation', () => {
  it('asks the screen’s question and cannot be closed by a tap outside', () => {
    const { opcoes } = umaLista();
    expect(opcoes.message).toBe('Confirma a exclusão do apontamento?');
    expect(opcoes.backdropDismiss).toBe(false);
  });

  it('"Não" closes and deletes nothing', async () => {
    const l = umaLista();
    // "Não" has no handler, so the call gives undefined, which is not `false` and counts as
    // closing.
    expect(await l.nao()).toBe(true);
    expect(l.registros).toEqual(['a', 'b']);
    expect(l.avisos).toEqual([]);
  });

  it('"Sim" deletes the record and closes', async () => {
    const l = umaLista();
    expect(await l.sim()).toBe(true);
    expect(l.registros).toEqual(['b']);
    expect(l.avisos).toEqual([]);
  });

  it('a failed delete stays open, says why, and may be tried again', async () => {
    const l = umaLista(1);
    expect(await l.sim()).toBe(false);
    expect(l.registros).toEqual(['a', 'b']);
    // Here the notice is given by the handler itself, while the question is still open; no
    // dismissal is needed for it.
    expect(l.avisos).toEqual(['Não foi possível excluir o apontamento. [banco travado]']);
    // The retry gets through because the failure cleared the running flag.
    expect(await l.sim()).toBe(true);
    expect(l.registros).toEqual(['b']);
  });

  it('a second "Sim" while the first runs is not a second delete', async () => {
    const l = umaLista();
    l.segura();
    // Not awaited on purpose: the handler runs synchronously as far as the wait inside `exclui`,
    // so the running flag and `liberar` are both set before the second tap.
    const primeiro = l.sim();
    expect(await l.sim()).toBe(false);
    // Has to come before `primeiro` is awaited, or that promise would never settle.
    l.solta();
    expect(await primeiro).toBe(true);
    expect(l.registros).toEqual(['b']);
  });
});

describe('a question worded otherwise, that closes on a failure (the wipe)', () => {
  const forma = { sim: 'Sim!', nao: 'Não!', classe: 'apagar-dialog' };
  // A null `falha` makes the delete succeed; an error is thrown as it is.
  function oApagar(falha: Error | null) {
    const avisos: string[] = [];
    const opcoes = perguntaDeExclusao(
      undefined,
      {
        pergunta: 'Apagar tudo?',
        falha: 'Não foi possível apagar o banco de dados.',
        exclui: async () => {
          if (falha) throw falha;
        },
        forma,
        fechaNaFalha: true,
        feito: 'Banco de dados apagado.',
      },
      (m) => avisos.push(m),
    );
    // The order of the buttons is kept, and the tests below rely on it: 0 is "Sim!", 1 is "Não!".
    const botoes = (opcoes.buttons ?? []).filter((b): b is AlertButton => typeof b !== 'string');
    // Stands in for the toolkit's dismissal, which calling a handler by hand does not trigger.
    const fecha = () => opcoes.onDidDismiss?.(new CustomEvent('ionAlertDidDismiss'));
    return { avisos, opcoes, botoes, fecha };
  }

  it('shows its own texts and classes, and is still not closed by a tap outside', () => {
    const { opcoes, botoes } = oApagar(null);
    expect(opcoes.cssClass).toBe('apagar-dialog');
    expect(opcoes.backdropDismiss).toBe(false);
    expect(botoes.map((b) => [b.text, b.cssClass, b.role])).toEqual([
      ['Sim!', 'apagar-dialog__sim', undefined],
      ['Não!', 'apagar-dialog__nao', 'cancel'],
    ]);
  });

  it.each([
    { caso: 'done', falha: null, avisos: ['Banco de dados apagado.'] },
    {
      caso: 'failed',
      falha: new Error('arquivo bloqueado'),
      avisos: ['Não foi possível apagar o banco de dados. [arquivo bloqueado]'],
    },
  ])('closes when $caso, and says how it ended only once it has closed', async ({ falha, avisos }) => {
    const l = oApagar(falha);
    expect(await l.botoes[0]?.handler?.(undefined)).toBe(true);
    // The handler only stores its sentence, for a success and a failure alike; the dismissal says
    // it.
    expect(l.avisos).toEqual([]);
    l.fecha();
    expect(l.avisos).toEqual(avisos);
  });

  it('"Não!" says nothing as it closes', async () => {
    const l = oApagar(null);
    expect(await l.botoes[1]?.handler?.(undefined)).not.toBe(false);
    l.fecha();
    // `feito` is set, but no delete ran to store it, so the dismissal has nothing to say.
    expect(l.avisos).toEqual([]);
  });

  it('a question may be worded for what it asks about', () => {
    const exclusao: Exclusao<string> = {
      pergunta: (quais) => `Apagar tudo? ${quais} ainda não foram enviadas.`,
      falha: 'Não foi possível apagar o banco de dados.',
      exclui: async () => {},
    };
    expect(perguntaDeExclusao('2 visitas', exclusao, () => {}).message).toBe(
      'Apagar tudo? 2 visitas ainda não foram enviadas.',
    );
  });
});

/**
 * The four questions over the business objects' own deletes, against a store that refuses them:
 * each stays open and says why in its own words, with the record still there.
 */
describe('every record’s delete that the store refuses', () => {
  const db = new DBHelper();
  const ordem = umaOrdem({ id: 1 });
  // Filled by the cases whose business object must be disposed of; `splice(0)` empties it as it is
  // read, so a cleanup does not run again after the next test.
  const fechar: (() => Promise<void>)[] = [];
  let dir: string;
  beforeEach(async () => {
    dir = useTempDatabase();
    await db.saveOrdemServico(ordem);
  });
  afterEach(async () => {
    for (const f of fechar.splice(0)) await f();
  });

  /** The delete of one stored record, as its screen's "Sim" runs it, and how many of its kind are left. */
  interface Registro {
    exclui: () => Promise<void>;
    restam: () => Promise<number>;
  }
  // `guarda` is a function because the table is built when the tests are collected, before
  // `beforeEach` has prepared a database.
  it.each<{ nome: string; tabela: string; falha: string; guarda: () => Promise<Registro> }>([
    {
      nome: 'a time entry',
      tabela: 'apontamento',
      falha: 'Não foi possível excluir o apontamento.',
      guarda: async () => {
        await db.saveApontamento(umApontamento());
        // Read back so that the delete is given the record as stored, not the factory's object.
        const [a] = await db.getApontamentos(ordem);
        return {
          exclui: () => new ApontamentosBloc().deleteApontamento(a!, ordem),
          restam: async () => (await db.getApontamentos(ordem)).length,
        };
      },
    },
    {
      nome: 'a travel leg',
      tabela: 'deslocamento',
      falha: 'Não foi possível excluir o deslocamento.',
      guarda: async () => {
        await db.saveDeslocamento(umDeslocamento());
        const [d] = await db.getDeslocamentos(ordem);
        return {
          exclui: () => new DeslocamentosBloc().deleteDeslocamento(d!, ordem),
          restam: async () => (await db.getDeslocamentos(ordem)).length,
        };
      },
    },
    {
      nome: 'a photo',
      tabela: 'imagem',
      falha: 'Não foi possível excluir a foto.',
      guarda: async () => {
        await db.saveImage(umaFoto());
        const galeria = new GaleriaBloc();
        fechar.push(async () => galeria.dispose());
        await galeria.getFotos(ordem);
        const [f] = galeria.outGaleria.getValue() ?? [];
        return {
          exclui: () => galeria.deleteImage(f!),
          restam: async () => (await db.getImages(ordem)).length,
        };
      },
    },
    {
      nome: 'a visit',
      tabela: 'atendora',
      falha: 'Não foi possível excluir a visita.',
      guarda: async () => {
        const ordens = new OrdensBloc();
        fechar.push(async () => {
          await ordens.idle();
          ordens.dispose();
        });
        // Lets the object's own work finish before the test makes the store refuse deletes.
        await ordens.idle();
        return {
          exclui: () => ordens.deleteOrdem(ordem),
          restam: async () => (await db.getOrdensServico()).length,
        };
      },
    },
  ])('$nome: the question stays open and says why', async ({ tabela, falha, guarda }) => {
    const { exclui, restam } = await guarda();
    // Comes after `guarda`, so the record is stored and read normally and the refusal meets just
    // the delete under test.
    await refuseWritesOf(dir, 'DELETE', tabela, 'arquivo bloqueado');
    const avisos: string[] = [];
    // The item is undefined because `exclui` already holds its record.
    const opcoes = perguntaDeExclusao(undefined, { pergunta: 'Confirma?', falha, exclui }, (m) =>
      avisos.push(m),
    );
    const sim = opcoes.buttons?.find((b): b is AlertButton => typeof b !== 'string' && b.text === 'Sim');
    // `false` keeps the dialog open.
    expect(await sim?.handler?.(undefined)).toBe(false);
    // The bracketed part is the store's own reason, so this also shows that the business object
    // lets the error reach the question.
    expect(avisos).toEqual([`${falha} [arquivo bloqueado]`]);
    // One record of the kind was stored, so 1 means the refused delete removed nothing.
    expect(await restam()).toBe(1);
  });
});
