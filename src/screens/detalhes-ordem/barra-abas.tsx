import { IonIcon, IonLabel, IonRippleEffect, IonSegment, IonSegmentButton } from '@ionic/react';
import { image } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import type { Aba } from './abas';

export const idDoConteudo = (aba: Aba, chave: string) => `aba-${aba.id}-${chave}`;

/**
 * The bottom bar: the four tabs around a circular notch in which the gallery button sits. `chave`
 * keeps the ids of the tab contents apart when Ionic keeps an earlier workspace in the DOM.
 */
export function BarraAbas({
  abas,
  selecionada,
  chave,
  aoSelecionar,
  aoAbrirGaleria,
}: {
  abas: readonly Aba[];
  selecionada: string;
  chave: string;
  aoSelecionar: (id: string) => void;
  aoAbrirGaleria: () => void;
}) {
  const barra = useRef<HTMLElement>(null);
  // The tabs end above the bar however tall it grows: at a large font size its labels take two lines.
  useLayoutEffect(() => {
    const nav = barra.current;
    const pagina = nav?.parentElement;
    if (!nav || !pagina) return;
    const mede = () => pagina.style.setProperty('--altura-barra-abas', `${nav.offsetHeight}px`);
    mede();
    const observador = new ResizeObserver(mede);
    observador.observe(nav);
    return () => observador.disconnect();
  }, []);
  return (
    // A landmark of its own, so that the tabs and the gallery are found and not read as stray content.
    <nav ref={barra} className="barra-abas" aria-label="Abas da visita">
      <IonSegment
        className="barra-abas__segment"
        value={selecionada}
        onIonChange={(e) => aoSelecionar(String(e.detail.value))}
      >
        {abas.map((aba) => (
          <IonSegmentButton
            key={aba.id}
            value={aba.id}
            contentId={idDoConteudo(aba, chave)}
            layout="icon-top"
            className="barra-abas__aba"
          >
            <IonIcon icon={aba.icone} aria-hidden="true" />
            <IonLabel>{aba.texto}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <button
        type="button"
        className="barra-abas__galeria ion-activatable"
        aria-label="Galeria de imagens"
        onClick={aoAbrirGaleria}
      >
        <IonIcon icon={image} aria-hidden="true" />
        <IonRippleEffect type="unbounded" />
      </button>
    </nav>
  );
}
