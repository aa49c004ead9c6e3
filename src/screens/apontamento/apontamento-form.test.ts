/*
 * Checks the rules for opening, validating and storing a time entry by calling the functions of
 * the form module directly, without rendering a screen. The fixed moment and the two sample visits
 * below are shared by the tests, and the functions under test only read them. A case usually
 * builds form values from the opening state, changes the fields it is about, and passes them with
 * a visit to the validation or to the builder of the stored entry. Validation results are compared
 * as whole objects, so a message under an unexpected field fails the test too.
 */
import { describe, expect, it } from 'vitest';
import { umaOrdem, umApontamento } from '../../../test/factories';
import {
  _validaTela,
  montaApontamento,
  montaObservacao,
  perguntasDe,
  setaCampos,
  type CamposApontamento,
} from './apontamento-form';

/**
 * The month argument counts from zero, so 1 is February and this is 3 February 2027, 14:05 local
 * time. Passing it in keeps the "not after today" check independent of the day the tests run.
 */
const agora = new Date(2027, 1, 3, 14, 5);
const comPerguntas = umaOrdem({
  pergunta_1: 'Voltou a operar?',
  pergunta_2: 'Horímetro?',
  pergunta_3: 'Peças trocadas?',
  caracteres_minimos: 10,
});
/**
 * An empty first question is enough to make a visit without questions; temPerguntas looks at no
 * other.
 */
const semPerguntas = umaOrdem({ pergunta_1: '', pergunta_2: null, pergunta_3: null });
const dez = 'x'.repeat(10);

