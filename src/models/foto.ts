import { assignFields, baseName, type FieldsOf } from './json-reader';
import { defineTable } from './table';

/** A photo of a visit, or the customer's signature: the image file's path and, once uploaded, its repository id. */
export class Foto {
  id: number | null = null;
  idAtendora: number | null = null;
  idRepositorio: number | null = null;
  /** Not stored: the image file opened from `path` by whoever shows or uploads it. */
  arquivo: Blob | null = null;
  path: string | null = null;
  /** Not stored: the upload has started on this photo. */
  isSending: boolean = false;
  /** Not stored: the photo is uploaded and its repository id stored. */
  isSent: boolean = false;
  /** Not stored: the file's size in bytes as the sending found it; null while unknown. */
  tamanho: number | null = null;
  /** Not stored: the share of its upload already sent (0 to 1), where the platform reports it. */
  progresso: number | null = null;

  constructor(init?: Partial<FieldsOf<Foto>>) {
    assignFields(this, init);
  }

  static fromJson(map: Record<string, unknown>): Foto {
    return IMAGEM.read(map);
  }

  /** The photo as the upload message lists it: the file name without its directories. */
  toJson(): Record<string, unknown> {
    return { ...IMAGEM.write(this), nome_arquivo: this.path === null ? null : baseName(this.path) };
  }
}

export const IMAGEM = defineTable(
  'imagem',
  'Foto',
  Foto,
  [
    // No AUTOINCREMENT here: a new photo may take the id of the highest one deleted last.
    ['id', 'id', 'INTEGER PRIMARY KEY', 'int'],
    ['id_atendora', 'idAtendora', 'integer', 'int'],
    ['path', 'path', 'TEXT', 'text'],
    ['id_repositorio', 'idRepositorio', 'INTEGER', 'int'],
  ],
  {
    // A new photo has no repository id yet.
    insert: ['id_atendora', 'path'],
    writer: ['id_repositorio', 'id_atendora'],
  },
);
