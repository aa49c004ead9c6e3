import { IonIcon, IonInput } from '@ionic/react';
import type { KeyboardEvent } from 'react';
import { classeDoErro } from './campo-erro';
import './formulario.css';

export interface CampoToqueProps {
  label: string;
  valor: string;
  /** Opens the chooser behind the field; the field itself is not typeable. */
  onAbrir: () => void;
  erro?: string | null;
  /** An icon at the end of the field (the search glass of a picker). */
  icone?: string;
}

/** A field filled by a chooser: a tap, Enter or the space bar opens it. */
export function CampoToque({ label, valor, onAbrir, erro, icone }: CampoToqueProps) {
  const teclado = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onAbrir();
    }
  };
  return (
    <IonInput
      className={`campo-formulario campo-formulario--toque ${classeDoErro(erro)}`}
      label={label}
      labelPlacement="floating"
      readonly
      value={valor}
      errorText={erro ?? undefined}
      onClick={onAbrir}
      onKeyDown={teclado}
    >
      {icone && <IonIcon slot="end" icon={icone} aria-hidden="true" />}
    </IonInput>
  );
}
