/**
 * How much one gateway reply may bring. The largest route the demo gateway serves (`--size large`:
 * 500 visits, 10 000 part lines) has its largest reply in the parts, 3.0 MB (3 006 635 bytes) and
 * 10 000 rows; the visits come in 0.69 MB and 500 rows, the tasks in 0.26 MB and 2 000 rows. Ten
 * times those is room for any real route, while a phone still holds the reply, its text and its
 * parse at once (a 150 MB reply took nearly 1 GB): past either bound a reply is broken or
 * hostile, not a busy day.
 */
export const MAX_REPLY_BYTES = 32 * 1024 * 1024;
export const MAX_REPLY_ROWS = 100_000;

/** The sentence for a list past MAX_REPLY_ROWS; `lista` names it as the technician knows it. */
export function linhasDemais(lista: string, linhas: number): string {
  return `A resposta do servidor trouxe ${linhas.toLocaleString('pt-BR')} ${lista}, mais que o limite de ${MAX_REPLY_ROWS.toLocaleString('pt-BR')}; nada dela foi gravado.`;
}
