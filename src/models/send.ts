import type { Apontamento } from './apontamento';
import type { Deslocamento } from './deslocamento';
import type { Foto } from './foto';
import { assignFields, type FieldsOf } from './json-reader';
import type { OrdemServico } from './ordem-servico';
import type { RequisitaServico } from './requisita-os';

/** Everything recorded for one visit, gathered from the store just before the upload. */
export class Send {
  /** The visit's row read again by order number and series: zero or one element. */
  ordens: OrdemServico[] = [];
  apontamentos: Apontamento[] = [];
  deslocamentos: Deslocamento[] = [];
  imagens: Foto[] = [];
  /** Every issued part of the visit's order number, whatever its series. */
  devolucoes: RequisitaServico[] = [];

  constructor(init?: Partial<FieldsOf<Send>>) {
    assignFields(this, init);
  }
}
