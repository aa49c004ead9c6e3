import { search } from 'ionicons/icons';
import type { KeyboardEvent } from 'react';
import { CampoToque } from './campo-toque';
import './formulario.css';

export const ROTULO_MECANICOS = 'Mecânicos Auxiliares (códigos)';

export interface CampoMecanicosProps {
  /** The codes text, "12,7"; "" for none. */
  codigos: string;
  /** The names under the codes, joined by ", "; "" shows no names line. */
  nomes: string;
  /** Opens the mechanics picker; the field is not typeable. */
  onAbrir: () => void;
}

const porTeclado = (abrir: () => void) => (e: KeyboardEvent) => {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    abrir();
  }
};

/** The assistant mechanics of a form: their codes, and below them their names once known. */
export function CampoMecanicos({ codigos, nomes, onAbrir }: CampoMecanicosProps) {
  return (
    <>
      <CampoToque label={ROTULO_MECANICOS} valor={codigos} onAbrir={onAbrir} icone={search} />
      {nomes !== '' && (
        <div
          className="campo-mecanicos__nomes"
          role="button"
          tabIndex={0}
          onClick={onAbrir}
          onKeyDown={porTeclado(onAbrir)}
        >
          <span className="campo-mecanicos__legenda">Mecânicos Auxiliares</span>
          <span className="campo-mecanicos__lista">{nomes}</span>
        </div>
      )}
    </>
  );
}
