import { BehaviorSubject, type Subscription } from 'rxjs';
import {
  readOnly,
  readOnlyNotices,
  type NoticeStream,
  type ReplayingStream,
} from '../../models/replaying-stream';
import type { OrdemServico } from '../../models/ordem-servico';
import type { Network } from '../../platform/network';
import { DBHelper } from '../../services/sqlite.norvel';
import type { SendBloc } from '../send';
import { visitaEnviada, type EstadoEnvio } from './mensagens';
import { esperaDaTentativa } from './sem-conexao';

/** The waits of the retries; tests move time on by hand. */
export interface Temporizador {
  /** Calls `fn` once after `ms`; the call it returns cancels that. */
  depoisDe(ms: number, fn: () => void): () => void;
}

export const TEMPORIZADOR_DO_RELOGIO: Temporizador = {
  depoisDe(ms, fn) {
    const h = setTimeout(fn, ms);
    return () => clearTimeout(h);
  },
};

/** What the retries ask of the visit list: reading it again, so each card shows its sending. */
export interface RecarregaLista {
  getOrdens(download: boolean): unknown;
}

export interface ReenvioBlocOptions {
  db?: DBHelper;
  ordens?: () => RecarregaLista;
  /** Where the platform says the connection is back; without it only the timer retries. */
  rede?: Network;
  temporizador?: Temporizador;
}

/** A note for the technician that a visit went by itself. */
export interface NotaDeEnvio {
  texto: string;
}

/**
 * Sends again, by itself, every visit whose sending found no connection: when the platform says
 * the connection is back and otherwise after 30 s, 1, 2 and then every 5 minutes. Each try is a
 * whole sending through `SendBloc`, one at a time as all sendings are, and reads the visit's
 * records as they are then; a sending the technician starts goes first. The mark is kept in the
 * store, so the visits still waiting go again once the list is shown after a restart.
 */
export class ReenvioBloc {
  /** Published on by this object alone; screens are handed the read-only views below. */
  private readonly fontes = {
    pendentes: new BehaviorSubject<ReadonlySet<number>>(new Set()),
    notas: new BehaviorSubject<NotaDeEnvio | null>(null),
  };
  /** The local ids of the visits whose sending waits for a connection. */
  readonly pendentes: ReplayingStream<ReadonlySet<number>> = readOnly(this.fontes.pendentes);
  /** "Visita NUM enviada." for every sending that went by itself and was accepted. */
  readonly notas: NoticeStream<NotaDeEnvio> = readOnlyNotices(this.fontes.notas);
  private readonly db: DBHelper;
  private readonly temporizador: Temporizador;
  private readonly estado: Subscription;
  private readonly paraDeOuvir: () => void;
  /** The tries since the last success or return of the connection: it picks the next wait. */
  private tentativa = 0;
  private cancelaEspera: (() => void) | null = null;
  private rodada: Promise<void> | null = null;
  private outraRodada = false;
  private retomado = false;
  private fechado = false;
  /** The marks' writes, in the order they were asked for. */
  private escritas: Promise<void> = Promise.resolve();

  constructor(
    private readonly send: SendBloc,
    private readonly options: ReenvioBlocOptions = {},
  ) {
    this.db = options.db ?? new DBHelper();
    this.temporizador = options.temporizador ?? TEMPORIZADOR_DO_RELOGIO;
    this.estado = send.estado.subscribe((e) => this.segue(e));
    this.paraDeOuvir = options.rede?.onReconnect(() => this.conexaoVoltou()) ?? (() => {});
  }

  /** Once the list is shown after a start: the visits the store marks as waiting go now. */
  retoma(): void {
    if (this.retomado) return;
    this.retomado = true;
    this.tenta();
  }

  /** "Cancelar envio": the visit no longer waits; it goes only when the technician sends it. */
  cancela(ordem: OrdemServico): Promise<void> {
    if (ordem.id === null) return Promise.resolve();
    return this.marca(ordem.id, false);
  }

  /** Settles once the marks asked for so far are written and a round under way has ended. */
  async assentado(): Promise<void> {
    await this.escritas;
    await this.rodada;
  }

  dispose(): void {
    this.fechado = true;
    this.estado.unsubscribe();
    this.paraDeOuvir();
    this.cancelaEspera?.();
    this.cancelaEspera = null;
    this.fontes.pendentes.complete();
    this.fontes.notas.complete();
  }

