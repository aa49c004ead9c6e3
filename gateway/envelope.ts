/** The call the app makes: who, which program, which method, with which parameter text. */
export interface GatewayCall {
  uid: string;
  pwd: string;
  ptoP: string;
  metodo: string;
  parametros: string;
}

export const PROGRAMA = 'oficina/ofi001p_v3.p';

const PARAMS = [
  { parametro: 'pcMetodo', data_type: 'char', param_type: 'input' },
  { parametro: 'pcParametros', data_type: 'longchar', param_type: 'input' },
  { parametro: 'pcRetorno', data_type: 'longchar', param_type: 'output' },
] as const;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads the PUT body. Strict on purpose: the business system would refuse an envelope with a
 * missing member or a parameter out of place, and the demo gateway must catch such an app bug.
 * Returns the reason in Portuguese when the envelope is not acceptable.
 */
export function parseEnvelope(body: Buffer): GatewayCall | { erro: string } {
  if (body.length === 0) return { erro: 'Requisição vazia: nenhum envelope JSON recebido.' };
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return { erro: 'Requisição inválida: o corpo não está em UTF-8.' };
  }
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (e) {
    return { erro: `Requisição inválida: o corpo não é JSON (${(e as Error).message}).` };
  }
  if (!isObject(doc)) return { erro: 'Requisição inválida: o envelope deve ser um objeto JSON.' };
  for (const key of ['uid', 'pwd', 'ptoP'] as const) {
    if (typeof doc[key] !== 'string') return { erro: `Requisição inválida: falta o texto "${key}".` };
  }
  const params = doc.params;
  if (!Array.isArray(params) || params.length !== PARAMS.length) {
    return { erro: 'Requisição inválida: "params" deve ter exatamente três parâmetros.' };
  }
  const valores: string[] = [];
  for (const [i, expected] of PARAMS.entries()) {
    const got: unknown = params[i];
    if (!isObject(got)) return { erro: `Requisição inválida: o parâmetro ${i + 1} não é um objeto.` };
    for (const [key, value] of Object.entries(expected)) {
      if (got[key] !== value) {
        return { erro: `Requisição inválida: o parâmetro ${i + 1} deve ter "${key}" igual a "${value}".` };
      }
    }
    if (typeof got.valor !== 'string') {
      return { erro: `Requisição inválida: o parâmetro "${expected.parametro}" não tem "valor" em texto.` };
    }
    valores.push(got.valor);
  }
  return {
    uid: doc.uid as string,
    pwd: doc.pwd as string,
    ptoP: doc.ptoP as string,
    metodo: valores[0] ?? '',
    parametros: valores[1] ?? '',
  };
}
