/*
 * Builds the addresses that carry a request number and reads the number back, so both directions
 * are held to the same query format. Malformed queries must all come back as 0.
 */
import { describe, expect, it } from 'vitest';
import { comPedido, pedidoDe, rotaDeslocamento, rotaEscolheMecanico, rotaVeiculos } from './rotas';

describe('addresses that wait on a request', () => {
  it.each([
    [rotaVeiculos({ id: 4 }), 7, '/detalhes/4/veiculos?pedido=7'],
    [rotaEscolheMecanico({ id: 4 }), 8, '/detalhes/4/mecanicos?pedido=8'],
    [rotaDeslocamento({ id: 4 }), 9, '/detalhes/4/deslocamento?pedido=9'],
  ])('%s stands under the visit and carries request %i in its query', (rota, numero, endereco) => {
    expect(comPedido(rota, numero)).toBe(endereco);
    // The host only makes the relative address parseable; `search` keeps its leading "?".
    expect(pedidoDe(new URL(endereco, 'http://x').search)).toBe(numero);
  });

  it.each(['', '?pedido=', '?pedido=abc', '?pedido=-3', '?pedido=1.5', '?pedido=1e300', '?outro=2'])(
    'reads %j as 0, a number no request is given',
    (search) => {
      // `1e300` is a whole number to JavaScript and falls to 0 only because it is beyond the safe
      // integers.
      expect(pedidoDe(search)).toBe(0);
    },
  );
});
