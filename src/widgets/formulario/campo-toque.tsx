import { IonIcon } from '@ionic/react';
import { useId, type KeyboardEvent, type ReactNode } from 'react';
import './formulario.css';

export interface CampoToqueProps {
  label: string;
  valor: string;
  /** A tap (or Enter / space) opens the chooser behind the field. */
  onAbrir: () => void;
  erro?: string | null;
  /** An icon at the end of the line (the search glass of a picker), by its ionicons drawing. */
  icone?: string;
  /** Anything else to show at the end of the line. */
  fim?: ReactNode;
  className?: string;
}

/**
 * A field that is not typed but chosen. Not an ion-input: on a phone Ionic's scroll assist takes
 * the first tap on an input low on the screen to move it above the keyboard, and the chooser
 * would need a second tap. The value wraps over up to ten lines.
 */
export function CampoToque({ label, valor, onAbrir, erro, icone, fim, className = '' }: CampoToqueProps) {
  const id = useId();
  const teclado = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onAbrir();
    }
  };
  return (
    <div className={`campo-toque ${erro ? 'campo-toque--erro' : ''} ${className}`} onClick={onAbrir}>
      <span className="campo-toque__rotulo" id={`${id}-rotulo`}>
        {label}
      </span>
      <div className="campo-toque__linha">
        <div
          className="campo-toque__valor"
          role="textbox"
          aria-readonly="true"
          aria-labelledby={`${id}-rotulo`}
          aria-describedby={erro ? `${id}-erro` : undefined}
          aria-invalid={erro ? true : undefined}
          aria-haspopup="dialog"
          tabIndex={0}
          onKeyDown={teclado}
        >
          {valor}
        </div>
        {icone && <IonIcon icon={icone} aria-hidden="true" />}
        {fim}
      </div>
      {erro && (
        <p className="campo-toque__erro" id={`${id}-erro`}>
          {erro}
        </p>
      )}
    </div>
  );
}
