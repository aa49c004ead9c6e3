import { REQUISITA_OS } from './requisita-os';
import type { Send } from './send';

/**
 * Quantities and prices: the real columns of the parts table. The business system tells a decimal
 * from a whole number by how it is written, so these travel as 2.0, never as 2.
 */
const REAL_KEYS: ReadonlySet<string> = new Set(
  REQUISITA_OS.specs.filter(([, , type]) => type.toLowerCase().startsWith('real')).map(([c]) => c),
);

interface Writable {
  toJson(): Record<string, unknown>;
}

function value(v: unknown, decimal: boolean): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return 'null';
    // 1e21 and above are already written with an exponent, which is a decimal form.
    if (decimal && Number.isInteger(v) && !String(v).includes('e')) return `${String(v)}.0`;
    return JSON.stringify(v);
  }
  // JSON.stringify leaves every character outside ASCII as it is; only quotes, backslashes and
  // control characters are escaped.
  return JSON.stringify(v);
}

function record(r: Writable, decimals: ReadonlySet<string>): string {
  const members = Object.entries(r.toJson()).map(
    ([k, v]) => `${JSON.stringify(k)}:${value(v, decimals.has(k))}`,
  );
  return `{${members.join(',')}}`;
}

function list(records: readonly Writable[], decimals: ReadonlySet<string> = new Set()): string {
  return `[${records.map((r) => record(r, decimals)).join(',')}]`;
}

/** The "setAtendora" message of one visit: the five lists under "Tabelas", compact, in this order. */
export function uploadMessage(send: Send): string {
  return (
    '{"Tabelas":{' +
    `"Atendora":${list(send.ordens)},` +
    `"Deslocamento":${list(send.deslocamentos)},` +
    `"Apontamento":${list(send.apontamentos)},` +
    `"Devolucoes":${list(send.devolucoes, REAL_KEYS)},` +
    `"Imagens":${list(send.imagens)}` +
    '}}'
  );
}
