import { useIonRouter } from '@ionic/react';
import { useCallback, useContext } from 'react';
import { ApontamentosBloc } from '../../bloc/apontamentos';
import { DeslocamentosBloc } from '../../bloc/deslocamentos';
import { RequisitaBloc } from '../../bloc/requisita';
import type { BlocRegistry } from '../../models/bloc';
import type { OrdemServico } from '../../models/ordem-servico';
import { BlocContext } from '../../widgets/bloc-provider';
import { useUmaSaida } from '../../widgets/hooks/use-uma-saida';
import { abreOrdem } from '../detalhes-ordem/ordem-aberta-store';
import { rotaDetalhesOrdem } from '../rotas';

/**
 * Asks each business object of the workspace to load the visit's records (time entries, travel
 * legs, issued parts) before its detail opens; the workspace runs the same function when it is
 * opened by address. Each load is started without waiting, so the page transition is never held
 * up. A business object of the workspace adds its load here, in the order the design lists them:
 * `ApontamentosBloc.getApontamentos`, `DeslocamentosBloc.getDeslocamentos`,
 * `RequisitaBloc.getRequisitas`.
 */
export function carregaRegistrosDaOrdem(blocs: BlocRegistry, ordem: OrdemServico): void {
  // A failed read leaves each tab on its last list, with no message; reopening the visit tries again.
  blocs
    .get(ApontamentosBloc)
    .getApontamentos(ordem)
    .catch(() => undefined);
  blocs
    .get(DeslocamentosBloc)
    .getDeslocamentos(ordem)
    .catch(() => undefined);
  blocs
    .get(RequisitaBloc)
    .getRequisitas(ordem)
    .catch(() => undefined);
}

export type CarregaRegistrosDaOrdem = (ordem: OrdemServico) => void;

export function useCarregaRegistrosDaOrdem(): CarregaRegistrosDaOrdem {
  const blocs = useContext(BlocContext);
  return useCallback(
    (ordem: OrdemServico) => {
      if (blocs) carregaRegistrosDaOrdem(blocs, ordem);
    },
    [blocs],
  );
}

/** The card's tap: load the visit's records, then open its detail on top of the list. */
export function useAbrirOrdem(): (ordem: OrdemServico) => void {
  const router = useIonRouter();
  const carrega = useCarregaRegistrosDaOrdem();
  const sai = useUmaSaida();
  return useCallback(
    (ordem: OrdemServico) =>
      sai(() => {
        carrega(ordem);
        abreOrdem(ordem);
        router.push(rotaDetalhesOrdem(ordem), 'forward', 'push');
      }),
    [router, carrega, sai],
  );
}
