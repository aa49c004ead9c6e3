/*
 * Checks the rules behind the time entry form without rendering it: the values it opens with, the
 * validation of its fields and answers, and the entry built for storage. The tests share a fixed
 * clock and two visits, one with questions and one without, because the first question decides
 * whether answers are validated and where the observation comes from.
 */
import { describe, expect, it } from 'vitest';
import { umaOrdem, umApontamento } from '../../../test/factories';
import {
  _validaTela,
  montaApontamento,
  montaObservacao,
  setaCampos,
  validaResposta,
  type CamposApontamento,
} from './apontamento-form';

/**
 * Months count from zero in Date, so 1 is February; the fixed moment keeps the date and time
 * checks independent of the day the tests run.
 */
const agora = new Date(2027, 1, 3, 14, 5);
const comPerguntas = umaOrdem({
  pergunta_1: 'Voltou a operar?',
  pergunta_2: 'Horímetro?',
  pergunta_3: 'Peças trocadas?',
  caracteres_minimos: 10,
});
/**
 * An empty first question is enough to make this a visit without questions.
 */
const semPerguntas = umaOrdem({ pergunta_1: '', pergunta_2: null, pergunta_3: null });
const dez = 'x'.repeat(10);
const mensagem = (n: number) => `A resposta da pergunta precisa ser maior ou igual a ${n} !`;

/**
 * Starts from the opening values of an addition and fills in a task, so the result passes
 * validation on a visit without questions until an override breaks something.
 */
function campos(overrides: Partial<CamposApontamento> = {}): CamposApontamento {
  return { ...setaCampos(null, agora), tarefa: 'REVISÃO', numTarefa: '3', ...overrides };
}

describe('opening', () => {
  it('an addition at 14:05 on 3 February 2027 opens on 03/02/2027, 14:05 to 14:05, all else empty', () => {
    expect(setaCampos(null, agora)).toEqual({
      tarefa: '',
      numTarefa: '',
      data: '03/02/2027',
      horaInicial: '14:05',
      horaFinal: '14:05',
      observacao: '',
      resposta1: '',
      resposta2: '',
      resposta3: '',
      mecanicos: '',
    });
  });

  it('an edit opens on the stored values, the task number as text', () => {
    const a = umApontamento({ numTarefa: 4, mecanicos: '7,9', pergunta_2: 'sim', observacao: null });
    expect(setaCampos(a, agora)).toMatchObject({
      tarefa: a.descricaoTarefa,
      numTarefa: '4',
      data: '15/01/2024',
      horaInicial: '08:00',
      horaFinal: '11:30',
      observacao: '',
      resposta2: 'sim',
      mecanicos: '7,9',
    });
  });
});

describe('answer rule', () => {
  // Columns are the three answers, the minimum and the message expected for each. With a minimum
  // of 10 and one answer of 12 characters, that answer passes, while the two empty ones fail
  // because another is filled. With a minimum of 0 no answer is too short, yet the empty ones
  // still fail.
  it.each([
    ['all empty', ['', '', ''], 10, [null, null, null]],
    ['one answered', ['x'.repeat(12), '', ''], 10, [null, mensagem(10), mensagem(10)]],
    ['one answered too short', ['curta', '', ''], 10, [mensagem(10), mensagem(10), mensagem(10)]],
    ['all answered', [dez, dez, 'y'.repeat(11)], 10, [null, null, null]],
    ['N = 0, one answered', ['a', '', ''], 0, [null, mensagem(0), mensagem(0)]],
    ['N missing, one answered', ['a', '', ''], null, [null, mensagem(0), mensagem(0)]],
    ['N missing, all answered', ['a', 'b', 'c'], null, [null, null, null]],
  ] as const)('%s', (_, [r1, r2, r3], minimo, esperado) => {
    expect([
      validaResposta(r1, [r2, r3], minimo),
      validaResposta(r2, [r1, r3], minimo),
      validaResposta(r3, [r1, r2], minimo),
    ]).toEqual(esperado);
  });

  it('counts characters, not UTF-16 units', () => {
    // Two emoji take four UTF-16 units but count as two characters, so they fall short of 3; a
    // plain length check would let them pass.
    expect(validaResposta('😀😀', ['', ''], 3)).toBe(mensagem(3));
    expect(validaResposta('çãé', ['', ''], 3)).toBeNull();
  });
});

