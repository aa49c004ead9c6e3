/**
 * How a form hears back from the mechanics picker, which opens as a page of its own: the form
 * leaves its codes text here under a number, the picker reads it and answers once, with the codes
 * of its selection (save) or null (back). The number, in the address's "pedido", is all the
 * route carries.
 */
interface Pedido {
  codigos: string;
  responde: (codigos: string | null) => void;
}

const pedidos = new Map<number, Pedido>();
let ultimo = 0;

export function abrePedidoMecanicos(codigos: string): { numero: number; resposta: Promise<string | null> } {
  const numero = ++ultimo;
  const resposta = new Promise<string | null>((resolve) => {
    pedidos.set(numero, { codigos, responde: resolve });
  });
  return { numero, resposta };
}

/** The codes the picker opens with; "" for a request it does not know (a reloaded page). */
export function codigosDoPedido(numero: number): string {
  return pedidos.get(numero)?.codigos ?? '';
}

/** Answers once; a second answer (back after save) is dropped. */
export function respondePedidoMecanicos(numero: number, codigos: string | null): void {
  const pedido = pedidos.get(numero);
  if (!pedido) return;
  pedidos.delete(numero);
  pedido.responde(codigos);
}
