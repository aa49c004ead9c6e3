import { useIonViewWillEnter } from '@ionic/react';
import { createContext, useContext } from 'react';

/** The way out of the screen showing, one for all its buttons. */
export interface SaidaDaTela {
  /** Runs `sai` unless the screen was left since it last showed; answers whether it ran. */
  sai: (sai: () => void) => boolean;
  /** The screen shows again. */
  mostra: () => void;
}

export function novaSaida(): SaidaDaTela {
  let saiu = false;
  return {
    sai: (sai) => {
      if (saiu) return false;
      saiu = true;
      sai();
      return true;
    },
    mostra: () => {
      saiu = false;
    },
  };
}

/** Given by each opening of a screen (`AberturaPropria`) and by the visit list. */
export const SaidaDaTelaContext = createContext<SaidaDaTela | null>(null);

/**
 * One way out of a screen each time it shows. The router takes every tap on a button that leaves
 * as one more step, even while the first one is still under way: a quick second tap would stack
 * the next screen twice, so that one back shows it again instead of this one, and a tap on another
 * button of the same screen (the map in the menu, then an "Incluir …") would stack a second screen
 * over the first. The screen takes a tap again once it shows once more. Answers whether this tap
 * went.
 */
export function useUmaSaida(): SaidaDaTela['sai'] {
  const saida = useContext(SaidaDaTelaContext);
  if (!saida) throw new Error('Saída da tela ausente: a tela está fora do aplicativo.');
  useIonViewWillEnter(saida.mostra);
  return saida.sai;
}
