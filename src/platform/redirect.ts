import { PlatformError } from './errors';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * A gateway call carries the password in its body and an upload in its address; a redirect would
 * take either to wherever the reply points, so no client follows one and each tells it as this.
 * The browser hides a refused redirect's status (an "opaqueredirect" reply has status 0).
 */
export function isRedirect(res: { status: number; type?: string }): boolean {
  return res.type === 'opaqueredirect' || REDIRECT_STATUSES.has(res.status);
}

export const redirectRefused = (): PlatformError =>
  new PlatformError(
    'REDIRECT',
    'O servidor mandou a requisição para outro endereço, e ela não foi seguida para não levar o usuário e a senha a ele. Confira o endereço do servidor nas configurações.',
  );
