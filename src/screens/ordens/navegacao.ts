import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import type { OrdemServico } from '../../models/ordem-servico';
import { rotaDetalhesOrdem } from '../rotas';

/**
 * Asks the workspace's business objects to load the visit's time entries, travel legs and issued
 * parts before its detail opens. They come with the workspace; until then a tap only opens the
 * detail. Each load is started without waiting, so the page transition is never held up.
 */
export type CarregaRegistrosDaOrdem = (ordem: OrdemServico) => void;

export function useCarregaRegistrosDaOrdem(): CarregaRegistrosDaOrdem {
  return useCallback(() => {}, []);
}

/** The card's tap: load the visit's records, then open its detail on top of the list. */
export function useAbrirOrdem(): (ordem: OrdemServico) => void {
  const router = useIonRouter();
  const carrega = useCarregaRegistrosDaOrdem();
  return useCallback(
    (ordem: OrdemServico) => {
      carrega(ordem);
      router.push(rotaDetalhesOrdem(ordem), 'forward', 'push');
    },
    [router, carrega],
  );
}
