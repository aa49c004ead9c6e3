import type { Network } from './index';

/** The browser's own word: its `online` event fires only when it was offline before. */
export function webNetwork(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): Network {
  return {
    onReconnect(listener) {
      const ouvinte = () => listener();
      target.addEventListener('online', ouvinte);
      return () => target.removeEventListener('online', ouvinte);
    },
  };
}
