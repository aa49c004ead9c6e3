import { mensagemDe } from '../../services/mensagem';

export type Grupo = 'Banco de dados' | 'Arquivos' | 'Permissões' | 'Servidor';

/** One check the screen shows: its name, whether it passed, and its cause or what it found. */
export interface Resultado {
  grupo: Grupo;
  nome: string;
  passou: boolean;
  /** What the case shows instead of "Passou" when that would say too much: "Desligada". */
  rotulo?: string;
  /** The failure said in Portuguese; for a check that passed, what it found (may be empty). */
  detalhe: string;
}

/**
 * Runs one check: a failure becomes its sentence, through the app's one error-to-text helper,
 * with `contexto` saying what did not work; `limpa` takes the password's fields out of it.
 */
export async function verifica(
  grupo: Grupo,
  nome: string,
  corpo: () => Promise<string | void>,
  contexto?: string,
  limpa: (texto: string) => string = (t) => t,
): Promise<Resultado> {
  try {
    const achado = await corpo();
    return { grupo, nome, passou: true, detalhe: limpa(achado ?? '') };
  } catch (erro) {
    return { grupo, nome, passou: false, detalhe: limpa(mensagemDe(erro, contexto)) };
  }
}
