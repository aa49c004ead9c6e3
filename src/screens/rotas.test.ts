import { describe, expect, it } from 'vitest';
import { comPedido, pedidoDe, rotaEscolheMecanico, rotaVeiculos } from './rotas';

describe('picker addresses', () => {
  it('stand under the visit and carry the request number in the query', () => {
    expect(comPedido(rotaVeiculos({ id: 4 }), 7)).toBe('/detalhes/4/veiculos?pedido=7');
    expect(comPedido(rotaEscolheMecanico({ id: 4 }), 8)).toBe('/detalhes/4/mecanicos?pedido=8');
    expect(pedidoDe('?pedido=7')).toBe(7);
  });

  it('read no request as 0, a number no request is given', () => {
    expect(pedidoDe('')).toBe(0);
  });
});
