/*
 * Checks the automatic resending of visits end to end: a real SendBloc, ReenvioBloc and database
 * helper work against a test gateway whose faults each test sets. A test stores a visit, sends it
 * by hand under a fault, then lets the armed wait run out or reports the connection back, and
 * reads the gateway's log, the store's marks and the published states. The blocs, the test bed and
 * the hand-driven clock sit in shared variables that are rebuilt before each test. Marks and
 * rounds finish asynchronously, so a test settles them before it asserts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault, FaultTarget } from '../../../gateway/types';
import { umaFoto, umaOrdem, umApontamento } from '../../../test/factories';
import { buildTestPlatform, tearDownTestPlatform, type TestBed } from '../../../test/platform';
import type { OrdemServico } from '../../models/ordem-servico';
import { DBHelper } from '../../services/sqlite.norvel';
import { EDT_SERVICO } from '../../services/settings';
import { SendBloc } from '../send';
import { RESPONDA_PERGUNTAS } from './mensagens';
import { ReenvioBloc, type Temporizador } from './reenvio';
import { esperaDaTentativa } from './sem-conexao';

/** The retries' waits, moved on by the test: each wait armed is recorded, the live one can be run. */
class Relogio implements Temporizador {
  /**
   * Keeps cancelled waits too, so it is the full history of delays asked for, while `armada`
   * speaks only of the latest one.
   */
  readonly esperas: number[] = [];
  private viva: { fn: () => void; ativa: boolean } | null = null;

  /**
   * The flag belongs to the wait's own object, so cancelling an older wait late cannot disarm a
   * newer one.
   */
  depoisDe(ms: number, fn: () => void): () => void {
    const espera = { fn, ativa: true };
    this.esperas.push(ms);
    this.viva = espera;
    return () => {
      espera.ativa = false;
    };
  }

  /** Whether a wait is armed and not cancelled. */
  get armada(): boolean {
    return this.viva?.ativa ?? false;
  }

  /** The armed wait runs out. */
  passa(): void {
    const espera = this.viva;
    // Throws rather than doing nothing, so a test that expects a retry to be armed stops here and
    // not at a later, less telling assertion.
    if (!espera?.ativa) throw new Error('Nenhuma espera armada.');
    // Cleared before the callback runs, as a one-shot timer would be: the same wait cannot run
    // twice.
    espera.ativa = false;
    espera.fn();
  }
}

/**
 * A helper apart from the ones the blocs hold: what the tests read through it has gone through the
 * store, not through a bloc's memory.
 */
const db = new DBHelper();
let t: TestBed;
let relogio: Relogio;
let send: SendBloc;
let reenvio: ReenvioBloc;
let recargas: number;

/**
 * Needs `t` and `relogio` in place, and creates the sender first because ReenvioBloc subscribes to
 * its state in the constructor. Calling it again within a test plays a restart: the blocs are new,
 * the clock, the gateway and the reload counter are kept.
 */
function monta(): void {
  send = new SendBloc(new DBHelper());
  reenvio = new ReenvioBloc(send, {
    rede: t.p.network,
    temporizador: relogio,
    ordens: () => ({ getOrdens: () => (recargas += 1) }),
  });
}

/**
 * The listener goes before the sender it listens to.
 */
function desmonta(): void {
  reenvio.dispose();
  send.dispose();
}

beforeEach(async () => {
  t = await buildTestPlatform({ database: true });
  relogio = new Relogio();
  recargas = 0;
  monta();
});
afterEach(async () => {
  desmonta();
  await tearDownTestPlatform(t);
});

/** A visit with an answered time entry and `fotos` photo files; yields it as the list reads it. */
async function visita(numOs: number, fotos = 1): Promise<OrdemServico> {
  // Foresees the id the store will give the new row: with one visit stored, the next gets 2. This
  // holds only while no visit has been deleted in the same test.
  const id = (await db.getOrdensServico()).length + 1;
  await db.saveOrdemServico(umaOrdem({ id: null, numOs }));
  await db.saveApontamento(umApontamento({ idAtendora: id, pergunta_1: 'Sim' }));
  const pasta = join(t.p.documentsDir, 'fotos');
  mkdirSync(pasta, { recursive: true });
  for (let i = 1; i <= fotos; i++) {
    const path = join(pasta, `OS${numOs}_${i}.jpg`);
    // Number and index make each photo's content different; for visit 120, photo 1, the 11
    // characters repeated 500 times give 5,500 bytes.
    writeFileSync(path, `foto ${numOs} ${i} `.repeat(500));
    await db.saveImage(umaFoto({ idAtendora: id, path }));
  }
  return (await lista()).find((o) => o.numOs === numOs)!;
}

