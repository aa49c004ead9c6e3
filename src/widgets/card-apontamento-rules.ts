import type { Apontamento } from '../models/apontamento';

/** The three white lines of a time entry card. */
export function textosDoApontamento(a: Apontamento): { titulo: string; mecanico: string; horario: string } {
  return {
    titulo: 'Mecânico',
    mecanico: `${a.codMecanico ?? ''} - ${a.nomeMecanico ?? ''}`,
    horario: `Data: ${a.dtApontamento ?? ''} | Hora de ${a.hrInicio ?? ''} até ${a.hrFim ?? ''}`,
  };
}

/** What a screen reader says for the card: whose entry and of which day. */
export function rotuloDoApontamento(a: Apontamento): string {
  return `Apontamento de ${a.nomeMecanico ?? ''} em ${a.dtApontamento ?? ''}`;
}
