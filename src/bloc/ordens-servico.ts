import { BehaviorSubject } from 'rxjs';
import type { OrdemServico } from '../models/ordem-servico';
import { Retorno } from '../services/error.norvel';
import { DBHelper } from '../services/sqlite.norvel';
import { MecanicoController } from '../stores/mecanico-controller';
import { VeiculoController } from '../stores/veiculo-controller';
import { runDownload } from './ordens/download';

/**
 * The visit list and the download that fills it. `ordens` and `message` replay their latest
 * value; null on `ordens` means a load is under way, null on `message` that there is nothing to show.
 */
export class OrdensBloc {
  listaOrdens: OrdemServico[] | null = null;

  private readonly _ordens: BehaviorSubject<OrdemServico[] | null>;
  private readonly veiculoController: VeiculoController;
  private readonly mecanicoController: MecanicoController;
  private readonly _message: BehaviorSubject<Retorno | null>;
  private readonly db = new DBHelper();
  private download: Promise<void> | null = null;

  constructor() {
    this._ordens = new BehaviorSubject<OrdemServico[] | null>(null);
    this.veiculoController = new VeiculoController();
    this.mecanicoController = new MecanicoController();
    this._message = new BehaviorSubject<Retorno | null>(null);
    void this.getOrdens(true);
    this._ordens.next(null);
  }

  get ordens(): BehaviorSubject<OrdemServico[] | null> {
    return this._ordens;
  }

  get message(): BehaviorSubject<Retorno | null> {
    return this._message;
  }

  /** Reloads the list from the store; with `download` set, an empty store starts a download. */
  async getOrdens(download: boolean): Promise<void> {
    this.listaOrdens = null;
    this._ordens.next(null);
    this._message.next(null);
    let lista: OrdemServico[];
    try {
      lista = await this.db.getOrdensServico();
    } catch (e) {
      // A store that cannot be read must not leave the list spinning: show none, and say why.
      this.listaOrdens = [];
      this._ordens.next([]);
      this._message.next(
        new Retorno(true, `Não foi possível ler as visitas do aparelho: ${(e as Error).message}`),
      );
      return;
    }
    this.listaOrdens = lista;
    if (lista.length > 0) this._ordens.next(lista);
    else if (download) void this.getApiOrdens();
    else this._ordens.next([]);
  }

  /** One stored visit by its local id, for a workspace opened by address rather than by a card. */
  getOrdemServico(id: number): Promise<OrdemServico | null> {
    return this.db.getOrdemServico(id);
  }

  /**
   * Runs the download and completes when it has ended, also after a reported error. Asked for while
   * one runs, it joins that one: two downloads at once would merge the same reply twice.
   */
  getApiOrdens(): Promise<void> {
    if (this.download) return this.download;
    this.listaOrdens = null;
    this._ordens.next(null);
    this._message.next(null);
    const running = runDownload({
      db: this.db,
      veiculoController: this.veiculoController,
      mecanicoController: this.mecanicoController,
      reload: () => void this.getOrdens(false),
      publishMessage: (retorno) => this._message.next(retorno),
    }).finally(() => {
      if (this.download === running) this.download = null;
    });
    this.download = running;
    return running;
  }

  deleteDB(): Promise<void> {
    return this.db.deleteDB();
  }

  dispose(): void {
    this._ordens.complete();
    this._message.complete();
  }
}
