import { Apontamento } from '../../models/apontamento';
import type { OrdemServico } from '../../models/ordem-servico';
import { formataData, formataHora, validaData, validaHora } from '../../widgets/formulario/regras-formulario';

/** What the time entry form holds while it is open; the task number is kept out of sight. */
export interface CamposApontamento {
  tarefa: string;
  numTarefa: string;
  data: string;
  horaInicial: string;
  horaFinal: string;
  observacao: string;
  resposta1: string;
  resposta2: string;
  resposta3: string;
  mecanicos: string;
}

export type ErrosApontamento = Partial<Record<keyof CamposApontamento, string>>;

export const INFORME_A_TAREFA = 'Informe a tarefa';
export const INFORME_HORA_INICIAL = 'Informe a hora inicial';
export const INFORME_HORA_FINAL = 'Informe a hora final';

/**
 * A visit asks its questions when the first one is set; the others may stay empty. A first
 * question of blanks asks nothing, and the form offers its "Observação" instead.
 */
export function temPerguntas(ordem: OrdemServico): boolean {
  return (ordem.pergunta_1 ?? '').trim() !== '';
}

export type CampoResposta = 'resposta1' | 'resposta2' | 'resposta3';

/**
 * The questions the visit asks, each with the field of its answer. A question the business system
 * left empty has no answer field: nothing would tell the technician what to write there.
 */
export function perguntasDe(ordem: OrdemServico): { campo: CampoResposta; pergunta: string }[] {
  if (!temPerguntas(ordem)) return [];
  const todas = [
    ['resposta1', ordem.pergunta_1],
    ['resposta2', ordem.pergunta_2],
    ['resposta3', ordem.pergunta_3],
  ] as const;
  return todas.flatMap(([campo, pergunta]) =>
    pergunta === null || pergunta.trim() === '' ? [] : [{ campo, pergunta }],
  );
}

/** "Cod | Mecânico": the visit's mechanic, who every entry saved here is booked on. */
export function linhaDoMecanico(ordem: OrdemServico): string {
  return `${ordem.codMecanico ?? ''} | ${ordem.nomeMecanico ?? ''}`;
}

/** The opening values: today and now for an addition, the stored values for an edit. */
export function setaCampos(apontamento: Apontamento | null, agora: Date): CamposApontamento {
  if (!apontamento) {
    const hora = formataHora(agora);
    return {
      tarefa: '',
      numTarefa: '',
      data: formataData(agora),
      horaInicial: hora,
      horaFinal: hora,
      observacao: '',
      resposta1: '',
      resposta2: '',
      resposta3: '',
      mecanicos: '',
    };
  }
  return {
    tarefa: apontamento.descricaoTarefa ?? '',
    numTarefa: apontamento.numTarefa === null ? '' : String(apontamento.numTarefa),
    data: apontamento.dtApontamento ?? '',
    horaInicial: apontamento.hrInicio ?? '',
    horaFinal: apontamento.hrFim ?? '',
    observacao: apontamento.observacao ?? '',
    resposta1: apontamento.pergunta_1 ?? '',
    resposta2: apontamento.pergunta_2 ?? '',
    resposta3: apontamento.pergunta_3 ?? '',
    mecanicos: apontamento.mecanicos ?? '',
  };
}

/**
 * The answer rule: all the answers empty, or each at least `minimo` characters (and never empty
 * once another one is given). A visit that names no minimum asks for none. Each message names its
 * question, and an empty answer is asked for as such, whatever the minimum.
 */
export function validaResposta(
  resposta: string,
  pergunta: string,
  outras: readonly string[],
  minimo: number | null,
): string | null {
  if (resposta === '') {
    return outras.every((o) => o === '') ? null : `Informe a resposta da pergunta "${pergunta}"`;
  }
  const n = minimo ?? 0;
  return [...resposta].length < n
    ? `A resposta da pergunta "${pergunta}" precisa ser maior ou igual a ${n} !`
    : null;
}

/** Checks every field shown; an empty result means the entry may be saved. */
export function _validaTela(campos: CamposApontamento, ordem: OrdemServico, agora: Date): ErrosApontamento {
  const erros: ErrosApontamento = {};
  const poe = (campo: keyof CamposApontamento, mensagem: string | null) => {
    if (mensagem) erros[campo] = mensagem;
  };
  poe('tarefa', campos.tarefa === '' ? INFORME_A_TAREFA : null);
  poe('data', validaData(campos.data, agora));
  poe('horaInicial', validaHora(campos.horaInicial, INFORME_HORA_INICIAL));
  poe('horaFinal', validaHora(campos.horaFinal, INFORME_HORA_FINAL));
  const perguntas = perguntasDe(ordem);
  for (const { campo, pergunta } of perguntas) {
    const outras = perguntas.filter((p) => p.campo !== campo).map((p) => campos[p.campo]);
    poe(campo, validaResposta(campos[campo], pergunta, outras, ordem.caracteres_minimos));
  }
  return erros;
}

/**
 * The observation of a visit with questions: each question above its answer, after a leading line
 * break, as the business system reads it back; empty when nothing was answered.
 */
export function montaObservacao(ordem: OrdemServico, respostas: readonly [string, string, string]): string {
  if (respostas.every((r) => r === '')) return '';
  const perguntas = [ordem.pergunta_1, ordem.pergunta_2, ordem.pergunta_3];
  return perguntas.map((p, i) => `\n${p ?? ''}\n${respostas[i] ?? ''}`).join('');
}

/** The entry to store; an edit keeps its row id and takes the visit's mechanic. */
export function montaApontamento(
  campos: CamposApontamento,
  ordem: OrdemServico,
  editado: Apontamento | null,
): Apontamento {
  const num = /^\d+$/.test(campos.numTarefa) ? Number(campos.numTarefa) : null;
  const respostas = [campos.resposta1, campos.resposta2, campos.resposta3] as const;
  return new Apontamento({
    id: editado?.id ?? null,
    idAtendora: ordem.id,
    codMecanico: ordem.codMecanico,
    nomeMecanico: ordem.nomeMecanico,
    dtApontamento: campos.data,
    hrInicio: campos.horaInicial,
    hrFim: campos.horaFinal,
    descricaoTarefa: campos.tarefa,
    numTarefa: num,
    observacao: temPerguntas(ordem) ? montaObservacao(ordem, respostas) : campos.observacao,
    mecanicos: campos.mecanicos,
    pergunta_1: campos.resposta1,
    pergunta_2: campos.resposta2,
    pergunta_3: campos.resposta3,
  });
}
