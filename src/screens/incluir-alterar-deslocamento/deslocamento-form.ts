import { Deslocamento } from '../../models/deslocamento';
import type { OrdemServico } from '../../models/ordem-servico';
import { formataData, formataHora, validaHora } from '../../widgets/formulario/regras-formulario';
import { validaDataFinal, validaHoraFinal, validaKm } from './regras-deslocamento';

/** The only two kinds of trip the form writes into `tipoDeslocamento`. */
export const TIPOS_DESLOCAMENTO = ['Saída da concessionária', 'Saída do cliente'] as const;

export interface CamposDeslocamento {
  placa: string;
  tipo: string;
  dtInicio: string;
  kmInicio: string;
  hrInicio: string;
  dtFim: string;
  kmFim: string;
  hrFim: string;
}

export type ErrosDeslocamento = Partial<Record<keyof CamposDeslocamento, string>>;

/**
 * The fields on opening. A new leg starts today at this minute with everything else empty (the
 * plate of the previous leg arrives later); an edited one shows what it stored.
 */
export function setaCampos(agora: Date, editado?: Deslocamento | null): CamposDeslocamento {
  if (!editado) {
    const hoje = formataData(agora);
    return {
      placa: '',
      tipo: '',
      dtInicio: hoje,
      kmInicio: '',
      hrInicio: formataHora(agora),
      dtFim: hoje,
      kmFim: '',
      hrFim: '',
    };
  }
  const t = (v: string | null) => v ?? '';
  return {
    placa: t(editado.veiculo),
    tipo: t(editado.tipoDeslocamento),
    dtInicio: t(editado.dtInicio),
    kmInicio: t(editado.kmInicio),
    hrInicio: t(editado.hrInicio),
    dtFim: t(editado.dtFim),
    kmFim: t(editado.kmFim),
    hrFim: t(editado.hrFim),
  };
}

/**
 * The fields once the visit's latest leg has been read. Its plate is a default only: a plate the
 * technician picked while the read was under way stays.
 */
export function comPlacaDoUltimo(
  c: CamposDeslocamento,
  placaDoUltimo: string | null | undefined,
  placaEscolhida: boolean,
): CamposDeslocamento {
  if (!placaDoUltimo || placaEscolhida || c.placa !== '') return c;
  return { ...c, placa: placaDoUltimo };
}

/** Every check of the form at once, so each failing field shows its message together. */
export function _validaTela(c: CamposDeslocamento, agora: Date): ErrosDeslocamento {
  const erros: ErrosDeslocamento = {};
  const poe = (campo: keyof CamposDeslocamento, mensagem: string | null) => {
    if (mensagem) erros[campo] = mensagem;
  };
  poe('placa', c.placa === '' ? 'Informe a placa' : null);
  poe('tipo', c.tipo === '' ? 'Informe o tipo de deslocamento' : null);
  poe('dtInicio', c.dtInicio === '' ? 'Informe a data inicial' : null);
  const km = validaKm(c.kmInicio, c.kmFim);
  poe('kmInicio', km.kmInicio);
  poe('hrInicio', validaHora(c.hrInicio, 'Informe a hora inicial'));
  poe('dtFim', validaDataFinal(c.dtFim, c.dtInicio, agora));
  poe('kmFim', km.kmFim);
  poe('hrFim', validaHoraFinal(c.hrFim, c.hrInicio));
  return erros;
}

/** The leg to store: the texts as they stand, the readings not converted. */
export function montaDeslocamento(
  c: CamposDeslocamento,
  codigos: string,
  ordem: OrdemServico,
  editado?: Deslocamento | null,
): Deslocamento {
  return new Deslocamento({
    id: editado?.id ?? null,
    idAtendora: ordem.id,
    veiculo: c.placa,
    tipoDeslocamento: c.tipo,
    dtInicio: c.dtInicio,
    dtFim: c.dtFim,
    hrInicio: c.hrInicio,
    hrFim: c.hrFim,
    kmInicio: c.kmInicio,
    kmFim: c.kmFim,
    mecanicos: codigos,
  });
}
