import { platform } from '../platform/context';

export const EDT_USUARIO = 'edtUsuario';
export const EDT_SENHA = 'edtSenha';
export const EDT_SERVICO = 'edtServico';

export type SettingKey = typeof EDT_USUARIO | typeof EDT_SENHA | typeof EDT_SERVICO;

function storeFor(key: SettingKey) {
  const p = platform();
  return key === EDT_SENHA ? p.secureStorage : p.preferences;
}

/** The stored text, or "" when the key holds nothing. Asked anew at every use: no cache, no trim. */
export async function redPreferences(key: SettingKey): Promise<string> {
  return (await storeFor(key).get(key)) ?? '';
}

/** The three settings a gateway call sends, read together. */
export interface Ajustes {
  usuario: string;
  senha: string;
  servico: string;
}

/** Reads the user name, the password and the address, each read finishing before the next. */
export async function lerAjustes(): Promise<Ajustes> {
  const usuario = await redPreferences(EDT_USUARIO);
  const senha = await redPreferences(EDT_SENHA);
  const servico = await redPreferences(EDT_SERVICO);
  return { usuario, senha, servico };
}

export const mesmosAjustes = (a: Ajustes, b: Ajustes): boolean =>
  a.usuario === b.usuario && a.senha === b.senha && a.servico === b.servico;

export async function savePreferences(key: SettingKey, value: string): Promise<void> {
  await storeFor(key).set(key, value);
}

/**
 * Older installations kept the password in the plain preferences. Move it to the protected store
 * and remove the plain copy; a value already in the protected store wins.
 */
export async function migrateSenha(): Promise<void> {
  const { preferences, secureStorage } = platform();
  const plain = await preferences.get(EDT_SENHA);
  if (plain === null) return;
  if ((await secureStorage.get(EDT_SENHA)) === null) await secureStorage.set(EDT_SENHA, plain);
  await preferences.remove(EDT_SENHA);
}

/**
 * A deployment ships the gateway address in config.json. It is stored only while the key is
 * missing: any stored value, the empty text included, is the technician's and stays.
 */
export async function provisionServico(readConfig: () => Promise<unknown>): Promise<void> {
  const { preferences } = platform();
  if ((await preferences.get(EDT_SERVICO)) !== null) return;
  let config: unknown;
  try {
    config = await readConfig();
  } catch {
    return; // no file, or not JSON: nothing was provisioned
  }
  const url = (config as { edtServico?: unknown } | null)?.edtServico;
  if (typeof url === 'string' && url !== '') await preferences.set(EDT_SERVICO, url);
}

/**
 * The technician's choice of the high-contrast theme, kept beside the gateway settings. Not one
 * of the gateway's three: stored as "sim" or "nao", and missing until the switch is first moved.
 */
export const ALTO_CONTRASTE = 'atendora.altoContraste';

/** true or false once chosen; null while the switch was never set. */
export async function lerAltoContraste(): Promise<boolean | null> {
  const valor = await platform().preferences.get(ALTO_CONTRASTE);
  return valor === null ? null : valor === 'sim';
}

export async function gravaAltoContraste(ligado: boolean): Promise<void> {
  await platform().preferences.set(ALTO_CONTRASTE, ligado ? 'sim' : 'nao');
}
