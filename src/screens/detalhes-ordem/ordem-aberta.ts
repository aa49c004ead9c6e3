import { useIonRouter } from '@ionic/react';
import { useContext, useEffect } from 'react';
import { useParams } from 'react-router-dom';
import { OrdensBloc } from '../../bloc/ordens-servico';
import type { OrdemServico } from '../../models/ordem-servico';
import { mensagemDe } from '../../services/mensagem';
import { BlocContext } from '../../widgets/bloc-provider';
import { useAviso } from '../../widgets/hooks/use-aviso';
import { useGuardaDeCarga } from '../../widgets/hooks/use-guarda-de-carga';
import { useValorDe } from '../../widgets/hooks/use-valor-de';
import { carregaRegistrosDaOrdem } from '../ordens/navegacao';
import { rotaHome } from '../rotas';
import { aberta, abreOrdem } from './ordem-aberta-store';

/**
 * The visit of the workspace route showing (`/detalhes/:id/...`), or null while it is read. Opened
 * by address (a reload, a deep link), the visit is read from the store by its local id and the same
 * loads as the card's tap are started; an id that no stored visit has goes back to the visit list.
 */
export function useOrdemAberta(): OrdemServico | null {
  const { id } = useParams<{ id: string }>();
  const atual = useValorDe(aberta);
  const blocs = useContext(BlocContext);
  const router = useIonRouter();
  const aviso = useAviso();
  const leituras = useGuardaDeCarga();
  const ordem = atual !== null && id !== undefined && String(atual.ordem.id) === id ? atual.ordem : null;

  useEffect(() => {
    if (ordem !== null || !blocs) return;
    const leitura = leituras.comeca();
    const voltaParaLista = () => router.push(rotaHome, 'root', 'replace');
    if (id === undefined || !/^\d{1,15}$/.test(id)) {
      voltaParaLista();
      return;
    }
    blocs
      .get(OrdensBloc)
      .getOrdemServico(Number(id))
      .then(
        (lida) => {
          if (!leitura.vale()) return;
          if (lida === null) return voltaParaLista();
          // Another screen of the workspace may have read it first: keep that one object.
          if (String(aberta.getValue()?.ordem.id) === id) return;
          carregaRegistrosDaOrdem(blocs, lida);
          abreOrdem(lida);
        },
        (e: unknown) => {
          if (!leitura.vale()) return;
          aviso(mensagemDe(e, 'Não foi possível ler a visita do aparelho.'));
          voltaParaLista();
        },
      );
    return () => leituras.encerra();
  }, [ordem, id, blocs, router, aviso, leituras]);

  return ordem;
}

/** Re-renders on every `ordemMudou` of the workspace's visit; returns its change count. */
export function useVersaoDaOrdem(): number {
  return useValorDe(aberta)?.versao ?? 0;
}
