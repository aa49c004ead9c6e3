import { useAlerta } from '../../widgets/hooks/use-alerta';
import { useCallback, useRef } from 'react';
import { ApontamentosBloc } from '../../bloc/apontamentos';
import { OrdensBloc } from '../../bloc/ordens-servico';
import type { Apontamento } from '../../models/apontamento';
import type { OrdemServico } from '../../models/ordem-servico';
import { mensagemDe } from '../../services/mensagem';
import { useAviso } from '../../widgets/hooks/use-aviso';
import { useBloc } from '../../widgets/hooks/use-bloc';

/**
 * The delete confirmation of a time entry. Only "Sim" or "Não" close it, never a tap outside; a
 * delete that fails keeps it open and says why, so the technician never thinks the entry is gone.
 */
export function useConfirmaExclusao(ordem: OrdemServico): (apontamento: Apontamento) => void {
  const [present] = useAlerta();
  const aviso = useAviso();
  const bloc = useBloc(ApontamentosBloc);
  const ordensBloc = useBloc(OrdensBloc);
  const aberta = useRef(false);

  return useCallback(
    (apontamento: Apontamento) => {
      // A long touch on Android sends the press and the context menu both: one dialog, not two.
      if (aberta.current) return;
      aberta.current = true;
      let excluindo = false;
      void present({
        cssClass: 'confirma-exclusao',
        message: 'Confirma a exclusão do apontamento?',
        backdropDismiss: false,
        buttons: [
          {
            text: 'Sim',
            cssClass: 'confirma-exclusao__sim',
            handler: async () => {
              if (excluindo) return false;
              excluindo = true;
              try {
                await bloc.deleteApontamento(apontamento, ordem);
              } catch (e) {
                excluindo = false;
                aviso(mensagemDe(e, 'Não foi possível excluir o apontamento.'));
                return false;
              }
              void ordensBloc.getOrdens(true);
              return true;
            },
          },
          { text: 'Não', role: 'cancel', cssClass: 'confirma-exclusao__nao' },
        ],
        onDidDismiss: () => {
          aberta.current = false;
        },
      });
    },
    [present, aviso, bloc, ordensBloc, ordem],
  );
}
