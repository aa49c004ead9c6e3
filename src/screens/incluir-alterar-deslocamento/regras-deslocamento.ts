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

/** The most an odometer shows: seven digits of whole kilometres and two of their fraction. */
export const KM_DIGITOS_INTEIROS = 7;
export const KM_DIGITOS_DECIMAIS = 2;

export const KM_NAO_NUMERO = 'KM inicial e KM final precisam ser números';
export const KM_NEGATIVO = 'O KM não pode ser negativo';
export const KM_LONGO = `O KM tem no máximo ${KM_DIGITOS_INTEIROS} dígitos antes da vírgula e ${KM_DIGITOS_DECIMAIS} depois`;

/**
 * How a Brazilian technician writes a reading: "," before the decimals and "." between groups of
 * three digits ("15.420", "1.500,5"); a lone "." followed by other than three digits is the
 * decimal mark of a keyboard without "," ("1500.5"). Anything else is no reading: "1.500.5",
 * "1,500.5", "1500,", "+5".
 */
const MILHARES = /^(\d{1,3}(?:\.\d{3})+)(?:,(\d+))?$/;
const SIMPLES = /^(\d+)(?:,(\d+))?$/;
const PONTO_DECIMAL = /^(\d+)\.(\d{1,2}|\d{4,})$/;

/**
 * An odometer reading in hundredths of a kilometre, an exact integer (at most 10^9, well within a
 * double's exact integers), so two readings compare exactly; or the message that says why the text
 * is no reading. The text itself is stored as typed.
 */
export function lerKm(texto: string): number | string {
  const t = texto.trim();
  if (t.startsWith('-')) return /\d/.test(t) ? KM_NEGATIVO : KM_NAO_NUMERO;
  const partes = MILHARES.exec(t) ?? SIMPLES.exec(t) ?? PONTO_DECIMAL.exec(t);
  if (!partes) return KM_NAO_NUMERO;
  const inteiros = (partes[1] ?? '').replaceAll('.', '').replace(/^0+(?=\d)/, '');
  const decimais = (partes[2] ?? '').replace(/0+$/, '');
  if (inteiros.length > KM_DIGITOS_INTEIROS || decimais.length > KM_DIGITOS_DECIMAIS) return KM_LONGO;
  return Number(inteiros) * 100 + Number(decimais.padEnd(KM_DIGITOS_DECIMAIS, '0'));
}

/**
 * The two odometer fields' messages. "KM inicial" must hold a reading; "KM final" may stay empty,
 * and otherwise must be a reading above the initial one. A field that is no reading says so
 * itself, and the final one is then not compared.
 */
export function validaKm(kmInicio: string, kmFim: string): { kmInicio: string | null; kmFim: string | null } {
  const inicio = kmInicio.trim() === '' ? 'Informe o km inicial' : lerKm(kmInicio);
  const fim = kmFim.trim() === '' ? null : lerKm(kmFim);
  const erro = (km: number | string | null) => (typeof km === 'string' ? km : null);
  if (typeof inicio !== 'number' || typeof fim !== 'number')
    return { kmInicio: erro(inicio), kmFim: erro(fim) };
  if (fim === inicio) return { kmInicio: null, kmFim: 'KM final não pode ser igual ao KM inicial' };
  if (fim < inicio) return { kmInicio: null, kmFim: 'KM final não pode ser menor ao KM inicial' };
  return { kmInicio: null, kmFim: null };
}

/** An end time may be left open and may lie before the start (a trip past midnight). */
export function validaHoraFinal(hrFim: string, hrInicio: string): string | null {
  if (hrFim === '') return null;
  if (hrFim === hrInicio) return 'Hora final não pode ser igual ao Hora inicial';
  return validaHora(hrFim, HORA_INVALIDA);
}
