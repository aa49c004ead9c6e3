import { BehaviorSubject } from 'rxjs';
import type { Deslocamento } from '../models/deslocamento';
import { GuardaDeCarga } from '../models/guarda-de-carga';
import { readOnly } from '../models/replaying-stream';
import type { OrdemServico } from '../models/ordem-servico';
import { DBHelper } from '../services/sqlite.norvel';

/**
 * The travel legs of the visit last opened. `outDeslocamentos` replays its latest list; null means
 * nothing has been loaded yet, so the tab shows its busy indicator until the first load.
 */
export class DeslocamentosBloc {
  private lidos: Deslocamento[] | null = null;
  /** Published on by this object alone; screens are handed the read-only view below. */
  private readonly fontes = { deslocamentos: new BehaviorSubject<Deslocamento[] | null>(null) };
  readonly outDeslocamentos = readOnly(this.fontes.deslocamentos);
  private readonly db = new DBHelper();
  private readonly cargas = new GuardaDeCarga();

  /** The legs of the visit last loaded; null before the first load. */
  get listaDeslocamentos(): readonly Deslocamento[] | null {
    return this.lidos;
  }

  /**
   * Loads the visit's legs and publishes them, unless a newer load has begun meanwhile: a slow
   * read of a visit the technician has left must not replace the legs of the one now open, nor an
   * older list a newer one.
   */
  async getDeslocamentos(ordem: OrdemServico): Promise<void> {
    const carga = this.cargas.comeca();
    const lista = await this.db.getDeslocamentos(ordem);
    if (!carga.vale()) return;
    this.lidos = lista;
    this.fontes.deslocamentos.next(lista);
  }

  /** Waits for the delete before the reload, so the list published never still holds the leg. */
  async deleteDeslocamento(deslocamento: Deslocamento, ordem: OrdemServico): Promise<void> {
    await this.db.deleteDeslocamento(deslocamento);
    await this.getDeslocamentos(ordem);
  }

  dispose(): void {
    this.cargas.encerra();
    this.fontes.deslocamentos.complete();
  }
}
