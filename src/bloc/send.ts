import { BehaviorSubject } from 'rxjs';
import { Foto } from '../models/foto';
import { memoizada } from '../models/memoizada';
import type { OrdemServico } from '../models/ordem-servico';
import { platform } from '../platform/context';
import { ARQUIVOS_NEGADOS, EXPLICA_ARQUIVOS } from '../platform/upload/permissao';
import { readOnly, readOnlyNotices } from '../models/replaying-stream';
import { Retorno } from '../services/error.norvel';
import { mensagemDe } from '../services/mensagem';
import { ServicesNorvel } from '../services/services.norvel';
import { lerAjustes } from '../services/settings';
import { DBHelper } from '../services/sqlite.norvel';
import { envioEmAndamento, type EstadoEnvio, type SituacaoEnvio } from './send/mensagens';
import type { Remessa } from './send/envio';
import type { Espera } from './send/sem-conexao';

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

/**
 * The longest the send screen waits for the sending's first request, in ms: under the tenth of a
 * second a tap's answer may take unseen. The first sending of a browser session also fetches the
 * sending's steps, which over a phone's link takes longer; the screen does not wait for that.
 */
const ESPERA_DA_TELA = 100;

/** The sending's steps, fetched with the first sending and kept for every later one. */
const pedePassos = memoizada(() => import('./send/envio').then((m) => m.enviaVisita));

/**
 * Sends one visit: its photos first, each id stored as it comes, then the visit message. One
 * sending runs at a time; leaving the send screen does not stop it, and the streams replay where it
 * stands to the next screen that listens, all but a notice that a screen has already shown.
 */
export class SendBloc {
  fotos: Foto[] = [];

