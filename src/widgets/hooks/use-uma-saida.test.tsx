/*
 * Renders two buttons in one `SaidaPropria` and a third in another, then calls the functions they
 * collected, to check that a screen's buttons share one exit state.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SaidaPropria } from '../abertura-propria';
import { useUmaSaida } from './use-uma-saida';

describe('useUmaSaida', () => {
  it("gives all the buttons of one screen one way out, and each screen's opening its own", () => {
    // Kept outside the components so the functions can be called after the render, as taps would.
    const saidas: ReturnType<typeof useUmaSaida>[] = [];
    function Botao() {
      saidas.push(useUmaSaida());
      return null;
    }
    renderToString(
      <>
        <SaidaPropria>
          <Botao />
          <Botao />
        </SaidaPropria>
        <SaidaPropria>
          <Botao />
        </SaidaPropria>
      </>,
    );
    // Components render in document order: the first two share a screen, the third has its own.
    const [mapa, incluir, outraTela] = saidas;
    if (!mapa || !incluir || !outraTela) throw new Error('os botões não se desenharam');
    const foram: string[] = [];
    expect(mapa(() => foram.push('mapa'))).toBe(true);
    // The menu's map, then an "Incluir …" and the map again while the map opens.
    expect(incluir(() => foram.push('formulário'))).toBe(false);
    expect(mapa(() => foram.push('mapa de novo'))).toBe(false);
    expect(outraTela(() => foram.push('outra tela'))).toBe(true);
    // A refused tap must also leave its callback unrun, not merely answer false.
    expect(foram).toEqual(['mapa', 'outra tela']);
  });
});
