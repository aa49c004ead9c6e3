import type { Foto } from '../../models/foto';
import { ImpressaoFoto } from '../../models/impressao-foto';
import { baseName } from '../../models/json-reader';
import type { OrdemServico } from '../../models/ordem-servico';
import { uploadMessage } from '../../models/upload-message';
import { platform } from '../../platform/context';
import { isPlatformError, PlatformError } from '../../platform/errors';
import type { Files, FileStat } from '../../platform/files';
import type { UploadResponse } from '../../platform/upload';
import { ErrorNorvel, Retorno } from '../../services/error.norvel';
import { mensagemDe } from '../../services/mensagem';
import { GatewayTransportError, type ServicesNorvel } from '../../services/services.norvel';
import type { DBHelper } from '../../services/sqlite.norvel';
import {
  FOTO_RECUSADA,
  FalhaDoEnvio,
  RESPONDA_PERGUNTAS,
  fotoNaoEncontrada,
  idDoRepositorio,
  semRespostaDaVisita,
} from './mensagens';
import { completaImpressoes, type SemDigest } from './impressoes';
import { comparaImpressao, instante } from './progresso';
import { VezCedida, semConexao } from './sem-conexao';

// The steps of one sending, fetched with the first one: the photos, then the visit message.

/** What the sending's steps use of the business object that runs them and publishes where it stands. */
export interface Remessa {
  readonly db: DBHelper;
  /** The visit's photos, walked in order; their flags change as they go. */
  fotos(): Foto[];
  /** The records read with those photos for this visit, handed over once; null when none were. */
  impressoesLidas(ordem: OrdemServico): Map<number, ImpressaoFoto> | null;
  /** The moment a sending is accepted, in ms since the epoch. */
  agora(): number;
  avisa(retorno: Retorno): void;
  /** The gateway has the visit. */
  enviada(ordem: OrdemServico, fotosNaoEnviadas: number): void;
  /** `semConexao`: it stopped only for lack of connection, and waits to go again by itself. */
  falha(ordem: OrdemServico, mensagem: string, semConexao?: boolean): void;
  /** A sending the technician started is waiting for this one's turn. */
  cedeAVez(): boolean;
  publicaFotos(): void;
  /** The time entries and the visit list read again, so the card shows the sending. */
  recarrega(ordem: OrdemServico): void;
  /** Work the sending leaves behind once it is over, which no step of it waits for. */
  depoisDoEnvio(trabalho: Promise<void>): void;
}

/** The least time between two redraws of an upload's share, in ms. */
const PASSO_DO_PROGRESSO = 100;

/**
 * What the files service tells of a photo's file, or null where it cannot tell (none on this
 * platform, a path it does not keep, a file gone): the photo then goes as it always did, and the
 * upload itself reports a missing file.
 */
async function doArquivo<T>(
  files: Files | undefined,
  path: string | null,
  pergunta: (files: Files, path: string) => Promise<T>,
): Promise<T | null> {
  if (!files || path === null) return null;
  try {
    return await pergunta(files, path);
  } catch {
    return null;
  }
}

/** The file's size and last write. */
const statDe = (files: Files | undefined, path: string | null): Promise<FileStat | null> =>
  doArquivo(files, path, (f, p) => f.stat(p));

/** The file's SHA-256: without it the photo is sent and no record kept. */
const digestDe = (files: Files | undefined, path: string | null): Promise<string | null> =>
  doArquivo(files, path, (f, p) => f.sha256(p));

const present = (text: string | null): boolean => text !== null && text !== '';

