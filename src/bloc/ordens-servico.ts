import { BehaviorSubject } from 'rxjs';
import type { OrdemServico } from '../models/ordem-servico';
import { readOnly, type ReplayingStream } from '../models/replaying-stream';
import type { Retorno } from '../services/error.norvel';
import { mensagemDe } from '../services/mensagem';
import { EDT_SENHA, EDT_SERVICO, EDT_USUARIO, redPreferences } from '../services/settings';
import { DBHelper } from '../services/sqlite.norvel';
import { MecanicoController } from '../stores/mecanico-controller';
import { VeiculoController } from '../stores/veiculo-controller';
import { runDownload } from './ordens/download';

export const LEITURA_FALHOU = 'Não foi possível ler as visitas do aparelho.';

/** One download with the credentials it started with; a stale one publishes nothing. */
interface Run {
  credenciais: string;
  stale: boolean;
}

/** The download under way: its runs one after another, and the promise of the last one's end. */
interface Downloading {
  done: Promise<void>;
  run: Run | null;
  again: boolean;
  checks: Promise<void>[];
}

/**
 * The visit list and the download that fills it. `ordens` and `message` replay their latest
 * value; null on `ordens` means a load is under way, null on `message` that there is nothing to
 * show. `falhaLeitura` carries why the store could not be read, null while it could.
 */
export class OrdensBloc {
  listaOrdens: OrdemServico[] | null = null;

  private readonly _ordens: BehaviorSubject<OrdemServico[] | null>;
  private readonly ordensView: ReplayingStream<OrdemServico[] | null>;
  private readonly veiculoController: VeiculoController;
  private readonly mecanicoController: MecanicoController;
  private readonly _message: BehaviorSubject<Retorno | null>;
  private readonly messageView: ReplayingStream<Retorno | null>;
  private readonly _falhaLeitura = new BehaviorSubject<string | null>(null);
  private readonly falhaLeituraView = readOnly(this._falhaLeitura);
  private readonly db = new DBHelper();
  private download: Downloading | null = null;
  /** Every reload and download started and not yet ended, so a test or a caller can wait for them. */
  private readonly working = new Set<Promise<unknown>>();

  constructor() {
    this._ordens = new BehaviorSubject<OrdemServico[] | null>(null);
    this.veiculoController = new VeiculoController();
    this.mecanicoController = new MecanicoController();
    this._message = new BehaviorSubject<Retorno | null>(null);
    this.ordensView = readOnly(this._ordens);
    this.messageView = readOnly(this._message);
    // Creating the list's business object starts its reload; screens follow `ordens`.
    void this.getOrdens(true);
    this._ordens.next(null);
  }

  get ordens(): ReplayingStream<OrdemServico[] | null> {
    return this.ordensView;
  }

  get message(): ReplayingStream<Retorno | null> {
    return this.messageView;
  }

  get falhaLeitura(): ReplayingStream<string | null> {
    return this.falhaLeituraView;
  }

  /** Resolves once no reload or download this object started is under way. */
  async idle(): Promise<void> {
    while (this.working.size > 0) await Promise.allSettled([...this.working]);
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.working.add(work);
    const forget = () => void this.working.delete(work);
    work.then(forget, forget);
    return work;
  }

  /** Reloads the list from the store; with `download` set, an empty store starts a download. */
  getOrdens(download: boolean): Promise<void> {
    return this.track(this.reload(download));
  }

  private async reload(download: boolean): Promise<void> {
    this.listaOrdens = null;
    this._ordens.next(null);
    this._message.next(null);
    let lista: OrdemServico[];
    try {
      lista = await this.db.getOrdensServico();
    } catch (e) {
      // Not "no visits": visits may well be stored. The list says it could not read them, and why.
      this._falhaLeitura.next(mensagemDe(e, LEITURA_FALHOU));
      return;
    }
    this._falhaLeitura.next(null);
    this.listaOrdens = lista;
    if (lista.length > 0) this._ordens.next(lista);
    else if (download && !(await this.semCredenciais())) void this.getApiOrdens();
    else this._ordens.next([]);
  }

  /** Before the technician has typed them, a download would only send blanks to the gateway. */
  private async semCredenciais(): Promise<boolean> {
    try {
      const usuario = await redPreferences(EDT_USUARIO);
      const senha = await redPreferences(EDT_SENHA);
      return usuario.trim() === '' || senha.trim() === '';
    } catch {
      return false;
    }
  }

  private async credenciais(): Promise<string> {
    try {
      return JSON.stringify([
        await redPreferences(EDT_USUARIO),
        await redPreferences(EDT_SENHA),
        await redPreferences(EDT_SERVICO),
      ]);
    } catch {
      return '';
    }
  }

  /** One stored visit by its local id, for a workspace opened by address rather than by a card. */
  getOrdemServico(id: number): Promise<OrdemServico | null> {
    return this.db.getOrdemServico(id);
  }

  /**
   * Runs the download and completes when it has ended, also after a reported error. Asked for while
   * one runs, it joins that one (two downloads at once would merge the same reply twice), unless
   * the settings changed since it started: then what it finds is dropped, and a download with the
   * new settings follows it before the joined promise completes.
   */
  getApiOrdens(): Promise<void> {
    const running = this.download;
    if (running) {
      const check = this.credenciais().then((agora) => {
        if (running.run && !running.run.stale && agora !== running.run.credenciais) {
          running.run.stale = true;
          running.again = true;
        }
      });
      running.checks.push(check);
      return running.done;
    }
    this.listaOrdens = null;
    this._ordens.next(null);
    this._message.next(null);
    const state: Downloading = { done: Promise.resolve(), run: null, again: false, checks: [] };
    state.done = this.track(this.runAll(state)).finally(() => {
      if (this.download === state) this.download = null;
    });
    this.download = state;
    return state.done;
  }

  private async runAll(state: Downloading): Promise<void> {
    do {
      state.again = false;
      const run: Run = { credenciais: await this.credenciais(), stale: false };
      state.run = run;
      this._ordens.next(null);
      this._message.next(null);
      await runDownload({
        db: this.db,
        veiculoController: this.veiculoController,
        mecanicoController: this.mecanicoController,
        report: (retorno) => {
          if (run.stale) return;
          void this.getOrdens(false);
          if (retorno !== undefined) this._message.next(retorno);
        },
      });
      // A save may have changed the settings while the last call ran: decide after its check.
      while (state.checks.length > 0) await Promise.all(state.checks.splice(0));
    } while (state.again);
  }

  deleteDB(): Promise<void> {
    return this.db.deleteDB();
  }

  dispose(): void {
    this._ordens.complete();
    this._message.complete();
    this._falhaLeitura.complete();
  }
}
