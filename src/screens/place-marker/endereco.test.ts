/*
 * Pins the separators and omissions of enderecoDaOrdem against one complete address.
 */
import { describe, expect, it } from 'vitest';
import { enderecoDaOrdem } from './endereco';

const ordem = {
  clienteEndereco: 'Estrada Municipal JAB-040, km 42',
  clienteNumero: 'S/N',
  clienteBairro: 'Zona Rural',
  clienteNomeCidade: 'Ponta Grossa',
  clienteUf: 'PR',
};

describe('enderecoDaOrdem', () => {
  it('reads street and number, district, city/state', () => {
    expect(enderecoDaOrdem(ordem)).toBe(
      'Estrada Municipal JAB-040, km 42, S/N – Zona Rural – Ponta Grossa/PR',
    );
  });
  // The null number and state become empty strings and the blank district trims to one, so
  // filtering drops them before joining: no stray comma, dash or slash remains.
  it('leaves out what the business system left empty', () => {
    expect(enderecoDaOrdem({ ...ordem, clienteNumero: null, clienteBairro: ' ', clienteUf: null })).toBe(
      'Estrada Municipal JAB-040, km 42 – Ponta Grossa',
    );
  });
});
