/*
 * Lets the customer draw on a canvas and stores the drawing with the open visit when the button is
 * tapped. An effect builds the pad over the mounted canvas and passes it the sizes an observer
 * reports. The save handler reaches that same pad through a ref, then leaves the page on success
 * or stays on it with a message otherwise.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { BotaoVoltar } from '../../widgets/botao-voltar';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/context';
import { DBHelper } from '../../services/sqlite.norvel';
import { useAviso } from '../../widgets/hooks/use-aviso';
import { useOrdemAberta } from '../detalhes-ordem/ordem-aberta';
import { rotaDetalhesOrdem, rotaHome } from '../rotas';
import { PadNoCanvas } from './pad-de-assinatura';
import { salvarAssinatura } from './salvar-assinatura';
import './assinatura-page.css';

/** The customer signs on the screen; "Salvar" stores the drawing as one more photo of the visit. */
export function AssinaturaPage() {
  const ordem = useOrdemAberta();
  const canvas = useRef<HTMLCanvasElement>(null);
  // Null until the effect has run and again after its cleanup; `salvar` does nothing in either
  // case.
  const pad = useRef<PadNoCanvas | null>(null);
  const [salvando, setSalvando] = useState(false);
  const aviso = useAviso();
  const router = useIonRouter();

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const p = new PadNoCanvas(el);
    pad.current = p;
    // The canvas has no size until the page has entered, and a new one after each rotation.
    const observador = new ResizeObserver(([entrada]) => {
      // `ajusta` ignores a zero or unchanged size, so such a report does not touch the strokes.
      if (entrada) p.ajusta(entrada.contentRect.width, entrada.contentRect.height);
    });
    observador.observe(el);
    return () => {
      // Observing stops first, so no later resize reaches a pad already switched off.
      observador.disconnect();
      p.off();
      pad.current = null;
    };
  }, []);

  const salvar = async () => {
    const p = pad.current;
    const files = platform().files;
    if (!p || !ordem || salvando) return;
    // Told before `salvando` is set, so the button stays enabled.
    if (!files) return aviso('Este aparelho não oferece ao Atendora onde guardar a assinatura.');
    setSalvando(true);
    try {
      // The clock is passed uncalled: it is read for the file name only after the PNG exists.
      const r = await salvarAssinatura(p, ordem, { files, db: new DBHelper(), agora: Date.now });
      if (!r.salva) aviso(r.mensagem);
      else if (router.canGoBack()) router.goBack();
      else router.push(rotaDetalhesOrdem(ordem), 'back', 'pop');
    } finally {
      // Runs after a failed save too, enabling the button for another try.
      setSalvando(false);
    }
  };

  return (
    <IonPage className="assinatura-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BotaoVoltar defaultHref={ordem ? rotaDetalhesOrdem(ordem) : rotaHome} />
          </IonButtons>
          <IonTitle>
            <span className="titulo-da-barra">Assinatura do cliente</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="assinatura-page__fundo" scrollY={false}>
        <div className="assinatura-page__corpo">
          <div className="assinatura-page__card">
            <canvas ref={canvas} role="img" aria-label="Área de assinatura" />
          </div>
          <IonButton
            className="assinatura-page__salvar"
            fill="solid"
            color="light"
            disabled={salvando}
            onClick={() => void salvar()}
          >
            Salvar
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
