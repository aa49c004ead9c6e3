import { useAlerta } from '../../widgets/hooks/use-alerta';
import { useCallback, useRef } from 'react';
import { OrdensBloc } from '../../bloc/ordens-servico';
import type { OrdemServico } from '../../models/ordem-servico';
import { mensagemDe } from '../../services/mensagem';
import { CONFIRMA_EXCLUSAO_ORDEM } from '../../widgets/card-ordem-servico-rules';
import { useAviso } from '../../widgets/hooks/use-aviso';
import { useBloc } from '../../widgets/hooks/use-bloc';

/**
 * The confirmation before a visit out of route goes with work the gateway never received. Only
 * "Sim" or "Não" close it, never a tap outside; a delete that fails keeps it open and says why.
 */
export function useConfirmaExclusaoOrdem(): (ordem: OrdemServico) => void {
  const [present] = useAlerta();
  const aviso = useAviso();
  const bloc = useBloc(OrdensBloc);
  const aberta = useRef(false);

  return useCallback(
    (ordem: OrdemServico) => {
      // A long touch on Android sends the press and the context menu both: one dialog, not two.
      if (aberta.current) return;
      aberta.current = true;
      let excluindo = false;
      void present({
        cssClass: 'confirma-exclusao-ordem',
        message: CONFIRMA_EXCLUSAO_ORDEM,
        backdropDismiss: false,
        buttons: [
          {
            text: 'Sim',
            handler: async () => {
              if (excluindo) return false;
              excluindo = true;
              try {
                await bloc.deleteOrdem(ordem);
              } catch (e) {
                excluindo = false;
                aviso(mensagemDe(e, 'Não foi possível excluir a visita.'));
                return false;
              }
              return true;
            },
          },
          { text: 'Não', role: 'cancel' },
        ],
        onDidDismiss: () => {
          aberta.current = false;
        },
      });
    },
    [present, aviso, bloc],
  );
}