describe('_validaTela', () => {
  it('a new entry with a task passes at once, start equal to end', () => {
    expect(_validaTela(campos(), semPerguntas, agora)).toEqual({});
  });

  it('puts each message under its own field', () => {
    // The date is one day after the fixed clock, and 25:00 is filled in but out of range, so it
    // gets a different message from the empty start time.
    const erros = _validaTela(
      campos({ tarefa: '', data: '04/02/2027', horaInicial: '', horaFinal: '25:00' }),
      semPerguntas,
      agora,
    );
    expect(erros).toEqual({
      tarefa: 'Informe a tarefa',
      data: 'A data não pode ser maior que data atual',
      horaInicial: 'Informe a hora inicial',
      horaFinal: 'Hora inválida',
    });
  });

  it('accepts an end before the start', () => {
    expect(_validaTela(campos({ horaInicial: '17:00', horaFinal: '08:00' }), semPerguntas, agora)).toEqual(
      {},
    );
  });

  it('checks the answers only on a visit with questions', () => {
    // The same fields go through both visits: 12 characters satisfy the first answer, so only the
    // two left empty are reported.
    const c = campos({ resposta1: 'x'.repeat(12) });
    expect(_validaTela(c, semPerguntas, agora)).toEqual({});
    expect(_validaTela(c, comPerguntas, agora)).toEqual({ resposta2: mensagem(10), resposta3: mensagem(10) });
  });
});

describe('the entry saved', () => {
  it('six lines after a leading break, question and answer alternating', () => {
    expect(montaObservacao(comPerguntas, [dez, 'b'.repeat(10), 'c'.repeat(10)])).toBe(
      `\nVoltou a operar?\n${dez}\nHorímetro?\n${'b'.repeat(10)}\nPeças trocadas?\n${'c'.repeat(10)}`,
    );
    // A missing question still takes its line, left blank, so every answer keeps its position in
    // the text.
    expect(
      montaObservacao(umaOrdem({ pergunta_1: 'P1', pergunta_2: null, pergunta_3: null }), ['a', 'b', 'c']),
    ).toBe('\nP1\na\n\nb\n\nc');
  });

  it('with questions and nothing answered the observation is stored empty, also on an edit', () => {
    const editado = umApontamento({ id: 5, observacao: 'texto antigo' });
    // The old text is in the form as well as in the stored entry, and neither survives: on a visit
    // with questions the observation is built from the answers alone.
    const a = montaApontamento(campos({ observacao: 'texto antigo' }), comPerguntas, editado);
    expect(a.observacao).toBe('');
    expect(a.id).toBe(5);
  });

  it('an edited entry takes the visit mechanic, its task number read as a number', () => {
    const editado = umApontamento({ id: 5, codMecanico: 99, nomeMecanico: 'OUTRO' });
    // The empty first question makes the form's own observation the one stored.
    const ordem = umaOrdem({ id: 1, codMecanico: 12, nomeMecanico: 'JOÃO DA SILVA', pergunta_1: '' });
    const a = montaApontamento(
      campos({ numTarefa: '7', observacao: 'obs', mecanicos: '7,9' }),
      ordem,
      editado,
    );
    expect(a).toMatchObject({
      id: 5,
      idAtendora: 1,
      codMecanico: 12,
      nomeMecanico: 'JOÃO DA SILVA',
      numTarefa: 7,
      observacao: 'obs',
      mecanicos: '7,9',
      dtApontamento: '03/02/2027',
    });
  });

  it('a visit without questions keeps the answers the entry was opened with', () => {
    const editado = umApontamento({ id: 5, pergunta_1: 'antiga' });
    // The stored answers travel through the form fields and are written back even though this
    // visit validates none of them; without that, saving an edit would erase them.
    const a = montaApontamento({ ...setaCampos(editado, agora) }, semPerguntas, editado);
    expect(a.pergunta_1).toBe('antiga');
  });
});
