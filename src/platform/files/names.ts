import { FilesError } from './index';

export const FOTOS = 'fotos';
export const MINIATURAS = 'miniaturas';

/**
 * A file name from outside (a picked picture, a camera path) made safe to store: its last path
 * segment only, without characters a file system or a URL could read as structure.
 */
export function safeName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // A stray "%" is just a character of the name.
  }
  const clean = decoded
    .split(/[\\/]/)
    .pop()!
    .replace(/[^\p{L}\p{N} ._()-]/gu, '_')
    .replace(/^[. ]+/, '')
    .trim();
  return clean.slice(-120) || 'foto';
}

/** `name` first, then "base-2.ext", "base-3.ext"…: the base name and the extension stay. */
export function* nameCandidates(name: string): Generator<string> {
  yield name;
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let n = 2; ; n++) yield `${base}-${n}${ext}`;
}

const SEGMENT = /^[\p{L}\p{N} ._()-]+$/u;

/**
 * The path below `root` for a full path the app handed out: a file at the top ("assinatura_os_….jpeg")
 * or in one of its two folders. Anything else is refused, whatever it points at.
 */
export function relativeInside(root: string, path: string): string {
  const prefix = root.endsWith('/') ? root : `${root}/`;
  if (!path.startsWith(prefix)) throw invalidPath(path);
  const rel = path.slice(prefix.length);
  const parts = rel.split('/');
  const ok =
    parts.every((p) => SEGMENT.test(p) && p !== '.' && p !== '..') &&
    (parts.length === 1 || (parts.length === 2 && (parts[0] === FOTOS || parts[0] === MINIATURAS)));
  if (!ok) throw invalidPath(path);
  return rel;
}

/** Where the thumbnail of a file lives, below the root: one flat folder, named after the file's own place. */
export function thumbnailOf(rel: string): string {
  return `${MINIATURAS}/${rel.replace(/\//g, '__')}.jpg`;
}

export function plainName(name: string): string {
  if (!SEGMENT.test(name) || name === '.' || name === '..' || name.startsWith('.'))
    throw new FilesError('CAMINHO_INVALIDO', `Nome de arquivo inválido: "${name}".`);
  return name;
}

export function invalidPath(path: string): FilesError {
  return new FilesError('CAMINHO_INVALIDO', `O arquivo "${path}" não pertence à pasta do aplicativo.`);
}

export function notFound(path: string, cause?: unknown): FilesError {
  return new FilesError('NAO_ENCONTRADO', `O arquivo "${path}" não foi encontrado no aparelho.`, { cause });
}

/**
 * Unique names handed out but not yet written: two pictures with the same name saved at the same
 * time must not both see the name free.
 */
export class NameReservations {
  private readonly taken = new Set<string>();

  async reserve(folder: string, name: string, exists: (rel: string) => Promise<boolean>): Promise<string> {
    for (const candidate of nameCandidates(safeName(name))) {
      const rel = `${folder}/${candidate}`;
      if (this.taken.has(rel)) continue;
      this.taken.add(rel);
      if (!(await exists(rel))) return rel;
      this.taken.delete(rel);
    }
    throw new Error('inalcançável');
  }

  release(rel: string): void {
    this.taken.delete(rel);
  }
}
