/*
 * Checks the pure functions behind the visit card: colour by position, whether a location is
 * known, the status column, the text lines and the sending status. Cases pass literals or a
 * freshly built OrdemServico to one function and compare what it returns, so nothing is rendered
 * and no case depends on another. Expected texts are written out in full, so rewording a label in
 * the rules fails here too.
 */
import { describe, expect, it } from 'vitest';
import { OrdemServico } from '../models/ordem-servico';
import {
  corDoCard,
  slotsDeStatus,
  statusDoEnvio,
  temLocalizacao,
  textosDoCard,
} from './card-ordem-servico-rules';

describe('corDoCard', () => {
  // The colour index is the remainder by four: 9,999 is 4 × 2,499 + 3, so it lands on the last
  // colour.
  it.each([
    [0, '#64B5F6'],
    [1, '#81C784'],
    [2, '#FFB74D'],
    [3, '#1976D2'],
    [4, '#64B5F6'], // the fifth card repeats the first
    [9_999, '#1976D2'],
  ])('position %i → %s', (posicao, cor) => {
    expect(corDoCard(posicao)).toBe(cor);
  });
});

describe('temLocalizacao', () => {
  // Null and empty text are tried on each side with the other side filled, so each check must
  // reject on its own.
  it.each([
    ['-23.5', '-46.6', true],
    ['-23,5', '-46,6', true], // decimal comma is still a position
    ['0', '-46.6', false],
    ['0', '', false],
    ['', '-46.6', false],
    [null, '-46.6', false],
    ['-23.5', '', false],
    ['-23.5', null, false],
    ['-23.5', '0', true], // only the latitude carries the "no position" marker
    ['0.0', '-46.6', true], // "0.0" is not the marker text
  ] as const)('latitude %j, longitude %j → %s', (latitude, longitude, esperado) => {
    expect(temLocalizacao({ latitude, longitude })).toBe(esperado);
  });
});

describe('slotsDeStatus', () => {
  it('keeps an empty car slot between the pin and the wrench', () => {
    // haveDeslocamento is left out, so this also relies on the model's default being falsy.
    const ordem = new OrdemServico({
      latitude: '-23.5',
      longitude: '-46.6',
      haveApontamento: true,
      haveImage: true,
    });
    expect(slotsDeStatus(ordem)).toEqual(['localizacao', null, 'apontamento', 'foto']);
  });

  it('has four empty slots for a bare visit', () => {
    expect(slotsDeStatus(new OrdemServico())).toEqual([null, null, null, null]);
  });

  it('fills all four', () => {
    const ordem = new OrdemServico({
      latitude: '1',
      longitude: '2',
      haveDeslocamento: true,
      haveApontamento: true,
      haveImage: true,
    });
    expect(slotsDeStatus(ordem)).toEqual(['localizacao', 'deslocamento', 'apontamento', 'foto']);
  });
});

describe('textosDoCard', () => {
  it('leaves labels alone when the values are absent', () => {
    // The order number must default to null: the rule tests for null alone, and undefined would be
    // printed as a word.
    expect(textosDoCard(new OrdemServico())).toEqual({
      cliente: '',
      ordem: 'Ordem de serviço: ',
      emissao: 'Emissão: ',
    });
  });

  // A null and an empty series must both drop the slash, or the card would read "1042/".
  it.each([
    ['GAR', 'Ordem de serviço: 1042/GAR'],
    [null, 'Ordem de serviço: 1042'],
    ['', 'Ordem de serviço: 1042'],
  ])('writes the number with its series %j and the date after their labels', (serieOs, ordem) => {
    const t = textosDoCard(
      new OrdemServico({
        nomeCliente: 'Fazenda Boa Vista',
        numOs: 1042,
        serieOs,
        dtPrevisaoIni: '05/03/2026',
      }),
    );
    expect(t).toEqual({ cliente: 'Fazenda Boa Vista', ordem, emissao: 'Emissão: 05/03/2026' });
  });
});

describe('statusDoEnvio', () => {
  // Takes months from 1, where Date counts from 0, and builds local time because dataHora reads
  // local time; the expected texts then hold in whichever time zone the tests run.
  const local = (y: number, m: number, d: number, h: number, min: number) =>
    new Date(y, m - 1, d, h, min).getTime();
  const pendente = { icone: 'pendente', texto: 'Envio pendente' } as const;
  // The second row fixes the order of the checks: never sent is tested before changed, or it would
  // give "alterada".
  it.each([
    [null, false, false, null],
    [null, true, false, null], // changes before any sending are nothing to report
    [local(2024, 1, 5, 9, 7), false, false, { icone: 'enviada', texto: 'Enviada em 05/01/2024 09:07' }],
    [local(2024, 12, 31, 23, 59), false, false, { icone: 'enviada', texto: 'Enviada em 31/12/2024 23:59' }],
    [local(2024, 1, 5, 9, 7), true, false, { icone: 'alterada', texto: 'Alterada após o envio' }],
    // A sending that waits for a connection is the news, whatever went before it.
    [null, true, true, pendente],
    [local(2024, 1, 5, 9, 7), true, true, pendente],
  ] as const)(
    'sent at %s, changed %s, waiting %s → %j',
    (enviadaEm, alteradaAposEnvio, envioPendente, esperado) => {
      expect(statusDoEnvio({ enviadaEm, alteradaAposEnvio, envioPendente })).toEqual(esperado);
    },
  );
});
