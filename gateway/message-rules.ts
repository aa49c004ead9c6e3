// The rules the business system applies to a "setAtendora" message. Kept apart from the app's own
// writers on purpose: a drift on either side makes the demo gateway refuse the message.
import { t as k, type Coluna as Kind } from './columns';
import { parseRaw, RawJsonError, type RawNode } from './raw-json';

/** Each list's record: its keys in the order they must be written, with the kind of each value. */
export const MESSAGE_RECORDS: Record<string, readonly (readonly [string, Kind])[]> = {
  Atendora: [
    ...k('numero_ordem_servico', 'integer'),
    ...k('serie_ordem_servico', 'text'),
    ...k('cod_emp cod_fil cod_mecanico', 'integer'),
    ...k('nome_mecanico', 'text'),
    ...k('cod_cliente', 'integer'),
    ...k(
      'nome_cliente dt_previsao_ini dt_previsao_fim hr_previsao_ini hr_previsao_fim latitude longitude pergunta_1 pergunta_2 pergunta_3',
      'text',
    ),
    ...k('caracteres_minimos', 'integer'),
  ],
  Deslocamento: k(
    'veiculo tipo_deslocamento dt_inicio dt_fim hr_inicio hr_fim km_inicio km_fim mecanicos',
    'text',
  ),
  Apontamento: [
    ...k('id id_atendora cod_mecanico', 'integer'),
    ...k('nome_mecanico dt_apontamento hr_inicio hr_fim descricao_tarefa', 'text'),
    ...k('num_tarefa', 'integer'),
    ...k('observacao mecanicos pergunta_1 pergunta_2 pergunta_3', 'text'),
  ],
  Devolucoes: [
    ...k('cod_emp cod_fil num_os', 'integer'),
    ...k('serie_os', 'text'),
    ...k('qt_requisita qt_devolvida', 'real'),
    ...k('num_docto', 'integer'),
    ...k('serie_docto tipo_destino', 'text'),
    ...k('cod_destino sequencia', 'integer'),
    ...k('vlr_item', 'real'),
  ],
  Imagens: [...k('id_repositorio id_atendora', 'integer'), ...k('nome_arquivo', 'text')],
};

/**
 * Object.keys keeps the order in which the records are written above, so that order is also the
 * one a message must follow.
 */
const LISTS = Object.keys(MESSAGE_RECORDS);

/**
 * Gives the end of a sentence, which problemaMensagem completes with the place and key, or null
 * when the value fits. A JSON null fits every kind.
 */
function kindProblem(node: RawNode, kind: Kind): string | null {
  if (node.t === 'lit' && node.raw === 'null') return null;
  if (kind === 'text') return node.t === 'str' ? null : 'deve ser um texto ou null';
  if (node.t !== 'num') return 'deve ser um número ou null';
  // Looks at the number as written, since 5 and 5.0 would be the same value once parsed. As a
  // real, 5 is refused and 5.0 passes; as an integer, 5 passes while 5.0 and 1e3 are refused.
  const decimal = /[.eE]/.test(node.raw);
  if (kind === 'integer' && decimal) return `deve ser um número inteiro, veio ${node.raw}`;
  if (kind === 'real' && !decimal)
    return `deve ser escrito com ponto decimal (${node.raw}.0), veio ${node.raw}`;
  return null;
}

/** Texts must carry characters outside ASCII as they are, not as \u escapes. */
function escapedNonAscii(node: RawNode): boolean {
  if (node.t === 'str')
    return /\\u(00[89a-fA-F][0-9a-fA-F]|0[1-9a-fA-F][0-9a-fA-F]{2}|[1-9a-fA-F][0-9a-fA-F]{3})/.test(node.raw);
  if (node.t === 'obj') return node.members.some(([, v]) => escapedNonAscii(v));
  if (node.t === 'arr') return node.items.some(escapedNonAscii);
  return false;
}

/** Why the business system would refuse this message text, or null when it takes it. */
export function problemaMensagem(texto: string): string | null {
  let root: RawNode;
  try {
    root = parseRaw(texto, true);
  } catch (e) {
    // Only a format error becomes a reason for refusal; anything else is a programming error and
    // goes on to the caller.
    if (e instanceof RawJsonError) return `Mensagem da visita fora do formato: ${e.message}.`;
    throw e;
  }
  // Searches the whole tree before its shape is checked, so an escaped accent is reported ahead of
  // a missing or misplaced key.
  if (escapedNonAscii(root)) return 'Mensagem da visita inválida: acentos devem vir como estão, sem \\u.';
  if (root.t !== 'obj') return 'Mensagem da visita inválida: esperado um objeto JSON.';
  const [first, ...rest] = root.members;
  // Tested before the next check so that a missing "Tabelas" gets its own reason, not the one
  // about extra members.
  if (!root.members.some(([n]) => n === 'Tabelas'))
    return 'Mensagem da visita inválida: falta o objeto "Tabelas".';
  if (!first || first[0] !== 'Tabelas' || rest.length > 0 || first[1].t !== 'obj')
    return 'Mensagem da visita inválida: esperado só o objeto "Tabelas".';
  const names = first[1].members.map(([n]) => n);
  // Comparing the joined names tests presence, order and repeats at once. A missing list is named;
  // if all are there, as when Imagens comes before Devolucoes, the reason gives the full order.
  if (names.join() !== LISTS.join()) {
    const missing = LISTS.find((l) => !names.includes(l));
    if (missing) return `Mensagem da visita incompleta: falta a lista "${missing}".`;
    return `Mensagem da visita inválida: "Tabelas" deve ter exatamente ${LISTS.join(', ')}, nesta ordem.`;
  }
  for (const [lista, node] of first[1].members) {
    if (node.t !== 'arr') return `Mensagem da visita inválida: "${lista}" deve ser uma lista.`;
    // The names already equal LISTS at this point, so the empty fallback only satisfies the type
    // checker.
    const esperado = MESSAGE_RECORDS[lista] ?? [];
    // An empty list has no records to check and passes. Positions count from zero, so the first
    // record is reported as Apontamento[0].
    for (const [n, item] of node.items.entries()) {
      const where = `${lista}[${n}]`;
      if (item.t !== 'obj') return `Mensagem da visita inválida: ${where} deve ser um objeto.`;
      const keys = item.members.map(([key]) => key);
      // A missing, extra, repeated or misplaced key is refused here, before any value is looked
      // at.
      if (keys.join() !== esperado.map(([key]) => key).join())
        return `Mensagem da visita inválida: ${where} deve ter as chaves ${esperado.map(([key]) => key).join(', ')}, nesta ordem; veio ${keys.join(', ')}.`;
      for (const [i, [key, v]] of item.members.entries()) {
        // The kind is found by position, not by name, so this relies on the key comparison above.
        const problem = kindProblem(v, esperado[i]![1]);
        if (problem) return `Mensagem da visita inválida: ${where}."${key}" ${problem}.`;
      }
    }
  }
  return null;
}
