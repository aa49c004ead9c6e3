import { isJsonObject as isObject, mensagemDe } from './mensagem';

/** The shared result record: whether something failed and the text the user is shown. */
export class Retorno {
  constructor(
    readonly erro: boolean,
    readonly mensagem: string,
  ) {}
}

export const NADA_RETORNOU = 'Nada retornou do servidor';
export const SEM_ERRO = 'Não foi encontrado erro';

const utf8 = new TextDecoder('utf-8', { fatal: true });

type JsonObject = Record<string, unknown>;

/** Element 0 of a reply list, which the check requires to exist and to be an object. */
function firstElement(reply: JsonObject, member: string): JsonObject {
  const list = reply[member];
  if (!Array.isArray(list))
    throw new TypeError(`O membro "${member}" da resposta do servidor não é uma lista.`);
  if (list.length === 0) throw new TypeError(`A lista "${member}" da resposta do servidor está vazia.`);
  const first: unknown = list[0];
  if (!isObject(first))
    throw new TypeError(`O primeiro elemento de "${member}" na resposta do servidor não é um objeto.`);
  return first;
}

/** A message member used as it arrives; a missing one reads as the empty text. */
function messageOf(element: JsonObject, member: string, list: string): string {
  const value = element[member];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new TypeError(`O campo "${member}" de "${list}" na resposta do servidor não é um texto.`);
  return value;
}

/**
 * What a reply that is not JSON is, said with its status when that was not a success: a page means
 * that something between the phone and the gateway answered in its place (a proxy's "502 Bad
 * Gateway", a network's login portal), and the parser's words about a '<' would tell nobody that.
 */
function naoSaoDados(text: string, status: number | undefined, e: unknown): SyntaxError {
  const comStatus =
    status === undefined || (status >= 200 && status <= 299) ? '' : ` (status HTTP ${status})`;
  if (/^\s*</.test(text))
    return new SyntaxError(`O servidor respondeu com uma página${comStatus}, não com dados.`, { cause: e });
  return new SyntaxError(
    `A resposta do servidor${comStatus} não é um JSON válido (${(e as Error).message}).`,
    { cause: e },
  );
}

function decode(bytes: Uint8Array, status: number | undefined): unknown {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch (e) {
    throw new TypeError(`A resposta do servidor não está em UTF-8 (${(e as Error).message}).`, { cause: e });
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw naoSaoDados(text, status, e);
  }
}

function judge(reply: unknown): Retorno {
  if (!isObject(reply)) throw new TypeError('A resposta do servidor não é um objeto JSON.');
  if (reply['retorno'] !== undefined && reply['retorno'] !== null) {
    const first = firstElement(reply, 'retorno');
    const estatus = first['estatus'];
    if (estatus === 'OK') return new Retorno(false, SEM_ERRO);
    if (estatus === 'Erro' || estatus === 'Imagem - Erro')
      return new Retorno(true, messageOf(first, 'msgErro', 'retorno'));
    // Another status with a message of its own is not an error: the text is not shown.
    if (first['msgErro'] !== undefined && first['msgErro'] !== null) return new Retorno(false, SEM_ERRO);
  }
  if (reply['logErroApp'] !== undefined && reply['logErroApp'] !== null) {
    return new Retorno(true, messageOf(firstElement(reply, 'logErroApp'), 'erro', 'logErroApp'));
  }
  return new Retorno(false, SEM_ERRO);
}

/** Judges one gateway reply. Whatever the bytes hold, the result is a `Retorno`: nothing is thrown. */
export class ErrorNorvel {
  private value: unknown;

  /** `status`, the reply's HTTP status where the caller has it, to be told with a reply that is no data. */
  constructor(
    body: Uint8Array,
    private readonly status?: number,
  ) {
    this.value = body;
  }

  /** The decoded reply once `validaErro` has read it, so callers need not parse a large body twice. */
  get reply(): unknown {
    return this.value;
  }

  validaErro(): Promise<Retorno> {
    const bytes = this.value;
    if (bytes instanceof Uint8Array && bytes.length === 0)
      return Promise.resolve(new Retorno(true, NADA_RETORNOU));
    try {
      this.value = bytes instanceof Uint8Array ? decode(bytes, this.status) : bytes;
      return Promise.resolve(judge(this.value));
    } catch (e) {
      return Promise.resolve(new Retorno(true, mensagemDe(e)));
    }
  }
}
