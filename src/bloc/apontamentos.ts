import { BehaviorSubject } from 'rxjs';
import type { Apontamento } from '../models/apontamento';
import type { OrdemServico } from '../models/ordem-servico';
import { GuardaDeCarga } from '../models/guarda-de-carga';
import { readOnly } from '../models/replaying-stream';
import type { Tarefa } from '../models/tarefa';
import { DBHelper } from '../services/sqlite.norvel';

/**
 * The time entries of the visit last opened, and its tasks for the task chooser. Both streams
 * replay their latest list; null on `outApontamentos` means a load of another visit is under way,
 * null on `tarefas` that no task list was asked for yet.
 */
export class ApontamentosBloc {
  private lidos: Apontamento[] = [];
  /** Published on by this object alone; screens are handed the read-only views below. */
  private readonly fontes = {
    // Published at once: a tab opened before any visit was loaded shows no entries, not a wait.
    apontamentos: new BehaviorSubject<Apontamento[] | null>(this.lidos),
    tarefas: new BehaviorSubject<Tarefa[] | null>(null),
  };
  readonly outApontamentos = readOnly(this.fontes.apontamentos);
  readonly tarefas = readOnly(this.fontes.tarefas);
  private readonly db = new DBHelper();
  private readonly cargaApontamentos = new GuardaDeCarga<number | null>();
  private readonly cargaTarefas = new GuardaDeCarga<number | null>();

  /** The entries of the visit last loaded. */
  get listaApontamentos(): readonly Apontamento[] {
    return this.lidos;
  }

  async getApontamentos(ordem: OrdemServico): Promise<void> {
    const carga = this.cargaApontamentos.comeca(ordem.id);
    // Another visit's entries must not stand on this visit's tab while its own are read.
    if (carga.mudou) this.fontes.apontamentos.next(null);
    const lista = await this.db.getApontamentos(ordem);
    if (!carga.vale()) return;
    this.lidos = lista;
    this.fontes.apontamentos.next(lista);
  }

  /** Reloads only after the delete has ended, so the list published never holds the entry. */
  async deleteApontamento(apontamento: Apontamento, ordem: OrdemServico): Promise<void> {
    await this.db.deleteApontamento(apontamento);
    await this.getApontamentos(ordem);
  }

  async getTarefas(ordem: OrdemServico): Promise<void> {
    const carga = this.cargaTarefas.comeca(ordem.id);
    const lista = await this.db.getTarefas(ordem);
    if (carga.vale()) this.fontes.tarefas.next(lista);
  }

  dispose(): void {
    this.cargaApontamentos.encerra();
    this.cargaTarefas.encerra();
    for (const fonte of Object.values(this.fontes)) fonte.complete();
  }
}
