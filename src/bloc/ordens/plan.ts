import { mesmaOrdem, OrdemServico } from '../../models/ordem-servico';
import { RequisitaServico } from '../../models/requisita-os';
import { Tarefa } from '../../models/tarefa';
import type { MergeOp } from '../../services/sqlite/ordens';

import { linhasDemais, MAX_REPLY_ROWS } from '../../services/gateway/limits';
import { isJsonObject, mensagemDe } from '../../services/mensagem';

type JsonObject = Record<string, unknown>;

function asObject(value: unknown, what: string, index: number): JsonObject {
  if (isJsonObject(value)) return value;
  throw new TypeError(`O elemento ${index + 1} de ${what} na resposta do servidor não é um objeto.`);
}

/**
 * What the visit merge does, worked out before anything is written:
 * - `merge`: every element read; `ops` is the whole merge;
 * - `semLista`: the reply has no visit list at all, a failed merge that writes nothing and says
 *   nothing (the rest of the download still comes);
 * - `recusada`: an element (or the list itself) is not what a visit is: the whole reply is refused
 *   before any deletion, and `mensagem` names the element for the technician.
 */
export type MergePlan =
  | { kind: 'merge'; ops: MergeOp[] }
  | { kind: 'semLista'; failure: Error }
  | { kind: 'recusada'; mensagem: string };

type Leitura = { visitas: OrdemServico[] } | { recusa: string };

/**
 * Every element of "os" read as a visit, or why the reply is refused. One element that does not
 * read (an empty object reads as a visit without number and series, which no stored visit matches)
 * would otherwise delete every visit on the device, so the reply is judged whole first.
 */
function lerVisitas(os: unknown[]): Leitura {
  const visitas: OrdemServico[] = [];
  for (let i = 0; i < os.length; i++) {
    const element: unknown = os[i];
    const n = i + 1;
    if (!isJsonObject(element)) return { recusa: `A visita ${n} da resposta do servidor não é um objeto.` };
    if (element['num_os'] === undefined || element['num_os'] === null) {
      return { recusa: `A visita ${n} da resposta do servidor não tem número de ordem de serviço.` };
    }
    try {
      visitas.push(OrdemServico.fromJson(element));
    } catch (e) {
      return {
        recusa: mensagemDe(e, `A visita ${n} da resposta do servidor tem um campo com tipo errado.`),
      };
    }
  }
  return { visitas };
}

/**
 * The visit merge. Local visits the reply still lists take its position and lose the mark "Fora da
 * rota"; the others go with their records, unless `naoEnviadas` holds their id: work the gateway
 * has not received keeps its visit, marked, until it is sent or the technician deletes it. Every
 * listed visit is then offered for insertion, which a stored one (marked or not) does not take.
 */
export function planMerge(
  locais: readonly OrdemServico[],
  reply: JsonObject,
  naoEnviadas: ReadonlySet<number>,
): MergePlan {
  const os = reply['os'];
  if (os === undefined || os === null) {
    return {
      kind: 'semLista',
      failure: new TypeError('A resposta do servidor não trouxe a lista de visitas ("os").'),
    };
  }
  if (!Array.isArray(os)) {
    return {
      kind: 'recusada',
      mensagem: 'A lista de visitas ("os") da resposta do servidor não é uma lista.',
    };
  }
  if (os.length > MAX_REPLY_ROWS) return { kind: 'recusada', mensagem: linhasDemais('visitas', os.length) };
  const leitura = lerVisitas(os);
  if ('recusa' in leitura) return { kind: 'recusada', mensagem: leitura.recusa };
  const { visitas } = leitura;
  const ops: MergeOp[] = [];
  for (const local of locais) {
    const id = local.id as number;
    let found = false;
    for (const visita of visitas) {
      if (mesmaOrdem(visita, local)) {
        found = true;
        ops.push({ kind: 'geo', id, ordem: visita });
      }
    }
    if (found) {
      if (local.foraDaRota) ops.push({ kind: 'desmarca', id });
    } else if (naoEnviadas.has(id)) {
      if (!local.foraDaRota) ops.push({ kind: 'marca', id });
    } else {
      ops.push({ kind: 'delete', ordem: local });
    }
  }
  for (const visita of visitas) ops.push({ kind: 'verifica', ordem: visita });
  return { kind: 'merge', ops };
}

/** Every line of the parts reply, or a failure naming the line that does not read. */
export function readRequisitas(reply: JsonObject): RequisitaServico[] {
  const list = reply['RequisitaOs'];
  if (!Array.isArray(list)) {
    throw new TypeError('A resposta do servidor não trouxe a lista de peças ("RequisitaOs").');
  }
  if (list.length > MAX_REPLY_ROWS) throw new TypeError(linhasDemais('peças', list.length));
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

// The series is part of the key: one order number in two series is two visits, each with tasks of
// its own numbered from 1, and a series first seen in a later download must still get them.
const taskKey = (t: Tarefa): string => JSON.stringify([t.codEmp, t.codFil, t.numOs, t.serieOs, t.numTarefa]);

export interface TarefasPlan {
  novas: Tarefa[];
  failure: Error | null;
}

/**
 * The reply's tasks that are not stored yet. A task is known by company, branch, order number,
 * series and task number; only the tasks stored before this download count, so a reply that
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
  if (list.length > MAX_REPLY_ROWS) {
    return { novas: [], failure: new TypeError(linhasDemais('tarefas', list.length)) };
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
