import { BehaviorSubject } from 'rxjs';
import { Foto } from '../models/foto';
import { ImpressaoFoto } from '../models/impressao-foto';
import { baseName } from '../models/json-reader';
import type { OrdemServico } from '../models/ordem-servico';
import { uploadMessage } from '../models/upload-message';
import { ErrorNorvel, Retorno } from '../services/error.norvel';
import { ServicesNorvel } from '../services/services.norvel';
import { lerAjustes } from '../services/settings';
import { DBHelper } from '../services/sqlite.norvel';
import { platform } from '../platform/context';
import { isPlatformError, PlatformError } from '../platform/errors';
import type { Files, FileStat } from '../platform/files';
import type { UploadResponse } from '../platform/upload';
import {
  FOTO_RECUSADA,
  FalhaDoEnvio,
  RESPONDA_PERGUNTAS,
  causa,
  envioEmAndamento,
  fotoNaoEncontrada,
  idDoRepositorio,
  type EstadoEnvio,
  type SituacaoEnvio,
} from './send/mensagens';
import { comparaImpressao, instante } from './send/progresso';

export { textoDoStatus, type EstadoEnvio, type SituacaoEnvio } from './send/mensagens';

export { progressoDe, textoDaParte, textoDoProgresso, type ProgressoEnvio } from './send/progresso';

export const PROGRAMA = 'oficina/ofi001p_v3.p';

/** The least time between two redraws of an upload's share, in ms. */
const PASSO_DO_PROGRESSO = 100;

/**
 * The file's size and last write, or null where the files service cannot tell (none on this
 * platform, a path it does not keep, a file gone): the photo then goes as it always did, and the
 * upload itself reports a missing file.
 */
async function statDe(files: Files | undefined, path: string | null): Promise<FileStat | null> {
  if (!files || path === null) return null;
  try {
    return await files.stat(path);
  } catch {
    return null;
  }
}

/** The file's SHA-256, or null as for `statDe`: without it the photo is sent and no record kept. */
async function digestDe(files: Files | undefined, path: string | null): Promise<string | null> {
  if (!files || path === null) return null;
  try {
    return await files.sha256(path);
  } catch {
    return null;
  }
}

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

