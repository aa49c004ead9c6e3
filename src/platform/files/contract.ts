// Cases every Files implementation must pass, without a test framework, so the same code runs in
// Vitest (node and memory) and inside a Chromium page (OPFS).
import { FilesError, type Files } from './index';

/**
 * Display URLs differ by adapter (the memory one hands out `memoria:` addresses), so whoever runs
 * the cases supplies the way to load them.
 */
export interface FilesContractEnv {
  /** Loads what a display URL shows. */
  load(url: string): Promise<Uint8Array>;
}

/**
 * A case passes when `run` resolves and fails when it rejects, so a runner needs no assertion
 * library.
 */
export interface FilesContractCase {
  /** What the tests call the case. */
  name: string;
  /** What the diagnostics screen calls it, in the technician's language. */
  title: string;
  /** `files` is shared by all cases of a run; each case uses its own file names. */
  run(files: Files, env: FilesContractEnv): Promise<void>;
}

function fail(message: string): never {
  throw new Error(message);
}

/**
 * Compares JSON texts, so arrays match by content and order. A typed array would serialize as an
 * object with index keys, which is why callers turn bytes into plain arrays first.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) fail(`${what}: esperado ${e}, obtido ${a}`);
}

/**
 * Takes a promise already started, so the call under test must report its failure by rejecting; a
 * synchronous throw would escape before this function is entered.
 */
async function rejectsWith(p: Promise<unknown>, code: FilesError['code'], what: string): Promise<void> {
  try {
    await p;
  } catch (err) {
    if (!(err instanceof FilesError) || err.code !== code)
      fail(`${what}: esperado FilesError ${code}, obtido ${String(err)}`);
    return;
  }
  // Stands after the try block: inside it, this error would be caught and reported as a wrong
  // error code instead of as a missing failure.
  fail(`${what}: deveria ter falhado`);
}

const bytes = (...b: number[]): Blob => new Blob([new Uint8Array(b)]);
const contentOf = async (blob: Blob): Promise<number[]> =>
  Array.from(new Uint8Array(await blob.arrayBuffer()));
const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
/**
 * Expects a path with a slash; without one, lastIndexOf gives -1 and the slice would merely drop
 * the last character.
 */
const folderOf = (path: string): string => path.slice(0, path.lastIndexOf('/'));

/**
 * The cases expect exact names, so a run must start where those names are free: an IMG_0001.jpg
 * left from an earlier run would turn the first result into IMG_0001-2.jpg.
 */
