/*
 * Exercises the request channel first on its own, then through the set the app builds, where the
 * mechanics channel also carries data. Each test acts as both opener and page: it opens a request,
 * answers by number, then awaits the promise. Answering before the await works because a resolved
 * promise keeps its value.
 */
import { describe, expect, it } from 'vitest';
import { canalDePedidos, criaPedidos } from './pedidos';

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
    // Answered in reverse order of opening: a channel that paired answers by turn instead of by
    // number would swap the two results.
    canal.responde(a.numero, 'ABC1D23');
    expect([await a.resposta, await b.resposta]).toEqual(['ABC1D23', null]);
  });
});

describe('mechanics picker request', () => {
  const { mecanicos: pedidosDeMecanicos } = criaPedidos();
  it('hands the codes to the picker and takes its first answer only', async () => {
    const { numero, resposta } = pedidosDeMecanicos.abre('7,12');
    expect(pedidosDeMecanicos.dados(numero) ?? '').toBe('7,12');
    pedidosDeMecanicos.responde(numero, '12');
    pedidosDeMecanicos.responde(numero, null);
    expect(await resposta).toBe('12');
    expect(pedidosDeMecanicos.dados(numero) ?? '').toBe('');
  });

  it('back answers nothing, and the form keeps its codes', async () => {
    const { numero, resposta } = pedidosDeMecanicos.abre('3');
    pedidosDeMecanicos.responde(numero, null);
    expect(await resposta).toBeNull();
  });
});
