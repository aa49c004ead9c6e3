/**
 * Checks and formats the field-work forms share. Each check gives the message to show under its
 * field, or null when the value passes; none of them runs while the technician types.
 */

export const HORA_INVALIDA = 'Hora inválida';
export const INFORME_A_DATA = 'Informe a data';
export const DATA_FUTURA = 'A data não pode ser maior que data atual';
export const DATA_INVALIDA = 'Data inválida';

/** Where the forms read "now": the app passes the device clock, tests a fixed moment. */
export type Relogio = () => Date;
export const relogioDoAparelho: Relogio = () => new Date();

const dois = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy", the form dates travel and are stored in. */
export function formataData(d: Date): string {
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')}`;
}

/** "HH:mm". */
export function formataHora(d: Date): string {
  return `${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

/** A piece of a time: digits only, at least two of them, within `max`. */
function parteValida(parte: string | undefined, max: number): boolean {
  if (parte === undefined || !/^\d{2,}$/.test(parte)) return false;
  return Number(parte) <= max;
}

/**
 * The time rule. Hours go up to 24 (24:59 passes) because the business system books a shift that
 * ends at midnight that way; an end before the start is no concern of this rule.
 */
export function validaHora(texto: string | null | undefined, mensagemVazio: string): string | null {
  const t = texto ?? '';
  if (t === '') return mensagemVazio;
  const partes = t.split(':');
  if (partes.length !== 2) return HORA_INVALIDA;
  return parteValida(partes[0], 24) && parteValida(partes[1], 59) ? null : HORA_INVALIDA;
}

/** Local midnight of a "dd/MM/yyyy" text, or null when the text is no such date. */
export function leData(texto: string): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto);
  if (!m) return null;
  const [dia, mes, ano] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(ano, mes - 1, dia);
  d.setFullYear(ano);
  // 31/02 would roll over into March; such a text is not a date the technician chose.
  if (d.getFullYear() !== ano || d.getMonth() !== mes - 1 || d.getDate() !== dia) return null;
  return d;
}

/**
 * The date rule: today and any past day pass, a later day does not. A text that is no date (an
 * entry edited on another device, say) is refused with its own message instead of failing the save.
 */
export function validaData(texto: string | null | undefined, agora: Date): string | null {
  const t = texto ?? '';
  if (t === '') return INFORME_A_DATA;
  const dia = leData(t);
  if (!dia) return DATA_INVALIDA;
  return dia.getTime() > agora.getTime() ? DATA_FUTURA : null;
}

/** ISO "yyyy-MM-dd" of a local day, what the date picker takes as its value. */
export function isoDoDia(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;
}

/** "dd/MM/yyyy" of the picker's value ("yyyy-MM-dd" or a full ISO moment); null for anything else. */
export function dataDoSeletor(valor: string | string[] | null | undefined): string | null {
  const texto = Array.isArray(valor) ? valor[0] : valor;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(texto ?? '');
  return m ? `${m[3]}/${m[2]}/${m[1]}` : null;
}

/** The names under the assistant mechanics' codes, as the forms show them. */
export function nomesDosMecanicos(mecanicos: readonly { nome: string | null }[]): string {
  return mecanicos.map((m) => m.nome ?? '').join(', ');
}
