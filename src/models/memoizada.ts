/** What `memoizada` hands out: the shared promise, and a way to let it go. */
export interface Memoizada<A extends unknown[], T> {
  (...args: A): Promise<T>;
  /** Lets the promise go, so the next call makes a new one; yields the one it held, if any. */
  esquece(): Promise<T> | null;
}

/**
 * `faz` run on the first call, its promise shared by every call after it (whose arguments go
 * unused). A promise that fails is forgotten: code fetched with no signal, or a store that could
 * not open, is tried again at the next call instead of failing for the app's whole life.
 */
export function memoizada<A extends unknown[], T>(faz: (...args: A) => Promise<T>): Memoizada<A, T> {
  let guardada: Promise<T> | null = null;
  const pede = (...args: A): Promise<T> => {
    if (!guardada) {
      const feita = faz(...args);
      guardada = feita;
      feita.catch(() => {
        if (guardada === feita) guardada = null;
      });
    }
    return guardada;
  };
  return Object.assign(pede, {
    esquece: () => {
      const tinha = guardada;
      guardada = null;
      return tinha;
    },
  });
}
