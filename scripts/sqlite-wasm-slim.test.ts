/*
 * Checks the SQLite glue cuts at three levels. The installed package's glue is slimmed, compared
 * character by character with its source, then booted in Node to run real SQL. Small hand-made
 * glues show which shapes the cutter accepts and which make it throw. Last, the plugin is tried on
 * its own and through a full Vite build, whose worker file is searched for names that must stay or
 * go.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, parseAst } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  NEEDED_PARTS,
  SLIMMED,
  SQLITE_GLUE_ID,
  UNUSED_PARTS,
  slimSqliteGlue,
  sqliteWasmSlim,
  type Cut,
} from './sqlite-wasm-slim';

const dist = join(
  dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json')),
  'dist',
);
/**
 * The file name can carry a hash, so it is found by its prefix. The pattern also matches the plain
 * name, so the fallback on the next line is reached only when no such file exists, and the read
 * then throws with that name in the error.
 */
const glueFile = readdirSync(dist).find((f) => /^sqlite3-bundler-friendly.*\.mjs$/.test(f));
const glue = readFileSync(join(dist, glueFile ?? 'sqlite3-bundler-friendly.mjs'), 'utf8');
/** How each cut part shows in the glue's text, one row per thing that must go. */
const traces = (cut: Cut): [string, string | RegExp][] => {
  // A members cut gives one row per member, so a failure names the exact one, such as FS.chdir;
  // the other kinds give a single row.
  switch (cut.kind) {
    case 'initializer':
      return [[cut.name, cut.marker]];
    case 'statement':
    case 'property':
      return [[cut.name, cut.starts]];
    case 'export-mirror':
      return [[cut.name, 'Module["_']];
    case 'members':
      // The members' own lines, two tabs in, inside `var FS = {`.
      return cut.members.map((m) => [`${cut.object}.${m}`, new RegExp(`^\\t\\t${m}\\b`, 'm')]);
  }
};
/**
 * The patterns passed here carry no g flag, so test() keeps no position between calls and the same
 * one can be used on both texts.
 */
const has = (text: string, t: string | RegExp) => (typeof t === 'string' ? text.includes(t) : t.test(text));

