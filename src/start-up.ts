import { EDT_SENHA, EDT_USUARIO, migrateSenha, provisionServico, redPreferences } from './services/settings';

/**
 * The user name and password as read once at start-up. They only pick the first screen; the
 * settings screen writes the store, never these.
 */
export let edtUsuario = '';
export let edtSenha = '';

export type PrimeiraTela = 'ordens' | 'login';

/** Exact comparison with the empty text: a user name of blanks is a user name. */
export function primeiraTela(usuario: string, senha: string): PrimeiraTela {
  return usuario !== '' && senha !== '' ? 'ordens' : 'login';
}

/**
 * Runs before the first frame, each step finishing before the next: the password an older
 * installation left in the plain store moves to the protected one before it is read, and the
 * provisioned address is stored before any screen can read it.
 */
export async function startUp(readConfig: () => Promise<unknown>): Promise<PrimeiraTela> {
  await migrateSenha();
  await provisionServico(readConfig);
  edtUsuario = await redPreferences(EDT_USUARIO);
  edtSenha = await redPreferences(EDT_SENHA);
  return primeiraTela(edtUsuario, edtSenha);
}
