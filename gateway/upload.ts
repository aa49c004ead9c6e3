/*
 * Checks an upload request step by step and stores its file only once every check has passed.
 * Control runs through the query's encoding, the credentials, the entry number and the form, and
 * the first failure returns at once with its own status and text. The store is called last, so a
 * refused request changes nothing in it.
 */
import { boundaryOf, parseMultipart } from './multipart';
import { parseQuery, queryValue } from './query';
import type { GatewayStore } from './store';
import type { UploadEntry } from './types';

export const UPLOAD_PATH = '/web/DownloadUploadFiles';

export interface UploadReply {
  status: number;
  text: string;
  /**
   * Null when the query cannot be parsed or carries no user name; a refused login still reports
   * the name that was sent.
   */
  usuario: string | null;
  entry?: UploadEntry;
}

/**
 * A file sent to the repository: "?arq&usuario=U&senha=S" stores a new entry,
 * "?arq=57&usuario=U&senha=S" replaces entry 57. The reply is the entry's id as a JSON text.
 */
export function answerUpload(
  rawQuery: string,
  contentType: string | undefined,
  body: Buffer,
  credentials: { usuario: string; senha: string },
  store: GatewayStore,
): UploadReply {
  let query;
  try {
    query = parseQuery(rawQuery);
  } catch {
    return { status: 400, text: 'Endereço de envio inválido: parâmetros mal codificados.', usuario: null };
  }
  const usuario = queryValue(query, 'usuario') ?? null;
  if (usuario !== credentials.usuario || queryValue(query, 'senha') !== credentials.senha) {
    return { status: 401, text: 'Usuário ou senha inválidos.', usuario };
  }
  const arq = queryValue(query, 'arq');
  if (arq === undefined) {
    return { status: 400, text: 'Endereço de envio inválido: falta o parâmetro "arq".', usuario };
  }
  // Stays undefined for a bare "arq" or "arq=", which asks for a new entry; "arq=57" makes it 57,
  // while "-1" or "5a" fails the digits test and gets a 400.
  let id: number | undefined;
  if (arq !== null && arq !== '') {
    if (!/^\d+$/.test(arq)) {
      return { status: 400, text: `Parâmetro "arq" inválido: "${arq}" não é um número.`, usuario };
    }
    id = Number(arq);
  }
  const boundary = boundaryOf(contentType);
  if (!boundary) {
    return { status: 400, text: 'Envio inválido: esperado um formulário multipart/form-data.', usuario };
  }
  let parts;
  try {
    parts = parseMultipart(body, boundary);
  } catch (e) {
    return { status: 400, text: `Formulário inválido: ${(e as Error).message}.`, usuario };
  }
  // Parts under other names are ignored, but two "files" parts are refused just as none is, so one
  // request never stores more than one file.
  const files = parts.filter((p) => p.name === 'files');
  const file = files[0];
  if (files.length !== 1 || !file) {
    return {
      status: 400,
      text: 'Nenhum arquivo recebido: o formulário deve ter exatamente um campo "files" com o arquivo.',
      usuario,
    };
  }
  if (!file.fileName) {
    return { status: 400, text: 'O campo "files" não traz o nome do arquivo.', usuario };
  }
  const entry = store.addUpload(id, file.fileName, file.data);
  return { status: 200, text: `{"id_repositorio": ${entry.id}}`, usuario, entry };
}