describe("the package's glue", () => {
  const slim = slimSqliteGlue(glue);
  const tmp = mkdtempSync(join(tmpdir(), 'atendora-sqlite-slim-'));
  afterAll(() => rmSync(tmp, { recursive: true, force: true }));

  // Equal length alone would not show that text stayed in place. The loop stops at the first index
  // where the two differ in a way other than a non-newline character turned into a space; -1 means
  // there is none.
  it('keeps every remaining character where it was, so the source map still holds', () => {
    expect(slim.length).toBe(glue.length);
    let moved = -1;
    for (let i = 0; i < glue.length && moved < 0; i++)
      if (slim[i] !== glue[i] && (slim[i] !== ' ' || glue[i] === '\n')) moved = i;
    expect(moved).toBe(-1);
    expect(() => parseAst(slim)).not.toThrow();
    // Something real went: the Worker1 API, kvvfs and the proxy OPFS VFSes are a fifth of the glue.
    expect(slim.replace(/\s+/g, '').length).toBeLessThan(glue.replace(/\s+/g, '').length * 0.8);
  });

  // The trace must be in the original as well as missing from the result. Without the first half,
  // a marker that matches nothing would pass.
  it.each(UNUSED_PARTS.flatMap(traces))('leaves out %s', (_name, trace) => {
    expect([has(glue, trace), has(slim, trace)]).toEqual([true, false]);
  });

  it.each(NEEDED_PARTS.map((p) => [p.name, p.marker]))('keeps %s', (_name, marker) => {
    expect(slim).toContain(marker);
  });

  it("boots against the package's own WASM and does what the worker does", async () => {
    // The glue fetches the WASM beside itself; Node hands it over through the documented hook.
    const file = join(tmp, 'glue.mjs');
    writeFileSync(file, slim);
    const mod = (await import(pathToFileURL(file).href)) as {
      t: (opts: object) => Promise<Sqlite3Static>;
    };
    const bytes = readFileSync(join(dist, 'sqlite3.wasm'));
    // What the glue says while it boots (a failed initializer is only logged) must be nothing.
    const said: unknown[][] = [];
    const note = (...a: unknown[]) => void said.push(a);
    // Set before the module is initialised, because SQLite's bootstrap reads this global once,
    // while it starts.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: note, error: note };
    const sqlite3 = await mod.t({
      // Emscripten's hook for supplying the instance. Returning an empty object tells it that
      // instantiation is asynchronous and that done will deliver the instance later.
      instantiateWasm(imports: WebAssembly.Imports, done: (i: WebAssembly.Instance) => void) {
        void WebAssembly.instantiate(bytes, imports).then((r) => done(r.instance));
        return {};
      },
    });
    // Proves the config above was picked up; otherwise the empty log checked at the end would mean
    // nothing.
    expect(sqlite3.config.warn).toBe(note);

    const api = sqlite3 as unknown as Record<string, unknown>;
    expect([api.initWorker1API, api.kvvfs, (sqlite3.oo1 as Record<string, unknown>).OpfsDb]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(typeof sqlite3.installOpfsSAHPoolVfs).toBe('function');

    // A file of the default VFS, on Emscripten's in-memory file system: the pool VFS takes its
    // randomness from that VFS, which reads it through the same file calls.
    const dbFile = '/atendora-teste.db';
    let db = new sqlite3.oo1.DB(dbFile, 'c');
    db.exec('PRAGMA journal_mode = TRUNCATE');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT, valor REAL, dado BLOB)');
    // The two rows cover text outside ASCII, a fraction, a blob, nulls and 2 ** 40, a number too
    // large for 32 bits.
    const stmt = db.prepare('INSERT INTO t (nome, valor, dado) VALUES (?, ?, ?)');
    let changes = 0;
    for (const row of [
      ['Ação', 1.5, new Uint8Array([1, 2])],
      [null, 2 ** 40, null],
    ]) {
      stmt.bind(row);
      stmt.stepReset();
      stmt.clearBindings();
      // changes() counts only the latest statement, so the two single-row inserts are added up: 1
      // + 1 = 2.
      changes += db.changes();
    }
    stmt.finalize();
    // The last rowid belongs to the connection, so it is read before close. Number() makes the
    // comparison work even if the 64-bit value arrives as a BigInt.
    const last = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
    db.close();
    // Mode 'w' does not create a missing file, so this open and the SELECT below show that the
    // rows outlived the first connection.
    db = new sqlite3.oo1.DB(dbFile, 'w');
    expect(db.selectValue('SELECT length(randomblob(16))')).toBe(16);
    const columns: string[] = [];
    const rows = db.exec({
      sql: 'SELECT * FROM t WHERE id > ?',
      bind: [0],
      rowMode: 'array',
      returnValue: 'resultRows',
      columnNames: columns,
    });
    expect({ changes, last, columns, rows }).toEqual({
      changes: 2,
      last: 2,
      columns: ['id', 'nome', 'valor', 'dado'],
      rows: [
        [1, 'Ação', 1.5, new Uint8Array([1, 2])],
        [2, null, 2 ** 40, null],
      ],
    });
    // SQLite's own message has to travel from WASM memory into the JS error.
    expect(() => db.exec('INSERT INTO nada VALUES (1)')).toThrow(/no such table: nada/);
    db.close();
    // Checked last, so it covers the boot and all the SQL above.
    expect(said).toEqual([]);
  });
});

