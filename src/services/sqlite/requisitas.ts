import type { ParamValue } from '../../models/json-reader';
import { requisitaServicoParams, type RequisitaServico } from '../../models/requisita-os';
import type { Row, SqlValue } from '../../platform/sqlite';
import { REQUISITA_LINE_KEY } from './statements';

/**
 * One text per line identity. JSON keeps null, numbers and texts apart, which is what SQLite's
 * NULL-safe IS does on these typed columns: null matches only null, 7 never matches "7".
 */
const keyOf = (values: readonly (SqlValue | undefined)[]): string =>
  JSON.stringify(values.map((v) => v ?? null));

/**
 * Parameter sets for the insert with `qt_devolvida` last: the return recorded on the device for the
 * same line (the first stored one when the device holds duplicates), or 0.0 for a new line.
 */
export function keepReturns(stored: readonly Row[], received: readonly RequisitaServico[]): ParamValue[][] {
  const returned = new Map<string, SqlValue>();
  for (const row of stored) {
    const key = keyOf(REQUISITA_LINE_KEY.map((c) => row[c]));
    if (!returned.has(key)) returned.set(key, row.qt_devolvida ?? null);
  }
  return received.map((line) => {
    const key = keyOf(requisitaServicoParams(line, REQUISITA_LINE_KEY));
    const qt = returned.has(key) ? returned.get(key) : 0.0;
    return [...requisitaServicoParams(line), typeof qt === 'number' ? qt : null];
  });
}
