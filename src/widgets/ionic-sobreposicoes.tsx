import type * as IonicReact from '@ionic/react';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import {
  createElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

/*
 * The toolkit's inline modal and popover, for the forms and the workspace. The toolkit's own
 * wrappers live in its one React module, which comes with the first load, and with them the code
 * of both overlays, larger than the visit list; these come with the screens that open them.
 *
 * They do what the toolkit's wrappers do for an overlay that is not nested in another one: the
 * element goes into <ion-app> through a portal (the toolkit moves an inline overlay there as it
 * opens, and React must find its nodes where it left them), its contents are drawn from the moment
 * it starts opening until it has closed, and the toolkit's own properties are set on the element.
 */

type Props<T extends ComponentType> = ComponentProps<T> & { children?: ReactNode };

function embutida<T extends ComponentType>(tag: string, define: () => void, classeDoConteudo: string): T {
  function Embutida(props: Props<T>) {
    define();
    const { children, className, onDidDismiss, onWillPresent, ...resto } = props as Props<T> & {
      className?: string;
      onDidDismiss?: (e: CustomEvent) => void;
      onWillPresent?: (e: CustomEvent) => void;
    };
    const elemento = useRef<HTMLElement>(null);
    const [desenhada, setDesenhada] = useState(false);
    const ouvintes = useRef({ onDidDismiss, onWillPresent });
    useLayoutEffect(() => {
      ouvintes.current = { onDidDismiss, onWillPresent };
    });

    // Properties, not attributes: the toolkit reads `isOpen`, `event`, `alignment`… as such. The
    // texts the toolkit takes from attributes (aria-label, role) go on the element below.
    useLayoutEffect(() => {
      const el = elemento.current;
      if (!el) return;
      for (const [nome, valor] of Object.entries(resto)) {
        if (!nome.includes('-') && nome !== 'role') (el as unknown as Record<string, unknown>)[nome] = valor;
      }
    });

    useEffect(() => {
      const el = elemento.current;
      if (!el) return;
      // The moments bubble: an overlay opened inside this one must not close this one's contents.
      const abre = (e: Event) => {
        if (e.target === el) setDesenhada(true);
      };
      const anuncia = (e: Event) => {
        if (e.target !== el) return;
        setDesenhada(true);
        ouvintes.current.onWillPresent?.(e as CustomEvent);
      };
      const fechou = (e: Event) => {
        if (e.target !== el) return;
        setDesenhada(false);
        ouvintes.current.onDidDismiss?.(e as CustomEvent);
      };
      el.addEventListener('ionMount', abre);
      el.addEventListener('willPresent', anuncia);
      el.addEventListener('didDismiss', fechou);
      return () => {
        el.removeEventListener('ionMount', abre);
        el.removeEventListener('willPresent', anuncia);
        el.removeEventListener('didDismiss', fechou);
      };
    }, []);

    const atributos = Object.fromEntries(
      Object.entries(resto).filter(
        ([nome, valor]) => (nome.includes('-') || nome === 'role') && valor != null,
      ),
    );
    const sobreposicao = createElement(
      tag,
      { ref: elemento, className, ...atributos },
      desenhada ? <div className={classeDoConteudo}>{children}</div> : null,
    );
    return createPortal(sobreposicao, document.querySelector('ion-app') ?? document.body);
  }
  Embutida.displayName = tag;
  return Embutida as unknown as T;
}

export const IonModal = embutida<typeof IonicReact.IonModal>(
  'ion-modal',
  defineModal,
  'ion-delegate-host ion-page',
);
export const IonPopover = embutida<typeof IonicReact.IonPopover>(
  'ion-popover',
  definePopover,
  'ion-delegate-host',
);