describe('a glue that is not the one the cuts were written for fails the build', () => {
  // One cut of each kind, the smallest set that reaches every branch of the search.
  const cuts: Cut[] = [
    { name: 'extra', kind: 'initializer', marker: 'sqlite3.extra =' },
    { name: 'feature', kind: 'statement', starts: 'if (wasm.exports.feature' },
    { name: 'mirror', kind: 'export-mirror' },
    { name: 'lazy', kind: 'property', starts: 'lazy(url' },
    { name: 'fs-api', kind: 'members', object: 'FS', members: ['readFile', 'quit'] },
  ];
  const needed = [{ name: 'core', marker: 'sqlite3.core =' }];
  // FS's API beside another object's members of the same names, which must stay.
  const FS = 'var FS = { keep() {}, readFile(p) { return p; }, quit: () => 0 }, Other = { readFile() {} };';
  // The cut member comes last here, so its span starts at the end of keep() and takes the comma
  // and the comment with it.
  const LAST = 'var Files = { keep() {}, /* k */ lazy(url) { return url; } };';
  const init = (body: string) => `sqlite3ApiBootstrap.initializers.push(function(sqlite3) { ${body} });`;
  // Builds a glue that satisfies every cut by default; a test replaces just the piece it wants to
  // break. The feature block sits inside the core initializer, so a cut within a section that
  // stays is covered too.
  const make = ({
    extra = [init('sqlite3.extra = 1;')],
    core = init('sqlite3.core = 1; if (wasm.exports.feature) bind("feature");'),
    mirror = 'Module["_f"] = wasmExports["f"];',
    fs = FS,
    files = LAST,
    tail = '',
  } = {}) =>
    [
      'var Module = {}, wasm = { exports: {} }, wasmExports = {}, bind = () => {};',
      fs,
      files,
      'const sqlite3ApiBootstrap = { initializers: [] };',
      `function assignWasmExports(wasmExports) { ${mirror} }`,
      ...extra,
      core,
      tail,
    ].join('\n');

  // The position decides which comma goes. A first member is blanked up to the start of the next
  // one, a last member from the end of the previous one, and an only member leaves an empty
  // object. A wrong choice would leave a stray comma or join two members.
  it.each([
    ['last', LAST],
    ['first', 'var Files = { lazy(url) { return url; }, keep() {} };'],
    ['only', 'var Files = { lazy(url) { return url; } };'],
  ])('cuts what it names from a glue of the expected shape, the member %s in its object', (_at, files) => {
    const out = slimSqliteGlue(make({ files }), cuts, needed);
    expect(() => parseAst(out)).not.toThrow();
    expect(out).toContain('sqlite3.core = 1;');
    for (const gone of ['sqlite3.extra', 'bind("feature")', 'Module["_f"]', 'lazy(', 'quit'])
      expect(out).not.toContain(gone);
    expect(out).toContain('Other = { readFile() {} }');
    // The one readFile left is Other's. In FS the spans of readFile and quit overlap on the comma
    // between them: the first runs up to quit, the second starts where readFile ends. The cutter
    // must blank that stretch once.
    expect(out.match(/readFile/g)).toHaveLength(1);
  });

  // Each row breaks one assumption. Counts are checked first, cut by cut, then the needed parts,
  // then leftover callers, so the rows about callers must still satisfy every count. With FS
  // reduced to readFile, the members cut finds 1 of its 2 names and fails.
  it.each([
    [
      'a section was renamed',
      make({ extra: [init('sqlite3.extra2 = 1;')] }),
      /"extra" foi encontrada 0 vezes/,
    ],
    [
      'a marker matches two sections',
      make({ extra: [init('sqlite3.extra = 1;'), init('sqlite3.extra = 2;')] }),
      /"extra" foi encontrada 2 vezes/,
    ],
    [
      'a guarded block was rewritten',
      make({ core: init('sqlite3.core = 1;') }),
      /"feature" foi encontrada 0 vezes/,
    ],
    ['Emscripten stopped mirroring exports', make({ mirror: '' }), /"mirror" foi encontrada 0 vezes/],
    [
      'a member was renamed',
      make({ files: 'var Files = { lazy2(url) {} };' }),
      /"lazy" foi encontrada 0 vezes/,
    ],
    [
      'a member of the API is gone',
      make({ fs: 'var FS = { readFile() {} };' }),
      /"fs-api" foi encontrada 1 vezes/,
    ],
    ['the glue now calls a member it cuts', make({ tail: 'FS.readFile("/x");' }), /FS\.readFile/],
    [
      'a needed part moved into a cut section',
      make({
        extra: [init('sqlite3.extra = 1; sqlite3.core = 2;')],
        core: init('if (wasm.exports.feature) 1;'),
      }),
      /parte necessária "core"/,
    ],
    ['someone still reads a mirrored export', make({ tail: 'Module._f();' }), /Module\._/],
    ['there are no initializers at all', 'var Module = {};', /"extra" foi encontrada 0 vezes/],
  ])('when %s', (_case, code, message) => {
    // The pattern pins which check fired, so a row cannot pass because of some other error.
    expect(() => slimSqliteGlue(code, cuts, needed)).toThrow(message);
  });
});

