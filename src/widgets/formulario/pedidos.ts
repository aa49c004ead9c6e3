/**
 * How a screen hears back from a page it opened: the opener leaves a request under a number that
 * the route carries, and the page answers it once (its result, or null when left with back). A
 * request the page does not know (the page was reloaded) has no one waiting and is not answered.
 */
export interface CanalDePedidos<Resposta> {
  abre(): { numero: number; resposta: Promise<Resposta | null> };
  /** Whether someone still waits on that number. */
  aguarda(numero: number): boolean;
  /** Answers once; a second answer (back after a choice) is dropped. */
  responde(numero: number, resposta: Resposta | null): void;
}

export function canalDePedidos<Resposta>(): CanalDePedidos<Resposta> {
  const pedidos = new Map<number, (resposta: Resposta | null) => void>();
  let ultimo = 0;
  return {
    abre() {
      const numero = ++ultimo;
      const resposta = new Promise<Resposta | null>((resolve) => pedidos.set(numero, resolve));
      return { numero, resposta };
    },
    aguarda: (numero) => pedidos.has(numero),
    responde(numero, resposta) {
      const responde = pedidos.get(numero);
      if (!responde) return;
      pedidos.delete(numero);
      responde(resposta);
    },
  };
}

/** The vehicle picker answers with the chosen plate. */
export const pedidosDeVeiculo = canalDePedidos<string>();
/** The travel form answers true after a save. */
export const pedidosDeDeslocamento = canalDePedidos<true>();
