import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DeslocamentosBloc } from '../../bloc/deslocamentos';
import type { Deslocamento } from '../../models/deslocamento';
import type { OrdemServico } from '../../models/ordem-servico';
import { mensagemDe } from '../../services/mensagem';
import { DBHelper } from '../../services/sqlite.norvel';
import { relogioDoAparelho } from '../../widgets/formulario/regras-formulario';
import {
  useMecanicosAuxiliares,
  type MecanicosAuxiliares,
} from '../../widgets/formulario/use-mecanicos-auxiliares';
import { useAviso } from '../../widgets/hooks/use-aviso';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { rotaDetalhesOrdem } from '../rotas';
import { comPlacaDoUltimo, setaCampos, type CamposDeslocamento } from './deslocamento-form';

export interface Abertura {
  /** False while an edited leg is still being read. */
  pronto: boolean;
  campos: CamposDeslocamento;
  setCampo: (campo: keyof CamposDeslocamento, valor: string) => void;
  /** The technician's own choice of plate: from then on the previous leg's plate no longer applies. */
  escolhePlaca: (placa: string) => void;
  mecanicos: MecanicosAuxiliares;
  /** The leg being changed; null for an addition. */
  editado: Deslocamento | null;
}

/**
 * The fields of the travel form on opening. An addition starts at once and takes the plate of the
 * visit's latest leg when it arrives, unless the technician picked one meanwhile; an edit finds its
 * leg in the list the tab showed, or reads the visit's legs again after a reload of the page.
 */
export function useAberturaDoFormulario(ordem: OrdemServico, deslocamentoId: number | null): Abertura {
  const bloc = useBloc(DeslocamentosBloc);
  const router = useIonRouter();
  const aviso = useAviso();
  const mecanicos = useMecanicosAuxiliares('deslocamento');
  const { setaCodigos } = mecanicos;
  const [campos, setCampos] = useState<CamposDeslocamento>(() => setaCampos(relogioDoAparelho()));
  const [editado, setEditado] = useState<Deslocamento | null>(null);
  const [pronto, setPronto] = useState(deslocamentoId === null);
  const placaEscolhida = useRef(false);

  useEffect(() => {
    let vivo = true;
    const db = new DBHelper();
    if (deslocamentoId === null) {
      db.getLastDeslocamento(ordem).then(
        ([ultimo]) => {
          if (vivo) setCampos((c) => comPlacaDoUltimo(c, ultimo?.veiculo, placaEscolhida.current));
        },
        // Without the previous leg the plate just stays empty, to be picked.
        () => undefined,
      );
    } else {
      const acha = (lista: readonly Deslocamento[] | null) => lista?.find((d) => d.id === deslocamentoId);
      const achado = acha(bloc.listaDeslocamentos);
      (achado ? Promise.resolve(achado) : db.getDeslocamentos(ordem).then(acha)).then(
        (d) => {
          if (!vivo) return;
          if (!d) {
            aviso('Este deslocamento não existe mais no aparelho.');
            router.push(rotaDetalhesOrdem(ordem), 'back', 'pop');
            return;
          }
          setEditado(d);
          setCampos(setaCampos(relogioDoAparelho(), d));
          if (d.mecanicos) setaCodigos(d.mecanicos);
          setPronto(true);
        },
        (e: unknown) => {
          if (!vivo) return;
          aviso(mensagemDe(e, 'Não foi possível ler o deslocamento.'));
          router.push(rotaDetalhesOrdem(ordem), 'back', 'pop');
        },
      );
    }
    return () => {
      vivo = false;
    };
    // Opening runs once per form; the visit and the leg do not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setCampo = useCallback((campo: keyof CamposDeslocamento, valor: string) => {
    setCampos((c) => ({ ...c, [campo]: valor }));
  }, []);
  const escolhePlaca = useCallback((placa: string) => {
    placaEscolhida.current = true;
    setCampos((c) => ({ ...c, placa }));
  }, []);

  return { pronto, campos, setCampo, escolhePlaca, mecanicos, editado };
}