  /** Published on by this object alone; screens are handed the read-only views below. */
  private readonly fontes = {
    isSend: new BehaviorSubject<boolean>(false),
    listFotos: new BehaviorSubject<Foto[] | null>(null),
    message: new BehaviorSubject<Retorno | null>(null),
    estado: new BehaviorSubject<EstadoEnvio | null>(null),
  };
  private readonly ultimos = new Map<number, EstadoEnvio>();
  private readonly agora: () => number;
  private running: {
    ordem: OrdemServico;
    promise: Promise<void>;
    /** Started by itself for a waiting sending; the technician's own sending goes first. */
    automatico: boolean;
    cede: boolean;
    /** Settles when its first request leaves, or when it ends before any does. */
    partida: Promise<void>;
    parte: () => void;
  } | null = null;
  /** The technician's sending from the tap until it has ended: the one that holds the turn. */
  private vez: { ordem: OrdemServico; promise: Promise<void> } | null = null;
  /** What the sendings left behind for later, in the order they left it. */
  private deixado: Promise<void> = Promise.resolve();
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
      agora: () => this.agora(),
      avisa: (retorno) => this.fontes.message.next(retorno),
      enviada: (ordem, naoEnviadas) => {
        this.fontes.isSend.next(false);
        this.publicaEstado(this.estadoDe(ordem, 'enviado', naoEnviadas));
      },
      falha: (ordem, mensagem, espera) => this.falha(ordem, mensagem, espera),
      cedeAVez: () => this.running?.cede ?? false,
      parte: () => this.running?.parte(),
      publicaFotos: () => this.publicaFotos(),
      depoisDoEnvio: (trabalho) => {
        this.deixado = this.deixado.then(() => trabalho);
      },
      recarrega: (ordem) => {
        void this.options.apontamentos?.().getApontamentos(ordem);
        void this.options.ordens?.().getOrdens(true);
      },
    };
  }

  /** True from the start of a sending until the gateway accepts the visit, as the design has it. */
  readonly isSend = readOnly(this.fontes.isSend);

  /** The photos with their upload flags; a new list at every change, so screens redraw. */
  readonly listFotos = readOnly(this.fontes.listFotos);

  /** Every failure the sending reports; a screen that listens late is handed those it missed. */
  readonly message = readOnlyNotices(this.fontes.message);

  /** Where the latest sending stands, failure included, which `isSend` cannot tell. */
  readonly estado = readOnly(this.fontes.estado);

  /**
   * Where the latest sending of this visit stands: a sending that went by itself after it may have
   * taken `estado` since, and the visit's own screen must still tell how its sending ended.
   */
  ultimoEstadoDa(idAtendora: number | null): EstadoEnvio | null {
    return idAtendora === null ? null : (this.ultimos.get(idAtendora) ?? null);
  }

  /** The visit whose sending is running, if any. */
  envioEmAndamento(): OrdemServico | null {
    return this.running?.ordem ?? null;
  }

  /** Settles when the sending running now, or the one the technician asked for, has ended. */
  fimDoEnvio(): Promise<void> {
    return this.running?.promise ?? this.vez?.promise ?? Promise.resolve();
  }

  /** Loads the visit's photos. While a sending runs its list stays: it is the one being walked. */
  async getFotos(ordem: OrdemServico): Promise<void> {
    if (this.running) return;
    const fotos = await this.db.getImages(ordem);
    if (this.running) return;
    this.fotos = fotos.map(
      (f) => new Foto({ id: f.id, idAtendora: f.idAtendora, idRepositorio: f.idRepositorio, path: f.path }),
    );
  }

  /**
   * "Enviar visita": loads the photos and starts the sending, or joins the one running for the
   * same visit; a sending it starts has its first request on the way when this settles. Yields the refusal to show when another visit's sending is running, unless that one
   * started by itself: it gives way at its next step, and this one starts once it has stopped; or
   * when the technician refused the permission the photos need. `explica` tells why that
   * permission is asked for, before the system asks, and settles once the technician has read it.
   * `automatico` is a waiting sending starting again; it never makes another give way, and it is
   * refused from the technician's tap on, while the photos of that sending still load.
   */
  async iniciaEnvio(
    ordem: OrdemServico,
    {
      explica,
      automatico = false,
    }: { explica?: (texto: string) => Promise<void>; automatico?: boolean } = {},
  ): Promise<Retorno | null> {
    const rodando = this.running;
    if (rodando && rodando.ordem.id === ordem.id) {
      // The technician follows it now: its success is shown on the send screen, not as a note.
      if (!automatico && rodando.automatico) {
        rodando.automatico = false;
        this.publicaEstado(this.estadoDe(ordem, 'enviando', 0));
      }
      return null;
    }
    const pedida = this.vez;
    if (pedida)
      return pedida.ordem.id === ordem.id ? null : new Retorno(true, envioEmAndamento(pedida.ordem.numOs));
    if (automatico) return this.comeca(ordem, true);
    let solta = () => {};
    const vez = { ordem, promise: new Promise<void>((r) => (solta = r)) };
    this.vez = vez;
    try {
      if (rodando?.automatico) {
        rodando.cede = true;
        await rodando.promise;
      }
      return await this.comeca(ordem, false, explica);
    } finally {
      // The turn is held until the sending it started has ended.
      const fim = this.running?.ordem.id === ordem.id ? this.running.promise : Promise.resolve();
      void fim.finally(() => {
        if (this.vez === vez) this.vez = null;
        solta();
      });
    }
  }

  /** Whether the technician's sending waits for its turn or its photos: one that started by itself gives way. */
  vezDoTecnico(): boolean {
    return this.vez !== null;
  }

  private async comeca(
    ordem: OrdemServico,
    automatico: boolean,
    explica?: (texto: string) => Promise<void>,
  ): Promise<Retorno | null> {
    const outra = this.envioEmAndamento();
    if (outra) return new Retorno(true, envioEmAndamento(outra.numOs));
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
    // A waiting sending starts with nobody to ask: the technician's own tap asked before it waited.
    if (!depois && !automatico) {
      const recusa = await this.permissaoDasFotos(explica);
      if (recusa) return recusa;
    }
    void this.sendVisita(ordem, automatico);
    if (!automatico) await this.partidaDa(ordem);
    return null;
  }

  /**
   * The send screen opens once the sending's first request has left, or after `ESPERA_DA_TELA`
   * at most: the store's reads and the files' sizes that come before that request are then
   * answered before the screen's first render and drawing, which take the page's thread for some
   * 30 ms and would otherwise stand between them and the request.
   */
  private async partidaDa(ordem: OrdemServico): Promise<void> {
    const running = this.running;
    if (running?.ordem.id !== ordem.id) return;
    let espera: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([running.partida, new Promise<void>((r) => (espera = setTimeout(r, ESPERA_DA_TELA)))]);
    clearTimeout(espera);
  }

  /**
   * Android 6 to 10 ask for the storage permission before the first photo goes: asked here, after
   * the reason is told, so that a refusal is said before the sending starts instead of failing at
   * its first photo. A question that cannot be asked leaves it to the upload, which asks itself.
   */
  private async permissaoDasFotos(explica?: (texto: string) => Promise<void>): Promise<Retorno | null> {
    const permissao = platform().uploader.permission;
    if (!permissao || this.fotos.length === 0) return null;
    try {
      if (await permissao.granted()) return null;
      await explica?.(EXPLICA_ARQUIVOS);
      return (await permissao.request()) ? null : new Retorno(true, ARQUIVOS_NEGADOS);
    } catch {
      return null;
    }
  }

  /**
   * Runs the sending; settles when it ends, with its outcome on the streams (failures never reject:
   * each is reported on `message` and ends in the failed state). Called while the same visit's
   * sending runs, it joins that one; another visit's call does nothing.
   */
  sendVisita(ordem: OrdemServico, automatico = false): Promise<void> {
    if (this.running) return this.running.ordem.id === ordem.id ? this.running.promise : Promise.resolve();
    let parte = () => {};
    const partida = new Promise<void>((r) => (parte = r));
    this.running = { ordem, promise: Promise.resolve(), automatico, cede: false, partida, parte };
    // Everything up to the first wait happens now, so a screen opened right after the call
    // finds the sending state already set.
    this.fontes.message.next(null);
    this.fontes.isSend.next(true);
    this.publicaEstado(this.estadoDe(ordem, 'enviando', 0));
    for (const f of this.fotos) {
      f.isSending = false;
      f.isSent = false;
      f.progresso = null;
    }
    this.publicaFotos();
    const promise = this.envia(ordem).finally(() => {
      parte();
      this.running = null;
    });
    this.running.promise = promise;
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
    this.fontes.isSend.complete();
    this.fontes.listFotos.complete();
    this.fontes.message.complete();
    this.fontes.estado.complete();
  }

  /**
   * The sending's steps come with the first sending, not with the visit list that registers this
   * object at start-up; a fetch that fails (no signal, and no worker yet to keep the code) ends the
   * sending as any other failure does, and the next "Enviar visita" tries again.
   */
  private async envia(ordem: OrdemServico): Promise<void> {
    let envia;
    try {
      envia = await pedePassos();
    } catch (e) {
      this.falha(ordem, mensagemDe(e, 'A visita não foi enviada.'));
      return;
    }
    // Read once: every upload and the message speak for the technician the sending started for,
    // whatever is saved in the settings meanwhile.
    const cliente = lerAjustes().then((ajustes) => new ServicesNorvel(PROGRAMA, 'setAtendora', ajustes));
    await envia(this.remessa, ordem, cliente);
  }

  /**
   * A sending that found no connection, or no reply in time, waits to go again by itself: the send
   * screen's line says so, and no dialog, which would only tell the technician to do what the app
   * is about to do. Any other failure is said in a dialog and kept on the screen as its reason.
   */
  private falha(ordem: OrdemServico, mensagem: string, espera: Espera | null = null): void {
    if (!espera) this.fontes.message.next(new Retorno(true, mensagem));
    this.publicaEstado({
      ...this.estadoDe(ordem, espera ? 'pendente' : 'falhou', 0),
      motivo: mensagem,
      semResposta: espera === 'resposta',
    });
  }

  private publicaEstado(estado: EstadoEnvio): void {
    if (estado.idAtendora !== null) this.ultimos.set(estado.idAtendora, estado);
    this.fontes.estado.next(estado);
  }

  private estadoDe(ordem: OrdemServico, situacao: SituacaoEnvio, fotosNaoEnviadas: number): EstadoEnvio {
    const automatico = this.running?.ordem.id === ordem.id && this.running.automatico;
    return {
      situacao,
      idAtendora: ordem.id,
      numOs: ordem.numOs,
      fotosNaoEnviadas,
      automatico,
      motivo: null,
      semResposta: false,
    };
  }

  private publicaFotos(): void {
    this.fontes.listFotos.next([...this.fotos]);
  }
}
