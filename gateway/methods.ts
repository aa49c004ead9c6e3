import type { GatewayCall } from './envelope';
import { problemaMensagem } from './message-rules';
import { PROGRAMA } from './envelope';
import type { GatewayStore } from './store';
import type { GatewayData } from './types';

export interface MethodReply {
  status: number;
  json: unknown;
}

export const CREDENCIAIS_INVALIDAS = 'Usuário ou senha inválidos.';

const ok = () => [{ estatus: 'OK', msgErro: '' }];
export const erro = (msgErro: string, status = 200): MethodReply => ({
  status,
  json: { retorno: [{ estatus: 'Erro', msgErro }] },
});

/**
 * The business system's own failures also carry "logErroApp": with "retorno" (a refused
 * credential, where "retorno" decides) or alone (an unknown method, where "logErroApp" does).
 */
const comLog = (r: MethodReply, erro: string): MethodReply => ({
  status: r.status,
  json: { ...(r.json as Record<string, unknown>), logErroApp: [{ erro }] },
});
const soLog = (erro: string): MethodReply => ({ status: 200, json: { logErroApp: [{ erro }] } });

/** Methods whose callers look at the HTTP status instead of "retorno". */
const STATUS_METHODS = new Set(['getMecanico', 'getVeiculo']);

function comEstatus(rows: Record<string, unknown>[]): Record<string, unknown>[] {
  // A row a test put in place keeps whatever "estatus" it has, so readers can be tried on odd values.
  return rows.map((row) => ('estatus' in row ? row : { ...row, estatus: 'OK' }));
}

function setAtendora(texto: string, store: GatewayStore): MethodReply {
  let doc: unknown;
  try {
    doc = JSON.parse(texto);
  } catch (e) {
    // Kept anyway, so nothing the app sent is lost while its fault is looked into.
    store.addMessage(texto, undefined, false);
    return erro(`Mensagem da visita não é um JSON válido (${(e as Error).message}).`);
  }
  const problema = problemaMensagem(texto);
  store.addMessage(texto, doc, problema === null);
  return problema ? erro(problema) : { status: 200, json: { retorno: ok() } };
}

/** Answers one authenticated-or-not gateway call the way the business system would. */
export function answerCall(
  call: GatewayCall,
  credentials: { usuario: string; senha: string },
  data: GatewayData,
  store: GatewayStore,
): MethodReply {
  if (call.uid !== credentials.usuario || call.pwd !== credentials.senha) {
    return comLog(erro(CREDENCIAIS_INVALIDAS, STATUS_METHODS.has(call.metodo) ? 401 : 200), 'Acesso negado.');
  }
  if (call.ptoP !== PROGRAMA) return erro(`Programa desconhecido: "${call.ptoP}".`);
  switch (call.metodo) {
    case 'getAtendora':
      return { status: 200, json: { retorno: ok(), os: comEstatus(data.os) } };
    case 'getRequisitaOs':
      return { status: 200, json: { retorno: ok(), RequisitaOs: data.requisitaOs } };
    case 'getTarefaOS':
      return { status: 200, json: { retorno: ok(), os: comEstatus(data.tarefas) } };
    case 'getMecanico':
      return { status: 200, json: { mecanico: data.mecanicos } };
    case 'getVeiculo':
      return { status: 200, json: { veiculo: data.veiculos } };
    case 'setAtendora':
      return setAtendora(call.parametros, store);
    default:
      return soLog(`Método desconhecido: "${call.metodo}".`);
  }
}
