import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { MecanicoController } from '../../stores/mecanico-controller';
import { comPedido, rotaEscolheMecanico } from '../../screens/rotas';
import { useAbreSemTransicao } from '../hooks/sem-transicao';
import { abreComPedido, usePedidos } from './pedidos';
import { nomesDosMecanicos } from './regras-formulario';

/** Which of the store's lists holds the form's names. */
export type ListaDeAuxiliares = 'apontamento' | 'deslocamento';

export interface MecanicosAuxiliares {
  /** The codes text the form stores in `mecanicos`. */
  codigos: string;
  /** The names of those codes, joined by ", ". */
  nomes: string;
  /** Fills the field on opening (setaCampos) and lists the names of the codes. */
  setaCodigos: (codigos: string) => void;
  /** Opens the picker with the current codes; a save there replaces them, back keeps them. */
  escolher: () => Promise<void>;
}

/**
 * The assistant mechanics of one open form. The form owns its own store, so nothing ticked here
 * leaks into another screen.
 */
export function useMecanicosAuxiliares(lista: ListaDeAuxiliares): MecanicosAuxiliares {
  const [controller] = useState(() => new MecanicoController());
  const [codigos, setCodigos] = useState('');
  const [nomes, setNomes] = useState('');
  const atual = useRef('');
  const abreSemTransicao = useAbreSemTransicao();
  const { mecanicos: pedidosDeMecanicos } = usePedidos();
  // The forms live under their visit's address; the picker opens under the same one.
  const { id } = useParams<{ id: string }>();

  useEffect(
    () =>
      reaction(
        () =>
          nomesDosMecanicos(
            lista === 'apontamento' ? controller.mecanicosApontamento : controller.mecanicosDeslocamento,
          ),
        setNomes,
        { fireImmediately: true },
      ),
    [controller, lista],
  );

  const setaCodigos = useCallback(
    (novos: string) => {
      atual.current = novos;
      setCodigos(novos);
      const carga =
        lista === 'apontamento'
          ? controller.getMecanicosApontamento(novos)
          : controller.getMecanicosDeslocamento(novos);
      // The names only inform; codes the store cannot read still save as they are.
      carga.catch(() => undefined);
    },
    [controller, lista],
  );

  const escolher = useCallback(async () => {
    const visita = id !== undefined && /^\d+$/.test(id) ? Number(id) : null;
    const resposta = abreComPedido(pedidosDeMecanicos, atual.current, (numero) =>
      abreSemTransicao(comPedido(rotaEscolheMecanico({ id: visita }), numero)),
    );
    if (!resposta) return;
    const escolhidos = await resposta;
    // Back on the form, the on-screen keyboard must not pop up over the names.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (escolhidos !== null) setaCodigos(escolhidos);
  }, [abreSemTransicao, setaCodigos, id, pedidosDeMecanicos]);

  return { codigos, nomes, setaCodigos, escolher };
}
