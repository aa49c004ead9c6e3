import { BehaviorSubject } from 'rxjs';
import { GuardaDeCarga } from '../models/guarda-de-carga';
import { memoizada } from '../models/memoizada';
import type { OrdemServico } from '../models/ordem-servico';
import { readOnly, readOnlyNotices } from '../models/replaying-stream';
import { apagarCopiasDeFotos } from '../services/copias-de-fotos';
import { Retorno } from '../services/error.norvel';
import { mensagemDe } from '../services/mensagem';
import {
  EDT_SENHA,
  EDT_USUARIO,
  lerAjustes,
  mesmosAjustes,
  redPreferences,
  type Ajustes,
} from '../services/settings';
import { DBHelper } from '../services/sqlite.norvel';
import type { NumeroDaVisita } from '../services/sqlite/ordens';
import type { MecanicoController } from '../stores/mecanico-controller';
import type { VeiculoController } from '../stores/veiculo-controller';
import type { runDownload } from './ordens/download';

export const LEITURA_FALHOU = 'Não foi possível ler as visitas do aparelho.';

/**
 * A long route is read a page at a time: first as many visits as the tallest tablet shows at once,
 * published at once, then the rest in pages, each published as it comes. The first screen waits
 * for no more than it shows, and no page holds the page's thread long enough for a finger to feel.
 */
export const PRIMEIRA_PAGINA = 20;
export const PAGINA = 500;

/** One download with the settings it started with; once they are saved over, it publishes nothing. */
interface Run {
  ajustes: Ajustes;
  stale: boolean;
}

/** The download's code and the stores it fills with the master lists. */
interface Baixa {
  runDownload: typeof runDownload;
  veiculoController: VeiculoController;
  mecanicoController: MecanicoController;
}

/** The download under way and the promise of its end, which a second request joins. */
interface Downloading {
  done: Promise<void>;
}

/**
 * The visit list and the download that fills it. `ordens` replays its latest value, null while a
 * load is under way; `message` keeps a notice until a screen has taken it to show, null when
 * there is nothing to show. `falhaLeitura` carries why the store could not be read, null while it could.
 */
export class OrdensBloc {
  private lidas: OrdemServico[] | null = null;
  /** Published on by this object alone; screens are handed the read-only views below. */
  private readonly fontes = {
    ordens: new BehaviorSubject<OrdemServico[] | null>(null),
    message: new BehaviorSubject<Retorno | null>(null),
    falhaLeitura: new BehaviorSubject<string | null>(null),
    completa: new BehaviorSubject<boolean>(false),
  };
  readonly ordens = readOnly(this.fontes.ordens);
  readonly message = readOnlyNotices(this.fontes.message);
  /** False while a reload still reads its later pages: the list on screen is not all of it yet. */
  readonly completa = readOnly(this.fontes.completa);
  readonly falhaLeitura = readOnly(this.fontes.falhaLeitura);
  /**
   * Fetched and made on the first download, not with the list: painting the stored visits needs
   * neither the gateway's client nor the master lists' stores, and the service worker keeps their
   * code for a download started offline.
   */
  private readonly carregaBaixa = memoizada(async (): Promise<Baixa> => {
    const [{ runDownload }, { VeiculoController }, { MecanicoController }] = await Promise.all([
      import('./ordens/download'),
      import('../stores/veiculo-controller'),
      import('../stores/mecanico-controller'),
    ]);
    return {
      runDownload,
      veiculoController: new VeiculoController(),
      mecanicoController: new MecanicoController(),
    };
  });
  private readonly db = new DBHelper();
  private download: Downloading | null = null;
  /** Every reload and download started and not yet ended, so a test or a caller can wait for them. */
  private readonly working = new Set<Promise<unknown>>();
  /** A reload that a later one has overtaken reads and publishes no more. */
  private readonly recargas = new GuardaDeCarga();

  constructor() {
    // Creating the list's business object starts its reload; screens follow `ordens`.
    void this.getOrdens(true);
    this.fontes.ordens.next(null);
  }

