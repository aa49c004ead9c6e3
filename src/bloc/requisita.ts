import { BehaviorSubject } from 'rxjs';
import { GuardaDeCarga } from '../models/guarda-de-carga';
import { mesmaOrdem, type OrdemServico } from '../models/ordem-servico';
import { readOnly, readOnlyNotices } from '../models/replaying-stream';
import type { RequisitaServico } from '../models/requisita-os';
import { Retorno } from '../services/error.norvel';
import { mensagemDe } from '../services/mensagem';
import { DBHelper } from '../services/sqlite.norvel';
import { aumentaDevolucao, diminuiDevolucao } from './requisita/devolucao';

/**
 * The issued parts of the visit last opened, as searched; `outRequisitas` is null until the first
 * read. The list's elements are the objects the cards change, so a card and the list never disagree.
 */
export class RequisitaBloc {
  private requisitas: RequisitaServico[] = [];
  /** Published on by this object alone; screens are handed the read-only views below. */
  private readonly fontes = {
    requisitas: new BehaviorSubject<RequisitaServico[] | null>(null),
    message: new BehaviorSubject<Retorno | null>(null),
  };
  readonly outRequisitas = readOnly(this.fontes.requisitas);
  /** Failures to tell the technician; null when there is nothing to show. */
  readonly message = readOnlyNotices(this.fontes.message);
  private readonly db = new DBHelper();
  /** Reads and searches alike: an earlier, slower one must not replace the latest's answer. */
  private readonly leituras = new GuardaDeCarga();
  /** Every line of the visit last read in full, by id: searches hand out these same objects. */
  private todas: { ordem: OrdemServico; porId: Map<number, RequisitaServico> } | null = null;

  getRequisitas(ordem: OrdemServico): Promise<void> {
    return this.publica(async () => {
      const lista = await this.db.getRequisitas(ordem);
      const porId = new Map<number, RequisitaServico>();
      for (const r of lista) if (r.id !== null) porId.set(r.id, r);
      this.todas = { ordem, porId };
      return lista;
    });
  }

  find(texto: string, ordem: OrdemServico): Promise<void> {
    return this.publica(async () => {
      const todas = this.todas;
      if (todas && mesmaOrdem(todas.ordem, ordem)) {
        const ids = await this.db.findIds(texto, ordem);
        const lista = ids.map((id) => todas.porId.get(id));
        // A download replaced the lines since they were read: read the matching ones afresh.
        if (lista.every((r) => r !== undefined)) return lista as RequisitaServico[];
      }
      return this.db.find(texto, ordem);
    });
  }

  /** Stores the part's returned quantity and republishes the list; fails as the store fails. */
  async updateQTD(requisita: RequisitaServico): Promise<void> {
    for (const r of this.requisitas) if (r.id === requisita.id) r.qtDevolvida = requisita.qtDevolvida;
    await this.db.updateQTD(requisita);
    // A new array, so screens that compare by reference see the change.
    this.fontes.requisitas.next([...this.requisitas]);
  }

  /** The up arrow: never past the issued quantity. True once a new quantity is stored. */
  aumenta(requisita: RequisitaServico): Promise<boolean> {
    return this.muda(requisita, aumentaDevolucao(requisita.qtDevolvida ?? 0, requisita.qtRequisita ?? 0));
  }

  /**
   * The down arrow: never below 0. The list stays as it is, so a search the field still shows
   * keeps matching the cards under it. True once a new quantity is stored.
   */
  diminui(requisita: RequisitaServico): Promise<boolean> {
    return this.muda(requisita, diminuiDevolucao(requisita.qtDevolvida ?? 0));
  }

  dispose(): void {
    this.leituras.encerra();
    for (const fonte of Object.values(this.fontes)) fonte.complete();
  }

  private async muda(requisita: RequisitaServico, nova: number): Promise<boolean> {
    const antes = requisita.qtDevolvida;
    if (nova === (antes ?? 0)) return false;
    requisita.qtDevolvida = nova;
    try {
      await this.updateQTD(requisita);
      return true;
    } catch (e) {
      // The number shown goes back to the one stored, and the technician learns why.
      requisita.qtDevolvida = antes;
      for (const r of this.requisitas) if (r.id === requisita.id) r.qtDevolvida = antes;
      this.fontes.requisitas.next([...this.requisitas]);
      this.fontes.message.next(
        new Retorno(
          true,
          mensagemDe(e, `Não foi possível gravar a devolução de ${requisita.codMerUsuario ?? ''}.`),
        ),
      );
      return false;
    }
  }

  private async publica(ler: () => Promise<RequisitaServico[]>): Promise<void> {
    const leitura = this.leituras.comeca();
    let lista: RequisitaServico[];
    try {
      lista = await ler();
    } catch (e) {
      if (!leitura.vale()) return;
      this.fontes.message.next(new Retorno(true, mensagemDe(e, 'Não foi possível ler as peças da visita.')));
      // A list still spinning would hide the failure; show none.
      if (this.fontes.requisitas.getValue() === null) this.fontes.requisitas.next([]);
      return;
    }
    if (!leitura.vale()) return;
    this.requisitas = lista;
    this.fontes.requisitas.next(lista);
  }
}
