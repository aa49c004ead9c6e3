import { useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { colunasPara, janelaVisivel, mesmaJanela, type Janela } from './janela';

/** When a scroll is a fling: speeds in pixels per tenth of a second, sampled as the list scrolls. */
export interface RolagemRapida {
  entra(velocidade: number): boolean;
  sai(velocidade: number): boolean;
}

interface ListaEmJanelaProps<T> {
  itens: readonly T[];
  /** The page's scroll element; the list scrolls with the page, under its header. */
  rolagem: HTMLElement;
  /** Every row's height, margins included: rows are placed by it, never measured. */
  altura: number;
  /** How far beyond the visible part rows are built before they scroll into view. */
  margem: number;
  chave: (posicao: number, item: T) => Key;
  linha: (posicao: number, item: T) => ReactNode;
  /** What stands for a row during a fling. */
  emMovimento: (posicao: number) => ReactNode;
  rapida: RolagemRapida;
}

/** How often the speed is sampled, and how long a pause ends a fling. */
const AMOSTRA_MS = 100;
const PARADA_MS = 150;

/**
 * A list that builds only the rows in view, for a thousand visits. The rows above and below are
 * the list's padding, so the page's scroll height is the whole list's. During a fling the rows in
 * view are shapes only, built into real rows once the scroll slows down or stops.
 */
export function ListaEmJanela<T>(props: ListaEmJanelaProps<T>) {
  const { itens, rolagem, altura, margem, chave, linha, emMovimento } = props;
  const lista = useRef<HTMLDivElement>(null);
  const rapida = useRef(props.rapida);
  useLayoutEffect(() => {
    rapida.current = props.rapida;
  });
  const [colunas, setColunas] = useState(() => colunasPara(rolagem.clientWidth));
  // The first frame already holds the rows that fit the screen; the layout effect corrects it.
  const [janela, setJanela] = useState<Janela>(() =>
    janelaVisivel({
      rolado: 0,
      visivel: rolagem.clientHeight,
      topoDaLista: 0,
      altura,
      margem,
      total: itens.length,
      colunas,
    }),
  );
  const [voando, setVoando] = useState(false);
  // Outside the effect: a long route's next page, arriving in the middle of a fling, sets the
  // effect up again, and the fling must still end in real rows.
  const emVoo = useRef(false);
  const total = itens.length;

  useLayoutEffect(() => {
    const mede = () => {
      const el = lista.current;
      if (!el) return;
      const topoDaLista =
        el.getBoundingClientRect().top - rolagem.getBoundingClientRect().top + rolagem.scrollTop;
      // A tablet turned sideways gains a column: the window is taken again in whole rows.
      const lado = colunasPara(rolagem.clientWidth);
      setColunas(lado);
      const nova = janelaVisivel({
        rolado: rolagem.scrollTop,
        visivel: rolagem.clientHeight,
        topoDaLista,
        altura,
        margem,
        total,
        colunas: lado,
      });
      setJanela((atual) => (mesmaJanela(atual, nova) ? atual : nova));
    };
    const velocidade = (v: number) => {
      const agora = emVoo.current ? !rapida.current.sai(v) : rapida.current.entra(v);
      if (agora !== emVoo.current) {
        emVoo.current = agora;
        setVoando(agora);
      }
    };
    let amostra = { topo: rolagem.scrollTop, quando: performance.now() };
    let parada: ReturnType<typeof setTimeout> | undefined;
    const rolou = () => {
      const quando = performance.now();
      const topo = rolagem.scrollTop;
      // Built before the frame is painted, so no row in view is ever blank.
      flushSync(() => {
        if (quando - amostra.quando >= AMOSTRA_MS) {
          velocidade(((topo - amostra.topo) * AMOSTRA_MS) / (quando - amostra.quando));
          amostra = { topo, quando };
        }
        mede();
      });
      esperaParada();
    };
    const esperaParada = () => {
      clearTimeout(parada);
      parada = setTimeout(() => {
        amostra = { topo: rolagem.scrollTop, quando: performance.now() };
        velocidade(0);
      }, PARADA_MS);
    };
    mede();
    // Set up again in the middle of a fling, whose last scroll may already have come.
    if (emVoo.current) esperaParada();
    rolagem.addEventListener('scroll', rolou, { passive: true });
    const tamanho = new ResizeObserver(mede);
    tamanho.observe(rolagem);
    return () => {
      rolagem.removeEventListener('scroll', rolou);
      tamanho.disconnect();
      clearTimeout(parada);
    };
  }, [rolagem, altura, margem, total]);

  const { inicio, fim } = janela;
  const linhas: ReactNode[] = [];
  for (let posicao = inicio; posicao < Math.min(fim, total); posicao++) {
    const item = itens[posicao] as T;
    linhas.push(
      <div key={chave(posicao, item)} data-index={posicao}>
        {voando ? emMovimento(posicao) : linha(posicao, item)}
      </div>,
    );
  }
  const linhasAntes = Math.floor(inicio / colunas);
  const linhasDepois = Math.max(0, Math.ceil(total / colunas) - Math.ceil(Math.max(fim, inicio) / colunas));
  return (
    <div
      ref={lista}
      className="lista-em-janela"
      style={{
        paddingTop: linhasAntes * altura,
        paddingBottom: linhasDepois * altura,
        gridTemplateColumns: `repeat(${colunas}, minmax(0, 1fr))`,
      }}
    >
      {linhas}
    </div>
  );
}
