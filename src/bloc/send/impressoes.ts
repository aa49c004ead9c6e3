import type { ImpressaoFoto } from '../../models/impressao-foto';
import type { Files } from '../../platform/files';
import type { DBHelper } from '../../services/sqlite.norvel';
import { instante } from './progresso';

/** A photo whose record went without its digest, so that the sending waited for no second read of it. */
export interface SemDigest {
  impressao: ImpressaoFoto;
  path: string;
}

async function comoEnviado(files: Files, path: string, impressao: ImpressaoFoto): Promise<boolean> {
  const agora = await files.stat(path);
  return agora.size === impressao.tamanho && instante(agora.modificadoEm) === impressao.modificadoEm;
}

/**
 * Gives each record the digest of its file, one file after another, once the sending is over. Each
 * photo's bytes are read twice otherwise (once by the upload, once by the digest) while the
 * technician waits; here the upload reads them alone. A file still of the size and last write it
 * had when it went holds the bytes that went, by the rule that lets a later sending skip it; one
 * touched since keeps no digest, so a later sending finds it changed and sends it. A failure costs
 * no more: the next sending sends that photo again only if it was touched.
 */
export async function completaImpressoes(
  db: DBHelper,
  files: Files,
  pendentes: readonly SemDigest[],
): Promise<void> {
  for (const { impressao, path } of pendentes) {
    try {
      if (!(await comoEnviado(files, path, impressao))) continue;
      const sha256 = await files.sha256(path);
      // A write during the read leaves another last write behind: that digest may mix two files.
      if (!(await comoEnviado(files, path, impressao))) continue;
      await db.updateImpressaoDigest(impressao, sha256);
    } catch {
      // See above: the record stays without its digest.
    }
  }
}
