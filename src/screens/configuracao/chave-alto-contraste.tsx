import { IonToggle } from '@ionic/react';
import { useState } from 'react';
import { gravaAltoContraste } from '../../services/settings';
import { ALTO_CONTRASTE, aplicaAltoContraste } from '../../theme/alto-contraste';

/**
 * The sunlight theme's switch. It acts at once, without the title bar's save: it is how the
 * screen looks, not a credential, and a technician who cannot read the screen must not have to
 * find the save icon first.
 */
export function ChaveAltoContraste() {
  // What the root element shows is the truth: the stored choice, or the system's when there is none.
  const [ligado, setLigado] = useState(() => document.documentElement.classList.contains(ALTO_CONTRASTE));
  const muda = (e: CustomEvent<{ checked: boolean }>) => {
    const valor = e.detail.checked;
    setLigado(valor);
    aplicaAltoContraste(valor);
    // A store that fails changes this run only: the next start shows what was stored before.
    gravaAltoContraste(valor).catch(() => {});
  };
  return (
    <IonToggle
      className="configuracao-page__alto-contraste"
      checked={ligado}
      onIonChange={muda}
      justify="space-between"
    >
      Alto contraste
    </IonToggle>
  );
}
