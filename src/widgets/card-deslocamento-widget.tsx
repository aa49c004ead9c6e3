import { IonRippleEffect } from '@ionic/react';
import { useAlerta } from './hooks/use-alerta';
import type { KeyboardEvent } from 'react';
import { DeslocamentosBloc } from '../bloc/deslocamentos';
import { OrdensBloc } from '../bloc/ordens-servico';
import type { Deslocamento } from '../models/deslocamento';
import type { OrdemServico } from '../models/ordem-servico';
import { mensagemDe } from '../services/mensagem';
import { PERGUNTA_EXCLUSAO_DESLOCAMENTO, linhasDoDeslocamento } from './card-deslocamento-rules';
import { corDoCard } from './card-ordem-servico-rules';
import { useAviso } from './hooks/use-aviso';
import { useBloc } from './hooks/use-bloc';
import { useToqueLongo } from './hooks/use-toque-longo';
import './card-deslocamento-widget.css';

export interface CardDeslocamentoWidgetProps {
  deslocamento: Deslocamento;
  /** Place in the list, 0 for the first; it picks the colour. */
  posicao: number;
  ordem: OrdemServico;
  /** Opens the travel form on this leg; the list passes the navigation. */
  onEditar: (deslocamento: Deslocamento) => void;
}

/** One travel leg: a tap edits it, pressing and holding (or the context menu) offers to delete it. */
export function CardDeslocamentoWidget({
  deslocamento,
  posicao,
  ordem,
  onEditar,
}: CardDeslocamentoWidgetProps) {
  const bloc = useBloc(DeslocamentosBloc);
  const ordensBloc = useBloc(OrdensBloc);
  const [present] = useAlerta();
  const aviso = useAviso();
  const editar = () => onEditar(deslocamento);

  const confirmaExclusao = () => {
    void present({
      message: PERGUNTA_EXCLUSAO_DESLOCAMENTO,
      cssClass: 'exclusao-dialog',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Sim',
          cssClass: 'exclusao-dialog__sim',
          // The dialog closes only once the leg is gone; a failed delete keeps it open and says why.
          handler: async () => {
            try {
              await bloc.deleteDeslocamento(deslocamento, ordem);
            } catch (e) {
              aviso(mensagemDe(e, 'Não foi possível excluir o deslocamento.'));
              return false;
            }
            void ordensBloc.getOrdens(true);
            return true;
          },
        },
        { text: 'Não', cssClass: 'exclusao-dialog__nao' },
      ],
    });
  };

  const toque = useToqueLongo(editar, confirmaExclusao);
  const teclado = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      editar();
    } else if (e.key === 'Delete') {
      e.preventDefault();
      confirmaExclusao();
    }
  };
  const [titulo, principal, datas, km] = linhasDoDeslocamento(deslocamento);
  return (
    <div
      className="card-deslocamento ion-activatable"
      role="button"
      tabIndex={0}
      data-posicao={posicao}
      style={{ backgroundColor: corDoCard(posicao) }}
      onKeyDown={teclado}
      {...toque}
    >
      <p>{titulo}</p>
      <p className="card-deslocamento__principal">{principal}</p>
      <p>{datas}</p>
      <p>{km}</p>
      <IonRippleEffect />
    </div>
  );
}
