import { build, car, fileTray, list } from 'ionicons/icons';
import type { ComponentType } from 'react';
import type { OrdemServico } from '../../models/ordem-servico';
import { ApontamentosPage } from '../apontamentos/apontamentos-page';
import { DeslocamentosPage } from '../deslocamentos/deslocamentos-page';
import { DetalhesVisitaPage } from './detalhes-visita-page';
import { RequisitaPage } from '../requisita/requisita-page';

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
 * A new tab is one more row here; the frame around them needs no change.
 */
export const ABAS: readonly Aba[] = [
  { id: 'ordem', texto: 'Ordem', icone: fileTray, Pagina: DetalhesVisitaPage },
  { id: 'itens', texto: 'Itens', icone: list, Pagina: RequisitaPage },
  { id: 'deslocamentos', texto: 'Deslocamentos', icone: car, Pagina: DeslocamentosPage },
  { id: 'apontamentos', texto: 'Apontamentos', icone: build, Pagina: ApontamentosPage },
];
