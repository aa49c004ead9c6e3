/*
 * Pins the pure functions behind the "Ordem" tab without rendering anything: which coordinate
 * texts count as a position, and which field stands beside which label. The visits come from the
 * `umaOrdem` factory, with each test overriding the fields whose values it checks.
 */
import { describe, expect, it } from 'vitest';
import { umaOrdem } from '../../../test/factories';
import { cartoesDaVisita, linhaMecanico, temPosicao } from './detalhes-visita-rules';

describe('temPosicao', () => {
  // The test is on the text, not on the number: "0.0" counts as a position while "0" does not.
  // Each refused value is tried on both sides beside a usable one, so a check that looked at a
  // single coordinate would fail here.
  it.each([
    ['-23.5', '-46.6', true],
    ['0.0', '-46.6', true],
    ['-23.5', '0.0', true],
    ['0', '-46.6', false],
    ['-23.5', '0', false],
    ['', '-46.6', false],
    ['-23.5', '', false],
    [null, '-46.6', false],
    ['-23.5', null, false],
    [null, null, false],
  ])('latitude %j, longitude %j → %s', (latitude, longitude, esperado) => {
    expect(temPosicao({ latitude, longitude })).toBe(esperado);
  });
});

describe('the "Ordem" tab lines', () => {
  it('shows every label with its own field; absent values show empty', () => {
    // The three complements get different texts because their cards share the label "Complemento:
    // "; a swapped field would otherwise go unnoticed.
    const ordem = umaOrdem({
      codMecanico: 12,
      nomeMecanico: 'JOÃO',
      codCliente: 4501,
      nomeCliente: 'FAZENDA',
      clienteComplemento: 'do cliente',
      clienteComplementoEndereco: 'do endereço',
      clienteAutorizado: 'CARLOS',
      clienteAutorizadoComplemento: 'do autorizado',
      clienteInscEst: null,
      clienteEmail: null,
    });
    expect(linhaMecanico(ordem)).toEqual({ label: 'Mecânico: ', value: '12 - JOÃO' });
    const [cliente, endereco, fazenda] = cartoesDaVisita(ordem);
    expect(cliente?.titulo).toBe('Dados do Cliente');
    expect(cliente?.linhas.map((l) => l.label)).toEqual([
      'Nome: ',
      'Complemento: ',
      'E-mail: ',
      'Fone: ',
      'Celular: ',
      'CPF/CNPJ: ',
      'Identidade: ',
      'Inscrição Estadual: ',
    ]);
    expect(cliente?.linhas[0]?.value).toBe('4501 - FAZENDA');
    expect(cliente?.linhas[1]?.value).toBe('do cliente');
    // E-mail and state registration are null in this visit, and must come out as an empty text
    // rather than "null" or a missing row.
    expect(cliente?.linhas[2]?.value).toBe('');
    expect(cliente?.linhas[7]?.value).toBe('');
    expect(endereco?.titulo).toBe('Endereço');
    expect(endereco?.linhas.map((l) => l.label)).toEqual([
      'Endereço: ',
      'Complemento: ',
      'Número: ',
      'Bairro: ',
      'CEP: ',
      'Cidade: ',
      'UF: ',
      'Referência: ',
    ]);
    expect(endereco?.linhas[1]?.value).toBe('do endereço');
    expect(fazenda).toEqual({
      titulo: 'Dados da Fazenda',
      linhas: [
        { label: 'Nome: ', value: 'CARLOS' },
        { label: 'Complemento: ', value: 'do autorizado' },
      ],
    });
  });

  it('a visit without codes shows " - " with the names only', () => {
    const ordem = umaOrdem({ codMecanico: null, nomeMecanico: null });
    // Code and name are each turned into "" when null, but the separator is always written, so two
    // nulls leave just " - ".
    expect(linhaMecanico(ordem).value).toBe(' - ');
  });
});
