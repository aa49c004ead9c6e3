import { OrdemServico } from '../../models/ordem-servico';
import { RequisitaServico } from '../../models/requisita-os';
import { Tarefa } from '../../models/tarefa';
import type { MergeOp } from '../../services/sqlite/batch';

import { isJsonObject, mensagemDe } from '../../services/mensagem';

type JsonObject = Record<string, unknown>;

function asObject(value: unknown, what: string, index: number): JsonObject {
  if (isJsonObject(value)) return value;
  throw new TypeError(`O elemento ${index + 1} de ${what} na resposta do servidor não é um objeto.`);
}

/**
 * A member as the record reader reads it, without its type check: a missing key is null, so a
 * visit without a series matches its stored row (serie_os NULL) instead of being deleted and
 * inserted again under a new local id, away from its recorded work.
 */
const keyOf = (element: JsonObject, key: string): unknown => element[key] ?? null;

/** What the merge does until it meets a failure; `failure` is that failure, after the ops before it. */
export interface MergePlan {
  ops: MergeOp[];
  failure: Error | null;
}

/**
 * The visit merge worked out in memory before anything is written. Local visits the reply still
 * lists take its position; the others go; every listed visit is then offered for insertion.
 */
export function planMerge(locais: readonly OrdemServico[], reply: JsonObject): MergePlan {
  const ops: MergeOp[] = [];
  try {
    const os = reply['os'];
    if (!Array.isArray(os))
      throw new TypeError('A resposta do servidor não trouxe a lista de visitas ("os").');
    for (const local of locais) {
      let found = false;
      for (let i = 0; i < os.length; i++) {
        const element = asObject(os[i], '"os"', i);
        if (keyOf(element, 'num_os') === local.numOs && keyOf(element, 'serie_os') === local.serieOs) {
          found = true;
          ops.push({ kind: 'geo', id: local.id as number, ordem: OrdemServico.fromJson(element) });
        }
      }
      if (!found) ops.push({ kind: 'delete', ordem: local });
    }
    for (let i = 0; i < os.length; i++) {
      ops.push({ kind: 'verifica', ordem: OrdemServico.fromJson(asObject(os[i], '"os"', i)) });
    }
  } catch (e) {
    return { ops, failure: e instanceof Error ? e : new Error(String(e)) };
  }
  return { ops, failure: null };
}

/** Every line of the parts reply, or a failure naming the line that does not read. */
export function readRequisitas(reply: JsonObject): RequisitaServico[] {
  const list = reply['RequisitaOs'];
  if (!Array.isArray(list)) {
    throw new TypeError('A resposta do servidor não trouxe a lista de peças ("RequisitaOs").');
  }
  return list.map((item: unknown, i) => {
    try {
      return RequisitaServico.fromJson(asObject(item, '"RequisitaOs"', i));
    } catch (e) {
      throw new TypeError(mensagemDe(e, `Não foi possível ler a peça ${i + 1} da resposta do servidor.`), {
        cause: e,
      });
    }
  });
}

const taskKey = (t: Tarefa): string => JSON.stringify([t.codEmp, t.codFil, t.numOs, t.numTarefa]);

export interface TarefasPlan {
  novas: Tarefa[];
  failure: Error | null;
}

/**
 * The reply's tasks that are not stored yet. A task is known by company, branch, order number and
 * task number (not series); only the tasks stored before this download count, so a reply that
 * lists a task twice stores it twice, as the business system sent it.
 */
export function planTarefas(stored: readonly Tarefa[], reply: JsonObject): TarefasPlan {
  const list = reply['os'];
  if (!Array.isArray(list)) {
    return {
      novas: [],
      failure: new TypeError('A resposta do servidor não trouxe a lista de tarefas ("os").'),
    };
  }
  const known = new Set(stored.map(taskKey));
  const novas: Tarefa[] = [];
  for (let i = 0; i < list.length; i++) {
    let t: Tarefa;
    try {
      t = Tarefa.fromJson(asObject(list[i], 'tarefas "os"', i));
    } catch (e) {
      const failure = new TypeError(
        mensagemDe(e, `Não foi possível ler a tarefa ${i + 1} da resposta do servidor.`),
        { cause: e },
      );
      return { novas, failure };
    }
    if (!known.has(taskKey(t))) novas.push(t);
  }
  return { novas, failure: null };
}
