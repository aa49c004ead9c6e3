import { platform } from '../../platform/context';
import {
  EDT_SENHA,
  EDT_SERVICO,
  EDT_USUARIO,
  redPreferences,
  savePreferences,
} from '../../services/settings';

export interface Campos {
  usuario: string;
  senha: string;
  servico: string;
}

export type Campo = keyof Campos | 'versao';

/**
 * Fills the fields from the store, each read finishing before the next, then the version. A
 * failing read stops here: the fields filled so far stay filled.
 */
export async function setaCampos(preenche: (campo: Campo, valor: string) => void): Promise<void> {
  preenche('usuario', await redPreferences(EDT_USUARIO));
  preenche('senha', await redPreferences(EDT_SENHA));
  preenche('servico', await redPreferences(EDT_SERVICO));
  preenche('versao', await platform().appInfo.versionName());
}

export const INFORME_O_USUARIO = 'Informe o usuário';
export const INFORME_A_SENHA = 'Informe a senha';

/**
 * What is missing, under its field: a save that stored nothing and said nothing would leave the
 * technician tapping again. Blanks around the texts do not count here; what is stored keeps them.
 */
export function errosDaTela(
  campos: Pick<Campos, 'usuario' | 'senha'>,
): Partial<Record<'usuario' | 'senha', string>> {
  return {
    ...(campos.usuario.trim() === '' && { usuario: INFORME_O_USUARIO }),
    ...(campos.senha.trim() === '' && { senha: INFORME_A_SENHA }),
  };
}

export function _validaTela(campos: Pick<Campos, 'usuario' | 'senha'>): boolean {
  return Object.keys(errosDaTela(campos)).length === 0;
}

/** What a save asks of the visit business object: a reload that may download. */
export interface Recarrega {
  getOrdens(download: boolean): Promise<unknown>;
}

/**
 * Stores the three texts as they stand, in order, then starts the reload without waiting for it.
 * Returns false when the screen is not valid: nothing is stored, and the screen says what is missing.
 */
export async function gravaCampos(campos: Campos, ordens: Recarrega): Promise<boolean> {
  if (!_validaTela(campos)) return false;
  await savePreferences(EDT_USUARIO, campos.usuario);
  await savePreferences(EDT_SENHA, campos.senha);
  await savePreferences(EDT_SERVICO, campos.servico);
  // The list shows its own progress and messages; the save does not wait for the download.
  ordens.getOrdens(true).catch(() => {});
  return true;
}
