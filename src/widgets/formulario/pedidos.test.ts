import { describe, expect, it } from 'vitest';
import { canalDePedidos } from './pedidos';

describe('canalDePedidos', () => {
  it('takes the first answer only and forgets the request', async () => {
    const canal = canalDePedidos<string>();
    const { numero, resposta } = canal.abre();
    expect(canal.aguarda(numero)).toBe(true);
    canal.responde(numero, 'QRS4E56');
    canal.responde(numero, null);
    expect(await resposta).toBe('QRS4E56');
    expect(canal.aguarda(numero)).toBe(false);
  });

  it('keeps two requests apart; back answers null', async () => {
    const canal = canalDePedidos<string>();
    const a = canal.abre();
    const b = canal.abre();
    canal.responde(b.numero, null);
    canal.responde(a.numero, 'ABC1D23');
    expect([await a.resposta, await b.resposta]).toEqual(['ABC1D23', null]);
  });
});
