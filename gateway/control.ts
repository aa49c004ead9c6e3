/*
 * Turns a method, a path and a raw body into a status and a JSON reply, and reaches the gateway
 * only through the context it is handed. Reads return what the store or the data holds; writes
 * check the whole request first and change something only when it passes. Bad input is answered
 * with 400 and a reason in Portuguese. Nothing is kept here between calls.
 */
import type { FaultBook } from './faults';
import type { GatewayStore } from './store';
import { FAULT_TARGETS } from './types';
import type { Fault, FaultTarget, GatewayData } from './types';

export interface ControlContext {
  faults: FaultBook;
  store: GatewayStore;
  getData(): GatewayData;
  setData(data: GatewayData): void;
  reset(): void;
}

export interface ControlReply {
  status: number;
  json: unknown;
}

/**
 * The only lists a data request can replace; other keys in its document are ignored.
 */
const DATA_KEYS = ['os', 'requisitaOs', 'tarefas', 'mecanicos', 'veiculos'] as const;

/**
 * An empty body reads as an empty object. Broken JSON, null, arrays and bare values all give null,
 * which callers answer with 400.
 */
function parseJson(body: Buffer): Record<string, unknown> | null {
  try {
    const doc: unknown = JSON.parse(body.toString('utf8') || '{}');
    return typeof doc === 'object' && doc !== null && !Array.isArray(doc)
      ? (doc as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const isTarget = (v: unknown): v is FaultTarget => (FAULT_TARGETS as readonly unknown[]).includes(v);

/**
 * Keyed by the fields of Fault, so a field added to that type does not compile until it has a
 * check here.
 */
const FAULT_FIELDS: Record<keyof Fault, (v: unknown) => boolean> = {
  status: (v) => Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 599,
  body: (v) => typeof v === 'string',
  bodyBase64: (v) => typeof v === 'string',
  contentType: (v) => typeof v === 'string' && v !== '',
  delayMs: (v) => typeof v === 'number' && v >= 0,
  slow: (v) => {
    const s = v as { bytes?: unknown; everyMs?: unknown } | null;
    return (
      typeof s === 'object' &&
      s !== null &&
      Number.isInteger(s.bytes) &&
      (s.bytes as number) > 0 &&
      typeof s.everyMs === 'number' &&
      s.everyMs >= 0
    );
  },
  // Takes the same pair as slow, plus an optional total. The slow check runs first and rejects
  // null and non-objects; a total of 0 is accepted.
  flood: (v) => {
    const f = v as { bytes?: unknown; everyMs?: unknown; total?: unknown } | null;
    return (
      FAULT_FIELDS.slow(v) &&
      (f?.total === undefined || (Number.isInteger(f.total) && (f.total as number) >= 0))
    );
  },
  cut: (v) => typeof v === 'boolean',
  redirect: (v) => typeof v === 'string' && v !== '',
  times: (v) => Number.isInteger(v) && (v as number) > 0,
  after: (v) => Number.isInteger(v) && (v as number) >= 0,
};

/** A fault from a control request, or the reason it cannot be one. */
function readFault(doc: Record<string, unknown>): Fault | string {
  const fault: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(doc)) {
    // The target travels in the same document but is no part of the fault; the caller has already
    // checked it.
    if (key === 'target') continue;
    const check = FAULT_FIELDS[key as keyof Fault] as ((v: unknown) => boolean) | undefined;
    // Refusing a name without a check makes a misspelt field, such as "delay" for "delayMs", fail
    // loudly instead of setting a fault without it.
    if (!check) return `Campo de falha desconhecido: "${key}".`;
    if (!check(value)) return `Valor inválido para "${key}": ${JSON.stringify(value)}.`;
    fault[key] = value;
  }
  return fault as Fault;
}

/** The test-only API under /__control, for tests that run the gateway in another process. */
export function answerControl(method: string, path: string, body: Buffer, ctx: ControlContext): ControlReply {
  // Trailing slashes are cut, so "/__control/reset/" matches too. The method is part of the key: a
  // known path with the wrong method ends in the 404.
  const route = `${method} ${path.replace(/\/+$/, '')}`;
  switch (route) {
    case 'POST /__control/fault': {
      const doc = parseJson(body);
      if (!doc || !isTarget(doc.target)) {
        return {
          status: 400,
          json: { erro: `Alvo de falha inválido; use um de: ${FAULT_TARGETS.join(', ')}.` },
        };
      }
      const fault = readFault(doc);
      // A string is the reason for refusal, an object the fault; faults already set stay as they
      // are on refusal.
      if (typeof fault === 'string') return { status: 400, json: { erro: fault } };
      ctx.faults.set(doc.target, fault);
      return { status: 200, json: { ok: true } };
    }
    case 'DELETE /__control/fault':
      ctx.faults.clear();
      return { status: 200, json: { ok: true } };
    case 'GET /__control/log':
      return { status: 200, json: ctx.store.log() };
    case 'GET /__control/received':
      return { status: 200, json: ctx.store.received() };
    case 'GET /__control/uploads':
      return { status: 200, json: ctx.store.uploads() };
    case 'GET /__control/data':
      return { status: 200, json: ctx.getData() };
    case 'POST /__control/data': {
      const doc = parseJson(body);
      if (!doc) return { status: 400, json: { erro: 'Esperado um objeto JSON com as listas a trocar.' } };
      // A shallow copy, so a bad list found halfway returns with the current data untouched. Lists
      // are replaced whole, not merged: {"os": []} empties the visits and keeps the other four
      // lists.
      const next = { ...ctx.getData() };
      for (const key of DATA_KEYS) {
        const list = doc[key];
        if (list === undefined) continue;
        if (!Array.isArray(list)) return { status: 400, json: { erro: `"${key}" deve ser uma lista.` } };
        next[key] = list as Record<string, unknown>[];
      }
      ctx.setData(next);
      return { status: 200, json: { ok: true } };
    }
    case 'POST /__control/reset':
      ctx.reset();
      return { status: 200, json: { ok: true } };
    default:
      return { status: 404, json: { erro: `Rota de controle desconhecida: ${route}.` } };
  }
}
