import { build, car, fileTray, list } from 'ionicons/icons';
import type { ComponentType } from 'react';
import type { OrdemServico } from '../../models/ordem-servico';
import { ApontamentosPage } from '../apontamentos/apontamentos-page';
import { DetalhesVisitaPage } from './detalhes-visita-page';
import { EmBreve } from './em-breve';

/** What every tab page of the workspace is given: the workspace's one visit object. */
export interface AbaProps {
  ordem: OrdemServico;
}

export interface Aba {
  readonly id: string;
  readonly texto: string;
  readonly icone: string;
  readonly Pagina: ComponentType<AbaProps>;
}

/**
 * The workspace's four tabs, in the bottom bar's order; the first is the one selected on opening.
 * A tab's own issue swaps `EmBreve` for its page here and touches nothing else of the frame.
 */
export const ABAS: readonly Aba[] = [
  { id: 'ordem', texto: 'Ordem', icone: fileTray, Pagina: DetalhesVisitaPage },
  { id: 'itens', texto: 'Itens', icone: list, Pagina: EmBreve },
  { id: 'deslocamentos', texto: 'Deslocamentos', icone: car, Pagina: EmBreve },
  { id: 'apontamentos', texto: 'Apontamentos', icone: build, Pagina: ApontamentosPage },
];