const lista = () => db.getOrdensServico();
const mensagens = () => t.gw.received() as { Tabelas: { Atendora: { numero_ordem_servico: number }[] } }[];
const enviadas = () => mensagens().map((m) => m.Tabelas.Atendora[0]?.numero_ordem_servico);
const uploads = () => t.gw.log().filter((e) => e.kind === 'upload');
/**
 * `extra` narrows the cut, for instance `after: 1` to let one request through first. Being spread
 * last, it could also override `cut`.
 */
const semConexao = (alvo: FaultTarget, extra: Fault = {}) => t.gw.setFault(alvo, { cut: true, ...extra });

/** "Enviar visita" by hand, to its end and the marks it left. */
async function enviaAMao(ordem: OrdemServico): Promise<void> {
  // Null means that the sending started, not that it ended; hence the wait for its end, and then
  // for the store writes its states queued. Without the last step a test could read the old mark.
  expect(await send.iniciaEnvio(ordem)).toBeNull();
  await send.fimDoEnvio();
  await reenvio.assentado();
}

async function until(condition: () => boolean): Promise<void> {
  // Has no limit of its own: a condition that never comes true shows up as the test's timeout.
  while (!condition()) await new Promise((r) => setTimeout(r, 5));
}

/** The retries that the armed wait or the connection started, to their end. */
async function assenta(): Promise<void> {
  // The first call waits for the round, the second for marks queued while that round ran:
  // `assentado` picks up the chain of writes before it waits for the round, so one call can miss
  // the later ones.
  await reenvio.assentado();
  await send.fimDoEnvio();
  await reenvio.assentado();
}

describe('the wait before each retry', () => {
  // Tries 0 to 2 take the listed steps; from 3 on the index runs past the list and the 5-minute
  // maximum applies, so 3 and 50 give the same wait.
  it.each([
    [0, 30_000],
    [1, 60_000],
    [2, 120_000],
    [3, 300_000],
    [4, 300_000],
    [50, 300_000],
  ])('try %i waits %i ms', (tentativa, ms) => {
    expect(esperaDaTentativa(tentativa)).toBe(ms);
  });
});

