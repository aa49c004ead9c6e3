import { createContext, useContext } from 'react';

/**
 * The runs share the scratch database and folder, so each waits for the one before, also one a
 * screen left behind: back and in again opens a new instance of the screen while the first run
 * may still be going. One for the whole app, made by the composition root.
 */
export class VezDoDiagnostico {
  private anterior: Promise<unknown> = Promise.resolve();

  /** Runs `run` once every run asked for before has ended, failed ones too. */
  naVez<T>(run: () => Promise<T>): Promise<T> {
    const vez = this.anterior.then(run, run);
    this.anterior = vez.catch(() => undefined);
    return vez;
  }
}

export const VezDoDiagnosticoContext = createContext<VezDoDiagnostico | null>(null);

export function useVezDoDiagnostico(): VezDoDiagnostico {
  const vez = useContext(VezDoDiagnosticoContext);
  if (!vez) throw new Error('Fila do diagnóstico ausente: a tela está fora do aplicativo.');
  return vez;
}
