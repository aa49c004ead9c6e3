import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonProgressBar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { BotaoVoltar } from '../../widgets/botao-voltar';
import { checkbox, cloudOfflineOutline, squareOutline } from 'ionicons/icons';
import { useEffect, useId, useRef } from 'react';
import { SendBloc } from '../../bloc/send';
import { ReenvioBloc } from '../../bloc/send/reenvio';
import { progressoDe, textoDoProgresso } from '../../bloc/send/progresso';
import type { OrdemServico } from '../../models/ordem-servico';
import { avisoLido, useAviso, useAvisosDe } from '../../widgets/hooks/use-aviso';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { useValorDe } from '../../widgets/hooks/use-valor-de';
import { useOrdemAberta } from '../detalhes-ordem/ordem-aberta';
import { rotaDetalhesOrdem } from '../rotas';
import { CardGaleriaSendWidget } from './card-galeria-send-widget';
import { textoDaVista, vistaDo } from './envio-rules';
import './send-page.css';

/** `andando` false once the sending has ended: a photo left unsent then no longer spins. */
function Fotos({ bloc, andando }: { bloc: SendBloc; andando: boolean }) {
  const fotos = useValorDe(bloc.listFotos);
  if (fotos === null)
    return (
      <div className="send-page__centro">
        <IonSpinner aria-label="Carregando as imagens" />
      </div>
    );
  if (fotos.length === 0) return <p className="send-page__centro">Nenhuma imagem para mandar</p>;
  return (
    <div className="send-page__grade">
      {fotos.map((f, i) => (
        <CardGaleriaSendWidget
          key={f.id ?? `n${i}`}
          path={f.path}
          numero={i + 1}
          isSending={f.isSending && (andando || f.isSent)}
          isSent={f.isSent}
          progresso={andando ? f.progresso : null}
        />
      ))}
    </div>
  );
}

/** "N de M imagens · X de Y MB" under the status row, from the same list the cells are drawn from. */
function Progresso({ bloc }: { bloc: SendBloc }) {
  const fotos = useValorDe(bloc.listFotos);
  if (!fotos || fotos.length === 0) return null;
  return <p className="send-page__progresso">{textoDoProgresso(progressoDe(fotos))}</p>;
}

/**
 * "Sincronização": follows the sending that "Enviar visita" started. It starts nothing by itself
 * but "Tentar novamente"; leaving it leaves the sending running. A sending that waits for a
 * connection can be cancelled here: the visit then goes only when the technician sends it.
 */
export function SendPage() {
  const ordem = useOrdemAberta();
  const bloc = useBloc(SendBloc);
  // The dialogs of a sending are about that sending: the next one, by itself or by a tap, closes them.
  useAvisosDe(bloc.message, { vazioEncerra: true });
  const aviso = useAviso();
  const reenvio = useBloc(ReenvioBloc);
  // A reload on this screen starts the app here, not on the list: a sending it cut goes again now.
  useEffect(() => reenvio.retoma(), [reenvio]);
  const pendentes = useValorDe(reenvio.pendentes);
  const ultimo = useValorDe(bloc.estado);
  const id = ordem?.id ?? null;
  // The latest sending may be another visit's that went by itself after this one's.
  const estado = ultimo?.idAtendora === id ? ultimo : bloc.ultimoEstadoDa(id);
  const vista = vistaDo(estado, id, id !== null && pendentes.has(id));
  // The photo cells are the running sending's: after a restart, or once another visit's took the
  // list, this visit has none to show.
  const doEnvio = vista !== 'nenhum' && ultimo?.idAtendora === id;
  const pedindo = useRef(false);
  const texto = textoDaVista(vista, estado);
  const motivo = vista === 'falhou' ? (estado?.motivo ?? null) : null;
  const idDoMotivo = useId();

  const reenvia = (o: OrdemServico) => {
    if (pedindo.current) return;
    pedindo.current = true;
    void bloc.iniciaEnvio(o, { explica: avisoLido(aviso) }).then((recusa) => {
      pedindo.current = false;
      if (recusa) aviso(recusa.mensagem);
    });
  };

  return (
    <IonPage className="send-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BotaoVoltar defaultHref={ordem ? rotaDetalhesOrdem(ordem) : '/home'} />
          </IonButtons>
          <IonTitle>
            <span className="titulo-da-barra">Sincronização</span>
          </IonTitle>
        </IonToolbar>
        {vista === 'enviando' && <IonProgressBar type="indeterminate" aria-label="Enviando" />}
      </IonHeader>
      <IonContent>
        <div
          className="send-page__status"
          role="status"
          aria-label={texto}
          aria-describedby={motivo ? idDoMotivo : undefined}
        >
          <IonIcon
            icon={vista === 'enviado' ? checkbox : vista === 'pendente' ? cloudOfflineOutline : squareOutline}
            aria-hidden="true"
          />
          <span>{texto}</span>
        </div>
        {motivo && (
          <p id={idDoMotivo} className="send-page__motivo">
            {motivo}
          </p>
        )}
        {doEnvio && <Progresso bloc={bloc} />}
        {ordem && (vista === 'falhou' || vista === 'nenhum') && (
          <IonButton className="send-page__tentar" expand="block" onClick={() => reenvia(ordem)}>
            {vista === 'falhou' ? 'Tentar novamente' : 'Enviar visita'}
          </IonButton>
        )}
        {ordem && vista === 'pendente' && (
          <IonButton
            className="send-page__tentar"
            expand="block"
            fill="outline"
            onClick={() => void reenvio.cancela(ordem)}
          >
            Cancelar envio
          </IonButton>
        )}
        <hr className="send-page__divisor" />
        <h2 className="send-page__titulo">Imagens</h2>
        {doEnvio && <Fotos bloc={bloc} andando={vista === 'enviando'} />}
      </IonContent>
    </IonPage>
  );
}
