import { JsonReader, assignFields, baseName, type FieldsOf, type ParamValue } from './json-reader';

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

  constructor(init?: Partial<FieldsOf<Foto>>) {
    assignFields(this, init);
  }

  static fromJson(map: Record<string, unknown>): Foto {
    const r = new JsonReader('Foto', map);
    const o = new Foto();
    o.id = r.int('id');
    o.idAtendora = r.int('id_atendora');
    o.path = r.text('path');
    o.idRepositorio = r.int('id_repositorio');
    return o;
  }

  /** The photo as the upload message lists it: the file name without its directories. */
  toJson(): Record<string, unknown> {
    return {
      id_repositorio: this.idRepositorio,
      id_atendora: this.idAtendora,
      nome_arquivo: this.path === null ? null : baseName(this.path),
    };
  }
}

/** Column of `imagem` → field of `Foto`, in the table's column order. */
const FOTO_FIELDS = {
  id: 'id',
  id_atendora: 'idAtendora',
  path: 'path',
  id_repositorio: 'idRepositorio',
} as const satisfies Record<string, keyof Foto>;

export type FotoColumn = keyof typeof FOTO_FIELDS;

/** The columns of `imagem` that the record maps, in table order. */
export const FOTO_COLUMNS = Object.keys(FOTO_FIELDS) as readonly FotoColumn[];

/** The columns the photo insert names: a new photo has no repository id yet. */
export const FOTO_INSERT_COLUMNS: readonly FotoColumn[] = ['id_atendora', 'path'];

/** The record's values for `columns` (by default the insert columns), in the same order. */
export function fotoParams(f: Foto, columns: readonly FotoColumn[] = FOTO_INSERT_COLUMNS): ParamValue[] {
  return columns.map((c) => f[FOTO_FIELDS[c]]);
}
