import { DATA_INVALIDA, HORA_INVALIDA, leData, validaHora } from '../../widgets/formulario/regras-formulario';

/**
 * The checks of the travel form that the time entry form does not share. Each gives the message
 * shown under its field, or null when the field is valid; "now" comes from the caller's clock.
 */

export function validaDataFinal(dtFim: string, dtInicio: string, agora: Date): string | null {
  if (dtFim === '') return 'Informe a data final';
  const fim = leData(dtFim);
  // Only the picker writes here, but a leg edited from another source must not pass unchecked.
  if (!fim) return DATA_INVALIDA;
  const inicio = leData(dtInicio);
  if (inicio && fim.getTime() < inicio.getTime()) return 'Data final não pode ser menor que data inicial';
  if (fim.getTime() > agora.getTime()) return 'Data final não pode ser maior que data atual';
  return null;
}

/**
 * An odometer reading as a number. A Brazilian phone's numeric keyboard types "," for the decimal
 * separator, so "1500,5" and "1500.5" are the same reading; the text itself is stored as typed.
 */
export function lerKm(texto: string): number | null {
  const t = texto.trim();
  if (!/^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/.test(t)) return null;
  return Number(t.replace(',', '.'));
}

export function validaKmFinal(kmFim: string, kmInicio: string): string | null {
  if (kmFim === '') return null;
  const fim = lerKm(kmFim);
  const inicio = lerKm(kmInicio);
  if (fim === inicio) return 'KM final não pode ser igual ao KM inicial';
  if (fim === null || inicio === null) return 'KM inicial e KM final precisam ser números';
  if (fim < inicio) return 'KM final não pode ser menor ao KM inicial';
  return null;
}

/** An end time may be left open and may lie before the start (a trip past midnight). */
export function validaHoraFinal(hrFim: string, hrInicio: string): string | null {
  if (hrFim === '') return null;
  if (hrFim === hrInicio) return 'Hora final não pode ser igual ao Hora inicial';
  return validaHora(hrFim, HORA_INVALIDA);
}
