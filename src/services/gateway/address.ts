import { GatewayTransportError } from './errors';

/**
 * The settings screen shows the address but cannot change it: the installation brings it, so only
 * the workshop can give the technician one that has it.
 */
const SEM_ENDERECO =
  'Esta instalação do aplicativo não traz o endereço do servidor. Peça à oficina uma instalação que já venha com ele.';

/**
 * Refuses an address the request could not go to, before anything is sent: the user learns that
 * the setting is wrong instead of seeing an error from deep inside the HTTP client.
 */
export function checkAddress(address: string): void {
  if (address === '') {
    throw new GatewayTransportError('ADDRESS', SEM_ENDERECO);
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch (cause) {
    throw new GatewayTransportError('ADDRESS', `O endereço do servidor "${address}" não é válido.`, {
      cause,
    });
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new GatewayTransportError(
      'ADDRESS',
      `O endereço do servidor "${address}" não é válido: use http:// ou https://.`,
    );
  }
}

/** The repository address of an upload, with user name and password as whole query values. */
export function uploadAddress(
  servico: string,
  usuario: string,
  senha: string,
  idRepositorio?: number,
): string {
  const base = servico.split('/rest/app/app').join('');
  const arq = idRepositorio === undefined ? 'arq' : `arq=${String(idRepositorio)}`;
  return `${base}/web/DownloadUploadFiles?${arq}&usuario=${encodeURIComponent(usuario)}&senha=${encodeURIComponent(senha)}`;
}
