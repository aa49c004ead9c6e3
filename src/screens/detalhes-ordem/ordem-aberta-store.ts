import { BehaviorSubject } from 'rxjs';
import type { OrdemServico } from '../../models/ordem-servico';
import { readOnly } from '../../models/replaying-stream';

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
const fonte = new BehaviorSubject<Aberta | null>(null);
export const aberta = readOnly(fonte);

/** The card's tap: this visit is the workspace's from now on. */
export function abreOrdem(ordem: OrdemServico): void {
  if (fonte.getValue()?.ordem !== ordem) fonte.next({ ordem, versao: 0 });
}

/** Tells every screen of the workspace that the visit's fields changed in memory. */
export function ordemMudou(ordem: OrdemServico): void {
  const atual = fonte.getValue();
  if (atual?.ordem === ordem) fonte.next({ ordem, versao: atual.versao + 1 });
}

/** The workspace's visit, for code outside React (tests, the load on a deep link). */
export function ordemAberta(): OrdemServico | null {
  return fonte.getValue()?.ordem ?? null;
}
