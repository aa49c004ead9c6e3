import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * The scroll element of a page's IonContent, once Ionic has made it: a virtual list scrolls with it
 * so that the header, the refresher and the list follow the same scroll position.
 */
export function useRolagemDoConteudo(): [RefObject<HTMLIonContentElement | null>, HTMLElement | null] {
  const conteudo = useRef<HTMLIonContentElement>(null);
  const [rolagem, setRolagem] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let vivo = true;
    void conteudo.current?.getScrollElement().then((el) => {
      if (vivo) setRolagem(el);
    });
    return () => {
      vivo = false;
    };
  }, []);
  return [conteudo, rolagem];
}