describe('the plugin', () => {
  const plugin = sqliteWasmSlim();
  // The handler is called directly, without the bundler applying the id filter, which is why the
  // made-up id glue.mjs works below; the filter's pattern has its own test.
  const hook = plugin.transform as unknown as {
    handler: (code: string, id: string) => { code: string; map: null } | null;
  };

  it.each([
    ['/app/node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3-bundler-friendly-CKJF5XEn.mjs', true],
    ['/app/node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3-bundler-friendly-X.mjs?v=b5052cb0', true],
    ['C:\\app\\node_modules\\@sqlite.org\\sqlite-wasm\\dist\\sqlite3-bundler-friendly.mjs', true],
    ['/app/node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3-worker1-promiser.mjs', false],
    ['/app/node_modules/@sqlite.org/sqlite-wasm/dist/node.mjs', false],
    ['/app/src/platform/sqlite/worker.ts', false],
  ])('%s is the glue: %s', (id, isGlue) => {
    expect(SQLITE_GLUE_ID.test(id)).toBe(isGlue);
  });

  // Without the marker at the end, a second pass would look for parts already blanked, find 0 of
  // them and throw.
  it('slims the glue once, and leaves a second pass over it alone', () => {
    const first = hook.handler(glue, 'glue.mjs');
    expect(first?.code.endsWith(SLIMMED)).toBe(true);
    expect(first?.map).toBeNull();
    expect(hook.handler(first?.code ?? '', 'glue.mjs')).toBeNull();
  });
});

describe("the app's build", () => {
  const outDir = mkdtempSync(join(tmpdir(), 'atendora-sqlite-slim-build-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  // A full production build of the app, hence the two-minute limit.
  it('ships the slim glue in the SQLite worker', { timeout: 120_000 }, async () => {
    // The output folder lies outside the project root, where Vite does not empty a folder unless
    // told to.
    await build({
      root: resolve(import.meta.dirname, '..'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const assets = join(outDir, 'assets');
    const names = readdirSync(assets).filter((f) => /^worker-.*\.js$/.test(f));
    // Exactly one match, so the search below cannot read the wrong worker.
    expect(names).toHaveLength(1);
    const worker = readFileSync(join(assets, names[0] ?? ''), 'utf8');
    // Names the minifier keeps: what the worker calls, and what only the cut parts define.
    const holds = (names: string[]) => Object.fromEntries(names.map((n) => [n, worker.includes(n)]));
    const kept = ['installOpfsSAHPoolVfs', 'OpfsSAHPoolDb', 'sqlite3_last_insert_rowid'];
    const gone = [
      'initWorker1API',
      'opfs-wl',
      'sqlite3_js_kvvfs_clear',
      'sqlite3changegroup_add',
      'Accept-Ranges',
    ];
    // The kept names give the absent ones their meaning: a worker with no SQLite in it would also
    // lack everything in gone. Comparing whole objects shows every wrong name in one failure.
    expect(holds([...kept, ...gone])).toEqual({
      ...Object.fromEntries(kept.map((n) => [n, true])),
      ...Object.fromEntries(gone.map((n) => [n, false])),
    });
  });
});
