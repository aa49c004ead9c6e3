import { parseAst, type Plugin } from 'vite';

/**
 * The official SQLite WASM glue carries every JS front-end the SQLite project builds; the worker
 * uses only oo1 and the "opfs-sahpool" VFS. These are the parts it never reaches. Each cut names
 * exactly what it expects to find and fails the build when it finds anything else: a release that
 * renames or reshapes one stops the build instead of shipping a worker nobody checked.
 */
export type Cut =
  /** One `sqlite3ApiBootstrap.initializers.push(function (sqlite3) {…})`, found by a text only it holds. */
  | { name: string; kind: 'initializer'; marker: string }
  /** One statement, anywhere, found by how its text begins. */
  | { name: string; kind: 'statement'; starts: string }
  /** One member of an object literal, found by how its text begins; its comma goes with it. */
  | { name: string; kind: 'property'; starts: string }
  /**
   * Members of the object literal `var <object> = {…}` that nothing in the glue calls: each must be
   * there once, and no `.name` may be left anywhere after the cut.
   */
  | { name: string; kind: 'members'; object: string; members: readonly string[] }
  /**
   * Emscripten's `Module["_f"] = wasmExports["f"]` copies of every export, there for callers of
   * `Module._f()`; the SQLite API calls the exports themselves.
   */
  | { name: string; kind: 'export-mirror' };

export const UNUSED_PARTS: readonly Cut[] = [
  // The message-based Worker1 API; the worker speaks its own protocol.
  { name: 'worker1', kind: 'initializer', marker: 'sqlite3.initWorker1API = function' },
  // Virtual-table helpers; only kvvfs's own table used them.
  { name: 'vtab-helper', kind: 'initializer', marker: 'sqlite3.vtab = vtab' },
  // The localStorage/sessionStorage VFS.
  { name: 'kvvfs', kind: 'initializer', marker: 'sqlite3.kvvfs = Object.create(null)' },
  // The two "opfs" VFSes and their shared state: they need SharedArrayBuffer and a proxy worker.
  { name: 'opfs-common', kind: 'initializer', marker: 'const opfsUtil = sqlite3.opfs = Object.create(null)' },
  { name: 'opfs', kind: 'initializer', marker: 'const installOpfsVfs = async function' },
  { name: 'opfs-wl', kind: 'initializer', marker: 'const vfsName = "opfs-wl"' },
  // The session extension's bindings. The glue binds them only when the WASM exports them, so a
  // build without them is a case the glue already handles: `capi.sqlite3session_*` stay unset.
  {
    name: 'session-bindings',
    kind: 'statement',
    starts: 'if (wasm.bigIntEnabled && !!wasm.exports.sqlite3changegroup_add',
  },
  { name: 'export-mirror', kind: 'export-mirror' },
  // Emscripten's files fetched by XHR on first read, a JS API for its own clients: SQLite's file
  // calls never create one.
  { name: 'lazy-files', kind: 'property', starts: 'createLazyFile(parent, name, url' },
  // The rest of Emscripten's file-system API for JS callers. SQLite reaches the file system through
  // the syscalls, which use none of these.
  {
    name: 'fs-js-api',
    kind: 'members',
    object: 'FS',
    members: [
      'analyzePath',
      'chdir',
      'createFile',
      'createPath',
      'forceLoadFile',
      'isSocket',
      'lchmod',
      'lchown',
      'minor',
      'mkdirTree',
      'quit',
      'readFile',
      'statfsStream',
      'syncfs',
      'unmount',
      'writeFile',
    ],
  },
];

/**
 * What the worker relies on, checked after the cuts, so a marker that one day matched a part the
 * app needs cannot remove it quietly.
 */
export const NEEDED_PARTS: readonly { name: string; marker: string }[] = [
  { name: 'oo1', marker: 'sqlite3.oo1 = {' },
  { name: 'vfs-helper', marker: 'sqlite3.vfs = vfs' },
  { name: 'opfs-sahpool', marker: 'sqlite3.installOpfsSAHPoolVfs = async function' },
  { name: 'struct-binder', marker: 'sqlite3.StructBinder = Jaccwabyt(' },
  { name: 'exports', marker: 'wasmExports["emscripten_builtin_memalign"]' },
];

/** The glue module, as the package's entry points import it; the dev server adds a version query. */
export const SQLITE_GLUE_ID =
  /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]sqlite3-bundler-friendly[^\\/?]*\.mjs(?:\?.*)?$/;

interface Span {
  start: number;
  end: number;
}

type Node = Span & { type: string } & Record<string, unknown>;

const isNode = (v: unknown): v is Node =>
  !!v && typeof v === 'object' && typeof (v as { type?: unknown }).type === 'string';

const nameOf = (v: unknown): string | undefined =>
  isNode(v) ? ((v.name ?? v.value) as string | undefined) : undefined;

/** `a.b` or `a["b"]`: the names of object and property when both are plain. */
function member(v: unknown): [string | undefined, string | undefined] | null {
  if (!isNode(v) || v.type !== 'MemberExpression') return null;
  return [nameOf(v.object), nameOf(v.property)];
}

function isInitializerPush(node: Node): boolean {
  const call = node.expression;
  if (node.type !== 'ExpressionStatement' || !isNode(call) || call.type !== 'CallExpression') return false;
  const push = member(call.callee);
  if (!push || push[1] !== 'push' || !isNode(call.callee)) return false;
  const list = member(call.callee.object);
  return !!list && list[0] === 'sqlite3ApiBootstrap' && list[1] === 'initializers';
}