/** `cliente` speaks with the settings read when the sending started. */
export async function enviaVisita(
  bloc: Remessa,
  ordem: OrdemServico,
  cliente: Promise<ServicesNorvel>,
): Promise<void> {
  const semDigest: SemDigest[] = [];
  try {
    const client = leitura('os ajustes', () => cliente);
    client.catch(() => {});
    // The visit is read beside the photos' comparison. When no photo goes up (a second sending
    // of unchanged photos), that read is what the message carries, and it leaves without another
    // trip to the store; after any upload the ids it carries are read again.
    const adiantada = bloc.fotos().length > 0 ? bloc.db.getVisitaParaEnvio(ordem) : null;
    adiantada?.catch(() => {});
    const { naoEnviadas, gravadas } = await enviaFotos(bloc, ordem, client, semDigest);
    const lida = adiantada && gravadas === 0 ? await adiantada.catch(() => null) : null;
    const { alteracoes, visita } =
      lida ?? (await leitura('a visita', () => bloc.db.getVisitaParaEnvio(ordem)));
    // The time entries the message carries are the ones checked.
    if (present(ordem.pergunta_1) && !visita.apontamentos.some((a) => present(a.pergunta_1))) {
      bloc.falha(ordem, RESPONDA_PERGUNTAS);
      return;
    }
    const texto = uploadMessage(visita);
    const gateway = await client;
    if (bloc.cedeAVez()) throw new VezCedida();
    let resposta;
    try {
      resposta = await gateway.callApiValue(texto);
    } catch (e) {
      throw new FalhaDoEnvio(
        e instanceof GatewayTransportError && e.semResposta
          ? semRespostaDaVisita(mensagemDe(e))
          : `A visita não foi enviada. ${mensagemDe(e)}`,
        { cause: e },
      );
    }
    const retorno = await new ErrorNorvel(resposta.body).validaErro();
    if (retorno.erro) {
      bloc.falha(ordem, retorno.mensagem);
      return;
    }
    // The gateway has the visit: that is what the screen says, whatever the record below does.
    bloc.enviada(ordem, naoEnviadas);
    try {
      await bloc.db.registraEnvio(ordem, bloc.agora(), naoEnviadas === 0 ? alteracoes : null);
    } catch (e) {
      bloc.avisa(
        new Retorno(
          true,
          mensagemDe(e, 'A visita foi enviada, mas não foi possível registrar o envio no aparelho.'),
        ),
      );
    }
    bloc.recarrega(ordem);
  } catch (e) {
    bloc.falha(
      ordem,
      e instanceof FalhaDoEnvio ? e.message : `A visita não foi enviada. ${mensagemDe(e)}`,
      e instanceof VezCedida || semConexao(e),
    );
  } finally {
    const files = platform().files;
    if (files && semDigest.length > 0) bloc.depoisDoEnvio(completaImpressoes(bloc.db, files, semDigest));
  }
}

/**
 * Uploads each photo in order; yields how many were refused or missing, and how many ids were
 * written. A photo the repository already holds as it is now (same id, size and bytes) is not sent
 * again: a second sending, or "Tentar novamente" after a drop, costs only what the repository
 * lacks. Each id is written as soon as it arrives, with the photo's record, and the next upload
 * goes while that write commits: the commit would otherwise stand between every two photos. The
 * records of photos read by their upload alone are left in `semDigest`, for their digests to follow
 * the sending. A failed write stops the sending at the next photo, before the visit message.
 */