const present = (text: string | null): boolean => text !== null && text !== '';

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
  /** The records read with the photos, taken by the sending that walks that list. */
  private impressoesLidas: { idAtendora: number | null; mapa: Map<number, ImpressaoFoto> } | null = null;

  constructor(
    private readonly db: DBHelper = new DBHelper(),
    private readonly options: SendBlocOptions = {},
  ) {
    this.agora = options.agora ?? Date.now;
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
    try {
      await this.getFotos(ordem);
    } catch (e) {
      // The list of an earlier visit's sending must not stand on this visit's screen.
      this.fotos = [];
      this.publicaFotos();
      this.falha(ordem, `Não foi possível ler as imagens da visita no aparelho: ${causa(e)}`);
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

  dispose(): void {
    this._isSend.complete();
    this._listFotos.complete();
    this._message.complete();
    this._estado.complete();
  }

  private async envia(ordem: OrdemServico): Promise<void> {
    try {
      // Read once: every upload and the message speak for the technician the sending started
      // for, whatever is saved in the settings meanwhile, and no upload waits for three reads.
      const cliente = this.leitura('os ajustes', lerAjustes).then(
        (ajustes) => new ServicesNorvel(PROGRAMA, 'setAtendora', ajustes),
      );
      cliente.catch(() => {});
      // The visit is read beside the photos' comparison. When no photo goes up (a second sending
      // of unchanged photos), that read is what the message carries, and it leaves without another
      // trip to the store; after any upload the ids it carries are read again.
      const adiantada = this.fotos.length > 0 ? this.db.getVisitaParaEnvio(ordem) : null;
      adiantada?.catch(() => {});
      const { naoEnviadas, gravadas } = await this.enviaFotos(ordem, cliente);
      const lida = adiantada && gravadas === 0 ? await adiantada.catch(() => null) : null;
      const { alteracoes, visita } =
        lida ?? (await this.leitura('a visita', () => this.db.getVisitaParaEnvio(ordem)));
      // The time entries the message carries are the ones checked.
      if (present(ordem.pergunta_1) && !visita.apontamentos.some((a) => present(a.pergunta_1))) {
        this.falha(ordem, RESPONDA_PERGUNTAS);
        return;
      }
      const texto = uploadMessage(visita);
      const client = await cliente;
      let resposta;
      try {
        resposta = await client.callApiValue(texto);
      } catch (e) {
        throw new FalhaDoEnvio(`A visita não foi enviada. ${causa(e)}`);
      }
      const retorno = await new ErrorNorvel(resposta.body).validaErro();
      if (retorno.erro) {
        this.falha(ordem, retorno.mensagem);
        return;
      }
      // The gateway has the visit: that is what the screen says, whatever the record below does.
      this._isSend.next(false);
      this._estado.next(this.estadoDe(ordem, 'enviado', naoEnviadas));
      try {
        await this.db.registraEnvio(ordem, this.agora(), naoEnviadas === 0 ? alteracoes : null);
      } catch (e) {
        this._message.next(
          new Retorno(
            true,
            `A visita foi enviada, mas não foi possível registrar o envio no aparelho: ${causa(e)}`,
          ),
        );
      }
      void this.options.apontamentos?.().getApontamentos(ordem);
      void this.options.ordens?.().getOrdens(true);
    } catch (e) {
      this.falha(ordem, e instanceof FalhaDoEnvio ? e.message : `A visita não foi enviada. ${causa(e)}`);
    }
  }

  /**
   * Uploads each photo in order; yields how many were refused or missing, and how many ids were
   * written. A photo the repository
   * already holds as it is now (same id, size and bytes) is not sent again: a second sending, or
   * "Tentar novamente" after a drop, costs only what the repository lacks. Each id is written as
   * soon as it arrives, and the next upload goes while that write commits: the store's flush at
   * every commit would otherwise stand between every two photos. A failed write stops the sending
   * at the next photo, before the visit message.
   */
  private async enviaFotos(
    ordem: OrdemServico,
    cliente: Promise<ServicesNorvel>,
  ): Promise<{ naoEnviadas: number; gravadas: number }> {
    const files = platform().files;
    const lidas = this.impressoesLidas;
    this.impressoesLidas = null;
    // The records and every size together, so the progress line shows the whole from the start.
    const [client, impressoes, arquivos] = await Promise.all([
      cliente,
      this.fotos.length === 0
        ? new Map<number, ImpressaoFoto>()
        : lidas?.idAtendora === ordem.id
          ? lidas.mapa
          : this.leitura('as imagens', () => this.db.getImpressoes(ordem)),
      Promise.all(this.fotos.map((f) => statDe(files, f.path))),
    ]);
    this.fotos.forEach((f, i) => (f.tamanho = arquivos[i]?.size ?? null));
    this.publicaFotos();
    let naoEnviadas = 0;
    let gravadas = 0;
    let escritas: Promise<void> = Promise.resolve();
    let falhaDeEscrita: FalhaDoEnvio | null = null;
    const emOrdem = (escrita: () => Promise<void>): void => {
      const anteriores = escritas;
      escritas = (async () => {
        await anteriores;
        if (!falhaDeEscrita) await escrita();
      })();
    };
    // The record waits for its digest, the next upload does not: digests and uploads overlap.
    const gravaId = (foto: Foto, nome: string, registro: Promise<ImpressaoFoto | null>): void =>
      emOrdem(async () => {
        try {
          const impressao = await registro;
          if (impressao) await this.db.updateImageEnviada(foto, impressao);
          else await this.db.updateImage(foto);
        } catch (e) {
          falhaDeEscrita = new FalhaDoEnvio(
            `A imagem ${nome} foi enviada, mas não foi possível gravar o seu número no aparelho: ${causa(e)}`,
          );
          return;
        }
        foto.isSent = true;
        this.publicaFotos();
      });
    for (const [i, foto] of this.fotos.entries()) {
      if (falhaDeEscrita) break;
      foto.isSending = true;
      this.publicaFotos();
      const nome = baseName(foto.path ?? '');
      const arquivo = arquivos[i] ?? null;
      const impressao = foto.id === null ? undefined : impressoes.get(foto.id);
      const decisao = comparaImpressao(foto, impressao, arquivo);
      // Only a file of the same size must be read before its upload, to tell whether it goes at all;
      // any other is read while it goes, the network and the digest each taking their own time.
      const lendo = decisao === 'enviar' ? digestDe(files, foto.path) : null;
      const sha256 = decisao === 'conferir' ? await digestDe(files, foto.path) : null;
      if (
        decisao === 'igual' ||
        (decisao === 'conferir' && sha256 !== null && sha256 === impressao?.sha256)
      ) {
        if (decisao === 'conferir' && foto.id !== null) {
          const id = foto.id;
          // Only spares the next sending a read: a failure here costs that read, nothing more.
          emOrdem(() =>
            this.db.updateImpressaoModificada(id, instante(arquivo!.modificadoEm)).catch(() => {}),
          );
        }
        foto.isSent = true;
        this.publicaFotos();
        continue;
      }
      const nova = foto.idRepositorio === null;
      let redesenho = 0;
      const onProgress = (sent: number, total: number): void => {
        const parte = total > 0 ? Math.min(1, sent / total) : 0;
        // A redraw at most every PASSO_DO_PROGRESSO ms: the events come far more often than the eye
        // can follow, and each redraw of the grid takes the thread the sending runs on.
        const agora = Date.now();
        if (foto.progresso !== null && agora - redesenho < PASSO_DO_PROGRESSO) return;
        redesenho = agora;
        foto.progresso = parte;
        this.publicaFotos();
      };
      let resposta: UploadResponse;
      try {
        if (foto.path === null) throw new PlatformError('FILE_READ', 'A foto não tem caminho de arquivo.');
        resposta = nova
          ? await client.setImage(foto.path, nome, onProgress)
          : await client.setImageR(foto.idRepositorio!, foto.path, nome, onProgress);
      } catch (e) {
        foto.progresso = null;
        if (isPlatformError(e, 'FILE_READ')) {
          this._message.next(new Retorno(true, fotoNaoEncontrada(nome)));
          naoEnviadas += 1;
          continue;
        }
        throw new FalhaDoEnvio(`Não foi possível enviar a imagem ${nome}. ${causa(e)}`);
      }
      if (nova && resposta.status !== 200) {
        foto.progresso = null;
        this.publicaFotos();
        this._message.next(new Retorno(true, FOTO_RECUSADA));
        naoEnviadas += 1;
        continue;
      }
      try {
        foto.idRepositorio = idDoRepositorio(resposta.body, nome);
      } catch (e) {
        await escritas;
        throw e;
      }
      const id = foto.id;
      const idRepositorio = foto.idRepositorio;
      const registro = (async () => {
        const digest = lendo ? await lendo : sha256;
        return digest !== null && arquivo !== null && id !== null
          ? new ImpressaoFoto({
              idImagem: id,
              idRepositorio,
              tamanho: arquivo.size,
              sha256: digest,
              modificadoEm: instante(arquivo.modificadoEm),
            })
          : null;
      })();
      gravadas += 1;
      gravaId(foto, nome, registro);
    }
    await escritas;
    if (falhaDeEscrita) throw falhaDeEscrita;
    return { naoEnviadas, gravadas };
  }

  private async leitura<T>(oQue: string, ler: () => Promise<T>): Promise<T> {
    try {
      return await ler();
    } catch (e) {
      throw new FalhaDoEnvio(
        `Não foi possível ler ${oQue} no aparelho: ${causa(e)}. A visita não foi enviada.`,
      );
    }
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
