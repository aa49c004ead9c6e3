import { BehaviorSubject } from 'rxjs';
import { Foto } from '../models/foto';
import type { ImpressaoFoto } from '../models/impressao-foto';
import type { OrdemServico } from '../models/ordem-servico';
import { Retorno } from '../services/error.norvel';
import { mensagemDe } from '../services/mensagem';
import { ServicesNorvel } from '../services/services.norvel';
import { lerAjustes } from '../services/settings';
import { DBHelper } from '../services/sqlite.norvel';
import { envioEmAndamento, type EstadoEnvio, type SituacaoEnvio } from './send/mensagens';
import type { Remessa, enviaVisita } from './send/envio';

export { textoDoStatus, type EstadoEnvio, type SituacaoEnvio } from './send/mensagens';

export const PROGRAMA = 'oficina/ofi001p_v3.p';

/** What the sending asks of the time entries' business object after a success. */
export interface RecarregaApontamentos {
  getApontamentos(ordem: OrdemServico): unknown;
}

/** The visit list, reloaded after a sending so the card shows it; asked for only then. */
export interface RecarregaOrdens {
  getOrdens(download: boolean): unknown;
}

export interface SendBlocOptions {
  apontamentos?: () => RecarregaApontamentos;
  ordens?: () => RecarregaOrdens;
  /** The moment a sending is accepted, in ms since the epoch; tests fix it. */
  agora?: () => number;
}

/** The sending's steps once fetched: every later sending starts them without a wait. */
let passosCarregados: typeof enviaVisita | null = null;
let passosPedidos: Promise<typeof enviaVisita> | null = null;

/** Fetches the sending's steps once; a fetch that fails is tried again at the next call. */
function pedePassos(): Promise<typeof enviaVisita> {
  if (!passosPedidos) {
    const pedido = import('./send/envio').then((m) => (passosCarregados = m.enviaVisita));
    pedido.catch(() => {
      if (passosPedidos === pedido) passosPedidos = null;
    });
    passosPedidos = pedido;
  }
  return passosPedidos;
}

/**
 * Sends one visit: its photos first, each id stored as it comes, then the visit message. One
 * sending runs at a time; leaving the send screen does not stop it, and the streams replay where it
 * stands to the next screen that listens.
 */
export class SendBloc {
  fotos: Foto[] = [];

  private readonly _isSend = new BehaviorSubject<boolean>(false);
  private readonly _listFotos = new BehaviorSubject<Foto[] | null>(null);
  private readonly _message = new BehaviorSubject<Retorno | null>(null);
  private readonly _estado = new BehaviorSubject<EstadoEnvio | null>(null);
  private readonly agora: () => number;
  private running: { ordem: OrdemServico; promise: Promise<void> } | null = null;
  /** What the sendings left behind for later, in the order they left it. */
  private deixado: Promise<void> = Promise.resolve();
  /** The records read with the photos, taken by the sending that walks that list. */
  private impressoesLidas: { idAtendora: number | null; mapa: Map<number, ImpressaoFoto> } | null = null;
  /** What the sending's steps use of this object. */
  private readonly remessa: Remessa;

  constructor(
    private readonly db: DBHelper = new DBHelper(),
    private readonly options: SendBlocOptions = {},
  ) {
    this.agora = options.agora ?? Date.now;
    this.remessa = {
      db: this.db,
      fotos: () => this.fotos,
      impressoesLidas: (ordem) => {
        const lidas = this.impressoesLidas;
        this.impressoesLidas = null;
        return lidas?.idAtendora === ordem.id ? lidas.mapa : null;
      },
      agora: () => this.agora(),
      avisa: (retorno) => this._message.next(retorno),
      enviada: (ordem, naoEnviadas) => {
        this._isSend.next(false);
        this._estado.next(this.estadoDe(ordem, 'enviado', naoEnviadas));
      },
      falha: (ordem, mensagem) => this.falha(ordem, mensagem),
      publicaFotos: () => this.publicaFotos(),
      depoisDoEnvio: (trabalho) => {
        const antes = this.deixado;
        this.deixado = Promise.all([antes, trabalho.catch(() => {})]).then(() => {});
      },
      recarrega: (ordem) => {
        void this.options.apontamentos?.().getApontamentos(ordem);
        void this.options.ordens?.().getOrdens(true);
      },
    };
  }

  /** True from the start of a sending until the gateway accepts the visit, as the design has it. */
  get isSend(): BehaviorSubject<boolean> {
    return this._isSend;
  }

  /** The photos with their upload flags; a new list at every change, so screens redraw. */
  get listFotos(): BehaviorSubject<Foto[] | null> {
    return this._listFotos;
  }

  get message(): BehaviorSubject<Retorno | null> {
    return this._message;
  }

  /** Where the latest sending stands, failure included, which `isSend` cannot tell. */
  get estado(): BehaviorSubject<EstadoEnvio | null> {
    return this._estado;
  }

