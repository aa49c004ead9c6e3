import type { ParamValue } from '../../models/json-reader';
import { REQUISITA_OS, RequisitaServico } from '../../models/requisita-os';
import type { Row } from '../../platform/sqlite';

/**
 * Strict equality on these typed columns is SQL's NULL-safe IS: null matches only null, and a
 * number never matches a text (the readers keep integers and texts apart).
 */
function sameLine(row: Row, r: RequisitaServico): boolean {
  return (
    row.sequencia === r.sequencia &&
    row.cod_mer === r.codMer &&
    row.num_docto === r.numDocto &&
    row.serie_docto === r.serieDocto &&
    row.serie_os === r.serieOs &&
    row.cod_emp === r.codEmp &&
    row.cod_fil === r.codFil
  );
}

/**
 * Parameter sets for the insert with `qt_devolvida` last: the return recorded on the device for the
 * same line (the first one recorded when the device holds the line twice), or 0.0 for a new line.
 * `stored` are the lines with a return, in id order; they are grouped by order number so that each
 * received line is compared with the few lines of its own order only.
 */
export function keepReturns(stored: readonly Row[], received: readonly RequisitaServico[]): ParamValue[][] {
  const byOrder = new Map<unknown, Row[]>();
  for (const row of stored) {
    const lines = byOrder.get(row.num_os);
    if (lines) lines.push(row);
    else byOrder.set(row.num_os, [row]);
  }
  return received.map((r) => {
    const params = REQUISITA_OS.params(r);
    const match = byOrder.get(r.numOs)?.find((row) => sameLine(row, r));
    const qt = match ? match.qt_devolvida : 0.0;
    params.push(typeof qt === 'number' ? qt : null);
    return params;
  });
}

/**
 * The returned lines of visits kept out of route that the new list no longer carries, as insert
 * parameters with their returned quantity: the business system stopped issuing them to an order it
 * dropped, but what the technician returned has not reached it yet.
 */
export function keepOutOfRoute(kept: readonly Row[], received: readonly RequisitaServico[]): ParamValue[][] {
  return kept
    .map((row) => RequisitaServico.fromJson(row))
    .filter((line) => !received.some((r) => r.numOs === line.numOs && sameLine(toRow(line), r)))
    .map((line) => [...REQUISITA_OS.params(line), line.qtDevolvida]);
}

function toRow(r: RequisitaServico): Row {
  return {
    sequencia: r.sequencia,
    cod_mer: r.codMer,
    num_docto: r.numDocto,
    serie_docto: r.serieDocto,
    serie_os: r.serieOs,
    cod_emp: r.codEmp,
    cod_fil: r.codFil,
  };
}
