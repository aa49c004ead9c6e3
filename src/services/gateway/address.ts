import { GatewayTransportError } from './errors';

/** Longer than any gateway's address; a text past it is a paste gone wrong, not an address. */
export const MAX_ADDRESS_LENGTH = 2048;

/** Anything before "@" in the authority, even empty: "http://u:p@host", "http://@host". */
const USER_INFO = /^[^:/?#]+:\/*[^/?#]*@/;

const refused = (message: string, cause?: unknown) =>
  new GatewayTransportError('ADDRESS', message, cause === undefined ? undefined : { cause });

/**
/**
 * The settings screen shows the address but cannot change it: the installation brings it, so only
 * the workshop can give the technician one that has it.
 */
const SEM_ENDERECO =
  'Esta instalação do aplicativo não traz o endereço do servidor. Peça à oficina uma instalação que já venha com ele.';

/**
 * Refuses an address the request could not go to, or should not, before anything is sent: the
 * user learns that the setting is wrong instead of seeing an error from deep inside the HTTP
 * client. User information would put a password in the address, which the browser refuses to
 * send and a message would show; a query or a fragment would end up in the middle of the upload
 * address, with the credentials after it.
 */
export function checkAddress(address: string): void {
  if (address === '') {
    throw refused(SEM_ENDERECO);
  }
  if (address.length > MAX_ADDRESS_LENGTH) {
    throw refused(
      `O endereço do servidor não é válido: tem ${address.length} caracteres, e o limite é ${MAX_ADDRESS_LENGTH}.`,
    );
  }
  // Before parsing, and said without the address itself: the text may hold a password.
  if (USER_INFO.test(address)) {
    throw refused(
      'O endereço do servidor não é válido: não pode trazer usuário e senha (antes de "@"). Informe-os nos campos "Usuário" e "Senha".',
    );
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch (cause) {
    throw refused(`O endereço do servidor "${address}" não é válido.`, cause);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw refused(`O endereço do servidor "${address}" não é válido: use http:// ou https://.`);
  }
  // The raw text too: "…/app?" and "…/app#" parse to an empty query or fragment.
  if (url.search !== '' || address.includes('?')) {
    throw refused(
      `O endereço do servidor "${address}" não é válido: não pode ter parâmetros (depois de "?").`,
    );
  }
  if (url.hash !== '' || address.includes('#')) {
    throw refused(
      `O endereço do servidor "${address}" não é válido: não pode ter fragmento (depois de "#").`,
    );
  }
}

/**
 * The repository address of an upload, with user name and password as whole query values. The
 * bare "arq" of a new file is a key URLSearchParams cannot write; every "+" it writes is a blank
 * (a plus sign comes out as %2B), sent as %20 for servers that do not read form encoding.
 */
export function uploadAddress(
  servico: string,
  usuario: string,
  senha: string,
  idRepositorio?: number,
): string {
  const url = new URL(servico.split('/rest/app/app').join(''));
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/web/DownloadUploadFiles`;
  const query = new URLSearchParams();
  if (idRepositorio !== undefined) query.set('arq', String(idRepositorio));
  query.append('usuario', usuario);
  query.append('senha', senha);
  const texto = query.toString().replace(/\+/g, '%20');
  url.search = idRepositorio === undefined ? `arq&${texto}` : texto;
  return url.href;
}
