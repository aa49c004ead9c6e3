import { useCallback, useSyncExternalStore } from 'react';
import type { ReplayingStream } from '../../models/replaying-stream';

/** The latest value of a replaying stream, re-rendering on each new one. */
export function useValorDe<T>(fluxo: ReplayingStream<T>): T {
  const subscribe = useCallback(
    (avisa: () => void) => {
      const inscricao = fluxo.subscribe(avisa);
      return () => inscricao.unsubscribe();
    },
    [fluxo],
  );
  return useSyncExternalStore(subscribe, () => fluxo.getValue());
}
