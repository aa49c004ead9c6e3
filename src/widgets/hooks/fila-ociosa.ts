// Work that only decorates a screen, done one piece at a time when the page's thread is free, so
// it never stands in the way of the work the screen shows (a sending's reads and uploads). The
// send screen's twenty pictures looked up at once made a second sending of unchanged photos take
// 93 ms instead of 54 (bench/send-ui.bench.ts, against 43 to 49 ms for the visit message alone).

/** The longest a piece waits for a free moment before it runs anyway. */
export const ESPERA_MAXIMA = 500;

type Peca = () => Promise<unknown>;

const fila: Peca[] = [];
let andando = false;

function quandoLivre(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: ESPERA_MAXIMA });
  else setTimeout(fn, 0);
}

function proxima(): void {
  const peca = fila.shift();
  if (!peca) {
    andando = false;
    return;
  }
  // The next piece waits for this one: a look-up ends in work on this thread (a picture's URL),
  // and twenty of them ending together would take one long stretch of it. A piece shows its own
  // failure where it decorates (a cell without its picture); here it must only not stop the rest.
  void peca()
    .catch(() => {})
    .finally(() => quandoLivre(proxima));
}

/** Queues `peca`; the function returned takes it out again if it has not started. */
export function naFilaOciosa(peca: Peca): () => void {
  fila.push(peca);
  if (!andando) {
    andando = true;
    quandoLivre(proxima);
  }
  return () => {
    const i = fila.indexOf(peca);
    if (i >= 0) fila.splice(i, 1);
  };
}
