/*
 * Plays both sides of one request, the form that opens it and the picker that answers, against the
 * module's shared map.
 */
import { describe, expect, it } from 'vitest';
import { abrePedidoMecanicos, codigosDoPedido, respondePedidoMecanicos } from './pedido-mecanicos';

describe('mechanics picker request', () => {
  it('hands the codes to the picker and takes its first answer only', async () => {
    const { numero, resposta } = abrePedidoMecanicos('7,12');
    expect(codigosDoPedido(numero)).toBe('7,12');
    respondePedidoMecanicos(numero, '12');
    respondePedidoMecanicos(numero, null);
    expect(await resposta).toBe('12');
    // The first answer deleted the entry, so an answered number now reads like an unknown one.
    expect(codigosDoPedido(numero)).toBe('');
  });

  it('back answers nothing, and the form keeps its codes', async () => {
    const { numero, resposta } = abrePedidoMecanicos('3');
    respondePedidoMecanicos(numero, null);
    expect(await resposta).toBeNull();
  });
});
