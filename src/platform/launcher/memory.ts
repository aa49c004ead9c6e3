import type { Launcher } from './index';

/** A device on which the test says which addresses some app can open; it records what was opened. */
export class MemoryLauncher implements Launcher {
  readonly abertos: string[] = [];

  constructor(private readonly abre: (url: string) => boolean = () => true) {}

  canOpen: Launcher['canOpen'] = (url) => Promise.resolve(this.abre(url));

  open: Launcher['open'] = (url) => {
    if (!this.abre(url)) return Promise.reject(new Error(`Nenhum aplicativo abre ${url}`));
    this.abertos.push(url);
    return Promise.resolve();
  };
}