  private segue(e: EstadoEnvio | null): void {
    if (!e || e.idAtendora === null) return;
    const id = e.idAtendora;
    if (e.situacao === 'enviando') {
      // Marked in the store from its start, so that a sending cut by a reload, a kill or a crash
      // is found waiting by the next start; the list learns of it only if it comes to wait.
      void this.escreve(id, true, false);
    } else if (e.situacao === 'pendente') {
      void this.marca(id, true);
      // A try of a round schedules the next itself, once the round is over.
      if (!this.rodada) this.agenda();
    } else if (e.situacao === 'falhou') {
      // Refused: trying again changes nothing, the technician has to see why.
      void this.marca(id, false);
    } else {
      // Accepted: its own record ends the mark too; this write keeps the start's from outliving it.
      void this.marca(id, false);
      if (e.automatico) this.fontes.notas.next({ texto: visitaEnviada(e.numOs) });
    }
  }

  private conexaoVoltou(): void {
    this.tentativa = 0;
    if (this.fontes.pendentes.value.size > 0) this.tenta();
  }

  private publica(id: number, pendente: boolean): boolean {
    const atual = this.fontes.pendentes.value;
    if (atual.has(id) === pendente || this.fechado) return false;
    const proximo = new Set(atual);
    if (pendente) proximo.add(id);
    else proximo.delete(id);
    this.fontes.pendentes.next(proximo);
    if (proximo.size === 0) {
      this.cancelaEspera?.();
      this.cancelaEspera = null;
      this.tentativa = 0;
    }
    return true;
  }

  private marca(id: number, pendente: boolean): Promise<void> {
    this.publica(id, pendente);
    return this.escreve(id, pendente, true);
  }

  /** The mark in the store, in the order asked for; `recarrega`: the list reads it again after. */
  private escreve(id: number, pendente: boolean, recarrega: boolean): Promise<void> {
    const anteriores = this.escritas;
    const escrita = (async () => {
      await anteriores;
      try {
        await this.db.marcaEnvioPendente(id, pendente);
      } catch {
        // The retries go on while the app is open; only a restart forgets this visit.
      }
      if (recarrega) void this.options.ordens?.().getOrdens(true);
    })();
    this.escritas = escrita;
    return escrita;
  }

  private agenda(): void {
    if (this.cancelaEspera || this.fechado || this.fontes.pendentes.value.size === 0) return;
    const ms = esperaDaTentativa(this.tentativa);
    this.tentativa += 1;
    this.cancelaEspera = this.temporizador.depoisDe(ms, () => {
      this.cancelaEspera = null;
      this.tenta();
    });
  }

  private tenta(): void {
    if (this.fechado) return;
    this.cancelaEspera?.();
    this.cancelaEspera = null;
    if (this.rodada) {
      this.outraRodada = true;
      return;
    }
    this.rodada = this.rodaRodada()
      .catch(() => this.agenda())
      .finally(() => {
        this.rodada = null;
        if (this.outraRodada) {
          this.outraRodada = false;
          this.tenta();
        }
      });
  }

  /** Every waiting visit once, in order, until one still finds no connection. */
  private async rodaRodada(): Promise<void> {
    await this.escritas;
    // The store's marks are the truth: a wipe or a deleted visit took theirs with them.
    const ids = await this.db.getEnviosPendentes();
    if (this.fechado) return;
    this.fontes.pendentes.next(new Set(ids));
    for (const id of ids) {
      for (;;) {
        // Read again at each try: the visit as it is then.
        const ordem = await this.db.getOrdemServico(id);
        if (!ordem || !this.fontes.pendentes.value.has(id)) break;
        if (!(await this.envia(ordem, id))) break;
        const fim = this.send.estado.getValue();
        if (fim?.idAtendora !== id || fim.situacao !== 'pendente') break;
        // It gave way to the technician's sending, and goes again once that one has ended.
        if (this.send.vezDoTecnico()) continue;
        this.agenda();
        return;
      }
    }
    if (this.fontes.pendentes.value.size === 0) this.tentativa = 0;
    else this.agenda();
  }

  /** Starts the visit's sending once no other runs and waits for its end; false if it no longer waits. */
  private async envia(ordem: OrdemServico, id: number): Promise<boolean> {
    for (;;) {
      while (this.send.envioEmAndamento()) await this.send.fimDoEnvio();
      if (this.fechado || !this.fontes.pendentes.value.has(id)) return false;
      // Refused only when another sending started in the meantime: wait for that one too.
      if ((await this.send.iniciaEnvio(ordem, { automatico: true })) === null) break;
      await this.send.fimDoEnvio();
    }
    await this.send.fimDoEnvio();
    return true;
  }
}
