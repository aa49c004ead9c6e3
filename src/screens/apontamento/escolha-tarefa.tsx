/*
 * Shows the visit's tasks in a modal and hands the tapped one to the parent. The list comes from
 * the business object, while the parent holds the open state, so a tap only reports the choice and
 * does not close the modal by itself. Row keys include the position, which keeps them distinct
 * when task numbers repeat or are null.
 */
import { IonContent, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { ApontamentosBloc } from '../../bloc/apontamentos';
import type { Tarefa } from '../../models/tarefa';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { useNomeDoDialogo } from '../../widgets/hooks/use-nome-do-dialogo';
import { useValorDe } from '../../widgets/hooks/use-valor-de';

export interface EscolhaTarefaProps {
  aberta: boolean;
  onEscolhe: (tarefa: Tarefa) => void;
  /**
   * Runs after the modal has been dismissed, including when the parent closed it through `aberta`.
   */
  onFecha: () => void;
}

/** The task chooser: follows the visit's task list as the business object publishes it. */
export function EscolhaTarefa({ aberta, onEscolhe, onFecha }: EscolhaTarefaProps) {
  // Null and an empty list are different states here, each with its own notice.
  const tarefas = useValorDe(useBloc(ApontamentosBloc).tarefas);
  const nome = useNomeDoDialogo('Tarefas');
  return (
    <IonModal className="escolha-tarefa" isOpen={aberta} onDidDismiss={onFecha} ref={nome}>
      <IonContent>
        {tarefas === null ? (
          <p className="escolha-tarefa__aviso">Nenhuma liberação no momento</p>
        ) : tarefas.length === 0 ? (
          <p className="escolha-tarefa__aviso">Nenhum apontamento</p>
        ) : (
          <IonList lines="full">
            {tarefas.map((t, i) => (
              <IonItem key={`${t.numTarefa ?? ''}-${i}`} button detail={false} onClick={() => onEscolhe(t)}>
                <IonLabel className="ion-text-wrap">{t.descricao ?? ''}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonModal>
  );
}
