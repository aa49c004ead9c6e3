/**
 * The checks of the travel form that the time entry form does not share. Each gives the message
 * shown under its field, or null when the field is valid; "now" comes from the caller's clock.
 */

/** A "dd/MM/yyyy" text as local midnight of that day; null when it is no such date. */
export function lerData(texto: string): Date | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(texto);
  if (!m) return null;
  const [dia, mes, ano] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const data = new Date(ano, mes - 1, dia);
  // 31/02 would roll over into March: such a text is no date.
  if (data.getFullYear() !== ano || data.getMonth() !== mes - 1 || data.getDate() !== dia) return null;
  return data;
}

export function validaDataFinal(dtFim: string, dtInicio: string, agora: Date): string | null {
  if (dtFim === '') return 'Informe a data final';
  const fim = lerData(dtFim);
  const inicio = lerData(dtInicio);
  if (fim && inicio && fim.getTime() < inicio.getTime())
    return 'Data final não pode ser menor que data inicial';
  if (fim && fim.getTime() > agora.getTime()) return 'Data final não pode ser maior que data atual';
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