  /** The visits of the latest reload; null while one is under way. */
  get listaOrdens(): readonly OrdemServico[] | null {
    return this.lidas;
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
    const recarga = this.recargas.comeca();
    this.lidas = null;
    this.fontes.completa.next(false);
    this.fontes.ordens.next(null);
    this.fontes.message.next(null);
    let lista: OrdemServico[] = [];
    let quantas = PRIMEIRA_PAGINA;
    try {
      for (;;) {
        const lidas = await this.db.getOrdensServico({ desde: lista.length, quantas });
        if (!recarga.vale()) return;
        if (lista.length === 0) this.fontes.falhaLeitura.next(null);
        // A new array each time: the list screen draws what it is handed, and keeps the cards
        // whose visits it already holds.
        if (lidas.length > 0) this.fontes.ordens.next((lista = lista.concat(lidas)));
        if (lidas.length < quantas) break;
        quantas = PAGINA;
      }
    } catch (e) {
      if (!recarga.vale()) return;
      // Not "no visits": visits may well be stored. The list says it could not read them, and why.
      this.fontes.falhaLeitura.next(mensagemDe(e, LEITURA_FALHOU));
      this.fontes.completa.next(true);
      return;
    }
    this.lidas = lista;
    this.fontes.completa.next(true);
    if (lista.length > 0) return;
    if (download && !(await this.semCredenciais())) void this.getApiOrdens();
    else this.fontes.ordens.next([]);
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

  /** One stored visit by its local id, for a workspace opened by address rather than by a card. */
  getOrdemServico(id: number): Promise<OrdemServico | null> {
    return this.db.getOrdemServico(id);
  }

  /**
   * Runs the download and completes when it has ended, its list read again and published, also
   * after a reported error. Asked for while one runs, it joins that one (two downloads at once
   * would merge the same reply twice); until that list is on screen the technician still sees the
   * download under way, and a tap on "Atualizar" then is one more request for the same one. A save
   * with other settings while it runs is seen at its next reply: the rest of it is dropped, and a
   * download with the saved settings follows before the joined promise completes.
   */
  getApiOrdens(): Promise<void> {
    if (this.download) return this.download.done;
    this.lidas = null;
    this.fontes.ordens.next(null);
    this.fontes.message.next(null);
    const state: Downloading = { done: Promise.resolve() };
    state.done = this.track(this.runAll()).finally(() => {
      if (this.download === state) this.download = null;
    });
    this.download = state;
    return state.done;
  }

  /** Still the settings `run` started with; once they differ, the run stays stale. */
  private async vigente(run: Run): Promise<boolean> {
    if (run.stale) return false;
    let agora: Ajustes;
    try {
      agora = await lerAjustes();
    } catch {
      return true; // a store that cannot be read says nothing about a change
    }
    if (!mesmosAjustes(agora, run.ajustes)) run.stale = true;
    return !run.stale;
  }

  private async runAll(): Promise<void> {
    for (;;) {
      this.fontes.ordens.next(null);
      this.fontes.message.next(null);
      let ajustes: Ajustes;
      let baixa: Baixa;
      try {
        // Read once: every call of this download speaks for the same technician and address.
        ajustes = await lerAjustes();
        baixa = await this.carregaBaixa();
      } catch (e) {
        const recarga = this.getOrdens(false);
        this.fontes.message.next(new Retorno(true, mensagemDe(e)));
        await recarga;
        return;
      }
      const run: Run = { ajustes, stale: false };
      let recarga: Promise<void> | null = null;
      await baixa.runDownload({
        db: this.db,
        veiculoController: baixa.veiculoController,
        mecanicoController: baixa.mecanicoController,
        ajustes,
        vigente: () => this.vigente(run),
        report: (retorno) => {
          if (run.stale) return;
          recarga = this.getOrdens(false);
          if (retorno !== undefined) this.fontes.message.next(retorno);
        },
      });
      // Saved over while the last step ran: what it found is dropped, the saved settings download.
      if (await this.vigente(run)) {
        await recarga;
        return;
      }
    }
  }

  /**
   * The technician's delete of a visit the route no longer lists, confirmed over its unsent work:
   * the visit goes with its records in one transaction, its photo files after the commit, and the
   * list is read again. A failure rejects, with the visit and its records as they were, so the
   * screen that asked can say why.
   */
  deleteOrdem(ordem: OrdemServico): Promise<void> {
    return this.track(this.excluir(ordem));
  }

  private async excluir(ordem: OrdemServico): Promise<void> {
    const { fotos } = await this.db.deleteOrdem(ordem);
    await apagarCopiasDeFotos(fotos);
    await this.getOrdens(false);
  }

  deleteDB(): Promise<void> {
    return this.db.deleteDB();
  }

  /** The visits with work the gateway has not received, by number and series, as the list orders them. */
  naoEnviadas(): Promise<NumeroDaVisita[]> {
    return this.db.getNumerosNaoEnviados();
  }

  dispose(): void {
    this.recargas.encerra();
    for (const fonte of Object.values(this.fontes)) fonte.complete();
  }
}
