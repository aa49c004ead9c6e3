import { useCallback, useMemo, type Key, type ReactNode } from 'react';
import {
  Virtuoso,
  type Components,
  type ItemProps,
  type ScrollSeekConfiguration,
  type ScrollSeekPlaceholderProps,
} from 'react-virtuoso';
import './lista-virtual.css';

/*
 * During a hard fling the rows fly past faster than anyone reads them; a list that has a shape to
 * show instead builds the real rows once the scroll slows down (pixels per tenth of a second).
 */
const ROLAGEM_RAPIDA: ScrollSeekConfiguration = {
  enter: (velocidade) => Math.abs(velocidade) > 1200,
  exit: (velocidade) => Math.abs(velocidade) < 300,
};

interface Contexto {
  altura: number;
  emMovimento?: ((posicao: number) => ReactNode) | undefined;
}

/*
 * Every row is a box of exactly the list's row height, its card filling it less the card's own
 * margins: the list places rows by that height and never measures them, so the box is what keeps
 * the page where the list believes it to be.
 */
const COMPONENTES: Components<unknown, Contexto> = {
  Item: ({ children, style, context, item: _item, ...resto }: ItemProps<unknown> & { context: Contexto }) => (
    <div {...resto} className="lista-virtual__linha" style={{ ...style, height: context.altura }}>
      {children}
    </div>
  ),
  ScrollSeekPlaceholder: ({ index, context }: ScrollSeekPlaceholderProps & { context: Contexto }) => (
    <div className="lista-virtual__linha" style={{ height: context.altura }}>
      {context.emMovimento?.(index)}
    </div>
  ),
};

interface ListaVirtualProps<T> {
  itens: readonly T[];
  /** Every row's height, its card's margins included. */
  altura: number;
  /** How many rows beyond the visible part, above and below, are built before they show. */
  margem: number;
  /** The record's own id; a record not yet stored goes by its place. */
  id: (item: T) => Key | null;
  linha: (posicao: number, item: T) => ReactNode;
  /** A page's scroll element, when the list scrolls with the page instead of on its own. */
  rolagem?: HTMLElement;
  className?: string;
  /** What stands for a row during a fling; without it the rows are built all the way. */
  emMovimento?: (posicao: number) => ReactNode;
}

/**
 * The app's one virtual list: rows of one fixed height, only those in view or within `margem`
 * rows of it built. A longer array of the same records keeps the scroll position and the rows
 * already built, which go by their records' ids.
 */
export function ListaVirtual<T>(props: ListaVirtualProps<T>) {
  const { itens, altura, margem, id, linha, rolagem, className, emMovimento } = props;
  // Kept while the settings stay, so that a longer array re-renders the list and nothing else.
  const contexto = useMemo(() => ({ altura, emMovimento }), [altura, emMovimento]);
  const chave = useCallback((posicao: number, item: T) => id(item) ?? `p${posicao}`, [id]);
  return (
    <Virtuoso<T, Contexto>
      className={className}
      customScrollParent={rolagem}
      data={itens}
      context={contexto}
      fixedItemHeight={altura}
      increaseViewportBy={altura * margem}
      computeItemKey={chave}
      itemContent={linha}
      components={COMPONENTES as Components<T, Contexto>}
      scrollSeekConfiguration={emMovimento ? ROLAGEM_RAPIDA : undefined}
    />
  );
}