async function enviaFotos(
  bloc: Remessa,
  ordem: OrdemServico,
  cliente: Promise<ServicesNorvel>,
  semDigest: SemDigest[],
): Promise<{ naoEnviadas: number; gravadas: number }> {
  const fotos = bloc.fotos();
  const files = platform().files;
  const lidas = bloc.impressoesLidas(ordem);
  // The records and every size together, so the progress line shows the whole from the start.
  const [client, impressoes, arquivos] = await Promise.all([
    cliente,
    fotos.length === 0
      ? new Map<number, ImpressaoFoto>()
      : (lidas ?? leitura('as imagens', () => bloc.db.getImpressoes(ordem))),
    Promise.all(fotos.map((f) => statDe(files, f.path))),
  ]);
  fotos.forEach((f, i) => (f.tamanho = arquivos[i]?.size ?? null));
  bloc.publicaFotos();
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
  // A record that waits for its digest (a file without a last write) holds back no upload.
  const gravaId = (foto: Foto, nome: string, registro: Promise<ImpressaoFoto | null>): void =>
    emOrdem(async () => {
      try {
        const impressao = await registro;
        if (impressao) await bloc.db.updateImageEnviada(foto, impressao);
        else await bloc.db.updateImage(foto);
      } catch (e) {
        falhaDeEscrita = new FalhaDoEnvio(
          mensagemDe(
            e,
            `A imagem ${nome} foi enviada, mas não foi possível gravar o seu número no aparelho.`,
          ),
        );
        return;
      }
      foto.isSent = true;
      bloc.publicaFotos();
    });
  try {
    for (const [i, foto] of fotos.entries()) {
      if (falhaDeEscrita) break;
      if (bloc.cedeAVez()) throw new VezCedida();
      foto.isSending = true;
      bloc.publicaFotos();
      const nome = baseName(foto.path ?? '');
      const arquivo = arquivos[i] ?? null;
      const impressao = foto.id === null ? undefined : impressoes.get(foto.id);
      const decisao = comparaImpressao(foto, impressao, arquivo);
      // Only a file of the same size must be read before its upload, to tell whether it goes at all;
      // any other is read once the sending is over (see `completaImpressoes`), or while it goes where
      // the platform gives no last write to tell afterwards that the file is still the one that went.
      const sha256 = decisao === 'conferir' ? await digestDe(files, foto.path) : null;
      if (
        decisao === 'igual' ||
        (decisao === 'conferir' && sha256 !== null && sha256 === impressao?.sha256)
      ) {
        if (decisao === 'conferir' && foto.id !== null) {
          const id = foto.id;
          // Only spares the next sending a read: a failure here costs that read, nothing more.
          emOrdem(() =>
            bloc.db.updateImpressaoModificada(id, instante(arquivo!.modificadoEm)).catch(() => {}),
          );
        }
        foto.isSent = true;
        bloc.publicaFotos();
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
        bloc.publicaFotos();
      };
      let resposta: UploadResponse;
      let lendo: Promise<string | null> | null = null;
      try {
        if (foto.path === null) throw new PlatformError('FILE_READ', 'A foto não tem caminho de arquivo.');
        const subindo = nova
          ? client.setImage(foto.path, nome, onProgress)
          : client.setImageR(foto.idRepositorio!, foto.path, nome, onProgress);
        // Without a last write the digest is read while the upload goes: the upload asks for its
        // file first and the digest's read queues behind it.
        if (decisao === 'enviar' && instante(arquivo?.modificadoEm ?? null) === null)
          lendo = digestDe(files, foto.path);
        resposta = await subindo;
      } catch (e) {
        foto.progresso = null;
        // A refused permission stops the sending: every other photo would meet the same refusal.
        if (isPlatformError(e, 'PERMISSION')) throw new FalhaDoEnvio(mensagemDe(e));
        if (isPlatformError(e, 'FILE_READ')) {
          bloc.avisa(new Retorno(true, fotoNaoEncontrada(nome)));
          naoEnviadas += 1;
          continue;
        }
        throw new FalhaDoEnvio(`Não foi possível enviar a imagem ${nome}. ${mensagemDe(e)}`, { cause: e });
      }
      if (nova && resposta.status !== 200) {
        foto.progresso = null;
        bloc.publicaFotos();
        bloc.avisa(new Retorno(true, FOTO_RECUSADA));
        naoEnviadas += 1;
        continue;
      }
      foto.idRepositorio = idDoRepositorio(resposta.body, nome);
      const id = foto.id;
      const idRepositorio = foto.idRepositorio;
      const modificadoEm = instante(arquivo?.modificadoEm ?? null);
      const depois = decisao === 'enviar' && modificadoEm !== null;
      const registro = (async () => {
        const digest = lendo ? await lendo : sha256;
        if (arquivo === null || id === null || (digest === null && !depois)) return null;
        const impressao = new ImpressaoFoto({
          idImagem: id,
          idRepositorio,
          tamanho: arquivo.size,
          sha256: digest,
          modificadoEm,
        });
        if (digest === null && foto.path !== null) semDigest.push({ impressao, path: foto.path });
        return impressao;
      })();
      gravadas += 1;
      gravaId(foto, nome, registro);
    }
  } finally {
    // A sending that stops at a photo leaves every id it received written before it says so.
    await escritas;
  }
  if (falhaDeEscrita) throw falhaDeEscrita;
  return { naoEnviadas, gravadas };
}

async function leitura<T>(oQue: string, ler: () => Promise<T>): Promise<T> {
  try {
    return await ler();
  } catch (e) {
    throw new FalhaDoEnvio(
      mensagemDe(e, `Não foi possível ler ${oQue} no aparelho. A visita não foi enviada.`),
    );
  }
}
