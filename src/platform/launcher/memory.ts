import type { Launcher } from './index';
import { navegacaoAndroid } from './native';

/** A device on which the test says which addresses some app opens; it records what was opened. */
export class MemoryLauncher implements Launcher {
  readonly abertos: string[] = [];

  constructor(
    private readonly abre: (url: string) => boolean = () => true,
    readonly navegacao: Launcher['navegacao'] = navegacaoAndroid,
  ) {}

  canOpen: Launcher['canOpen'] = (url) => Promise.resolve(this.abre(url));

  open: Launcher['open'] = (url) => {
    if (!this.abre(url)) return Promise.resolve(false);
    this.abertos.push(url);
    return Promise.resolve(true);
  };
}
