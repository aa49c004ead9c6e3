import { useCallback, useEffect, useRef } from 'react';
import { alturaComEscala, useEscalaDoTexto } from '../escala-do-texto';

/*
 * The toolkit's date wheel is drawn in px inside shadow roots that export no part: each row is a
 * 34 px button, the wheel 200 px high with a 34 px highlight across its middle. Android's text
 * zoom grows the rows' font and their 34 px line height but none of those boxes, so at large text
 * every row cuts its own value. The wheel's shadow roots get one more stylesheet each, appended
 * after the toolkit's, with the same geometry grown with the text.
 *
 * The whole wheel grows, not only its rows: the column brings the chosen row to the middle by
 * scrolling it to its offset less two and a half rows, which centres it only in a wheel six rows
 * high, and it reads the row a scroll or a tap chose off the wheel's middle point, where the
 * highlight is drawn. A wheel grown with its rows keeps both.
 *
 * The line height is left to the toolkit: the text zoom grows it already, and a grown one here
 * would be grown twice. At the design's size nothing is added.
 */

/** The wheel as the toolkit draws it at the design's size. */
const LINHA = 34;
const RODA = 200;

/** The stylesheet text each shadow root of the wheel gets at one scale, "" at the design's size. */
export function folhasDaRoda(escala: number): Record<ElementoDaRoda, string> {
  if (escala <= 1) return { 'ion-picker': '', 'ion-picker-column': '', 'ion-picker-column-option': '' };
  const linha = alturaComEscala(LINHA, escala);
  const roda = alturaComEscala(RODA, escala);
  const acima = Math.floor((roda - linha) / 2);
  // `:host(tag)` outweighs the toolkit's `:host` and bare classes whichever sheet comes last.
  return {
    'ion-picker':
      `:host(ion-picker){height:${roda}px}` +
      `:host(ion-picker) .picker-before{height:${acima}px}` +
      `:host(ion-picker) .picker-after{top:${acima + linha}px;height:${roda - acima - linha}px}` +
      `:host(ion-picker) .picker-highlight{height:${linha}px}`,
    'ion-picker-column':
      `:host(ion-picker-column){height:${roda}px}` +
      `:host(ion-picker-column) .picker-opts{max-height:${roda}px}` +
      `:host(ion-picker-column) .picker-item-empty{height:${linha}px}`,
    'ion-picker-column-option': `:host(ion-picker-column-option) .picker-column-option-button{height:${linha}px}`,
  };
}

type ElementoDaRoda = 'ion-picker' | 'ion-picker-column' | 'ion-picker-column-option';
const ELEMENTOS = ['ion-picker', 'ion-picker-column', 'ion-picker-column-option'] as const;
const SELETOR = ELEMENTOS.join(',');

type Folhas = Record<ElementoDaRoda, CSSStyleSheet>;

function poeFolhas(raiz: ParentNode, folhas: Folhas): void {
  for (const el of raiz.querySelectorAll(SELETOR)) {
    const sombra = el.shadowRoot;
    const folha = folhas[el.localName as ElementoDaRoda];
    if (sombra && !sombra.adoptedStyleSheets.includes(folha))
      sombra.adoptedStyleSheets = [...sombra.adoptedStyleSheets, folha];
  }
}

/**
 * A ref for an `ion-datetime` of wheel presentation: its wheel grows with the system's text. The
 * toolkit builds the wheel's elements inside the date's shadow root as it renders, and again as
 * the month's days change, so each one gets its stylesheet as it comes, before it is first laid out.
 */
export function useRodaComEscala(): (datetime: HTMLElement | null) => void {
  const escala = useEscalaDoTexto();
  const folhas = useRef<Folhas | null>(null);
  const aberta = useRef<ShadowRoot | null>(null);
  const escalaDaFolha = useRef(1);

  // The sheets are made at the first scale above the design's and then only rewritten.
  const atuais = useCallback((): Folhas | null => {
    if (!folhas.current && escala <= 1) return null;
    folhas.current ??= {
      'ion-picker': new CSSStyleSheet(),
      'ion-picker-column': new CSSStyleSheet(),
      'ion-picker-column-option': new CSSStyleSheet(),
    };
    if (escalaDaFolha.current !== escala) {
      escalaDaFolha.current = escala;
      const textos = folhasDaRoda(escala);
      for (const el of ELEMENTOS) folhas.current[el].replaceSync(textos[el]);
    }
    return folhas.current;
  }, [escala]);

  useEffect(() => {
    const sombra = aberta.current;
    const prontas = atuais();
    if (!sombra || !prontas) return;
    poeFolhas(sombra, prontas);
    // The scale changed with the wheel open: the chosen rows go back to the new middle.
    for (const coluna of sombra.querySelectorAll('ion-picker-column'))
      void (coluna as HTMLIonPickerColumnElement).scrollActiveItemIntoView();
  }, [atuais]);

  return useCallback(
    (datetime: HTMLElement | null) => {
      const sombra = datetime?.shadowRoot;
      if (!sombra) return;
      aberta.current = sombra;
      const poe = () => {
        const prontas = atuais();
        if (prontas) poeFolhas(sombra, prontas);
      };
      poe();
      const observador = new MutationObserver(poe);
      observador.observe(sombra, { childList: true, subtree: true });
      return () => {
        observador.disconnect();
        aberta.current = null;
      };
    },
    [atuais],
  );
}
