/*
 * Drives webNetwork with a bare EventTarget in place of window and counts the listener's calls.
 */
import { describe, expect, it } from 'vitest';
import { webNetwork } from './web';

describe('web network', () => {
  it.each([
    [['online'], 1],
    [['offline'], 0],
    [['offline', 'online', 'offline', 'online'], 2],
  ])('the browser firing %j: %i return(s)', (eventos, retornos) => {
    const janela = new EventTarget();
    let ouvidos = 0;
    webNetwork(janela).onReconnect(() => ouvidos++);
    // dispatchEvent runs its listeners synchronously, so the count is final when the loop ends.
    for (const e of eventos) janela.dispatchEvent(new Event(e));
    expect(ouvidos).toBe(retornos);
  });

  it('hears nothing once stopped', () => {
    const janela = new EventTarget();
    let ouvidos = 0;
    // The trailing () calls the returned stop function before the event fires.
    webNetwork(janela).onReconnect(() => ouvidos++)();
    janela.dispatchEvent(new Event('online'));
    expect(ouvidos).toBe(0);
  });
});
