import { assignFields, type FieldsOf } from './json-reader';
import { defineTable } from './table';

/**
 * What identified a photo's bytes when the repository accepted them under `idRepositorio`. A later
 * sending compares the file with it and sends only a photo that changed. `modificadoEm` is the
 * file's last write as the platform reported it then: a file still of that size and that last write
 * was not rewritten, so its digest need not be computed again.
 */
export class ImpressaoFoto {
  idImagem: number | null = null;
  idRepositorio: number | null = null;
  tamanho: number | null = null;
  sha256: string | null = null;
  modificadoEm: number | null = null;

  constructor(init?: Partial<FieldsOf<ImpressaoFoto>>) {
    assignFields(this, init);
  }

  static fromJson(map: Record<string, unknown>): ImpressaoFoto {
    return IMAGEM_ENVIO.read(map);
  }
}

export const IMAGEM_ENVIO = defineTable('imagem_envio', 'ImpressaoFoto', ImpressaoFoto, [
  // The photo's own row id: one record per photo, removed with it, so a photo that later takes a
  // deleted one's id never inherits its record.
  ['id_imagem', 'idImagem', 'integer PRIMARY KEY', 'int'],
  ['id_repositorio', 'idRepositorio', 'integer', 'int'],
  ['tamanho', 'tamanho', 'integer', 'int'],
  ['sha256', 'sha256', 'text', 'text'],
  ['modificado_em', 'modificadoEm', 'integer', 'int'],
]);
