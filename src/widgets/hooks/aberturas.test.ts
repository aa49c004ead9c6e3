/*
 * Checks that a dialog's wait ends when the last tracked overlay finishes opening, closes early,
 * or takes too long. A bare EventTarget stands for the document, and plain objects with a tag name
 * stand for the overlays. Each table case sends some moments, asks for the wait, sends the rest,
 * and looks at the wait both times. The time limit has its own test on fake timers, since the
 * table cases need real ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { acompanhaAberturas } from './aberturas';

type Momento = 'willPresent' | 'didPresent' | 'didDismiss';

/** An overlay element as the document's capturing listener sees one: its tag and its moments. */
function sobreposicao(documento: EventTarget, tagName: string) {
  // One object per overlay, reused by every moment it sends: the tracker keeps openings in a Set,
  // so a didPresent from a fresh object would end nothing.
  const el = { tagName };
  // An own property hides the event's inherited `target`, which would otherwise be the EventTarget
  // it was dispatched on.
  return (momento: Momento) =>
    documento.dispatchEvent(Object.defineProperty(new Event(momento), 'target', { value: el }));
}

/** Whether the wait has ended once the callbacks already due have run. */
async function terminou(espera: Promise<void>): Promise<boolean> {
  let fim = false;
  void espera.then(() => (fim = true));
  // A zero timer runs after the promise callbacks already queued, and well before the tracker's
  // 1000 ms limit could end the wait by itself.
  await new Promise((r) => setTimeout(r, 0));
  return fim;
}

describe('acompanhaAberturas: a dialog waits for the overlays still opening', () => {
  // `antes` is sent before the dialog asks, `depois` after, and `espera` says whether it is held
  // in between. With a menu and a sheet, the menu's didPresent leaves one opening in the set, so
  // only the sheet's releases the dialog.
  const casos: { caso: string; antes: [string, Momento][]; depois: [string, Momento][]; espera: boolean }[] =
    [
      { caso: 'nothing opening', antes: [], depois: [], espera: false },
      {
        caso: 'a menu still opening',
        antes: [['menu', 'willPresent']],
        depois: [['menu', 'didPresent']],
        espera: true,
      },
      {
        caso: 'a menu and a sheet opening',
        antes: [
          ['menu', 'willPresent'],
          ['folha', 'willPresent'],
          ['menu', 'didPresent'],
        ],
        depois: [['folha', 'didPresent']],
        espera: true,
      },
      {
        caso: 'a menu closed before it had opened',
        antes: [['menu', 'willPresent']],
        depois: [['menu', 'didDismiss']],
        espera: true,
      },
      {
        caso: 'a menu that has opened',
        antes: [
          ['menu', 'willPresent'],
          ['menu', 'didPresent'],
        ],
        depois: [],
        espera: false,
      },
      {
        caso: 'a note at the foot, which takes no focus',
        antes: [['nota', 'willPresent']],
        depois: [],
        espera: false,
      },
    ];
  it.each(casos)('$caso', async ({ antes, depois, espera }) => {
    const documento = new EventTarget();
    const aberturas = acompanhaAberturas(documento);
    const tags: Record<string, string> = { menu: 'ION-POPOVER', folha: 'ION-MODAL', nota: 'ION-TOAST' };
    const els = Object.fromEntries(Object.entries(tags).map(([n, tag]) => [n, sobreposicao(documento, tag)]));
    for (const [el, momento] of antes) els[el]!(momento);
    // Asked only after `antes`, because an empty set at this call gives an already resolved
    // promise.
    const dialogo = aberturas.terminadas();
    expect(await terminou(dialogo)).toBe(!espera);
    for (const [el, momento] of depois) els[el]!(momento);
    expect(await terminou(dialogo)).toBe(true);
  });

  it('lets the dialog go after a while when an overlay never says it has opened', async () => {
    vi.useFakeTimers();
    try {
      const documento = new EventTarget();
      const aberturas = acompanhaAberturas(documento);
      sobreposicao(documento, 'ION-POPOVER')('willPresent');
      let fim = false;
      void aberturas.terminadas().then(() => (fim = true));
      // 900 ms is still short of the 1000 ms limit; the 200 ms below bring it to 1100 and past it.
      await vi.advanceTimersByTimeAsync(900);
      expect(fim).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(fim).toBe(true);
      // And the next dialog does not wait for it again.
      let denovo = false;
      // The limit also emptied the set, so this wait resolves without a timer and advancing by 0
      // ms is enough.
      void aberturas.terminadas().then(() => (denovo = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(denovo).toBe(true);
    } finally {
      // Left fake, the clock would stall the zero timer in `terminou` for any test run afterwards.
      vi.useRealTimers();
    }
  });
});
