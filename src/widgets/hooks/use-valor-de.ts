import { useCallback, useSyncExternalStore } from 'react';
import type { BehaviorSubject } from 'rxjs';

/** The latest value of a replaying stream, re-rendering on each new one. */
export function useValorDe<T>(fluxo: BehaviorSubject<T>): T {
  const subscribe = useCallback(
    (avisa: () => void) => {
      const inscricao = fluxo.subscribe(avisa);
      return () => inscricao.unsubscribe();
    },
    [fluxo],
  );
  return useSyncExternalStore(subscribe, () => fluxo.getValue());
}
