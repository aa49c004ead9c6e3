// What a typed search finds: a text that contains it as typed, letter case and the accents of
// the Latin letters left aside ("oleo" finds "Óleo"), every other character read as itself ("%"
// finds a "%", never everything). SQLite has no accent folding of its own, and the Android plugin
// takes no functions from JavaScript; the same folding is therefore written once here and run on
// both sides, so every driver selects alike and the search stays in the store, off the page's thread.

/**
 * Each accented letter of Latin-1 with the plain lower-case letter it folds to: "Ó" and "ó" to
 * "o", "Ç" to "c". Derived from Unicode's decompositions rather than typed out.
 */
const DOBRAS: readonly (readonly [string, string])[] = Array.from({ length: 0x100 - 0xc0 }, (_, i) =>
  String.fromCharCode(0xc0 + i),
).flatMap((letra) => {
  const base = /^([A-Za-z])\p{M}+$/u.exec(letra.normalize('NFD'))?.[1];
  return base ? [[letra, base.toLowerCase()] as const] : [];
});
const DOBRA = new Map(DOBRAS);

/** The search text as the store compares it: composed, its accented letters folded. */
export function dobraAcentos(texto: string): string {
  return Array.from(texto.normalize('NFC'), (c) => DOBRA.get(c) ?? c).join('');
}

/** SQL of `coluna` with its accented letters folded as `dobraAcentos` folds them. */
function colunaDobrada(coluna: string): string {
  return DOBRAS.reduce((sql, [letra, base]) => `replace(${sql}, '${letra}', '${base}')`, coluna);
}

/**
 * The condition that `coluna` contains the parameter made by `padraoQueContem`. LIKE leaves ASCII
 * case aside, and its ESCAPE clause makes a typed "%", "_" or "\" stand for itself.
 */
export function contem(coluna: string): string {
  return `${colunaDobrada(coluna)} LIKE ? ESCAPE '\\'`;
}

/** The bound parameter of `contem` for `texto`. */
export function padraoQueContem(texto: string): string {
  return `%${dobraAcentos(texto).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