function isExportMirror(node: Node): boolean {
  const assign = node.expression;
  if (node.type !== 'ExpressionStatement' || !isNode(assign) || assign.type !== 'AssignmentExpression')
    return false;
  const left = member(assign.left);
  const right = member(assign.right);
  return (
    !!left &&
    !!right &&
    left[0] === 'Module' &&
    right[0] === 'wasmExports' &&
    right[1] !== undefined &&
    left[1] === `_${right[1]}`
  );
}

/**
 * Every statement of the glue, and every member of an object literal with the span that removes it
 * cleanly: up to the next member, or from the previous one's end when it is the last.
 */
interface Member {
  member: Node;
  /** The variable the object literal is assigned to, when it is `var name = {…}`. */
  owner?: string;
  cut: Span;
}

function parts(code: string): { statements: Node[]; properties: Member[] } {
  const statements: Node[] = [];
  const properties: Member[] = [];
  const owners = new Map<unknown, string>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const v of value) visit(v);
      return;
    }
    if (!value || typeof value !== 'object') return;
    if (isNode(value) && /Statement$|Declaration$/.test(value.type)) statements.push(value);
    if (isNode(value) && value.type === 'VariableDeclarator' && nameOf(value.id))
      owners.set(value.init, nameOf(value.id) as string);
    if (isNode(value) && value.type === 'ObjectExpression') {
      const members = value.properties as Node[];
      members.forEach((m, i) => {
        const next = members[i + 1];
        const prev = members[i - 1];
        properties.push({
          member: m,
          owner: owners.get(value),
          cut: next ? { start: m.start, end: next.start } : { start: prev ? prev.end : m.start, end: m.end },
        });
      });
    }
    for (const key in value)
      if (key !== 'type' && key !== 'start' && key !== 'end') visit((value as Record<string, unknown>)[key]);
  };
  visit(parseAst(code));
  return { statements, properties };
}

function fail(message: string): never {
  throw new Error(
    `sqlite-wasm-slim: ${message} O @sqlite.org/sqlite-wasm mudou; reveja scripts/sqlite-wasm-slim.ts.`,
  );
}

function find(code: string, all: ReturnType<typeof parts>, cut: Cut): Span[] {
  const text = (n: Span) => code.slice(n.start, n.end);
  switch (cut.kind) {
    case 'initializer':
      return all.statements.filter((n) => isInitializerPush(n) && text(n).includes(cut.marker));
    case 'statement':
      return all.statements.filter((n) => text(n).startsWith(cut.starts));
    case 'property':
      return all.properties.filter((p) => text(p.member).startsWith(cut.starts)).map((p) => p.cut);
    case 'export-mirror':
      return all.statements.filter(isExportMirror);
    case 'members':
      return all.properties
        .filter((p) => p.owner === cut.object && cut.members.includes(nameOf(p.member.key) ?? ''))
        .map((p) => p.cut);
  }
}

/**
 * The glue without `cuts`. Each cut is blanked with spaces, its line breaks kept, so every
 * remaining character stays where the package's own source map puts it.
 */
export function slimSqliteGlue(
  code: string,
  cuts: readonly Cut[] = UNUSED_PARTS,
  needed: readonly { name: string; marker: string }[] = NEEDED_PARTS,
): string {
  const all = parts(code);
  const spans: Span[] = [];
  for (const cut of cuts) {
    const found = find(code, all, cut);
    const expected = cut.kind === 'members' ? cut.members.length : 1;
    const ok = cut.kind === 'export-mirror' ? found.length > 0 : found.length === expected;
    if (!ok) fail(`a parte "${cut.name}" foi encontrada ${found.length} vezes.`);
    spans.push(...found);
  }
  spans.sort((a, b) => a.start - b.start);
  let out = '';
  let at = 0;
  for (const { start, end } of spans) {
    if (end <= at) continue;
    const from = Math.max(start, at);
    out += code.slice(at, from) + code.slice(from, end).replace(/[^\n]/g, ' ');
    at = end;
  }
  out += code.slice(at);
  for (const part of needed)
    if (!out.includes(part.marker)) fail(`a parte necessária "${part.name}" não ficou no código.`);
  for (const cut of cuts)
    if (cut.kind === 'members')
      for (const m of cut.members)
        if (new RegExp(`\\.${m}\\b`).test(out)) fail(`ainda há quem use ${cut.object}.${m} depois do corte.`);
  // Callers of the mirror would now get undefined; none may be left.
  if (cuts.some((c) => c.kind === 'export-mirror') && /\bModule(\["_|\._)/.test(out))
    fail('ainda há quem leia Module._… depois do corte.');
  return out;
}

/**
 * Appended after the last line, where it moves nothing: a second pass over the same module (the
 * plugin listed twice, a nested worker build) leaves it as it is instead of failing for want of
 * parts already cut.
 */
export const SLIMMED = '\n/* atendora: sqlite-wasm-slim */\n';

/** Applies `slimSqliteGlue` wherever the glue is loaded: the dev server and the worker's build. */
export function sqliteWasmSlim(): Plugin {
  return {
    name: 'atendora-sqlite-wasm-slim',
    transform: {
      filter: { id: SQLITE_GLUE_ID },
      handler(code) {
        if (code.endsWith(SLIMMED)) return null;
        // No character moves, so the package's source map still holds.
        return { code: slimSqliteGlue(code) + SLIMMED, map: null };
      },
    },
  };
}
