import { BehaviorSubject } from 'rxjs';
import type { OrdemServico } from '../../models/ordem-servico';

export interface Aberta {
  readonly ordem: OrdemServico;
  /** Bumped by `ordemMudou`: the object stays the same, its screens must draw it again. */
  readonly versao: number;
}

/**
 * The visit the workspace works on. Every tab and every screen opened from the workspace holds this
 * same object, so a change made in one (the saved position) shows in the others without a reload.
 * The visit list's own objects are replaced at each reload and are never handed in here after the
 * tap.
 */
export const aberta = new BehaviorSubject<Aberta | null>(null);

/** The card's tap: this visit is the workspace's from now on. */
export function abreOrdem(ordem: OrdemServico): void {
  if (aberta.getValue()?.ordem !== ordem) aberta.next({ ordem, versao: 0 });
}

/** Tells every screen of the workspace that the visit's fields changed in memory. */
export function ordemMudou(ordem: OrdemServico): void {
  const atual = aberta.getValue();
  if (atual?.ordem === ordem) aberta.next({ ordem, versao: atual.versao + 1 });
}

/** The workspace's visit, for code outside React (tests, the load on a deep link). */
export function ordemAberta(): OrdemServico | null {
  return aberta.getValue()?.ordem ?? null;
}