/**
 * Values that pass validation on a visit without questions: the opening state of an addition plus
 * the task it lacks. Overrides are spread last, so a test can also blank the task again.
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
    // Only the fields a case depends on are overridden; the date and times expected below are the
    // factory's own. The null observation must open as an empty string, since the form holds text
    // only.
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
  const P = ['Voltou a operar?', 'Horímetro?', 'Peças trocadas?'] as const;
  // Both helpers take the zero-based position of the question, so curta(1, 10) is the "too short"
  // message for "Horímetro?", shown under resposta2.
  const curta = (i: number, n: number) =>
    `A resposta da pergunta "${P[i]}" precisa ser maior ou igual a ${n} !`;
  const vazia = (i: number) => `Informe a resposta da pergunta "${P[i]}"`;
  // Each row goes through the same check. In "one answered", 12 characters satisfy the minimum of
  // 10, but that answer makes the two empty ones mandatory. In the emoji row the text has 4 UTF-16
  // units but 2 code points, so a minimum of 3 rejects it; counting with length would let it pass.
  it.each([
    // questions asked (null: none), minimum, the three answers, the messages of the fields shown
    ['all empty', P, 10, ['', '', ''], {}],
    ['one answered', P, 10, ['x'.repeat(12), '', ''], { resposta2: vazia(1), resposta3: vazia(2) }],
    [
      'one answered too short',
      P,
      10,
      ['curta', '', ''],
      { resposta1: curta(0, 10), resposta2: vazia(1), resposta3: vazia(2) },
    ],
    [
      'one answered, another too short',
      P,
      10,
      [dez, 'curta', ''],
      { resposta2: curta(1, 10), resposta3: vazia(2) },
    ],
    ['all answered', P, 10, [dez, dez, 'y'.repeat(11)], {}],
    ['N = 0, one answered', P, 0, ['a', '', ''], { resposta2: vazia(1), resposta3: vazia(2) }],
    ['N missing, one answered', P, null, ['a', '', ''], { resposta2: vazia(1), resposta3: vazia(2) }],
    ['N missing, all answered', P, null, ['a', 'b', 'c'], {}],
    ['only the first question, answered', [P[0], null, null], 10, [dez, '', ''], {}],
    [
      'only the first question, too short',
      [P[0], '', ' '],
      10,
      ['curta', '', ''],
      { resposta1: curta(0, 10) },
    ],
    ['first and third questions', [P[0], '', P[2]], 5, ['cinco', '', ''], { resposta3: vazia(2) }],
    ['no first question: none asked', ['', P[1], P[2]], 5, ['', 'a', ''], {}],
    [
      'counts characters, not UTF-16 units',
      [P[0], null, null],
      3,
      ['😀😀', '', ''],
      { resposta1: curta(0, 3) },
    ],
    ['accents are one character each', [P[0], null, null], 3, ['çãé', '', ''], {}],
  ] as const)('%s', (_, [p1, p2, p3], minimo, [r1, r2, r3], esperado) => {
    const ordem = umaOrdem({ pergunta_1: p1, pergunta_2: p2, pergunta_3: p3, caracteres_minimos: minimo });
    // The task, date and times from campos are valid here, so whatever messages come back belong
    // to the answers.
    expect(_validaTela(campos({ resposta1: r1, resposta2: r2, resposta3: r3 }), ordem, agora)).toEqual(
      esperado,
    );
  });

  // A blank first question switches off the other two even when they have text, while a blank
  // second or third one drops only itself. The third question therefore keeps resposta3 when the
  // second is missing, and does not move up to resposta2.
  it.each([
    [P, ['resposta1', 'resposta2', 'resposta3']],
    [[P[0], null, '  '], ['resposta1']],
    [
      [P[0], '', P[2]],
      ['resposta1', 'resposta3'],
    ],
    [[null, P[1], P[2]], []],
    [['  ', P[1], P[2]], []],
  ] as const)('questions %j have answer fields %j', ([p1, p2, p3], esperados) => {
    const ordem = umaOrdem({ pergunta_1: p1, pergunta_2: p2, pergunta_3: p3 });
    expect(perguntasDe(ordem).map((p) => p.campo)).toEqual(esperados);
  });
});

describe('_validaTela', () => {
  it('a new entry with a task passes at once, start equal to end', () => {
    expect(_validaTela(campos(), semPerguntas, agora)).toEqual({});
  });

  it('puts each message under its own field', () => {
    // One failure per field, each of a different kind: a missing task, a date one day after agora,
    // an empty start and an hour beyond the clock. Validation does not stop at the first message.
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
    // Each time is validated on its own and the two are never compared, so 17:00 to 08:00 yields
    // no message.
    expect(_validaTela(campos({ horaInicial: '17:00', horaFinal: '08:00' }), semPerguntas, agora)).toEqual(
      {},
    );
  });

  it('checks the answers only on a visit with questions', () => {
    // The same values go to both visits, so the visit alone decides whether the two empty answers
    // are reported.
    const c = campos({ resposta1: 'x'.repeat(12) });
    expect(_validaTela(c, semPerguntas, agora)).toEqual({});
    expect(_validaTela(c, comPerguntas, agora)).toEqual({
      resposta2: 'Informe a resposta da pergunta "Horímetro?"',
      resposta3: 'Informe a resposta da pergunta "Peças trocadas?"',
    });
  });
});

describe('the entry saved', () => {
  it('six lines after a leading break, question and answer alternating', () => {
    // Each pair adds a break before the question and another before the answer, which gives the
    // leading break and none at the end.
    expect(montaObservacao(comPerguntas, [dez, 'b'.repeat(10), 'c'.repeat(10)])).toBe(
      `\nVoltou a operar?\n${dez}\nHorímetro?\n${'b'.repeat(10)}\nPeças trocadas?\n${'c'.repeat(10)}`,
    );
    // A missing question leaves an empty line above its answer instead of dropping the pair, so
    // every answer keeps its position among the six lines.
    expect(
      montaObservacao(umaOrdem({ pergunta_1: 'P1', pergunta_2: null, pergunta_3: null }), ['a', 'b', 'c']),
    ).toBe('\nP1\na\n\nb\n\nc');
  });

  it('with questions and nothing answered the observation is stored empty, also on an edit', () => {
    // The old text is both in the stored entry and in the form values, yet neither survives: a
    // visit with questions builds its observation from the answers alone. The kept id is what
    // makes the save an update rather than an insert.
    const editado = umApontamento({ id: 5, observacao: 'texto antigo' });
    const a = montaApontamento(campos({ observacao: 'texto antigo' }), comPerguntas, editado);
    expect(a.observacao).toBe('');
    expect(a.id).toBe(5);
  });

  it('an edited entry takes the visit mechanic, its task number read as a number', () => {
    const editado = umApontamento({ id: 5, codMecanico: 99, nomeMecanico: 'OUTRO' });
    // The empty first question makes the typed observation count; with questions it would be
    // replaced by the one built from the answers.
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
    // The form shows no answer fields for this visit, but setaCampos still loads the stored answer
    // into resposta1 and montaApontamento writes it back, so an edit does not erase it.
    const a = montaApontamento({ ...setaCampos(editado, agora) }, semPerguntas, editado);
    expect(a.pergunta_1).toBe('antiga');
  });
});
