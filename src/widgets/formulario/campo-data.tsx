import { IonDatetime, IonModal } from '@ionic/react';
import { useState } from 'react';
import { CampoToque } from './campo-toque';
import { useRodaComEscala } from './roda-com-escala';
import { useNomeDoDialogo } from '../hooks/use-nome-do-dialogo';
import { dataDoSeletor, isoDoDia, relogioDoAparelho, type Relogio } from './regras-formulario';
import './formulario.css';

export const DATA_MINIMA = '2000-03-05';
export const DATA_MAXIMA = '2099-06-07';

export interface CampoDataProps {
  label: string;
  /** "dd/MM/yyyy", or "" while none is chosen. */
  valor: string;
  onMuda: (valor: string) => void;
  erro?: string | null;
  /** Today, where the picker opens; the device clock unless a test fixes it. */
  relogio?: Relogio;
}

/**
 * Not typeable: a tap opens a wheel picker. It opens at today, not at the field's date, and only
 * "Confirmar" writes; moving the wheels or "Cancelar" leaves the field as it was.
 */
export function CampoData({ label, valor, onMuda, erro, relogio = relogioDoAparelho }: CampoDataProps) {
  const [aberto, setAberto] = useState<string | null>(null);
  const abrir = () => setAberto(isoDoDia(relogio()));
  const roda = useRodaComEscala();
  const nome = useNomeDoDialogo(`Escolher ${label.toLowerCase()}`);
  return (
    <>
      <CampoToque label={label} valor={valor} onAbrir={abrir} erro={erro} />
      <IonModal
        className="seletor-data"
        isOpen={aberto !== null}
        onDidDismiss={() => setAberto(null)}
        ref={nome}
      >
        {aberto !== null && (
          <IonDatetime
            ref={roda}
            presentation="date"
            preferWheel
            locale="pt-BR"
            min={DATA_MINIMA}
            max={DATA_MAXIMA}
            value={aberto}
            showDefaultButtons
            doneText="Confirmar"
            cancelText="Cancelar"
            onIonChange={(e) => {
              const texto = dataDoSeletor(e.detail.value);
              if (texto) onMuda(texto);
            }}
          />
        )}
      </IonModal>
    </>
  );
}
