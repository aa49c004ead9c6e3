// The visit download of a large route (500 visits, 10,000 part lines, 2,000 tasks, 300 mechanics,
// 200 vehicles) from the demo gateway over loopback into a file database on the Node driver,
// against a bare baseline in the same run: the same five replies fetched and the same rows
// written with better-sqlite3 directly, one transaction per table.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { LARGE_SIZE, largeData } from '../gateway/seed';
import { startGateway } from '../gateway/server';
import { OrdensBloc } from '../src/bloc/ordens-servico';
import { setPlatform } from '../src/platform/context';
import { nodeSqliteDriver } from '../src/platform/sqlite/node';
import { buildEnvelope, PTO_P } from '../src/services/gateway/envelope';
import { EDT_SENHA, EDT_SERVICO, EDT_USUARIO } from '../src/services/settings';
import { DBHelper } from '../src/services/sqlite.norvel';
import { CREATE_STATEMENTS } from '../src/services/sqlite/schema';
import { ATENDORA } from '../src/models/ordem-servico';
import { MECANICO } from '../src/models/mecanico';
import { REQUISITA_OS } from '../src/models/requisita-os';
import { TAREFA } from '../src/models/tarefa';
import { VEICULO } from '../src/models/veiculo';
import { useTestPlatform as installTestPlatform } from '../test/platform';
import { report } from './store-support';

const RUNS = 5;
const temp = (prefix: string) => mkdtempSync(join(tmpdir(), prefix));
const gw = await startGateway({ port: 0, dataDir: temp('atendora-gw-'), data: largeData(LARGE_SIZE) });
/**
 * appFirst spreads this platform and replaces only its sqlite driver, so the settings seeded here
 * hold for every round while each round gets its own database directory.
 */
const base = installTestPlatform();
base.preferences.values.set(EDT_USUARIO, 'tecnico');
base.secureStorage.values.set(EDT_SENHA, 'atendora');
base.preferences.values.set(EDT_SERVICO, gw.serviceUrl);
const dirs: string[] = [];

// ---- memory -----------------------------------------------------------------------------------

let peakRss = 0;
let peakHeap = 0;
/**
 * Timers fire only when the event loop is free, so a long synchronous stretch passes unsampled;
 * measured takes one more reading at the end for that reason. The interval also keeps the process
 * alive until it is cleared at the end.
 */
const sampler = setInterval(() => {
  const m = process.memoryUsage();
  peakRss = Math.max(peakRss, m.rss);
  peakHeap = Math.max(peakHeap, m.heapUsed);
}, 5);
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

/**
 * Times one piece of work and reports its highest memory: if the sampler saw 180 MB and the
 * closing reading is 150 MB, the result is 180 MB. Collection beforehand happens only when Node
 * exposes gc. The peaks are shared and reset here, so two calls must not overlap.
 */
async function measured<T>(
  work: () => Promise<T>,
): Promise<{ ms: number; value: T; rss: number; heap: number }> {
  (globalThis as { gc?: () => void }).gc?.();
  peakRss = peakHeap = 0;
  const t0 = performance.now();
  const value = await work();
  const ms = performance.now() - t0;
  const m = process.memoryUsage();
  return { ms, value, rss: Math.max(peakRss, m.rss), heap: Math.max(peakHeap, m.heapUsed) };
}

// ---- the app ----------------------------------------------------------------------------------

/** The whole list, once its last page is published: the first screen's page comes well before. */
async function listed(bloc: OrdensBloc): Promise<readonly unknown[]> {
  await bloc.idle();
  return bloc.ordens.getValue() ?? [];
}

/**
 * Starts from a new directory each time and returns the bloc undisposed, because appAgain needs
 * the same bloc and the store it has just filled. The caller disposes of it.
 */
