import { useCallback, useEffect, useRef } from 'react';
import { alturaComEscala, useEscalaDoTexto } from '../escala-do-texto';
import { rodaEmPortugues } from './roda-em-portugues';

/*
 * The toolkit's date wheel is drawn in px inside shadow roots that export no part: each row is a
 * 34 px button, the wheel 200 px high with a 34 px highlight across its middle. Android's text
 * zoom grows the rows' font and their 34 px line height but none of those boxes, so at large text
 * every row cuts its own value. The wheel's shadow roots get one more stylesheet each, appended
 * after the toolkit's, with the same geometry grown with the text.
 *
 * The whole wheel grows, not only its rows. A column brings its chosen row to the middle by
 * scrolling to the row's offset in the column less two and a half rows, which lands the row's
 * middle three rows below the top of the column's box; it reads the row a scroll or a tap chose
 * off the middle point of its scroller, and the highlight is drawn across the middle of the
 * picker. The toolkit's wheel is six rows high, so the three agree; a wheel grown with its rows
 * keeps them agreeing. A phone turned sideways has no room for six tall rows and the date's
 * buttons: there the wheel is only as high as the screen leaves, and the column's box starts
 * above the wheel by what the three rows exceed half of it, a padding that moves the toolkit's
 * landing point to the middle and a margin as large that takes the padding back out of the
 * layout.
 *
 * The line height is left to the toolkit: the text zoom grows it already, and a grown one here
 * would be grown twice. At the design's size nothing is added.
 */

/** The wheel as the toolkit draws it at the design's size. */
const LINHA = 34;
const RODA = 200;
/** Room the date's buttons and the sheet's edges need beside the wheel, at any text size. */
const RESERVA = 72;

/** The stylesheet text each shadow root of the wheel gets at one scale, "" at the design's size. */
export function folhasDaRoda(escala: number): Record<ElementoDaRoda, string> {
  if (escala <= 1) return { 'ion-picker': '', 'ion-picker-column': '', 'ion-picker-column-option': '' };
  const linha = alturaComEscala(LINHA, escala);
  const roda = `min(${alturaComEscala(RODA, escala)}px,max(${3 * linha}px,calc(100vh - ${RESERVA}px)))`;
  // The picker's host sets both lengths; its columns and their rows inherit them.
  const fora = `(3 * var(--roda-linha) - var(--roda-altura) / 2)`;
  const fade = `((var(--roda-altura) - var(--roda-linha)) / 2)`;
  // `:host(tag)` outweighs the toolkit's `:host` and bare classes whichever sheet comes last.
  return {
    'ion-picker':
      `:host(ion-picker){--roda-linha:${linha}px;--roda-altura:${roda};height:var(--roda-altura)}` +
      `:host(ion-picker) .picker-before{height:calc${fade}}` +
      `:host(ion-picker) .picker-after{top:calc(${fade} + var(--roda-linha));height:calc${fade}}` +
      `:host(ion-picker) .picker-highlight{height:var(--roda-linha)}`,
    'ion-picker-column':
      `:host(ion-picker-column){box-sizing:content-box;height:var(--roda-altura);` +
      `padding-top:calc${fora};margin-top:calc(-1 * ${fora})}` +
      `:host(ion-picker-column) .picker-opts{max-height:var(--roda-altura)}` +
      `:host(ion-picker-column) .picker-item-empty{height:var(--roda-linha)}`,
    'ion-picker-column-option':
      ':host(ion-picker-column-option) .picker-column-option-button{height:var(--roda-linha)}',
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
 * A ref for an `ion-datetime` of wheel presentation: its wheel grows with the system's text, and
 * its wheels and buttons read in Portuguese (`roda-em-portugues.ts`). The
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

  // Let go when the date leaves with a null, not a cleanup: `@ionic/react` hands its element to
  // the ref through a merged callback of its own, which drops what the ref returns.
  const observador = useRef<MutationObserver | null>(null);
  return useCallback(
    (datetime: HTMLElement | null) => {
      observador.current?.disconnect();
      observador.current = null;
      aberta.current = null;
      const sombra = datetime?.shadowRoot;
      if (!sombra) return;
      aberta.current = sombra;
      const poe = () => {
        rodaEmPortugues(sombra);
        const prontas = atuais();
        if (prontas) poeFolhas(sombra, prontas);
      };
      poe();
      observador.current = new MutationObserver(poe);
      observador.current.observe(sombra, { childList: true, subtree: true });
    },
    [atuais],
  );
}
