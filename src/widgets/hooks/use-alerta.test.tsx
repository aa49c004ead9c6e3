/*
 * Drives the dialog hook without a DOM: a throwaway component is rendered to a string, the hook's
 * open and close functions are taken out of it, and overlay events are dispatched by hand on a
 * plain EventTarget. The outcome of each opening promise tells how far the dialog got: a rejection
 * means it was handed to the toolkit, a resolution that it ended before that. The dismissal
 * callbacks tell the two apart as well, since a dialog the toolkit fails to make does not call
 * them.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { acompanhaAberturas, AberturasContext } from './aberturas';
import { useAlerta } from './use-alerta';

type Abre = ReturnType<typeof useAlerta>[0];

/**
 * The hook as a screen gets it on its first render, with the frame's overlays played by `frame`.
 * There is no document here: a dialog that reaches the toolkit fails as the toolkit makes it.
 */
function comTela(): { abre: Abre; fecha: ReturnType<typeof useAlerta>[1]; frame: EventTarget } {
  // Filled while Tela renders; renderToString is synchronous, so it is set by the time the call
  // returns.
  let hook: ReturnType<typeof useAlerta> | undefined;
  function Tela() {
    hook = useAlerta();
    return null;
  }
  // Both the listening root and the overlay itself: an event dispatched on it has it as target,
  // and with no tagName it is not taken for a toast, so willPresent adds it to the openings and
  // didPresent removes it.
  const frame = new EventTarget();
  renderToString(
    <AberturasContext.Provider value={acompanhaAberturas(frame)}>
      <Tela />
    </AberturasContext.Provider>,
  );
  if (!hook) throw new Error('a tela não abriu o diálogo');
  const [abre, fecha] = hook;
  return { abre, fecha, frame };
}

const abridor = (): Abre => comTela().abre;

describe('useAlerta, one dialog at a time', () => {
  it('a repeat of the dialog on its way ends at once, as dismissed; another one, or a published notice with the same words, waits its turn and goes to the toolkit', async () => {
    const abre = abridor();
    // The first one is still on its way (here the toolkit never makes it: there is no document).
    const primeiro = abre({ header: 'Aviso!', message: 'primeiro' }).catch(() => undefined);
    const repetido = vi.fn();
    // Awaited while the first is still pending; had this one gone to the toolkit, the rejection
    // would fail the test here.
    await abre({ header: 'Aviso!', message: 'primeiro', onDidDismiss: repetido });
    expect(repetido).toHaveBeenCalledTimes(1);
    expect(repetido.mock.calls[0]?.[0].detail).toEqual({ role: 'backdrop' });
    const fechou = vi.fn();
    await Promise.all([
      expect(abre({ header: 'Aviso!', message: 'segundo', onDidDismiss: fechou })).rejects.toThrow(),
      expect(
        abre({ header: 'Aviso!', message: 'primeiro', onDidDismiss: fechou }, { publicado: true }),
      ).rejects.toThrow(),
    ]);
    expect(fechou).not.toHaveBeenCalled();
    await primeiro;
  });

  it('notices published back to back, the same words twice among them, wait for the overlay still opening and then reach the toolkit one after another, in order', async () => {
    const { abre, frame } = comTela();
    frame.dispatchEvent(new Event('willPresent'));
    const alcancados: string[] = [];
    // The catch is the record of arrival, so the list keeps the order in which the notices got to
    // the toolkit.
    const publica = (mensagem: string) =>
      abre({ header: 'Aviso!', message: mensagem }, { publicado: true }).catch(() =>
        alcancados.push(mensagem),
      );
    const todos = Promise.all(['IMG_1 recusada', 'IMG_1 recusada', 'OS 1015 bloqueada'].map(publica));
    await Promise.resolve();
    expect(alcancados).toEqual([]);
    // Empties the set of openings, which releases the waiting dialogs now instead of at the 1000
    // ms limit.
    frame.dispatchEvent(new Event('didPresent'));
    await todos;
    expect(alcancados).toEqual(['IMG_1 recusada', 'IMG_1 recusada', 'OS 1015 bloqueada']);
  });

  it('closed with the ones waiting, every dialog not yet shown ends as dismissed, none reaches the toolkit', async () => {
    const { abre, fecha, frame } = comTela();
    frame.dispatchEvent(new Event('willPresent'));
    const fechou = vi.fn();
    const pedidos = ['a foto', 'a visita'].map((m) =>
      abre({ header: 'Aviso!', message: m, onDidDismiss: fechou }),
    );
    await fecha({ todos: true });
    // Sent after the close on purpose: a dialog still queued would now go on to the toolkit and
    // reject.
    frame.dispatchEvent(new Event('didPresent'));
    await expect(Promise.all(pedidos)).resolves.toEqual([undefined, undefined]);
    expect(fechou).toHaveBeenCalledTimes(2);
  });

  it('a dialog closed by the screen while an overlay is still opening never reaches the toolkit, and frees the hook', async () => {
    const { abre, fecha, frame } = comTela();
    frame.dispatchEvent(new Event('willPresent'));
    // Not awaited yet, as it stays pending while the overlay is opening.
    const esperando = abre({ message: 'do menu' });
    await fecha();
    frame.dispatchEvent(new Event('didPresent'));
    await expect(esperando).resolves.toBeUndefined();
    const fechou = vi.fn();
    // The rejection is the proof that the turn was freed: this dialog got as far as the toolkit.
    await expect(abre({ message: 'o seguinte', onDidDismiss: fechou })).rejects.toThrow();
    expect(fechou).not.toHaveBeenCalled();
  });

  it('holds no turn for a dialog the toolkit could not make: the next one goes to the toolkit too', async () => {
    const abre = abridor();
    await expect(abre({ message: 'primeiro' })).rejects.toThrow();
    const fechou = vi.fn();
    await expect(abre({ message: 'segundo', onDidDismiss: fechou })).rejects.toThrow();
    expect(fechou).not.toHaveBeenCalled();
  });
});
