import type { Deslocamento } from '../models/deslocamento';

/**
 * The end time, with its date where the leg ended on another day than it began: "23:52 até 00:15"
 * alone reads as a leg that ended before it started.
 */
function fimDe(d: Deslocamento): string {
  const hora = d.hrFim ?? '';
  const outroDia = d.dtFim !== null && d.dtFim !== '' && d.dtFim !== d.dtInicio;
  return outroDia && hora !== '' ? `${d.dtFim} ${hora}` : hora;
}

/** The card's four lines; absent values show as nothing after their label. */
export function linhasDoDeslocamento(d: Deslocamento): readonly [string, string, string, string] {
  const t = (v: string | null) => v ?? '';
  return [
    'Veículo',
    `${t(d.veiculo)} - ${t(d.tipoDeslocamento)}`,
    `Data: ${t(d.dtInicio)} | Hora de ${t(d.hrInicio)} até ${fimDe(d)}`,
    `Km ${t(d.kmInicio)}  até ${t(d.kmFim)}`,
  ];
}

export const PERGUNTA_EXCLUSAO_DESLOCAMENTO = 'Confirma a exclusão do deslocamento?';
