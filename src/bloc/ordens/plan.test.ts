/*
 * Checks the row limit on the three replies with lists, calling the planning functions directly
 * with generated rows and no database or gateway. Each list is tried with one row too many and
 * with exactly MAX_REPLY_ROWS. The refusal takes a different form in each: planMerge returns it as
 * a plan, readRequisitas throws it, and planTarefas returns it beside its list.
 */
import { describe, expect, it } from 'vitest';
import { gatewayOs, gatewayRequisita, gatewayTarefa } from '../../../test/factories';
import { MAX_REPLY_ROWS } from '../../services/gateway/limits';
import { planMerge, planTarefas, readRequisitas } from './plan';

// Rows past the bound on one reply are refused before any of them is read or written.

const many = (n: number, row: (i: number) => Record<string, unknown>) =>
  Array.from({ length: n }, (_, i) => row(i));
/**
 * The smallest count that is refused, since the functions compare with "greater than".
 */
const over = MAX_REPLY_ROWS + 1;
const frase = (lista: string) =>
  `A resposta do servidor trouxe ${over.toLocaleString('pt-BR')} ${lista}, mais que o limite de ${MAX_REPLY_ROWS.toLocaleString('pt-BR')}; nada dela foi gravado.`;

describe('rows one reply may add', () => {
  it('visits past the bound: the whole reply refused, no operation', () => {
    const plan = planMerge([], { os: many(over, (i) => gatewayOs({ num_os: i + 1 })) }, new Set());
    expect(plan).toEqual({ kind: 'recusada', mensagem: frase('visitas') });
  });

  it('visits at the bound: merged', () => {
    const plan = planMerge([], { os: many(MAX_REPLY_ROWS, (i) => gatewayOs({ num_os: i + 1 })) }, new Set());
    expect(plan.kind).toBe('merge');
  });

  it('parts past the bound: refused; at the bound: read', () => {
    const row = (i: number) => gatewayRequisita({ sequencia: i + 1 });
    expect(() => readRequisitas({ RequisitaOs: many(over, row) })).toThrow(frase('peças'));
    expect(readRequisitas({ RequisitaOs: many(MAX_REPLY_ROWS, row) })).toHaveLength(MAX_REPLY_ROWS);
  });

  it('tasks past the bound: none to store, and why; at the bound: all new', () => {
    const row = (i: number) => gatewayTarefa({ num_tarefa: i + 1 });
    const plan = planTarefas([], { os: many(over, row) });
    // Empty because the length is checked before the first row is read; a row that fails to read
    // midway would instead leave the new tasks before it in novas.
    expect(plan.novas).toEqual([]);
    expect(plan.failure?.message).toBe(frase('tarefas'));
    expect(planTarefas([], { os: many(MAX_REPLY_ROWS, row) })).toMatchObject({ failure: null });
  });
});
