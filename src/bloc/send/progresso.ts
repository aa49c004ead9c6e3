// How far a sending is, in photos and bytes, and whether a photo's file is still what the
// repository holds: pure rules, so the screen and the sending read them alike.
import type { Foto } from '../../models/foto';
import type { ImpressaoFoto } from '../../models/impressao-foto';
import type { FileStat } from '../../platform/files';
import { numeroDeBytes, unidadeDe } from '../../services/formato-bytes';

export interface ProgressoEnvio {
  /** Photos the repository holds in this sending: uploaded now or found unchanged. */
  enviadas: number;
  total: number;
  bytesEnviados: number;
  /** The sizes of the files found; a missing file counts nothing. Null before any size is known. */
  bytesTotal: number | null;
}

export function progressoDe(fotos: readonly Foto[]): ProgressoEnvio {
  let enviadas = 0;
  let bytesEnviados = 0;
  let bytesTotal: number | null = null;
  for (const f of fotos) {
    const tamanho = f.tamanho ?? 0;
    if (f.tamanho !== null) bytesTotal = (bytesTotal ?? 0) + tamanho;
    if (f.isSent) {
      enviadas += 1;
      bytesEnviados += tamanho;
    } else if (f.isSending && f.progresso !== null) bytesEnviados += tamanho * f.progresso;
  }
  return { enviadas, total: fotos.length, bytesEnviados, bytesTotal };
}

/** "2 de 5 imagens · 7,5 de 18,2 MB"; "1 de 1 imagem · 38 de 38 kB"; the count alone before the sizes. */
export function textoDoProgresso(p: ProgressoEnvio): string {
  const imagens = `${p.enviadas} de ${p.total} ${p.total === 1 ? 'imagem' : 'imagens'}`;
  if (p.bytesTotal === null) return imagens;
  const unidade = unidadeDe(p.bytesTotal);
  // Rounded down, so the line never claims a photo's last bytes before the repository has them;
  // once it has them all, rounded as the total is, or 907.95 kB would read "907,9 de 908 kB".
  const todos = p.bytesEnviados >= p.bytesTotal;
  const enviados = numeroDeBytes(Math.min(p.bytesEnviados, p.bytesTotal), unidade, !todos);
  return `${imagens} · ${enviados} de ${numeroDeBytes(p.bytesTotal, unidade)} ${unidade.nome}`;
}

/** A share of an upload as the cell shows it: "42 %", never 100 % before the reply. */
export function textoDaParte(progresso: number): string {
  return `${Math.min(99, Math.floor(progresso * 100))} %`;
}

/** The last write as stored: whole milliseconds, which every platform can give back alike. */
export const instante = (modificadoEm: number | null): number | null =>
  modificadoEm === null ? null : Math.floor(modificadoEm);

/**
 * Whether the photo must go up again. `igual`: same id, size and last write, so the same bytes
 * (a file rewritten in the same millisecond at the same size is the one case this misses; the
 * digest of every file at every sending would cost more than the upload over loopback, and the
 * app never rewrites a photo in place; Chromium's private file system also keeps the old last
 * write when a file is changed in place with its data kept, which the app never does either).
 * `conferir`: same id and size but another last write, so only the digest can tell; a record
 * still without its digest (made after the sending, see `completaImpressoes`) cannot tell, so the
 * photo goes. `enviar`: no id, no record of that id, or another size.
 */
export function comparaImpressao(
  foto: Foto,
  impressao: ImpressaoFoto | undefined,
  arquivo: FileStat | null,
): 'igual' | 'conferir' | 'enviar' {
  if (foto.idRepositorio === null || !impressao || !arquivo) return 'enviar';
  if (impressao.idRepositorio !== foto.idRepositorio || impressao.tamanho !== arquivo.size) return 'enviar';
  const quando = instante(arquivo.modificadoEm);
  if (quando !== null && quando === impressao.modificadoEm) return 'igual';
  return impressao.sha256 === null ? 'enviar' : 'conferir';
}
