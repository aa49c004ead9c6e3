import type { Deslocamento } from '../models/deslocamento';

/** The card's four lines; absent values show as nothing after their label. */
export function linhasDoDeslocamento(d: Deslocamento): readonly [string, string, string, string] {
  const t = (v: string | null) => v ?? '';
  return [
    'Veículo',
    `${t(d.veiculo)} - ${t(d.tipoDeslocamento)}`,
    `Data: ${t(d.dtInicio)} | Hora de ${t(d.hrInicio)} até ${t(d.hrFim)}`,
    `Km ${t(d.kmInicio)}  até ${t(d.kmFim)}`,
  ];
}

export const PERGUNTA_EXCLUSAO_DESLOCAMENTO = 'Confirma a exclusão do deslocamento?';
