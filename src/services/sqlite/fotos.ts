// A visit's photos (`imagem`, the customer's signature among them) and what the gateway's
// repository holds of each (`imagem_envio`).
import { Foto, IMAGEM } from '../../models/foto';
import { ImpressaoFoto, IMAGEM_ENVIO } from '../../models/impressao-foto';
import type { OrdemServico } from '../../models/ordem-servico';
import type { Row, SqliteConnection } from '../../platform/sqlite';
import { count, read, write } from './connection';
import { gravaComMarca, marcaImagem, marcaVisita } from './marcas';
import { insertInto } from './sql-text';

const INSERT_IMAGEM = insertInto('imagem', IMAGEM.insertColumns);
export const SELECT_IMAGENS = 'SELECT * FROM imagem WHERE id_atendora = ?';
const COUNT_IMAGENS = 'SELECT count(*) AS n FROM imagem WHERE id_atendora = ?';
const UPDATE_ID_REPOSITORIO = 'UPDATE imagem SET id_repositorio = ? WHERE id = ?';

const SELECT_IMPRESSOES =
  'SELECT e.* FROM imagem_envio e JOIN imagem i ON i.id = e.id_imagem WHERE i.id_atendora = ?';

/** One record per photo: a new acceptance replaces the one before. */
const UPSERT_IMAGEM_ENVIO =
  'INSERT INTO imagem_envio (id_imagem, id_repositorio, tamanho, sha256, modificado_em) VALUES(?, ?, ?, ?, ?)' +
  ' ON CONFLICT(id_imagem) DO UPDATE SET id_repositorio = excluded.id_repositorio, tamanho = excluded.tamanho,' +
  ' sha256 = excluded.sha256, modificado_em = excluded.modificado_em';

const UPDATE_IMPRESSAO_DIGEST =
  'UPDATE imagem_envio SET sha256 = ? WHERE id_imagem = ? AND id_repositorio = ? AND tamanho = ?' +
  ' AND modificado_em IS ?';

/** Yields the new row id, so a photo just added can be deleted before the gallery reloads. */
export async function saveImage(db: SqliteConnection, foto: Foto): Promise<number> {
  return (await gravaComMarca(db, INSERT_IMAGEM, IMAGEM.params(foto), marcaVisita(foto.idAtendora)))
    .lastInsertRowid;
}

export function getImages(db: SqliteConnection, ordem: OrdemServico): Promise<Foto[]> {
  return read(db, Foto.fromJson, SELECT_IMAGENS, [ordem.id]);
}

export function getCountImages(db: SqliteConnection, ordem: OrdemServico): Promise<number> {
  return count(db, COUNT_IMAGENS, [ordem.id]);
}

/** The sending's own write: a repository id is no change the technician made, so no mark. */
export async function updateImage(db: SqliteConnection, foto: Foto): Promise<void> {
  await write(db, UPDATE_ID_REPOSITORIO, [foto.idRepositorio, foto.id]);
}

/**
 * An accepted upload: the repository id and what identifies the bytes it holds, together, so a
 * later sending never finds an id beside the record of other bytes.
 */
export async function updateImageEnviada(
  db: SqliteConnection,
  foto: Foto,
  impressao: ImpressaoFoto,
): Promise<void> {
  await db.transactionOf('IMMEDIATE', [
    { sql: UPDATE_ID_REPOSITORIO, params: [foto.idRepositorio, foto.id] },
    { sql: UPSERT_IMAGEM_ENVIO, params: IMAGEM_ENVIO.params(impressao) },
  ]);
}

/** What the repository holds of each of the visit's photos, by photo id. */
export async function getImpressoes(
  db: SqliteConnection,
  ordem: OrdemServico,
): Promise<Map<number, ImpressaoFoto>> {
  return impressoesDe(await db.query(SELECT_IMPRESSOES, [ordem.id]));
}

/** The file was found unchanged under a new last write: the next sending need not read it again. */
export async function updateImpressaoModificada(
  db: SqliteConnection,
  idImagem: number,
  modificadoEm: number | null,
): Promise<void> {
  await write(db, 'UPDATE imagem_envio SET modificado_em = ? WHERE id_imagem = ?', [modificadoEm, idImagem]);
}

/**
 * The digest of a record's bytes, made after its upload; kept only while the record is still
 * the one it describes (a later acceptance of other bytes replaces it).
 */
export async function updateImpressaoDigest(
  db: SqliteConnection,
  impressao: ImpressaoFoto,
  sha256: string,
): Promise<void> {
  await write(db, UPDATE_IMPRESSAO_DIGEST, [
    sha256,
    impressao.idImagem,
    impressao.idRepositorio,
    impressao.tamanho,
    impressao.modificadoEm,
  ]);
}

export async function deleteImagem(db: SqliteConnection, foto: Foto): Promise<void> {
  await db.transaction('IMMEDIATE', async (tx) => {
    const marca = marcaImagem(foto.id);
    await tx.run(marca.sql, marca.params);
    await tx.run('DELETE FROM imagem where id = ?', [foto.id]);
    // A photo added later may take this id; it must not find this one's record.
    await tx.run('DELETE FROM imagem_envio WHERE id_imagem = ?', [foto.id]);
  });
}

function impressoesDe(rows: readonly Row[]): Map<number, ImpressaoFoto> {
  const lidas = rows.map((r) => ImpressaoFoto.fromJson(r));
  return new Map(lidas.flatMap((i) => (i.idImagem === null ? [] : [[i.idImagem, i] as const])));
}