describe('a sending that found no connection', () => {
  it('waits 30 s, 1, 2 and then 5 minutes while the gateway stays out of reach, then goes by itself with what the gateway lacks', async () => {
    const ordem = await visita(120, 2);
    // With two photos, the first arrives and the second finds the connection cut, which leaves the
    // visit half sent.
    semConexao('upload', { after: 1 });
    await enviaAMao(ordem);
    expect(send.estado.getValue()?.situacao).toBe('pendente');
    expect(reenvio.pendentes.getValue()).toEqual(new Set([ordem.id]));
    expect((await lista())[0]).toMatchObject({ envioPendente: true, enviadaEm: null });
    expect(recargas).toBeGreaterThan(0);
    // Armed by the failed manual sending itself, since no round was running to schedule it.
    expect(relogio.esperas).toEqual([30_000]);

    // From here uploads are cut from the first one, so the four retries below also end waiting.
    semConexao('upload');
    for (let i = 0; i < 4; i++) {
      relogio.passa();
      await assenta();
      expect(send.estado.getValue()).toMatchObject({ situacao: 'pendente', automatico: true });
    }
    // The manual failure used step 0 and the four retries steps 1 to 4, the last two both at the
    // maximum.
    expect(relogio.esperas).toEqual([30_000, 60_000, 120_000, 300_000, 300_000]);
    expect(mensagens()).toHaveLength(0);

    // A note written while it waited goes with it: the retry reads the records as they are then.
    await db.saveApontamento(
      umApontamento({ idAtendora: ordem.id, pergunta_1: 'Sim', observacao: 'depois' }),
    );
    t.gw.clearFaults();
    // The log already holds uploads of the earlier tries, so only the difference tells what this
    // retry sent.
    const antes = uploads().length;
    relogio.passa();
    await assenta();
    expect(enviadas()).toEqual([120]);
    // The first photo reached the repository before the connection went: only the second goes.
    expect(uploads().length - antes).toBe(1);
    expect(JSON.stringify(mensagens()[0])).toContain('depois');
    expect((await lista())[0]).toMatchObject({ envioPendente: false, enviadaEm: expect.any(Number) });
    expect(reenvio.pendentes.getValue().size).toBe(0);
    expect(reenvio.notas.getValue()).toEqual({ texto: 'Visita 120 enviada.' });
    expect(relogio.armada).toBe(false);
  });

  it('goes as soon as the platform says the connection is back, without waiting for its timer', async () => {
    const ordem = await visita(120);
    // Photos get through and only the message is cut, so the wait also covers a failure at the
    // last step.
    semConexao('setAtendora');
    await enviaAMao(ordem);
    expect(relogio.armada).toBe(true);
    t.gw.clearFaults();
    // The return of the connection starts a round at once, and starting a round cancels the armed
    // wait.
    t.p.network.volta();
    await assenta();
    expect(enviadas()).toEqual([120]);
    expect(relogio.armada).toBe(false);
    expect(reenvio.notas.getValue()?.texto).toBe('Visita 120 enviada.');
    // The connection coming back with nothing waiting sends nothing.
    t.p.network.volta();
    await assenta();
    expect(enviadas()).toEqual([120]);
  });

  it('goes again after a restart once the list is shown', async () => {
    const ordem = await visita(120);
    semConexao('upload');
    await enviaAMao(ordem);
    // The blocs and the helper's shared state go, the stored mark stays: that is all the new start
    // has to find the visit by.
    desmonta();
    await DBHelper.reset();
    t.gw.clearFaults();

    monta();
    expect(enviadas()).toEqual([]);
    reenvio.retoma();
    // Still empty because the round reads the store's marks asynchronously; the set is filled only
    // after that read.
    expect(reenvio.pendentes.getValue().size).toBe(0);
    await assenta();
    expect(enviadas()).toEqual([120]);
    expect((await lista())[0]?.envioPendente).toBe(false);
    // Once per start: the list shown again sends nothing more.
    reenvio.retoma();
    await assenta();
    expect(enviadas()).toEqual([120]);
  });

  it('a sending is marked in the store while it runs, so a start after a cut finds it, and its end clears it', async () => {
    const ordem = await visita(120);
    // Holds the first upload for 300 ms, long enough to look at the store while the sending is
    // running.
    t.gw.setFault('upload', { delayMs: 300, times: 1 });
    expect(await send.iniciaEnvio(ordem)).toBeNull();
    await until(() => t.gw.lastRequests().some((r) => r.method === 'POST'));
    await reenvio.assentado();
    expect(await db.getEnviosPendentes()).toEqual([ordem.id]);
    // Not a wait for a connection: the screen and the retries see it as running.
    expect(reenvio.pendentes.getValue().size).toBe(0);
    await send.fimDoEnvio();
    await reenvio.assentado();
    expect(enviadas()).toEqual([120]);
    expect(await db.getEnviosPendentes()).toEqual([]);
  });

  // Cancelling empties the published set and disarms the timer at once. The other two touch only
  // the store, so the set still holds the visit until the returning connection starts a round,
  // which reads the marks again and finds none.
  it.each<[string, (ordem: OrdemServico) => Promise<unknown>]>([
    ['"Cancelar envio"', (ordem) => reenvio.cancela(ordem)],
    ['the visit deleted', (ordem) => db.deleteOrdem(ordem)],
    ['a wipe', () => db.deleteDB()],
  ])('%s ends the wait: the connection back sends nothing', async (_caso, termina) => {
    const ordem = await visita(120);
    semConexao('upload');
    await enviaAMao(ordem);
    await termina(ordem);
    t.gw.clearFaults();
    t.p.network.volta();
    await assenta();
    expect(enviadas()).toEqual([]);
    expect(reenvio.pendentes.getValue().size).toBe(0);
    expect((await db.getEnviosPendentes()).length).toBe(0);
    expect(relogio.armada).toBe(false);
  });
});

