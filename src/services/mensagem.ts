import { mensagemArmazenamentoCheio } from './armazenamento-cheio';

/** A failure's own text, with the password taken out of the fields that may carry it. */
const textoDe = (erro: unknown): string => semSenha(erro instanceof Error ? erro.message : String(erro));

/** A failure's own text and those of its causes, joined, for the brackets of a message. */
function detalheDe(erro: unknown): string {
  const parts: string[] = [];
  let current: unknown = erro;
  for (let depth = 0; current !== undefined && current !== null && depth < 5; depth++) {
    const text = textoDe(current);
    if (text && !parts.includes(text)) parts.push(text);
    current = current instanceof Error ? (current as { cause?: unknown }).cause : undefined;
  }
  return parts.join(': ');
}

const frase = (texto: string): string => {
  const t = texto.trim();
  if (t === '') return t;
  const capital = t.charAt(0).toLocaleUpperCase('pt-BR') + t.slice(1);
  // A sentence that closes with its detail in brackets has already ended: "… [Sem resposta.]".
  return /[.!?]\]?$/.test(capital) ? capital : `${capital}.`;
};

/**
 * What comes before an app's own failure, which is already a sentence for the technician: what the
 * failure stopped ("A visita não foi enviada."), then the failure's sentence, with no brackets.
 */
export interface Antes {
  antes: string;
}

/**
 * The one way a failure becomes a message for the technician: a Portuguese sentence saying what
 * could not be done, with whatever the platform said (often English) in brackets at the end.
 * A full storage always reads as the one sentence that says so. Without `contexto` the failure's
 * own text is taken as the sentence: the app's own errors are already written for the technician;
 * `{ antes }` puts a sentence before it.
 */
export function mensagemDe(erro: unknown, contexto?: string | Antes): string {
  // A full device is told in its own words: the detail underneath would not say what to do.
  const cheio = mensagemArmazenamentoCheio(erro);
  if (cheio) return cheio;
  if (contexto === undefined) return frase(textoDe(erro));
  if (typeof contexto !== 'string') return [frase(contexto.antes), frase(textoDe(erro))].join(' ').trim();
  const detalhe = detalheDe(erro);
  return detalhe ? `${frase(contexto)} [${detalhe}]` : frase(contexto);
}

/**
 * A text with the password taken out of the two fields that carry it: the upload address's
 * "senha" query value, which a platform may repeat in its error, and the envelope's "pwd", which a
 * server may echo. Only these, by name: the password itself is never looked for in a text, where
 * a short one would be found inside ordinary words and a hidden word would give it away.
 */
export function semSenha(texto: string): string {
  return texto
    .replace(/senha=[^&\s"'\]]*/gi, 'senha=***')
    .replace(/"pwd"\s*:\s*"(?:[^"\\]|\\.)*"/g, '"pwd":"***"');
}

/** A JSON value that is an object with members (not null, not a list). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Waits for work on the device (a form's write, a list read for a picker); its failure comes back
 * as the sentence to show, worded by `mensagemDe`, and success as null.
 */
export async function falhaDe(trabalho: Promise<unknown>, contexto: string): Promise<string | null> {
  try {
    await trabalho;
    return null;
  } catch (e) {
    return mensagemDe(e, contexto);
  }
}
