import { BehaviorSubject } from 'rxjs';
import { Foto } from '../models/foto';
import { GuardaDeCarga } from '../models/guarda-de-carga';
import type { OrdemServico } from '../models/ordem-servico';
import { readOnly, readOnlyNotices } from '../models/replaying-stream';
import type { PictureSource } from '../platform/camera';
import { platform } from '../platform/context';
import { isPlatformError } from '../platform/errors';
import { Retorno } from '../services/error.norvel';
import { mensagemDe } from '../services/mensagem';
import { DBHelper } from '../services/sqlite.norvel';

export const LIMITE_FOTOS = 20;
export const PERMISSAO_NEGADA =
  'Permissão da câmera negada. Autorize o acesso à câmera do aparelho para o Atendora.';
export const LIMITE_ATINGIDO = `Limite de ${LIMITE_FOTOS} imagens atingido.`;

/**
 * The photos of the visit whose gallery was opened last. `outGaleria` and `qtdFotos` are null until
 * the first load; `message` carries what the technician must be told.
 */
export class GaleriaBloc {
  private fotos: Foto[] = [];
  /** Published on by this object alone; screens are handed the read-only views below. */
  private readonly fontes = {
    galeria: new BehaviorSubject<Foto[] | null>(null),
    qtdFotos: new BehaviorSubject<number | null>(null),
    message: new BehaviorSubject<Retorno | null>(null),
  };
  readonly outGaleria = readOnly(this.fontes.galeria);
  readonly qtdFotos = readOnly(this.fontes.qtdFotos);
  readonly message = readOnlyNotices(this.fontes.message);
  private readonly db = new DBHelper();
  /** Pictures being taken or stored: they count towards the limit before they reach the list. */
  private adicionando = 0;
  /** Keyed by the visit whose photos the gallery shows or is reading. */
  private readonly cargas = new GuardaDeCarga<number | null>();

  /** The visit whose photos the gallery shows or is reading; null before the first load. */
  get idOrdem(): number | null {
    return this.cargas.chave ?? null;
  }

  async getFotos(ordem: OrdemServico): Promise<void> {
    const carga = this.cargas.comeca(ordem.id);
    this.fotos = [];
    this.fontes.galeria.next(null);
    let lidas: Foto[];
    try {
      lidas = await this.db.getImages(ordem);
    } catch (e) {
      if (!carga.vale()) return;
      this.fontes.message.next(new Retorno(true, mensagemDe(e, 'Não foi possível ler as fotos da visita.')));
      lidas = [];
    }
    if (!carga.vale()) return;
    this.fotos = lidas;
    this.publica();
  }

  /** The camera: asks for its permission first, as the platform requires. */
  async getImage(ordem: OrdemServico): Promise<void> {
    const camera = platform().camera;
    if (camera && !(await camera.requestPermission())) {
      this.fontes.message.next(new Retorno(true, PERMISSAO_NEGADA));
      return;
    }
    await this.adiciona(ordem, 'camera');
  }

  /** The picture library; it needs no permission. */
  getImagesGallery(ordem: OrdemServico): Promise<void> {
    return this.adiciona(ordem, 'library');
  }

  /**
   * Deletes the row and the app's copy of the picture; the original in the device's gallery stays.
   * A failure rejects with the list as it was: the question that asked stays open and says why.
   */
  async deleteImage(foto: Foto): Promise<void> {
    await this.db.deleteImagem(foto);
    this.fotos = this.fotos.filter((f) => f !== foto);
    this.publica();
    if (foto.path) await this.apagaArquivo(foto.path);
  }

  dispose(): void {
    this.cargas.encerra();
    for (const fonte of Object.values(this.fontes)) fonte.complete();
  }

  private async adiciona(ordem: OrdemServico, origem: PictureSource): Promise<void> {
    if (this.fotos.length + this.adicionando >= LIMITE_FOTOS) {
      this.fontes.message.next(new Retorno(true, LIMITE_ATINGIDO));
      return;
    }
    const { camera, files, thumbnailer } = platform();
    if (!camera || !files) {
      this.fontes.message.next(
        new Retorno(true, 'Este aparelho não oferece câmera nem galeria de imagens ao Atendora.'),
      );
      return;
    }
    this.adicionando++;
    try {
      let escolhida;
      try {
        escolhida = await camera.pick(origem);
      } catch (e) {
        // A file that is no picture is the technician's choice, told in its own sentence.
        const texto = isPlatformError(e, 'NOT_AN_IMAGE')
          ? mensagemDe(e)
          : mensagemDe(e, 'Não foi possível obter a imagem.');
        this.fontes.message.next(new Retorno(true, texto));
        return;
      }
      if (!escolhida) return;
      const foto = new Foto({ idAtendora: ordem.id, path: escolhida.path });
      try {
        // Waited for: the row id is what a later delete needs.
        foto.id = await this.db.saveImage(foto);
      } catch (e) {
        await this.apagaArquivo(escolhida.path);
        this.fontes.message.next(new Retorno(true, mensagemDe(e, 'Não foi possível guardar a foto.')));
        return;
      }
      if (thumbnailer) {
        try {
          const mini = await thumbnailer.make(await files.read(escolhida.path));
          if (mini) await files.saveThumbnail(escolhida.path, mini);
        } catch {
          // Without a thumbnail the cell shows the picture itself.
        }
      }
      // Another visit's gallery opened meanwhile: the photo is stored with its own visit, not listed here.
      if (!this.cargas.ultimaPara(ordem.id)) return;
      this.fotos = [...this.fotos, foto];
      this.publica();
    } finally {
      this.adicionando--;
    }
  }

  private async apagaArquivo(path: string): Promise<void> {
    try {
      await platform().files?.delete(path);
    } catch {
      // A path from before the app kept its own copies points outside its folder: leave that file.
    }
  }

  private publica(): void {
    this.fontes.galeria.next(this.fotos);
    this.fontes.qtdFotos.next(this.fotos.length);
  }
}
