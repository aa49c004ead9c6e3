import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { acompanhaAberturas, AberturasContext } from './aberturas';
import { useAlerta, type OpcoesDoAlerta } from './use-alerta';

/** The hook's opener, as a screen gets it on its first render. */
function abridor(): (opcoes: OpcoesDoAlerta) => Promise<void> {
  let abre: ((opcoes: OpcoesDoAlerta) => Promise<void>) | undefined;
  function Tela() {
    [abre] = useAlerta();
    return null;
  }
  renderToString(
    <AberturasContext.Provider value={acompanhaAberturas(new EventTarget())}>
      <Tela />
    </AberturasContext.Provider>,
  );
  if (!abre) throw new Error('a tela não abriu o diálogo');
  return abre;
}

describe('useAlerta, one dialog at a time', () => {
  it('ends a dialog asked for while another is on its way at once, as dismissed, so that nothing waits on it forever', async () => {
    const abre = abridor();
    // The first one is still on its way (here the toolkit never makes it: there is no document).
    const primeiro = abre({ message: 'primeiro' }).catch(() => undefined);
    const fechou = vi.fn();
    await abre({ message: 'segundo', onDidDismiss: fechou });
    expect(fechou).toHaveBeenCalledTimes(1);
    expect(fechou.mock.calls[0]?.[0].detail).toEqual({ role: 'backdrop' });
    await primeiro;
  });
});
