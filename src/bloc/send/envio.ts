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
import { VezCedida, esperaDe, type Espera } from './sem-conexao';

// The steps of one sending, fetched with the first one: the photos, then the visit message.

/** What the sending's steps use of the business object that runs them and publishes where it stands. */
export interface Remessa {
  readonly db: DBHelper;
  /** The visit's photos, walked in order; their flags change as they go. */
  fotos(): Foto[];
  /** The moment a sending is accepted, in ms since the epoch. */
  agora(): number;
  avisa(retorno: Retorno): void;
  /** The gateway has the visit. */
  enviada(ordem: OrdemServico, fotosNaoEnviadas: number): void;
  /** `espera`: it stopped only for lack of connection or of a reply, and waits to go again by itself. */
  falha(ordem: OrdemServico, mensagem: string, espera?: Espera | null): void;
  /** A sending the technician started is waiting for this one's turn. */
  cedeAVez(): boolean;
  /** The sending's first request leaves now: an upload, or the message where none goes up. */
  parte(): void;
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
    const gateway = await leitura('os ajustes', () => cliente);
    const naoEnviadas = await enviaFotos(bloc, ordem, gateway, semDigest);
    // Read after the photos, so the message carries every id this sending received.
    const { alteracoes, visita } = await leitura('a visita', () => bloc.db.getVisitaParaEnvio(ordem));
    // The time entries the message carries are the ones checked.
    if (present(ordem.pergunta_1) && !visita.apontamentos.some((a) => present(a.pergunta_1))) {
      bloc.falha(ordem, RESPONDA_PERGUNTAS);
      return;
    }
    if (bloc.cedeAVez()) throw new VezCedida();
    bloc.parte();
    let resposta;
    try {
      resposta = await gateway.callApiValue(uploadMessage(visita));
    } catch (e) {
      throw new FalhaDoEnvio(
        e instanceof GatewayTransportError && e.semResposta
          ? semRespostaDaVisita(mensagemDe(e))
          : mensagemDe(e, { antes: 'A visita não foi enviada.' }),
        { cause: e },
      );
    }
    const retorno = await new ErrorNorvel(resposta.body, resposta.status).validaErro();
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
      e instanceof FalhaDoEnvio ? e.message : mensagemDe(e, { antes: 'A visita não foi enviada.' }),
      e instanceof VezCedida ? 'conexao' : esperaDe(e),
    );
  } finally {
    const files = platform().files;
    if (files && semDigest.length > 0) bloc.depoisDoEnvio(completaImpressoes(bloc.db, files, semDigest));
  }
}

/**
 * Uploads each photo in order and yields how many were refused or missing. A photo the repository
 * already holds as it is now (same id, size and bytes) is not sent again: a second sending, or
 * "Tentar novamente" after a drop, costs only what the repository lacks. Each accepted photo's id
 * and record are written before the next photo goes, so a sending that stops anywhere leaves every
 * id it received in the store. The records of photos whose digest waits for the sending's end are
 * left in `semDigest`.
 */