  /** The visit whose sending is running, if any. */
  envioEmAndamento(): OrdemServico | null {
    return this.running?.ordem ?? null;
  }

  /** Loads the visit's photos. While a sending runs its list stays: it is the one being walked. */
  async getFotos(ordem: OrdemServico): Promise<void> {
    if (this.running) return;
    const { fotos, impressoes } = await this.db.getFotosDoEnvio(ordem);
    if (this.running) return;
    this.fotos = fotos.map(
      (f) => new Foto({ id: f.id, idAtendora: f.idAtendora, idRepositorio: f.idRepositorio, path: f.path }),
    );
    this.impressoesLidas = { idAtendora: ordem.id, mapa: impressoes };
  }

  /**
   * "Enviar visita": loads the photos and starts the sending, or joins the one running for the
   * same visit. Yields the refusal to show when another visit's sending is running.
   */
  async iniciaEnvio(ordem: OrdemServico): Promise<Retorno | null> {
    const outra = this.envioEmAndamento();
    if (outra) return outra.id === ordem.id ? null : new Retorno(true, envioEmAndamento(outra.numOs));
    // Fetched beside the photos' read, for the first sending since the app started.
    pedePassos().catch(() => {});
    try {
      await this.getFotos(ordem);
    } catch (e) {
      // The list of an earlier visit's sending must not stand on this visit's screen.
      this.fotos = [];
      this.publicaFotos();
      this.falha(ordem, mensagemDe(e, 'Não foi possível ler as imagens da visita no aparelho.'));
      return null;
    }
    const depois = this.envioEmAndamento();
    if (depois && depois.id !== ordem.id) return new Retorno(true, envioEmAndamento(depois.numOs));
    void this.sendVisita(ordem);
    return null;
  }

  /**
   * Runs the sending; settles when it ends, with its outcome on the streams (failures never reject:
   * each is reported on `message` and ends in the failed state). Called while the same visit's
   * sending runs, it joins that one; another visit's call does nothing.
   */
  sendVisita(ordem: OrdemServico): Promise<void> {
    if (this.running) return this.running.ordem.id === ordem.id ? this.running.promise : Promise.resolve();
    // Everything up to the first wait happens now, so a screen opened right after the call
    // finds the sending state already set.
    this._message.next(null);
    this._isSend.next(true);
    this._estado.next(this.estadoDe(ordem, 'enviando', 0));
    for (const f of this.fotos) {
      f.isSending = false;
      f.isSent = false;
      f.progresso = null;
    }
    this.publicaFotos();
    const promise = this.envia(ordem).finally(() => {
      this.running = null;
    });
    this.running = { ordem, promise };
    return promise;
  }

  /**
   * Stores the visit's current `latitude` and `longitude` in its row. It completes when the row is
   * written: the detail screen says "Local gravado com sucesso!" only for a position that is stored.
   */
  async setGeoLocalizacao(ordem: OrdemServico): Promise<void> {
    if (ordem.id === null) throw new Error('A visita não está gravada no aparelho.');
    await this.db.updateGeoLocalizacao(ordem, ordem.id);
  }

  /** Settles once the work the sendings so far left behind (their photos' digests) is done. */
  trabalhoDeixado(): Promise<void> {
    return this.deixado;
  }

  dispose(): void {
    this._isSend.complete();
    this._listFotos.complete();
    this._message.complete();
    this._estado.complete();
  }

  /**
   * The sending's steps come with the first sending, not with the visit list that registers this
   * object at start-up; a fetch that fails (no signal, and no worker yet to keep the code) ends the
   * sending as any other failure does, and the next "Enviar visita" tries again.
   */
  private async envia(ordem: OrdemServico): Promise<void> {
    // Read once: every upload and the message speak for the technician the sending started for,
    // whatever is saved in the settings meanwhile, and no upload waits for three reads.
    const cliente = lerAjustes().then((ajustes) => new ServicesNorvel(PROGRAMA, 'setAtendora', ajustes));
    cliente.catch(() => {});
    // Once fetched, the steps start at once: a wait here would put them behind the send screen's
    // first drawing.
    let envia = passosCarregados;
    if (!envia) {
      try {
        envia = await pedePassos();
      } catch (e) {
        this.falha(ordem, mensagemDe(e, 'A visita não foi enviada.'));
        return;
      }
    }
    await envia(this.remessa, ordem, cliente);
  }

  private falha(ordem: OrdemServico, mensagem: string): void {
    this._message.next(new Retorno(true, mensagem));
    this._estado.next(this.estadoDe(ordem, 'falhou', 0));
  }

  private estadoDe(ordem: OrdemServico, situacao: SituacaoEnvio, fotosNaoEnviadas: number): EstadoEnvio {
    return { situacao, idAtendora: ordem.id, numOs: ordem.numOs, fotosNaoEnviadas };
  }

  private publicaFotos(): void {
    this._listFotos.next([...this.fotos]);
  }
}
