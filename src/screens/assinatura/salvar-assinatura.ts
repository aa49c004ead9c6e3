import { Foto } from '../../models/foto';
import type { OrdemServico } from '../../models/ordem-servico';
import type { Files } from '../../platform/files';
import { mensagemDe } from '../../services/mensagem';
import type { DBHelper } from '../../services/sqlite.norvel';

export const ASSINATURA_VAZIA = 'Peça ao cliente para assinar antes de salvar.';

/** What saving needs of the pad: whether anything was drawn, the drawing as PNG, and clearing. */
export interface PadDeAssinatura {
  isEmpty(): boolean;
  /** The strokes on a transparent background at the pad's logical size. */
  toPng(): Promise<Uint8Array>;
  clear(): void;
}

export interface Dependencias {
  files: Files;
  db: Pick<DBHelper, 'saveImage'>;
  /** Milliseconds since 1970, for the file name. */
  agora: () => number;
}

export type Resultado = { salva: true; foto: Foto } | { salva: false; mensagem: string };

/**
 * The name stays as the business system receives it: "assinatura_os_" + milliseconds + ".jpeg",
 * although the content is PNG.
 */
export const nomeDaAssinatura = (ms: number): string => `assinatura_os_${Math.floor(ms)}.jpeg`;

/**
 * Stores the signature as one more photo of the visit. The pad is cleared only once the file and
 * its row are stored: a failure anywhere leaves the customer's drawing on screen to try again.
 */
export async function salvarAssinatura(
  pad: PadDeAssinatura,
  ordem: OrdemServico,
  { files, db, agora }: Dependencias,
): Promise<Resultado> {
  if (pad.isEmpty()) return { salva: false, mensagem: ASSINATURA_VAZIA };
  let png: Uint8Array;
  try {
    png = await pad.toPng();
  } catch (e) {
    return { salva: false, mensagem: mensagemDe(e, 'Não foi possível gerar a imagem da assinatura.') };
  }
  let path: string;
  try {
    path = await files.writeDocument(nomeDaAssinatura(agora()), png);
  } catch (e) {
    return { salva: false, mensagem: mensagemDe(e, 'Não foi possível gravar o arquivo da assinatura.') };
  }
  const foto = new Foto({ idAtendora: ordem.id, path });
  try {
    foto.id = await db.saveImage(foto);
  } catch (e) {
    // A file without its row would never be sent nor shown; take it away again.
    await files.delete(path).catch(() => {});
    return { salva: false, mensagem: mensagemDe(e, 'Não foi possível guardar a assinatura na visita.') };
  }
  pad.clear();
  return { salva: true, foto };
}
