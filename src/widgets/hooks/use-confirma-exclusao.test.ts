import type { AlertButton } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import { perguntaDeExclusao, type Exclusao } from './use-confirma-exclusao';

/** A delete over a list of records, that fails while `falhas` is above zero. */
function umaLista(falhas = 0) {
  const registros = ['a', 'b'];
  const avisos: string[] = [];
  let liberar: (() => void) | null = null;
  let espera = false;
  const exclusao: Exclusao<string> = {
    pergunta: 'Confirma a exclusão do apontamento?',
    falha: 'Não foi possível excluir o apontamento.',
    exclui: async (r) => {
      if (espera) await new Promise<void>((l) => (liberar = l));
      if (falhas > 0) {
        falhas -= 1;
        throw new Error('banco travado');
      }
      registros.splice(registros.indexOf(r), 1);
    },
  };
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
    expect(l.avisos).toEqual(['Não foi possível excluir o apontamento. [banco travado]']);
    expect(await l.sim()).toBe(true);
    expect(l.registros).toEqual(['b']);
  });

  it('a second "Sim" while the first runs is not a second delete', async () => {
    const l = umaLista();
    l.segura();
    const primeiro = l.sim();
    expect(await l.sim()).toBe(false);
    l.solta();
    expect(await primeiro).toBe(true);
    expect(l.registros).toEqual(['b']);
  });
});