export const filesContractCases: FilesContractCase[] = [
  {
    name: 'a photo keeps its name and extension; the same name again gets a number before the extension',
    title: 'Uma foto mantém nome e extensão; o mesmo nome de novo ganha um número antes da extensão',
    async run(files) {
      const a = await files.savePhoto('IMG_0001.jpg', bytes(1, 2, 3));
      const b = await files.savePhoto('IMG_0001.jpg', bytes(4, 5));
      const c = await files.savePhoto('sem-extensao', bytes(6));
      same(
        [lastSegment(a), lastSegment(b), lastSegment(c)],
        ['IMG_0001.jpg', 'IMG_0001-2.jpg', 'sem-extensao'],
        'names',
      );
      same(lastSegment(folderOf(a)), 'fotos', 'folder');
      same(
        [await contentOf(await files.read(a)), await contentOf(await files.read(b))],
        [
          [1, 2, 3],
          [4, 5],
        ],
        'contents',
      );
      same([await files.size(a), await files.exists(a)], [3, true], 'size and presence');
    },
  },
  {
    name: 'pictures saved at the same time under one name all get their own file',
    title: 'Fotos gravadas ao mesmo tempo com o mesmo nome ganham cada uma o seu arquivo',
    async run(files) {
      // All three saves start before any has finished, so looking for existing files is not
      // enough. NameReservations marks a candidate before awaiting the look-up, which sends the
      // later calls on to igual-2.png and igual-3.png.
      const paths = await Promise.all([1, 2, 3].map((n) => files.savePhoto('igual.png', bytes(n))));
      same(new Set(paths).size, 3, 'distinct paths');
      same(
        await Promise.all(paths.map(async (p) => contentOf(await files.read(p)))),
        [[1], [2], [3]],
        'contents',
      );
    },
  },
  {
    name: 'a name from outside never leaves the photo folder',
    title: 'Um nome vindo de fora nunca sai da pasta das fotos',
    async run(files) {
      const p = await files.savePhoto('../../../etc/passwd', bytes(9));
      same(lastSegment(p), 'passwd', 'only the last segment');
      same(lastSegment(folderOf(p)), 'fotos', 'still in the photo folder');
      // Stripping leading dots leaves nothing of this name, so safeName falls back to "foto".
      const q = await files.savePhoto('..', bytes(9));
      same(lastSegment(folderOf(q)), 'fotos', 'dots only');
      if (lastSegment(q).startsWith('.')) fail(`hidden name ${q}`);
      const root = folderOf(folderOf(p));
      // Each path breaks a different rule of relativeInside: another root, parent segments deep in
      // the path, a parent segment right below the root, a folder that is neither fotos nor
      // miniaturas, and a path that is not a full one.
      for (const bad of [
        '/etc/passwd',
        `${root}/fotos/../../segredo`,
        `${root}/../x.jpg`,
        `${root}/outra/x.jpg`,
        'x.jpg',
      ])
        await rejectsWith(files.read(bad), 'CAMINHO_INVALIDO', bad);
      await rejectsWith(files.delete(`${root}/../atendora.db`), 'CAMINHO_INVALIDO', 'delete outside');
      // Document names are refused rather than cleaned as photo names are, since the caller relies
      // on the exact name.
      await rejectsWith(
        files.writeDocument('../fora.jpeg', new Uint8Array([1])),
        'CAMINHO_INVALIDO',
        'document name',
      );
    },
  },
  {
    name: 'a document is written under its exact name at the top of the folder and replaced when written again',
    title: 'Um documento é gravado com o nome exato na pasta principal e substituído ao ser gravado de novo',
    async run(files) {
      const p = await files.writeDocument('assinatura_os_1700000000000.jpeg', new Uint8Array([137, 80]));
      same(lastSegment(p), 'assinatura_os_1700000000000.jpeg', 'name');
      // One byte over two: a write that did not truncate the old file would read back as 7, 80.
      await files.writeDocument('assinatura_os_1700000000000.jpeg', new Uint8Array([7]));
      same(await contentOf(await files.read(p)), [7], 'replaced');
      const photo = await files.savePhoto('x.jpg', bytes(1));
      same(folderOf(folderOf(photo)), folderOf(p), 'photos sit one folder below');
    },
  },
  {
    name: 'delete removes the file and its thumbnail, and a second delete is no failure',
    title: 'Apagar remove o arquivo e a miniatura, e apagar de novo não é falha',
    async run(files, env) {
      const p = await files.savePhoto('apagar.jpg', bytes(1, 1));
      await files.saveThumbnail(p, bytes(2));
      // Also gives an adapter that keeps read results the chance to do so, which the read after
      // the name is reused would expose.
      same(await contentOf(await files.read(p)), [1, 1], 'read before delete');
      await files.delete(p);
      same(await files.exists(p), false, 'gone');
      await rejectsWith(files.read(p), 'NAO_ENCONTRADO', 'read after delete');
      await files.delete(p);
      // A new photo under the same name shows its own picture, not the old thumbnail.
      const again = await files.savePhoto('apagar.jpg', bytes(3));
      same(again, p, 'name free again');
      same(await contentOf(await files.read(again)), [3], 'the new photo read, not the deleted one');
      // The thumbnail's place derives from the photo's path: fotos/apagar.jpg maps to
      // miniaturas/fotos__apagar.jpg.jpg. The new photo therefore has the same thumbnail path, and
      // a leftover would load as 2 instead of 3.
      const url = await files.displayUrl(again, { thumbnail: true });
      same(Array.from(await env.load(url)), [3], 'no stale thumbnail');
      files.releaseUrl(url);
    },
  },
  {
    name: 'display URLs show the picture, or its thumbnail once one is kept',
    title: 'Os endereços de exibição mostram a foto, ou a miniatura quando há uma',
    async run(files, env) {
      const p = await files.savePhoto('mostrar.jpg', bytes(5, 6, 7));
      const full = await files.displayUrl(p);
      same(Array.from(await env.load(full)), [5, 6, 7], 'picture');
      const fallback = await files.displayUrl(p, { thumbnail: true });
      same(Array.from(await env.load(fallback)), [5, 6, 7], 'no thumbnail yet');
      await files.saveThumbnail(p, bytes(8));
      const thumb = await files.displayUrl(p, { thumbnail: true });
      same(Array.from(await env.load(thumb)), [8], 'thumbnail');
      // Released only after every load, because a URL need not work once it has been handed back.
      for (const u of [full, fallback, thumb]) files.releaseUrl(u);
      // Replacing just the file name keeps the path inside the app's folder, so the failure has to
      // be NAO_ENCONTRADO and not CAMINHO_INVALIDO.
      await rejectsWith(
        files.displayUrl(p.replace('mostrar', 'nunca-salva')),
        'NAO_ENCONTRADO',
        'missing file',
      );
    },
  },
  {
    name: 'copying a stored photo makes a second file of its own',
    title: 'Copiar uma foto guardada cria um segundo arquivo independente',
    async run(files) {
      const p = await files.savePhoto('copia.jpg', bytes(4, 4));
      // The source already lies inside the app's folder, so filesOn reads and writes it through
      // the backend instead of using the outside copy. Its own name is taken, hence the "-2".
      const c = await files.copyPhoto(p);
      same(lastSegment(c), 'copia-2.jpg', 'name of the copy');
      await files.delete(p);
      same(await contentOf(await files.read(c)), [4, 4], 'copy outlives the original');
    },
  },
  {
    name: 'size, last write and SHA-256 of a stored file; another content gives another digest',
    title: 'Tamanho, última gravação e SHA-256 de um arquivo; outro conteúdo dá outro resumo',
    async run(files) {
      // SHA-256 of the three bytes 1, 2, 3, as any other implementation computes it.
      const p = await files.savePhoto('impressao.jpg', bytes(1, 2, 3));
      const s = await files.stat(p);
      same(s.size, 3, 'size');
      // Only the type is checked, since the value may be a clock time, a counter or null depending
      // on the adapter.
      if (s.modificadoEm !== null && typeof s.modificadoEm !== 'number') fail('modificadoEm is no number');
      same(
        await files.sha256(p),
        '039058c6f2c0cb492c533b0a4d14ef77cc0f78abccced5287d84a1a2011cfb81',
        'digest',
      );
      // An empty file must still give a digest: an adapter reading in pieces meets the end at
      // once, without ever updating the hash.
      await files
        .savePhoto('vazia.jpg', bytes())
        .then(async (v) =>
          same(
            await files.sha256(v),
            'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
            'digest of nothing',
          ),
        );
      // Same length as the first photo and different only in the last byte, so a digest that
      // missed the end of the content would be caught.
      await files.writeDocument('impressao-doc.jpg', new Uint8Array([1, 2, 4])).then(async (d) => {
        if ((await files.sha256(d)) === (await files.sha256(p))) fail('other bytes, same digest');
      });
      await rejectsWith(
        files.stat(p.replace('impressao', 'nunca')),
        'NAO_ENCONTRADO',
        'stat of a missing file',
      );
      await rejectsWith(
        files.sha256(p.replace('impressao', 'nunca')),
        'NAO_ENCONTRADO',
        'digest of a missing file',
      );
    },
  },
];