describe('a sending the gateway refused', () => {
  // Each row gives a name, the step that brings the refusal about and the pattern of the one
  // notice expected. None of them is a missing reply, so none may leave the visit waiting. The
  // question's text is escaped to be matched literally.
  it.each<[string, () => void | Promise<void>, RegExp]>([
    [
      'the reply check refuses the message',
      () =>
        t.gw.setFault('setAtendora', {
          body: JSON.stringify({
            retorno: [{ estatus: 'Erro', msgErro: 'OS 120 já encerrada no sistema.' }],
          }),
        }),
      /^OS 120 já encerrada no sistema\.$/,
    ],
    ['a photo refused with a status', () => t.gw.setFault('upload', { status: 500 }), /status HTTP 500/],
    ['a reply that is not JSON', () => t.gw.setFault('setAtendora', { body: 'OK' }), /JSON/],
    [
      'no time entry answers the question',
      () => db.updateApontamento(umApontamento({ id: 1, pergunta_1: '' })),
      new RegExp(`^${RESPONDA_PERGUNTAS.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
    ],
    [
      'an address that cannot be used',
      () => void t.p.preferences.values.set(EDT_SERVICO, 'ftp://gateway'),
      /não é válido/,
    ],
  ])('%s: fails as before and is not retried', async (_caso, recusa, mensagem) => {
    const ordem = await visita(120);
    // Runs once the visit is stored, because one row changes its time entry, id 1 in a fresh
    // database.
    await recusa();
    const avisos: string[] = [];
    send.message.subscribe((m) => m && avisos.push(m.mensagem));
    await enviaAMao(ordem);
    expect(send.estado.getValue()?.situacao).toBe('falhou');
    expect(avisos).toEqual([expect.stringMatching(mensagem)]);
    expect(reenvio.pendentes.getValue().size).toBe(0);
    expect((await lista())[0]?.envioPendente).toBe(false);
    expect(relogio.armada).toBe(false);
    // Counted after the failure, so any request caused by the returning connection would show.
    const antes = t.gw.log().length;
    t.p.network.volta();
    await assenta();
    expect(t.gw.log().length).toBe(antes);
  });

  it('a waiting sending that the gateway then refuses stops waiting', async () => {
    const ordem = await visita(120);
    semConexao('setAtendora');
    await enviaAMao(ordem);
    // Takes the place of the cut on the same target: the gateway now answers, and answers with a
    // refusal.
    t.gw.setFault('setAtendora', {
      body: JSON.stringify({ retorno: [{ estatus: 'Erro', msgErro: 'OS 120 já encerrada no sistema.' }] }),
    });
    relogio.passa();
    await assenta();
    expect(send.estado.getValue()).toMatchObject({ situacao: 'falhou', automatico: true });
    expect((await lista())[0]?.envioPendente).toBe(false);
    expect(relogio.armada).toBe(false);
    t.gw.clearFaults();
    t.p.network.volta();
    await assenta();
    expect(mensagens()).toHaveLength(0);
  });
});

describe('one sending at a time', () => {
  it('a visit sent by hand while a waiting one retries goes first; the waiting one goes after, and both arrive', async () => {
    // Three photos, so that the retry still has a next photo to stop before when the other sending
    // arrives.
    const a = await visita(120, 3);
    const b = await visita(121);
    semConexao('upload');
    await enviaAMao(a);
    // The retry's photos go slowly: the technician's sending comes while the first is under way.
    t.gw.clearFaults();
    t.gw.setFault('upload', { delayMs: 150, times: 1 });
    t.p.network.volta();
    // The retry must really be running before the second sending starts, or there would be nothing
    // to give way.
    await until(() => send.envioEmAndamento()?.id === a.id);
    const emAndamento: number[] = [];
    // The state replays its current value on subscribing, so the retry already under way is
    // recorded as the first entry.
    send.estado.subscribe((e) => e?.situacao === 'enviando' && emAndamento.push(e.idAtendora ?? -1));
    expect(await send.iniciaEnvio(b)).toBeNull();
    // The retry gave way before its next photo, with no dialog of its own.
    expect(send.envioEmAndamento()?.id).toBe(b.id);
    await send.fimDoEnvio();
    expect(enviadas()).toEqual([121]);
    expect(reenvio.notas.getValue()).toBeNull();
    // It goes again as soon as the technician's sending has ended, not on its timer.
    await assenta();
    expect(enviadas()).toEqual([121, 120]);
    expect(emAndamento).toEqual([a.id, b.id, a.id]);
    // Giving way arms no wait: the round goes on with the same visit once the manual sending ends,
    // so the only delay is the one from the first failure.
    expect(relogio.esperas).toEqual([30_000]);
    expect((await lista()).map((o) => o.envioPendente)).toEqual([false, false]);
    expect(reenvio.notas.getValue()?.texto).toBe('Visita 120 enviada.');
  });

  it("the connection back while the technician's sending still reads its photos: that one goes first, then the waiting one", async () => {
    const a = await visita(120);
    const b = await visita(121, 2);
    semConexao('upload');
    await enviaAMao(a);
    t.gw.clearFaults();
    // Left unawaited on purpose, so that the connection comes back while this sending is still
    // starting; the round has to wait for it instead of overtaking it.
    const aMao = send.iniciaEnvio(b);
    t.p.network.volta();
    expect(await aMao).toBeNull();
    await send.fimDoEnvio();
    await assenta();
    expect(enviadas()).toEqual([121, 120]);
    expect(reenvio.notas.getValue()?.texto).toBe('Visita 120 enviada.');
  });
});
