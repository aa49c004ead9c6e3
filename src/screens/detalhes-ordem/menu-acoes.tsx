import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical, locate, location, send } from 'ionicons/icons';
import { useRef, useState } from 'react';

export interface AcoesDaVisita {
  verLocalizacao(fecha: () => void): void;
  salvarLocalizacao(fecha: () => void): void;
  enviarVisita(fecha: () => void): void;
}

const ENTRADAS = [
  { texto: 'Ver localização do cliente', icone: location, acao: 'verLocalizacao' },
  { texto: 'Salvar localização', icone: locate, acao: 'salvarLocalizacao' },
  { texto: 'Enviar visita', icone: send, acao: 'enviarVisita' },
] as const;

/**
 * The title bar's menu of the three visit-wide actions. It does not close by itself on a tap: each
 * action closes it where its steps say, so "Ver localização do cliente" can leave it open under its
 * message. The tap that closes it is the last one an opening answers: a second tap of a gloved
 * finger, landing while the menu slides away, would start a second action over the first.
 */
export function MenuAcoes({ acoes }: { acoes: AcoesDaVisita }) {
  const [aberto, setAberto] = useState<Event | null>(null);
  const fechando = useRef(false);
  const abre = (e: Event) => {
    fechando.current = false;
    setAberto(e);
  };
  const fecha = () => {
    fechando.current = true;
    setAberto(null);
  };
  const toca = (acao: keyof AcoesDaVisita) => {
    if (!fechando.current) acoes[acao](fecha);
  };
  return (
    <>
      <IonButton aria-label="Ações da visita" onClick={(e) => abre(e.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover
        className="menu-acoes"
        isOpen={aberto !== null}
        event={aberto ?? undefined}
        onDidDismiss={fecha}
        alignment="end"
        // The toolkit marks the popover modal without a role; a named dialog is what it is.
        htmlAttributes={{ role: 'dialog', 'aria-label': 'Ações da visita' }}
      >
        <IonList lines="none">
          {ENTRADAS.map((e) => (
            <IonItem key={e.acao} button detail={false} onClick={() => toca(e.acao)}>
              <IonIcon slot="start" icon={e.icone} aria-hidden="true" />
              <IonLabel>{e.texto}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
