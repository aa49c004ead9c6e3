import type { Launcher } from './index';

/** A web map's search for the point, in a new tab. */
export function navegacaoWeb(lat: string, lng: string): string[] {
  return [`https://www.google.com/maps?q=${lat},${lng}`];
}

/** The browser: a new tab; it can open any https address. */
export function createWebLauncher(win: Pick<Window, 'open'> = window): Launcher {
  return {
    canOpen: (url) => Promise.resolve(/^https:\/\//.test(url)),
    open: (url) => {
      const aberta = win.open(url, '_blank');
      // The map's page gets no hold on this one.
      if (aberta) aberta.opener = null;
      return Promise.resolve(aberta !== null);
    },
    navegacao: navegacaoWeb,
  };
}

export const webLauncher: Launcher = {
  canOpen: (url) => createWebLauncher().canOpen(url),
  open: (url) => createWebLauncher().open(url),
  navegacao: navegacaoWeb,
};
