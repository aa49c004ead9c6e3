import { createContext, useContext } from 'react';

/**
 * How a screen hears back from a page it opened: the opener leaves a request under a number that
 * the route carries, with what the page opens with, and the page answers it once (its result, or
 * null when left with back). A request the page does not know (the page was reloaded) has no one
 * waiting and is not answered.
 */
export interface CanalDePedidos<Resposta, Dados = void> {
  abre(dados: Dados): { numero: number; resposta: Promise<Resposta | null> };
  /** Whether someone still waits on that number. */
  aguarda(numero: number): boolean;
  /** What the opener handed over; undefined for a request no one waits on. */
  dados(numero: number): Dados | undefined;
  /** Answers once; a second answer (back after a choice) is dropped. */
  responde(numero: number, resposta: Resposta | null): void;
}

interface Pedido<Resposta, Dados> {
  dados: Dados;
  responde: (resposta: Resposta | null) => void;
}

export function canalDePedidos<Resposta, Dados = void>(): CanalDePedidos<Resposta, Dados> {
  const pedidos = new Map<number, Pedido<Resposta, Dados>>();
  let ultimo = 0;
  return {
    abre(dados) {
      const numero = ++ultimo;
      const resposta = new Promise<Resposta | null>((responde) => pedidos.set(numero, { dados, responde }));
      return { numero, resposta };
    },
    aguarda: (numero) => pedidos.has(numero),
    dados: (numero) => pedidos.get(numero)?.dados,
    responde(numero, resposta) {
      const pedido = pedidos.get(numero);
      if (!pedido) return;
      pedidos.delete(numero);
      pedido.responde(resposta);
    },
  };
}

/**
 * Leaves a request on `canal` and opens its page with `abrePagina`, given the request's number. A
 * page that does not open (a second tap while it opens) leaves no one waiting: null, and the first
 * opening alone answers.
 */
export function abreComPedido<Resposta, Dados>(
  canal: CanalDePedidos<Resposta, Dados>,
  dados: Dados,
  abrePagina: (numero: number) => boolean,
): Promise<Resposta | null> | null {
  const { numero, resposta } = canal.abre(dados);
  if (abrePagina(numero)) return resposta;
  canal.responde(numero, null);
  return null;
}

/** The app's channels, made once by the frame and handed to its screens through `usePedidos`. */
export interface Pedidos {
  /** The vehicle picker answers with the chosen plate. */
  veiculo: CanalDePedidos<string>;
  /** The travel form answers true after a save. */
  deslocamento: CanalDePedidos<true>;
  /** The mechanics picker opens with the form's codes text and answers with its selection's codes. */
  mecanicos: CanalDePedidos<string, string>;
}

export function criaPedidos(): Pedidos {
  return {
    veiculo: canalDePedidos(),
    deslocamento: canalDePedidos(),
    mecanicos: canalDePedidos(),
  };
}

export const PedidosContext = createContext<Pedidos | null>(null);

export function usePedidos(): Pedidos {
  const pedidos = useContext(PedidosContext);
  if (!pedidos) throw new Error('Canais de pedidos ausentes: a tela está fora do aplicativo.');
  return pedidos;
}
