export const PTO_P = 'oficina/ofi001p_v3.p';

/**
 * The JSON text of one gateway call. The business system reads the members by position as much as
 * by name, so the object literals below fix the order; JSON.stringify writes it compactly.
 */
export function buildEnvelope(
  uid: string,
  pwd: string,
  ptoP: string,
  metodo: string,
  parametros: string,
): string {
  return JSON.stringify({
    uid,
    pwd,
    ptoP,
    params: [
      { parametro: 'pcMetodo', data_type: 'char', param_type: 'input', valor: metodo },
      { parametro: 'pcParametros', data_type: 'longchar', param_type: 'input', valor: parametros },
      { parametro: 'pcRetorno', data_type: 'longchar', param_type: 'output', valor: '' },
    ],
  });
}