async function enviaFotos(
  bloc: Remessa,
  ordem: OrdemServico,
  client: ServicesNorvel,
  semDigest: SemDigest[],
): Promise<number> {
  const fotos = bloc.fotos();
  if (fotos.length === 0) return 0;
  const files = platform().files;
  // Every size before the first upload, so the progress line shows the whole from the start.
  const [impressoes, arquivos] = await Promise.all([
    leitura('as imagens', () => bloc.db.getImpressoes(ordem)),
    Promise.all(fotos.map((f) => statDe(files, f.path))),
  ]);
  fotos.forEach((f, i) => (f.tamanho = arquivos[i]?.size ?? null));
  bloc.publicaFotos();
  let naoEnviadas = 0;
  for (const [i, foto] of fotos.entries()) {
    if (bloc.cedeAVez()) throw new VezCedida();
    foto.isSending = true;
    bloc.publicaFotos();
    const nome = baseName(foto.path ?? '');
    const arquivo = arquivos[i] ?? null;
    const impressao = foto.id === null ? undefined : impressoes.get(foto.id);
    const decisao = comparaImpressao(foto, impressao, arquivo);
    // Only a file of the same size is read before its upload, to tell whether it goes at all.
    const lido = decisao === 'conferir' ? await digestDe(files, foto.path) : null;
    if (decisao === 'igual' || (lido !== null && lido === impressao?.sha256)) {
      if (decisao === 'conferir') await guardaModificacao(bloc.db, foto, arquivo);
      foto.isSent = true;
      bloc.publicaFotos();
      continue;
    }
    bloc.parte();
    const resposta = await sobe(bloc, client, foto, nome);
    if (resposta === null) {
      naoEnviadas += 1;
      continue;
    }
    foto.idRepositorio = idDoRepositorio(resposta.body, nome);
    const modificadoEm = instante(arquivo?.modificadoEm ?? null);
    // A file with a last write gets its digest once the sending is over (`completaImpressoes`),
    // where that last write still tells whether it is the file that went; one without is read now.
    const depois = decisao === 'enviar' && modificadoEm !== null;
    const leAgora = decisao === 'enviar' && modificadoEm === null && arquivo !== null;
    const sha256 = leAgora ? await digestDe(files, foto.path) : lido;
    const registro =
      arquivo === null || foto.id === null || (sha256 === null && !depois)
        ? null
        : new ImpressaoFoto({
            idImagem: foto.id,
            idRepositorio: foto.idRepositorio,
            tamanho: arquivo.size,
            sha256,
            modificadoEm,
          });
    try {
      if (registro) await bloc.db.updateImageEnviada(foto, registro);
      else await bloc.db.updateImage(foto);
    } catch (e) {
      throw new FalhaDoEnvio(
        mensagemDe(e, `A imagem ${nome} foi enviada, mas não foi possível gravar o seu número no aparelho.`),
        { cause: e },
      );
    }
    if (registro && depois && foto.path !== null) semDigest.push({ impressao: registro, path: foto.path });
    foto.isSent = true;
    bloc.publicaFotos();
  }
  return naoEnviadas;
}

/**
 * A file found unchanged under a new last write: the next sending need not read it again. A
 * failure here costs only that read, so the sending goes on without it.
 */
async function guardaModificacao(db: DBHelper, foto: Foto, arquivo: FileStat | null): Promise<void> {
  if (foto.id === null || arquivo === null) return;
  try {
    await db.updateImpressaoModificada(foto.id, instante(arquivo.modificadoEm));
  } catch {
    // See above.
  }
}

/**
 * One photo's upload, with its share drawn as it goes; null for a photo the repository refused or
 * whose file is gone, which the technician is told of and the sending goes past.
 */
async function sobe(
  bloc: Remessa,
  client: ServicesNorvel,
  foto: Foto,
  nome: string,
): Promise<UploadResponse | null> {
  const nova = foto.idRepositorio === null;
  let redesenho = 0;
  const onProgress = (sent: number, total: number): void => {
    // A redraw at most every PASSO_DO_PROGRESSO ms: the events come far more often than the eye
    // can follow, and each redraw of the grid takes the thread the sending runs on.
    const agora = Date.now();
    if (foto.progresso !== null && agora - redesenho < PASSO_DO_PROGRESSO) return;
    redesenho = agora;
    foto.progresso = total > 0 ? Math.min(1, sent / total) : 0;
    bloc.publicaFotos();
  };
  let resposta: UploadResponse;
  try {
    if (foto.path === null) throw new PlatformError('FILE_READ', 'A foto não tem caminho de arquivo.');
    resposta = nova
      ? await client.setImage(foto.path, nome, onProgress)
      : await client.setImageR(foto.idRepositorio!, foto.path, nome, onProgress);
  } catch (e) {
    foto.progresso = null;
    // A refused permission stops the sending: every other photo would meet the same refusal.
    if (isPlatformError(e, 'PERMISSION')) throw new FalhaDoEnvio(mensagemDe(e), { cause: e });
    if (isPlatformError(e, 'FILE_READ')) {
      bloc.avisa(new Retorno(true, fotoNaoEncontrada(nome)));
      return null;
    }
    throw new FalhaDoEnvio(mensagemDe(e, { antes: `Não foi possível enviar a imagem ${nome}.` }), {
      cause: e,
    });
  }
  if (nova && resposta.status !== 200) {
    foto.progresso = null;
    bloc.publicaFotos();
    bloc.avisa(new Retorno(true, FOTO_RECUSADA));
    return null;
  }
  return resposta;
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