async function appFirst(): Promise<OrdensBloc> {
  await DBHelper.reset();
  const dir = temp('atendora-bench-');
  dirs.push(dir);
  setPlatform({ ...base, sqlite: nodeSqliteDriver(dir) });
  // Creating the bloc on an empty store starts the download; asking for it joins that one.
  const bloc = new OrdensBloc();
  await bloc.getApiOrdens();
  const list = await listed(bloc);
  // A short list stops the run, so an incomplete download can't pass for a fast one.
  if (list.length !== LARGE_SIZE.visits)
    throw new Error(`esperadas ${LARGE_SIZE.visits} visitas, vieram ${list.length}`);
  return bloc;
}

async function appAgain(bloc: OrdensBloc): Promise<void> {
  await bloc.getApiOrdens();
  await listed(bloc);
  // The list from the first download is already there, so its length would prove little; a message
  // published by the bloc is taken as the sign of failure instead.
  const aviso = bloc.message.getValue();
  if (aviso) throw new Error(aviso.mensagem);
}

// ---- the baseline -----------------------------------------------------------------------------

type Row = Record<string, unknown>;

async function fetchReply(metodo: string): Promise<Row> {
  const res = await fetch(gw.serviceUrl, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: buildEnvelope('tecnico', 'atendora', PTO_P, metodo, ''),
  });
  return JSON.parse(new TextDecoder().decode(await res.arrayBuffer())) as Row;
}

/**
 * The five requests go one after another, each awaited before the next. Visits and tasks both
 * arrive under the key 'os', told apart only by the method asked for.
 */
async function fetchAll() {
  const visits = (await fetchReply('getAtendora'))['os'] as Row[];
  const parts = (await fetchReply('getRequisitaOs'))['RequisitaOs'] as Row[];
  const tasks = (await fetchReply('getTarefaOS'))['os'] as Row[];
  const mecanicos = (await fetchReply('getMecanico'))['mecanico'] as Row[];
  const veiculos = (await fetchReply('getVeiculo'))['veiculo'] as Row[];
  return { visits, parts, tasks, mecanicos, veiculos };
}

/**
 * With id left out, the inserts never name it and the table's own definition settles its value.
 */
const dataColumns = (table: { columns: readonly string[] }) => table.columns.filter((name) => name !== 'id');
/**
 * better-sqlite3 refuses to bind undefined, so a field missing from a reply is stored as NULL.
 */
const value = (v: unknown) => (v === undefined ? null : (v as string | number | null));

/**
 * One columns array drives both the names and the bound values, so their order agrees: ['a', 'b']
 * gives (a, b) VALUES (?, ?). Table and column names are spliced into the SQL as text, so they
 * must come from the table definitions and not from a reply.
 */
function insertAll(
  db: Database.Database,
  table: string,
  columns: string[],
  rows: Row[],
  clear: boolean,
): void {
  const stmt = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  // The delete and the inserts commit together: a failing row brings the old contents back, and
  // the table pays for one commit instead of one per row. db.transaction only returns a function,
  // hence the call at the end.
  db.transaction(() => {
    if (clear) db.prepare(`DELETE FROM ${table}`).run();
    for (const row of rows) stmt.run(columns.map((c) => value(row[c])));
  })();
}

function openBare(dir: string): Database.Database {
  const db = new Database(join(dir, 'atendora.db'));
  db.pragma('journal_mode = WAL');
  // WAL mode stays with the database file, but synchronous belongs to the connection and has to be
  // set again at every open.
  db.pragma('synchronous = NORMAL');
  return db;
}

/**
 * Builds the tables from the app's own CREATE_STATEMENTS, so both sides fill the same schema.
 * Opening, fetching and closing all fall within the timed work.
 */
async function baselineFirst(dir: string): Promise<void> {
  const db = openBare(dir);
  db.transaction(() => CREATE_STATEMENTS.forEach((s) => db.prepare(s).run()))();
  const r = await fetchAll();
  insertAll(db, 'atendora', dataColumns(ATENDORA), r.visits, false);
  insertAll(db, 'requisita_os', dataColumns(REQUISITA_OS), r.parts, false);
  insertAll(db, 'tarefa', dataColumns(TAREFA), r.tasks, false);
  insertAll(db, 'veiculo', dataColumns(VEICULO), r.veiculos, false);
  insertAll(db, 'mecanico', dataColumns(MECANICO), r.mecanicos, false);
  db.close();
}

