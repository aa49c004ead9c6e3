/*
 * Frames one open visit: a title bar with the actions menu, the tab contents and the bottom bar
 * that switches between them. The visit comes from the shared workspace store, and until it is
 * there a spinner takes the place of the tabs, with the menu and the bar left out. The same
 * actions object serves both the menu and the bar's gallery button.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSegmentContent,
  IonSegmentView,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { BotaoVoltar } from '../../widgets/botao-voltar';
import { useState } from 'react';
import { rotaHome } from '../rotas';
import { ABAS } from './abas';
import { BarraAbas, idDoConteudo } from './barra-abas';
import { MenuAcoes } from './menu-acoes';
import { useOrdemAberta, useVersaoDaOrdem } from './ordem-aberta';
import { useAcoesDaVisita } from './use-acoes-da-visita';
import './detalhes-ordem-page.css';

const PRIMEIRA = ABAS[0]?.id ?? '';

/**
 * The workspace of one visit: its four tabs, the gallery and the menu of the visit-wide actions,
 * all working on the workspace's one visit object.
 */
export function DetalhesOrdemPage() {
  // May be empty on the first draws, so the hooks below run before any check for it and keep their
  // order.
  const ordem = useOrdemAberta();
  // A saved position changes the object in place; this redraws the tabs with it.
  useVersaoDaOrdem();
  const [aba, setAba] = useState(PRIMEIRA);
  const acoes = useAcoesDaVisita(ordem);
  // Tested against null and undefined, not for truthiness, so a number 0 still shows as "0".
  const numero = ordem?.numOs === null || ordem?.numOs === undefined ? '' : String(ordem.numOs);
  // Goes into the element ids on both sides: visit 12 gives "aba-itens-12" for the content and for
  // the button's contentId, which must match.
  const chave = ordem?.id === null || ordem?.id === undefined ? '' : String(ordem.id);
  // The tab pages are all mounted together once the visit is present, not just the selected one.
  return (
    <IonPage className="detalhes-ordem-page">
      <IonHeader className="detalhes-ordem-page__header">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BotaoVoltar defaultHref={rotaHome} />
          </IonButtons>
          <IonTitle>
            <span className="titulo-da-barra">Detalhes da OS: {numero}</span>
          </IonTitle>
          <IonButtons slot="end">{ordem && <MenuAcoes acoes={acoes} />}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="detalhes-ordem-page__conteudo">
        {ordem ? (
          <IonSegmentView className="detalhes-ordem-page__abas">
            {ABAS.map(({ id, Pagina }, i) => (
              <IonSegmentContent
                key={id}
                id={idDoConteudo(ABAS[i] ?? ABAS[0]!, chave)}
                className="detalhes-ordem-page__aba"
              >
                <Pagina ordem={ordem} />
              </IonSegmentContent>
            ))}
          </IonSegmentView>
        ) : (
          <div className="detalhes-ordem-page__carregando">
            <IonSpinner aria-label="Carregando a visita" />
          </div>
        )}
      </IonContent>
      {ordem && (
        <BarraAbas
          abas={ABAS}
          selecionada={aba}
          chave={chave}
          aoSelecionar={setAba}
          aoAbrirGaleria={acoes.abrirGaleria}
        />
      )}
    </IonPage>
  );
}
