/*
 * Shows the travel legs of one visit and starts adding, editing and deleting them. The legs arrive
 * through the stream of DeslocamentosBloc and are drawn as a spinner, an empty text or a list of
 * cards. Adding and editing open the same form route, but only adding waits for an answer, matched
 * by a request number carried in the route. Deleting runs behind a confirmation and then has
 * OrdensBloc reload the visits.
 */
import { IonFabButton, IonIcon, IonSpinner } from '@ionic/react';
import { useAlerta } from '../../widgets/hooks/use-alerta';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import { DeslocamentosBloc } from '../../bloc/deslocamentos';
import { OrdensBloc } from '../../bloc/ordens-servico';
import type { Deslocamento } from '../../models/deslocamento';
import type { OrdemServico } from '../../models/ordem-servico';
import { CardDeslocamentoWidget } from '../../widgets/card-deslocamento-widget';
import { PERGUNTA_EXCLUSAO_DESLOCAMENTO } from '../../widgets/card-deslocamento-rules';
import { abreComPedido, usePedidos } from '../../widgets/formulario/pedidos';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { useConfirmaExclusao } from '../../widgets/hooks/use-confirma-exclusao';
import { useGuardaDeCarga } from '../../widgets/hooks/use-guarda-de-carga';
import { useValorDe } from '../../widgets/hooks/use-valor-de';
import { comPedido, rotaDeslocamento } from '../rotas';
import { useAbreSemTransicao } from '../../widgets/hooks/sem-transicao';
import './deslocamentos-page.css';

export const DESLOCAMENTO_INCLUIDO = 'Deslocamento incluído com sucesso!';
/** How long the confirmation after an addition stays before it closes by itself. */
export const TEMPO_CONFIRMACAO_MS = 2000;

/** The "Deslocamentos" tab: the travel legs of the visit the workspace shows. */
export function DeslocamentosPage({ ordem }: { ordem: OrdemServico }) {
  const bloc = useBloc(DeslocamentosBloc);
  // null means still loading and an empty array means loaded with no legs; the render below
  // depends on telling the two apart.
  const deslocamentos = useValorDe(bloc.outDeslocamentos);
  const abreSemTransicao = useAbreSemTransicao();
  const [presentAlert, dismissAlert] = useAlerta();
  const pedidos = usePedidos();
  // The form answers once it is gone: a tab left meanwhile shows no confirmation.
  const respostas = useGuardaDeCarga();
  // Held in a ref because the timer is set in one call and cleared in the unmount cleanup, with no
  // redraw needed.
  const fechaConfirmacao = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (fechaConfirmacao.current) clearTimeout(fechaConfirmacao.current);
    },
    [],
  );

  // The tab takes the tap again as soon as it shows again, not once the form left behind has
  // answered: that form answers only when it is gone, after its slide.
  const incluir = async () => {
    const resposta = abreComPedido(pedidos.deslocamento, undefined, (numero) =>
      abreSemTransicao(comPedido(rotaDeslocamento(ordem), numero)),
    );
    // Without a promise there is no answer to wait for, so the wait below is begun only past this
    // check.
    if (!resposta) return;
    const espera = respostas.comeca();
    const salvou = await resposta;
    // Only an exact true leads to the confirmation. The guard is asked after the await, because
    // the tab can be left while the form is open.
    if (salvou !== true || !espera.vale()) return;
    await presentAlert({
      message: DESLOCAMENTO_INCLUIDO,
      cssClass: 'confirmacao-dialog',
      backdropDismiss: false,
    });
    // The countdown starts once presentAlert has resolved, so waiting for the alert does not eat
    // into its 2000 ms.
    fechaConfirmacao.current = setTimeout(() => void dismissAlert(), TEMPO_CONFIRMACAO_MS);
  };

  const editar = useCallback(
    (d: Deslocamento) => void abreSemTransicao(rotaDeslocamento(ordem, d.id)),
    [abreSemTransicao, ordem],
  );
  const ordensBloc = useBloc(OrdensBloc);
  const confirmaExclusao = useConfirmaExclusao({
    pergunta: PERGUNTA_EXCLUSAO_DESLOCAMENTO,
    falha: 'Não foi possível excluir o deslocamento.',
    // A rejected deletion skips the reload and reaches the confirmation hook. The reload is not
    // awaited, so this step ends with the deletion itself.
    exclui: async (d: Deslocamento) => {
      await bloc.deleteDeslocamento(d, ordem);
      void ordensBloc.getOrdens(true);
    },
  });

  // A leg without an id is keyed by its position, for example "p2" for the third card; the letter
  // keeps that key apart from an id of 2.
  return (
    <div className="deslocamentos-page">
      {deslocamentos === null && (
        <div className="deslocamentos-page__centro">
          <IonSpinner aria-label="Carregando deslocamentos" />
        </div>
      )}
      {deslocamentos?.length === 0 && (
        <div className="deslocamentos-page__centro">
          <p className="deslocamentos-page__vazio">Nenhum deslocamento no momento</p>
        </div>
      )}
      {deslocamentos && deslocamentos.length > 0 && (
        <div className="deslocamentos-page__lista" role="list">
          {deslocamentos.map((d, i) => (
            <div role="listitem" key={d.id ?? `p${i}`}>
              <CardDeslocamentoWidget
                deslocamento={d}
                posicao={i}
                onEditar={editar}
                onExcluir={confirmaExclusao}
              />
            </div>
          ))}
        </div>
      )}
      <div className="deslocamentos-page__acoes">
        <IonFabButton
          className="deslocamentos-page__incluir"
          aria-label="Incluir deslocamento"
          onClick={() => void incluir()}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </div>
    </div>
  );
}