/** The same route again over a full store: positions updated, parts and master lists replaced, tasks read. */
async function baselineAgain(dir: string): Promise<void> {
  // Creates no tables, so the directory must be one baselineFirst has already filled.
  const db = openBare(dir);
  const r = await fetchAll();
  // Visits are matched on number and series together; one with no stored row changes nothing and
  // raises no error.
  const geo = db.prepare('UPDATE atendora SET latitude = ?, longitude = ? WHERE num_os = ? and serie_os = ?');
  db.transaction(() => {
    for (const v of r.visits)
      geo.run(value(v['latitude']), value(v['longitude']), value(v['num_os']), value(v['serie_os']));
  })();
  insertAll(db, 'requisita_os', dataColumns(REQUISITA_OS), r.parts, true);
  // The rows are discarded, since only the cost of reading them matters here.
  db.prepare('SELECT * FROM tarefa').all();
  insertAll(db, 'veiculo', dataColumns(VEICULO), r.veiculos, true);
  insertAll(db, 'mecanico', dataColumns(MECANICO), r.mecanicos, true);
  db.close();
}

// ---- runs -------------------------------------------------------------------------------------

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const times = {
  first: [] as number[],
  again: [] as number[],
  baseFirst: [] as number[],
  baseAgain: [] as number[],
};
/**
 * Times are reduced to a median, but these keep the highest value over all timed rounds.
 */
const peaks = { rss: 0, heap: 0, baseRss: 0, baseHeap: 0 };

// One untimed round of each warms up the gateway, the JIT and the file system.
await appAgain(await appFirst());
const warm = temp('atendora-base-');
dirs.push(warm);
await baselineFirst(warm);

for (let i = 0; i < RUNS; i++) {
  const first = await measured(appFirst);
  // Reuses the bloc from the first download, so this must come before dispose; the baseline pair
  // below likewise shares one directory.
  const again = await measured(() => appAgain(first.value));
  first.value.dispose();
  times.first.push(first.ms);
  times.again.push(again.ms);
  peaks.rss = Math.max(peaks.rss, first.rss, again.rss);
  peaks.heap = Math.max(peaks.heap, first.heap, again.heap);

  const dir = temp('atendora-base-');
  dirs.push(dir);
  const bFirst = await measured(() => baselineFirst(dir));
  const bAgain = await measured(() => baselineAgain(dir));
  times.baseFirst.push(bFirst.ms);
  times.baseAgain.push(bAgain.ms);
  peaks.baseRss = Math.max(peaks.baseRss, bFirst.rss, bAgain.rss);
  peaks.baseHeap = Math.max(peaks.baseHeap, bFirst.heap, bAgain.heap);
}

const size = LARGE_SIZE;
console.log(
  `Rota: ${size.visits} visitas, ${size.parts} peças, ${size.tasks} tarefas, ${size.mecanicos} mecânicos, ${size.veiculos} veículos; mediana de ${RUNS} rodadas.`,
);
report('Primeiro download (banco vazio)', median(times.first), median(times.baseFirst), 2);
report('Segundo download (tudo já gravado)', median(times.again), median(times.baseAgain), 2);
console.log(`Pico de memória do aplicativo: RSS ${mb(peaks.rss)}, heap ${mb(peaks.heap)}`);
console.log(`Pico de memória da referência: RSS ${mb(peaks.baseRss)}, heap ${mb(peaks.baseHeap)}`);

clearInterval(sampler);
// The directories are removed last, after the store is reset and the gateway closed, since both
// work with files inside them.
await DBHelper.reset();
await gw.close();
for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
rmSync(gw.dataDir, { recursive: true, force: true });
rmSync(base.documentsDir, { recursive: true, force: true });
