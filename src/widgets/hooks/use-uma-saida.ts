import { useIonViewWillEnter } from '@ionic/react';
import { useCallback, useRef } from 'react';

/**
 * One way out of a screen each time it shows. The router takes every tap on a button that leaves
 * as one more step, even while the first one is still under way: a quick second tap would stack
 * the next screen twice, so that one back shows it again instead of this one. The screen takes a
 * tap again once it shows once more. Answers whether this tap went.
 */
export function useUmaSaida(): (sai: () => void) => boolean {
  const saiu = useRef(false);
  useIonViewWillEnter(() => {
    saiu.current = false;
  });
  return useCallback((sai: () => void) => {
    if (saiu.current) return false;
    saiu.current = true;
    sai();
    return true;
  }, []);
}
