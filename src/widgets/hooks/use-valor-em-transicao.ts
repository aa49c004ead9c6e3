import { startTransition, useEffect, useState } from 'react';
import type { ReplayingStream } from '../../models/replaying-stream';

/**
 * The latest value of a replaying stream, drawn at a transition's priority: a new value is drawn in a
 * later task, in pieces, never inside the code that published it. For a screen that follows work
 * in progress, so the work's next step never waits for the screen's drawing of the last one.
 */
export function useValorEmTransicao<T>(fluxo: ReplayingStream<T>): T {
  const [valor, setValor] = useState(() => fluxo.getValue());
  useEffect(() => {
    // The value may have moved on between the first drawing and this subscription: the stream
    // replays it on subscribing.
    const inscricao = fluxo.subscribe((v) => startTransition(() => setValor(() => v)));
    return () => inscricao.unsubscribe();
  }, [fluxo]);
  return valor;
}
