/*
 * Runs SendBloc against a temporary database, photo files on disk and a gateway that answers real
 * requests. A typical test seeds a visit with visitaCom, sets a fault on the gateway, runs the
 * sending with envia and then compares three places: the bloc's streams, the rows in the store and
 * what the gateway logged or kept. The platform, gateway and folder live in module variables
 * refilled before each test, and some tests replace the gateway midway. Blocs are registered as
 * they are made, so that they can be disposed before the platform is torn down.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { filter, firstValueFrom, skip } from 'rxjs';
import { startGateway, type Fault, type RunningGateway } from '../../gateway/server';
import { AndroidDevice, FILES_DIR, manifestOfTheApp } from '../../test/android/device';
import { fakeFileTransfer } from '../../test/android/file-transfer';
import { fakeFilesystem } from '../../test/android/filesystem';
import { umaFoto, umaOrdem, umaRequisita, umApontamento, umDeslocamento } from '../../test/factories';
import { buildTestPlatform, tearDownTestPlatform, type TestBed } from '../../test/platform';
import { Foto } from '../models/foto';
import type { OrdemServico } from '../models/ordem-servico';
import type { Retorno } from '../services/error.norvel';
import { DBHelper } from '../services/sqlite.norvel';
import { EDT_USUARIO, savePreferences } from '../services/settings';
import { createNativeUploader, type NativeUploadPlugins } from '../platform/upload/native';
import { ARQUIVOS_NEGADOS, EXPLICA_ARQUIVOS } from '../platform/upload/permissao';
import { SendBloc, textoDoStatus } from './send';
import { progressoDe, textoDoProgresso } from './send/progresso';
import { FOTO_RECUSADA, RESPONDA_PERGUNTAS } from './send/mensagens';

const db = new DBHelper();
let t: TestBed;
/**
 * The helpers below read this variable when they are called, so a test that restarts the gateway
 * assigns the new one here and they follow it.
 */
let gw: RunningGateway;
let dir: string;
/**
 * Blocs to dispose after the test. One made without novoBloc has to be pushed here by hand.
 */
const blocs: SendBloc[] = [];
/**
 * What the bloc asked of its neighbours: the ids of the orders whose entries it reloaded here, and
 * the download flag of each list reload in the next one.
 */
const recargas: number[] = [];
const listas: boolean[] = [];
/**
 * A fixed clock for the bloc, so the stored sending time can be compared exactly.
 */
const MOMENTO = Date.UTC(2024, 0, 15, 17, 45);

beforeEach(async () => {
  t = await buildTestPlatform({ database: true });
  dir = t.p.documentsDir;
  gw = t.gw;
});
afterEach(async () => {
  // splice(0) empties the shared array while handing over its blocs, so none is disposed again
  // after the next test. It runs before the platform goes, while what the blocs use is still
  // there.
  blocs.splice(0).forEach((b) => b.dispose());
  recargas.length = 0;
  listas.length = 0;
  await tearDownTestPlatform(t);
});

/**
 * The two neighbours are stubs that only note the call, so a test sees whether the reload was
 * asked for without running it. An order without an id would be noted as -1.
 */
function novoBloc(): SendBloc {
  const bloc = new SendBloc(new DBHelper(), {
    agora: () => MOMENTO,
    apontamentos: () => ({ getApontamentos: (o: OrdemServico) => recargas.push(o.id ?? -1) }),
    ordens: () => ({ getOrdens: (download: boolean) => listas.push(download) }),
  });
  blocs.push(bloc);
  return bloc;
}

/** Visit 1 with an answered time entry, a travel leg, a returned part and `n` photo files. */
async function visitaCom(n: number, caminhos: (i: number) => string = (i) => foto(i)): Promise<OrdemServico> {
  // Stored with a null id and read back at the end, so the returned order is the row as the store
  // holds it and carries its id.
  await db.saveOrdemServico(umaOrdem({ id: null }));
  await db.saveApontamento(umApontamento({ pergunta_1: 'Sim', observacao: 'Troca da mangueira' }));
  await db.saveDeslocamento(umDeslocamento());
  await db.saveRqeuisitaServico(umaRequisita({ numOs: 120 }));
  // Photos are numbered from 1, which makes photo i match IMG_i.jpg and the i handed to a custom
  // path function.
  for (let i = 1; i <= n; i++) await db.saveImage(umaFoto({ path: caminhos(i) }));
  const [ordem] = await db.getOrdensServico();
  return ordem!;
}

function foto(i: number): string {
  const fotos = join(dir, 'fotos');
  mkdirSync(fotos, { recursive: true });
  const path = join(fotos, `IMG_${i}.jpg`);
  // The size follows from the text: "foto 2 " has 7 characters, so the file has 7,000 bytes. The
  // tests that replace a file rely on this to keep or change the size.
  writeFileSync(path, `foto ${i} `.repeat(1000));
  return path;
}

/** Runs one sending as "Enviar visita" does and waits for its end; yields the messages it published. */
async function envia(bloc: SendBloc, ordem: OrdemServico): Promise<Retorno[]> {
  const seen: Retorno[] = [];
  // The order matters: the photos are loaded first, the sending is started without waiting, and
  // only then is the stream listened to. skip(1) drops the value the stream replays on
  // subscribing, which may be left from an earlier sending.
  await bloc.getFotos(ordem);
  const envio = bloc.sendVisita(ordem);
  // Listened to once the sending has begun, as the send screen does: all it reported, in order.
  const sub = bloc.message.pipe(skip(1)).subscribe((m) => m && seen.push(m));
  await envio;
  // The photos' digests follow the sending; the next step of a test may touch the files.
  await bloc.trabalhoDeixado();
  sub.unsubscribe();
  return seen;
}

/** Sets `fault` on the upload of photo `n` (1-based) alone: the ones before it go through. */
function faultOnPhoto(n: number, fault: Fault): void {
  // The fault counts uploads, so n is the photo's place only when each photo before it does
  // upload, as on a first sending. With n = 3 two uploads pass and one is hit; the retry that
  // follows meets no fault.
  gw.setFault('upload', { ...fault, after: n - 1, times: 1 });
}

async function until(condition: () => boolean): Promise<void> {
  // Polls every 10 ms and has no limit of its own: a condition that never comes true ends with the
  // test's timeout.
  while (!condition()) await new Promise((r) => setTimeout(r, 10));
}

const uploads = () => gw.log().filter((e) => e.kind === 'upload');
/**
 * A replacement names the entry it takes over, as in arq=1002, while a new file has a bare arq.
 * The pattern needs digits after the equals sign, so new files do not count.
 */
const replacements = () => uploads().filter((e) => /^arq=\d+&/.test(e.query));
const messages = () => gw.received() as { Tabelas: { Imagens: { id_repositorio: number | null }[] } }[];
/** Repository entries on the gateway's disk: one file per id, a replacement takes its id's place. */
const entries = (g: RunningGateway = gw) => readdirSync(join(g.dataDir, 'uploads')).length;
const ids = async (ordem: OrdemServico) => (await db.getImages(ordem)).map((f) => f.idRepositorio);

/** What the store must still hold after any failure. */
async function storeIntact(ordem: OrdemServico, fotos: number) {
  // An accepted sending empties the observation, so finding the text still there shows that
  // nothing was recorded as sent. The helper only reads, so a test can go on with a retry after
  // it.
  const aps = await db.getApontamentos(ordem);
  expect(aps.map((a) => a.observacao)).toEqual(['Troca da mangueira']);
  expect(await db.getCountDeslocamentos(ordem)).toBe(1);
  expect(await db.getCountImages(ordem)).toBe(fotos);
  expect(await db.getRequisitas(ordem)).toHaveLength(1);
  const [lista] = await db.getOrdensServico();
  expect(lista?.enviadaEm).toBeNull();
}

describe('a sending that goes through', () => {
  it('uploads each photo, stores its id, sends the message with them, clears the observations, reloads the entries', async () => {
    const ordem = await visitaCom(3);
    const bloc = novoBloc();
    // One string for each published list, one character for each photo. isSent is looked at first
    // because a sent photo keeps isSending true as well.
    const flags: string[] = [];
    bloc.listFotos.subscribe(
      (f) => f && flags.push(f.map((x) => (x.isSent ? 'S' : x.isSending ? 's' : '-')).join('')),
    );
    expect(await envia(bloc, ordem)).toEqual([]);
    // Each photo's flags only move forward, and the uploads go one at a time, in order.
    expect(flags[0]).toBe('---');
    expect(flags.at(-1)).toBe('SSS');
    const rank = { '-': 0, s: 1, S: 2 } as const;
    // Pairs each drawing with the one before it: after slice(1), index i of the shortened list is
    // the predecessor in the full one. From "s--" to "S--" the first rank goes from 1 to 2; a fall
    // back to "-" would fail.
    for (const [a, b] of flags.slice(1).map((f, i) => [flags[i]!, f] as const))
      for (let i = 0; i < 3; i++) expect(rank[b[i] as '-']).toBeGreaterThanOrEqual(rank[a[i] as '-']);
    // The first piece of the query tells the kinds apart: a bare arq is a new file, so none of the
    // three went as a replacement.
    expect(uploads().map((u) => u.query.split('&')[0])).toEqual(['arq', 'arq', 'arq']);
    expect(await ids(ordem)).toEqual([1001, 1002, 1003]);
    expect(
      messages()
        .at(-1)
        ?.Tabelas.Imagens.map((i) => i.id_repositorio),
    ).toEqual([1001, 1002, 1003]);
    expect(bloc.isSend.getValue()).toBe(false);
    expect(textoDoStatus(bloc.estado.getValue())).toBe('Visita enviada com sucesso!');
    // The observation is emptied, while the entry itself stays in the store.
    expect((await db.getApontamentos(ordem)).map((a) => a.observacao)).toEqual(['']);
    expect(recargas).toEqual([ordem.id]);
    expect(listas).toEqual([true]);
    expect((await db.getOrdensServico())[0]).toMatchObject({ enviadaEm: MOMENTO, alteradaAposEnvio: false });
  });

  it('publishes the sending state before its first wait', async () => {
    const ordem = await visitaCom(1);
    const bloc = novoBloc();
    await bloc.getFotos(ordem);
    // Not awaited on purpose. The lines below run before any pending wait can continue, so they
    // see just what sendVisita set synchronously.
    const running = bloc.sendVisita(ordem);
    const seen: boolean[] = [];
    // The stream replays its current value on subscribing. A flag raised only after a wait would
    // put something other than a lone true in the list.
    bloc.isSend.subscribe((v) => seen.push(v));
    expect(seen).toEqual([true]);
    expect(bloc.estado.getValue()?.situacao).toBe('enviando');
    expect(bloc.listFotos.getValue()).toHaveLength(1);
    await running;
    expect(seen).toEqual([true, false]);
  });

  it('a visit without photos sends "Imagens" as an empty list', async () => {
    const ordem = await visitaCom(0);
    const bloc = novoBloc();
    // The list must come out empty rather than null: null would read as photos not loaded yet.
    await envia(bloc, ordem);
    expect(bloc.listFotos.getValue()).toEqual([]);
    expect(messages().at(-1)?.Tabelas.Imagens).toEqual([]);
  });

  it('settings saved while it runs: every upload and the message still speak for the technician it started for', async () => {
    const ordem = await visitaCom(3);
    const bloc = novoBloc();
    // The delay on the second upload leaves a window of 150 ms in which the settings change while
    // requests are still to come.
    faultOnPhoto(2, { delayMs: 150 });
    await bloc.getFotos(ordem);
    const enviando = bloc.sendVisita(ordem);
    // Waits for one logged upload, so the user is changed with the sending already under way and
    // not before it starts.
    await until(() => uploads().length >= 1);
    await savePreferences(EDT_USUARIO, 'outro');
    await enviando;
    expect(textoDoStatus(bloc.estado.getValue())).toBe('Visita enviada com sucesso!');
    // Without the preflights four requests remain, three uploads and the visit message, and each
    // must carry the user the sending began with.
    expect(
      gw
        .log()
        .filter((e) => e.kind !== 'preflight')
        .map((e) => e.usuario),
    ).toEqual(Array(4).fill('tecnico'));
  });

  it('a second sending of three unchanged photos uploads nothing and sends one message with the same ids', async () => {
    const ordem = await visitaCom(3);
    const bloc = novoBloc();
    await envia(bloc, ordem);
    expect(uploads()).toHaveLength(3);
    expect(await envia(bloc, ordem)).toEqual([]);
    // The count is a running total over both sendings, so three again means the second uploaded
    // nothing.
    expect(uploads()).toHaveLength(3);
    expect(messages()).toHaveLength(2);
    expect(messages()[1]?.Tabelas.Imagens.map((i) => i.id_repositorio)).toEqual([1001, 1002, 1003]);
    // Found unchanged counts as sent: the screen ticks every cell and the status row.
    expect(bloc.listFotos.getValue()?.map((f) => f.isSent)).toEqual([true, true, true]);
    expect(textoDoStatus(bloc.estado.getValue())).toBe('Visita enviada com sucesso!');
    expect(entries()).toBe(3);
  });

  // The first replacement keeps the size, 7 characters a thousand times, so the size alone cannot
  // reveal it. The second grows from 7,000 to 15,000 bytes.
  it.each([
    ['other bytes of the same size', (p: string) => writeFileSync(p, 'FOTO 2 '.repeat(1000))],
    ['a larger file', (p: string) => writeFileSync(p, 'foto 2 editada '.repeat(1000))],
  ])('a photo replaced by %s goes again alone, as a replacement of its entry', async (_, troca) => {
    const ordem = await visitaCom(3);
    const bloc = novoBloc();
    await envia(bloc, ordem);
    const [, segunda] = await db.getImages(ordem);
    troca(segunda!.path!);
    expect(await envia(bloc, ordem)).toEqual([]);
    // The slice leaves out the three uploads of the first sending. What remains must be one upload
    // that names entry 1002, so the repository keeps three entries and the visit keeps its ids.
    expect(
      uploads()
        .slice(3)
        .map((u) => u.query.split('&')[0]),
    ).toEqual(['arq=1002']);
    expect(messages()[1]?.Tabelas.Imagens.map((i) => i.id_repositorio)).toEqual([1001, 1002, 1003]);
    expect(entries()).toBe(3);
    // What is recorded now is the new file: a third sending sends nothing again.
    await envia(bloc, ordem);
    // Three uploads from the first sending and one replacement make four; the third sending adds
    // none.
    expect(uploads()).toHaveLength(4);
  });

  it('a file rewritten with the same bytes is read again, found unchanged and not sent', async () => {
    const ordem = await visitaCom(2);
    const bloc = novoBloc();
    await envia(bloc, ordem);
    const [primeira] = await db.getImages(ordem);
    // The records are keyed by the photo's row id, not by the id the repository gave. This one is
    // taken before the file's date changes, for the comparison below.
    const antes = (await db.getImpressoes(ordem)).get(primeira!.id!)!;
    // The same content, another last write: only the digest can tell it is the same.
    utimesSync(primeira!.path!, new Date(2030, 0, 1), new Date(2030, 0, 1));
    await envia(bloc, ordem);
    expect(uploads()).toHaveLength(2);
    const depois = (await db.getImpressoes(ordem)).get(primeira!.id!)!;
    // The digest stays the same while the record takes the new modification time.
    expect(depois).toMatchObject({ sha256: antes.sha256, modificadoEm: new Date(2030, 0, 1).getTime() });
  });

  it('stores size and SHA-256 of the bytes the repository accepted', async () => {
    const ordem = await visitaCom(2);
    await envia(novoBloc(), ordem);
    const fotos = await db.getImages(ordem);
    const impressoes = await db.getImpressoes(ordem);
    // The expected digest is computed here from the file's bytes with Node's own hash,
    // independently of the code that stored it.
    for (const f of fotos) {
      const bytes = readFileSync(f.path!);
      expect(impressoes.get(f.id!)).toMatchObject({
        idRepositorio: f.idRepositorio,
        tamanho: bytes.length,
        sha256: createHash('sha256').update(bytes).digest('hex'),
      });
    }
  });

  it('a sending stopped at a photo fails only once the ids it received are written', async () => {
    const ordem = await visitaCom(2);
    let gravadas = 0;
    // Slows each write of a received id and counts it only after the real write is done. The count
    // therefore tells how many ids are in the store at a given moment.
    class GravacaoLenta extends DBHelper {
      override async updateImageEnviada(...args: Parameters<DBHelper['updateImageEnviada']>) {
        await new Promise((r) => setTimeout(r, 100));
        await super.updateImageEnviada(...args);
        gravadas += 1;
      }
    }
    const bloc = new SendBloc(new GravacaoLenta());
    // Made without novoBloc, because it needs the slow helper, so it is registered by hand for
    // disposal.
    blocs.push(bloc);
    faultOnPhoto(2, { status: 500 });
    const aoFalhar: number[] = [];
    // Notes the count at the instant the failed state is published. A 0 would mean that the state
    // came before photo 1's id was stored, and a retry could then upload that photo as new.
    bloc.estado.subscribe((e) => e?.situacao === 'falhou' && aoFalhar.push(gravadas));
    await envia(bloc, ordem);
    // "Tentar novamente" right then finds photo 1's id, and does not send it as a new photo.
    expect(aoFalhar).toEqual([1]);
  });

  it('the sending waits for no digest: each record is written at once, its digest follows', async () => {
    const ordem = await visitaCom(2);
    const files = t.p.files!;
    // A placeholder until the promise's executor, which runs at once, puts the real release
    // function here.
    let soltaDigests: () => void = () => {};
    const digestsPresos = new Promise<void>((r) => (soltaDigests = r));
    // The comma expression waits for the gate and then yields the real digest, so each digest is
    // held but none is altered. The other file functions are kept as they are.
    t.p.files = { ...files, sha256: async (path) => (await digestsPresos, files.sha256(path)) };
    const bloc = novoBloc();
    // The steps are called directly and not through envia, which waits for the work left behind
    // and would never return while the digests are held.
    await bloc.getFotos(ordem);
    await bloc.sendVisita(ordem);
    expect(textoDoStatus(bloc.estado.getValue())).toBe('Visita enviada com sucesso!');
    const fotos = await db.getImages(ordem);
    const antes = await db.getImpressoes(ordem);
    expect(fotos.map((f) => antes.get(f.id!)?.idRepositorio)).toEqual([1001, 1002]);
    // The records already exist with the repository's ids; null marks a digest still to come. That
    // is enough for the visit to have been reported as sent.
    expect(fotos.map((f) => antes.get(f.id!)?.sha256)).toEqual([null, null]);
    // The release has to come before the wait on the next line, since that work cannot end while
    // the gate is shut.
    soltaDigests();
    await bloc.trabalhoDeixado();
    const depois = await db.getImpressoes(ordem);
    expect(fotos.map((f) => depois.get(f.id!)?.sha256)).toEqual(
      fotos.map((f) => createHash('sha256').update(readFileSync(f.path!)).digest('hex')),
    );
  });

  it('a photo sent before this version, with an id and no record, goes once more as a replacement', async () => {
    const ordem = await visitaCom(1);
    const [f] = await db.getImages(ordem);
    // Writes the repository id on the photo alone, so no size or digest is recorded beside it.
    await db.updateImage(new Foto({ ...f, idRepositorio: 1001 }));
    await envia(novoBloc(), ordem);
    // The second sending uses a new bloc, so it can rely only on what the first one stored. The
    // single upload expected below covers both.
    await envia(novoBloc(), ordem);
    expect(uploads().map((u) => u.query.split('&')[0])).toEqual(['arq=1001']);
  });

  it('a sending cut after the second of five photos, then "Tentar novamente": photos 3 to 5 and one message', async () => {
    const ordem = await visitaCom(5);
    const bloc = novoBloc();
    // Two uploads pass and the third loses its connection, so photos 4 and 5 are not tried in this
    // sending.
    gw.setFault('upload', { cut: true, after: 2, times: 1 });
    // It waits to go by itself: the reason is kept, and no dialog asks for what the app will do.
    expect(await envia(bloc, ordem)).toEqual([]);
    expect(bloc.estado.getValue()?.motivo).toMatch(/^Não foi possível enviar a imagem IMG_3\.jpg\./);
    expect(await ids(ordem)).toEqual([1001, 1002, null, null, null]);
    const antes = uploads().length;
    expect(await envia(bloc, ordem)).toEqual([]);
    const novas = uploads().slice(antes);
    expect(novas.map((u) => u.query.split('&')[0])).toEqual(['arq', 'arq', 'arq']);
    // The cut sending stopped before the visit message, so the only one received comes from the
    // retry and already has the five ids.
    expect(messages()).toHaveLength(1);
    expect(messages()[0]?.Tabelas.Imagens.map((i) => i.id_repositorio)).toEqual([
      1001, 1002, 1003, 1004, 1005,
    ]);
    expect(entries()).toBe(5);
  });

  it('a change after the sending marks the visit; a change during it is not lost', async () => {
    const ordem = await visitaCom(1);
    const bloc = novoBloc();
    // The entry lands while the message is under way.
    gw.setFault('setAtendora', { delayMs: 150, times: 1 });
    await bloc.getFotos(ordem);
    const running = bloc.sendVisita(ordem);
    // Photo 1 being sent means that the visit message is next. The pause of 60 ms after this falls
    // inside the 150 ms for which the gateway holds that message.
    await firstValueFrom(bloc.listFotos.pipe(filter((f) => f?.[0]?.isSent === true)));
    await new Promise((r) => setTimeout(r, 60));
    await db.saveDeslocamento(umDeslocamento({ kmFim: '1' }));
    await running;
    // Both must hold: the visit counts as sent at that time, and the entry saved in between still
    // marks it as changed. Clearing the mark on success without looking would lose that entry.
    expect((await db.getOrdensServico())[0]).toMatchObject({ enviadaEm: MOMENTO, alteradaAposEnvio: true });
  });
});

describe('progress in photos and bytes', () => {
  it('starts at the files\' whole size, only grows, and reaches "5 de 5 imagens" with that total', async () => {
    // Decimal megabytes: the five sizes add up to 6,500,000 bytes, shown as 6,5 MB, and the first
    // two to 2,300,000, shown as 2,3.
    const tamanhos = [1.1, 1.2, 1.3, 1.4, 1.5].map((mb) => Math.round(mb * 1000 * 1000));
    const ordem = await visitaCom(5, (i) => {
      const path = foto(i);
      // Overwrites the small file that foto wrote. Each file is filled with its own number, so no
      // two photos have the same content.
      writeFileSync(path, Buffer.alloc(tamanhos[i - 1]!, i));
      return path;
    });
    const bloc = novoBloc();
    const linhas: string[] = [];
    const bytes: number[] = [];
    bloc.listFotos.subscribe((f) => {
      if (!f) return;
      const p = progressoDe(f);
      bytes.push(p.bytesEnviados);
      linhas.push(textoDoProgresso(p));
    });
    await envia(bloc, ordem);
    expect(linhas.at(-1)).toBe('5 de 5 imagens · 6,5 de 6,5 MB');
    expect(linhas).toContain('2 de 5 imagens · 2,3 de 6,5 MB');
    // Equal neighbours are allowed, because a list can be published again without more bytes
    // having gone; a fall is not.
    for (let i = 1; i < bytes.length; i++) expect(bytes[i]).toBeGreaterThanOrEqual(bytes[i - 1]!);
    // The second sending is complete at once, with the same line.
    await envia(bloc, ordem);
    expect(textoDoProgresso(progressoDe(bloc.listFotos.getValue()!))).toBe(linhas.at(-1));
  });
});

describe('answer check', () => {
  // One answer among the entries is enough, and an empty question counts as none. With a question
  // and only empty or null answers the visit is stopped before the message goes.
  it.each([
    ['no question on the visit', null, [''], true],
    ['an empty question', '', [''], true],
    ['a question and one answer among empty ones', 'Operando?', ['', 'Sim', ''], true],
    ['a question and no answer', 'Operando?', ['', null], false],
  ])('%s: sent %s', async (_, pergunta, respostas, sent) => {
    // Seeded by hand because visitaCom would add an answered entry and hide the case being tested.
    await db.saveOrdemServico(umaOrdem({ id: null, pergunta_1: pergunta }));
    for (const r of respostas) await db.saveApontamento(umApontamento({ pergunta_1: r }));
    const [ordem] = await db.getOrdensServico();
    const bloc = novoBloc();
    const seen = await envia(bloc, ordem!);
    expect(messages()).toHaveLength(sent ? 1 : 0);
    expect(seen.map((m) => m.mensagem)).toEqual(sent ? [] : [RESPONDA_PERGUNTAS]);
    expect(bloc.estado.getValue()?.situacao).toBe(sent ? 'enviado' : 'falhou');
  });
});

describe('reliability against the gateway', () => {
  it('a screen that listens only once the sending has ended is handed every failure it reported, in order; the next sending starts over', async () => {
    const ordem = await visitaCom(2);
    const bloc = novoBloc();
    // Two failures in one sending: photo 2 is refused, which does not stop the visit, and then the
    // message itself gets an error reply.
    faultOnPhoto(2, { status: 202 });
    gw.setFault('setAtendora', {
      body: JSON.stringify({ retorno: [{ estatus: 'Erro', msgErro: 'OS 1015 bloqueada no sistema.' }] }),
      times: 1,
    });
    await bloc.getFotos(ordem);
    await bloc.sendVisita(ordem);
    // Listens and leaves at once, so it collects just what is handed over on subscribing. Calling
    // it takes those messages: a second call finds none.
    const ouvidos = () => {
      const vistos: string[] = [];
      bloc.message.listen((m) => vistos.push(m.mensagem)).unsubscribe();
      return vistos;
    };
    // The current value is the latest failure alone; the earlier one reaches a screen through
    // listen.
    expect(bloc.message.getValue()?.mensagem).toBe('OS 1015 bloqueada no sistema.');
    expect(ouvidos()).toEqual([FOTO_RECUSADA, 'OS 1015 bloqueada no sistema.']);
    // Shown once: the next screen to listen is handed nothing.
    expect(ouvidos()).toEqual([]);
    // This sending ends with another refused photo that nobody listens to, which gives the next
    // sending something to drop.
    faultOnPhoto(1, { status: 202 });
    await bloc.sendVisita(ordem);
    // Started without waiting, so the check below looks at the messages right after the new
    // sending has begun.
    const outro = bloc.sendVisita(ordem);
    // The new sending starts over: what the one before told and nobody showed is past.
    expect(ouvidos()).toEqual([]);
    await outro;
    expect(bloc.estado.getValue()?.situacao).toBe('enviado');
  });

  it('202 on the second of three: reported once, 1 and 3 get ids, the message carries null; a retry completes', async () => {
    const ordem = await visitaCom(3);
    const bloc = novoBloc();
    faultOnPhoto(2, { status: 202, body: '' });
    const seen = await envia(bloc, ordem);
    expect(seen.map((m) => m.mensagem)).toEqual([FOTO_RECUSADA]);
    // The refused upload uses up no number, so photo 3 gets 1002. The null stays in photo 2's
    // place, and the message carries the same three values in the same order.
    expect(await ids(ordem)).toEqual([1001, null, 1002]);
    expect(
      messages()
        .at(-1)
        ?.Tabelas.Imagens.map((i) => i.id_repositorio),
    ).toEqual([1001, null, 1002]);
    expect(bloc.listFotos.getValue()?.map((f) => [f.isSending, f.isSent])).toEqual([
      [true, true],
      [true, false],
      [true, true],
    ]);
    expect(textoDoStatus(bloc.estado.getValue())).toBe(
      'Visita enviada, mas 1 imagem(ns) não foram enviadas. Envie novamente para completar.',
    );
    // The visit has a sending time and is marked as changed too, since one photo is still missing
    // from it.
    expect((await db.getOrdensServico())[0]).toMatchObject({ enviadaEm: MOMENTO, alteradaAposEnvio: true });

    expect(await envia(bloc, ordem)).toEqual([]);
    // Photo 2 gets the next free number, 1003, so the ids follow the order of acceptance and not
    // that of the photos.
    expect(await ids(ordem)).toEqual([1001, 1003, 1002]);
    // Only the refused photo went again; the two the repository holds did not.
    expect(uploads()).toHaveLength(4);
    expect(replacements()).toHaveLength(0);
    expect(entries()).toBe(3);
    expect(textoDoStatus(bloc.estado.getValue())).toBe('Visita enviada com sucesso!');
    expect((await db.getOrdensServico())[0]?.alteradaAposEnvio).toBe(false);
  });

  type Caso = {
    name: string;
    /**
     * Runs after the visit is stored and the bloc is made, but before the sending starts, so a
     * case can set faults or watch the bloc's streams.
     */
    arrange: (bloc: SendBloc) => void | Promise<void>;
    message: RegExp;
    /**
     * Ids in the store when the sending has stopped; a null also means that the visit message must
     * not have gone.
     */
    idsAfter: (number | null)[];
    /**
     * Set when the case closes the gateway, so that a new one has to be started before the retry.
     */
    restart?: boolean;
    /** Stopped for lack of connection or of a reply alone: it waits to go again by itself. */
    espera?: 'conexao' | 'resposta';
  };
  const casos: Caso[] = [
    {
      name: 'the second upload answers 500',
      // The second upload fails and the third is not tried, hence two nulls after 1001.
      arrange: () => faultOnPhoto(2, { status: 500, body: 'falha interna' }),
      message:
        /^Não foi possível enviar a imagem IMG_2\.jpg\. O servidor recusou o arquivo \(status HTTP 500\)\.$/,
      idsAfter: [1001, null, null],
    },
    {
      name: 'the gateway stops during the third upload',
      arrange: (bloc) => {
        // The long delay holds the third upload open, so the gateway closes while that request is
        // still unanswered.
        faultOnPhoto(3, { delayMs: 5000, cut: true });
        let closed = false;
        bloc.listFotos.subscribe((f) => {
          // The list is published again while photo 3 is still being sent, so the flag makes sure
          // that the gateway is closed once.
          if (closed || !f?.[2]?.isSending) return;
          closed = true;
          setTimeout(() => void gw.close(), 50);
        });
      },
      message: /^Não foi possível enviar a imagem IMG_3\.jpg\. Não foi possível conectar ao servidor/,
      idsAfter: [1001, 1002, null],
      restart: true,
      espera: 'conexao',
    },
    {
      name: 'an upload reply without "id_repositorio"',
      // The upload is answered, but without an id there is nothing to put in the message, so the
      // sending stops as if it had failed.
      arrange: () => faultOnPhoto(2, { body: '<html>OK</html>' }),
      message: /IMG_2\.jpg, mas a resposta não traz o "id_repositorio" \(veio: <html>OK<\/html>\)/,
      idsAfter: [1001, null, null],
    },
    {
      name: 'the visit message is refused by the reply check',
      // The photos went before the message, so their ids stay stored when the message is refused,
      // and the retry uploads nothing.
      arrange: () =>
        gw.setFault('setAtendora', {
          body: JSON.stringify({
            retorno: [{ estatus: 'Erro', msgErro: 'OS 120 já encerrada no sistema.' }],
          }),
          times: 1,
        }),
      message: /^OS 120 já encerrada no sistema\.$/,
      idsAfter: [1001, 1002, 1003],
    },
    {
      name: 'the visit message gets a garbage reply',
      arrange: () => gw.setFault('setAtendora', { body: 'OK', times: 1 }),
      message: /^A resposta do servidor não é um JSON válido/,
      idsAfter: [1001, 1002, 1003],
    },
    {
      name: 'the visit message gets no reply in time',
      // The connection is cut instead of being left silent, so this one waits for the connection,
      // unlike the last case.
      arrange: () => gw.setFault('setAtendora', { cut: true, times: 1 }),
      message: /^A visita não foi enviada\. Não foi possível conectar ao servidor/,
      idsAfter: [1001, 1002, 1003],
      espera: 'conexao',
    },
    {
      // The gateway holds the message and stays silent: it may well have stored the visit.
      name: 'the visit message reaches a gateway that goes silent',
      arrange: () => {
        // The sender gives up after 200 ms of silence while the gateway holds its reply for 1,000
        // ms, so the limit is reached first on any run.
        t.limits({ gateway: { idleMs: 200 } });
        gw.setFault('setAtendora', { delayMs: 1000, times: 1 });
      },
      message:
        /^O servidor ficou sem resposta ao envio da visita: ela pode ter sido recebida\. .*O servidor não respondeu a tempo\. \[O servidor ficou 200 ms sem responder\.\]$/,
      idsAfter: [1001, 1002, 1003],
      espera: 'resposta',
    },
  ];

  it.each(casos)(
    '$name: failed with its reason, or waiting and said on the status line alone, the store keeps everything; "Tentar novamente" ends with one entry per photo',
    async ({ arrange, message, idsAfter, restart, espera }) => {
      const ordem = await visitaCom(3);
      const bloc = novoBloc();
      await arrange(bloc);
      const seen = await envia(bloc, ordem);
      const fim = bloc.estado.getValue();
      // A sending that goes again by itself asks nothing of the technician: no dialog.
      expect(seen.map((m) => m.mensagem)).toEqual(espera ? [] : [fim?.motivo]);
      expect(fim?.motivo).toMatch(message);
      // A reason may quote the request's address, and in it the password may appear only as
      // asterisks.
      expect(fim?.motivo).not.toMatch(/senha=(?!\*)/);
      expect(fim?.situacao).toBe(espera ? 'pendente' : 'falhou');
      // Picks the expected status line by kind of wait; a case without one falls to the entry for
      // an ordinary failure.
      expect(textoDoStatus(fim)).toBe(
        {
          conexao: 'Sem conexão. A visita será enviada quando a conexão voltar.',
          resposta: 'O servidor não respondeu a tempo. A visita será enviada de novo em instantes.',
          nenhuma: 'Envio não concluído',
        }[espera ?? 'nenhuma'],
      );
      // Stays true after a sending that did not go through; it turns false once the visit is
      // accepted.
      expect(bloc.isSend.getValue()).toBe(true);
      expect(await ids(ordem)).toEqual(idsAfter);
      await storeIntact(ordem, 3);
      const accepted = messages().length;
      // A missing id here means that the sending stopped at a photo, so the gateway must hold no
      // visit message. In the other cases the ids are complete and this is not checked.
      if (idsAfter.includes(null)) expect(accepted).toBe(0);

      // The same port and data folder: the address in use stays valid and the photos accepted
      // before are still there.
      if (restart) gw = await startGateway({ port: gw.port, dataDir: gw.dataDir });
      gw.clearFaults();
      // Counted after a possible restart, so the slice below holds only the retry's uploads,
      // whichever gateway logged them.
      const antes = uploads().length;
      expect((await envia(bloc, ordem)).map((m) => m.mensagem)).toEqual([]);
      expect(bloc.estado.getValue()?.situacao).toBe('enviado');
      const stored = await ids(ordem);
      expect(stored.every((id) => id !== null)).toBe(true);
      // Three different ids: a photo that took over the entry of another would leave fewer.
      expect(new Set(stored).size).toBe(3);
      expect(entries()).toBe(3);
      // Only the photos without an id went, as new files; the ones the repository holds did not.
      expect(
        uploads()
          .slice(antes)
          .map((e) => e.query.split('&')[0]),
      ).toEqual(idsAfter.filter((id) => id === null).map(() => 'arq'));
      expect(
        messages()
          .at(-1)
          ?.Tabelas.Imagens.map((i) => i.id_repositorio),
      ).toEqual(stored);
    },
  );

  it('the page closed in the middle and opened again: the new page sends only the photo not yet accepted', async () => {
    const ordem = await visitaCom(3);
    const first = novoBloc();
    // The third upload is held far longer than the test needs, so it is still open when the page
    // goes.
    faultOnPhoto(3, { delayMs: 5000, cut: true });
    await first.getFotos(ordem);
    // Not awaited, since the bloc is disposed while this sending is still under way.
    void first.sendVisita(ordem);
    // The third upload has reached the gateway, which holds it.
    await until(() => gw.lastRequests().filter((r) => r.method === 'POST').length === 3);
    // The page goes: its streams close and the connection with it; the upload in flight is lost.
    first.dispose();
    // Drops the shared database state, so what follows is read from what was stored and not from
    // something the first page left in memory.
    await DBHelper.reset();
    expect(await ids(ordem)).toEqual([1001, 1002, null]);
    await storeIntact(ordem, 3);

    gw.clearFaults();
    const second = novoBloc();
    expect(await envia(second, ordem)).toEqual([]);
    // Photo 3 gets 1003, the number right after the two accepted before, so the lost upload left
    // no entry behind.
    expect(await ids(ordem)).toEqual([1001, 1002, 1003]);
    // Three uploads reached the gateway before; the new page adds only the third photo's.
    expect(gw.lastRequests().filter((r) => r.method === 'POST')).toHaveLength(4);
    expect(replacements()).toHaveLength(0);
    expect(entries()).toBe(3);
    // The visit message arrived and yet did not add to the POST count above, so that count is of
    // uploads alone.
    expect(messages()).toHaveLength(1);
  });

  it('a photo whose file is gone is reported, skipped, and the visit still goes', async () => {
    // Photo 2 points to a file that is never written; the other two exist. The missing one takes
    // no number, so photo 3 gets 1002.
    const ordem = await visitaCom(3, (i) => (i === 2 ? join(dir, 'fotos', 'SUMIU.jpg') : foto(i)));
    const bloc = novoBloc();
    const seen = await envia(bloc, ordem);
    expect(seen.map((m) => m.mensagem)).toEqual([
      'A imagem SUMIU.jpg não foi encontrada no aparelho e não foi enviada.',
    ]);
    expect(await ids(ordem)).toEqual([1001, null, 1002]);
    expect(messages()).toHaveLength(1);
    expect(bloc.estado.getValue()?.fotosNaoEnviadas).toBe(1);
  });

  it('no connection at all: the first photo fails with the cause, nothing is sent', async () => {
    const ordem = await visitaCom(2);
    // Closed before the sending starts, so the very first upload finds nothing to connect to. The
    // visit then waits to go again by itself, and no message is published.
    await gw.close();
    const bloc = novoBloc();
    expect(await envia(bloc, ordem)).toEqual([]);
    expect(bloc.estado.getValue()).toMatchObject({
      situacao: 'pendente',
      motivo: expect.stringMatching(
        /^Não foi possível enviar a imagem IMG_1\.jpg\. Não foi possível conectar ao servidor/,
      ) as unknown,
    });
    gw = await startGateway({ port: gw.port, dataDir: gw.dataDir });
    await storeIntact(ordem, 2);
  });

  it('a repository id that cannot be stored stops the sending before the visit message', async () => {
    const ordem = await visitaCom(3);
    const bloc = novoBloc();
    // The trigger makes each update of the photo table fail with this text, which the message then
    // quotes in brackets. The upload itself works, so the photo is in the repository while its id
    // is not in the store.
    await (
      await db.db
    ).run("CREATE TRIGGER cheio BEFORE UPDATE ON imagem BEGIN SELECT RAISE(ABORT, 'disco cheio'); END");
    const seen = await envia(bloc, ordem);
    expect(seen.map((m) => m.mensagem)).toEqual([
      'A imagem IMG_1.jpg foi enviada, mas não foi possível gravar o seu número no aparelho. [disco cheio]',
    ]);
    // Without stored ids a retry would not know which photos had gone, so the sending must end
    // before the visit message.
    expect(messages()).toHaveLength(0);
    expect(bloc.estado.getValue()?.situacao).toBe('falhou');
    // At most the photo already under way when the write failed went as well.
    expect(uploads().length).toBeLessThanOrEqual(2);
    await storeIntact(ordem, 3);
  });

  it('an accepted visit whose sending cannot be recorded says so, and stays accepted', async () => {
    const ordem = await visitaCom(1);
    const bloc = novoBloc();
    // Only the record of the sending fails here. The gateway has already accepted the visit, so
    // the state must be sent and the failure is reported beside it.
    await (
      await db.db
    ).run("CREATE TRIGGER cheio BEFORE UPDATE ON envio_visita BEGIN SELECT RAISE(ABORT, 'disco cheio'); END");
    const seen = await envia(bloc, ordem);
    expect(seen.map((m) => m.mensagem)).toEqual([
      'A visita foi enviada, mas não foi possível registrar o envio no aparelho. [disco cheio]',
    ]);
    expect(bloc.estado.getValue()?.situacao).toBe('enviado');
    expect(bloc.isSend.getValue()).toBe(false);
    expect(messages()).toHaveLength(1);
    // Nothing half-done: the observations stay with the record they were to be cleared with.
    expect((await db.getApontamentos(ordem)).map((a) => a.observacao)).toEqual(['Troca da mangueira']);
  });

  it('a store that fails while reading the visit stops the sending with the cause', async () => {
    const ordem = await visitaCom(0);
    const bloc = novoBloc();
    // No photos, so reading the travel entries for the message is what fails. The expected text
    // must name the table, which shows that the database's own error is passed on.
    await (await db.db).run('DROP TABLE deslocamento');
    const seen = await envia(bloc, ordem);
    expect(seen.map((m) => m.mensagem)).toEqual([
      expect.stringMatching(
        /^Não foi possível ler a visita no aparelho\. A visita não foi enviada\. \[.*deslocamento.*\]$/,
      ),
    ]);
    expect(messages()).toHaveLength(0);
    expect(bloc.estado.getValue()?.situacao).toBe('falhou');
  });
});

describe('starting from the menu', () => {
  // The first request differs: with photos it is an upload, without them the visit message itself.
  // The delay goes on whichever leaves first.
  it.each([
    ['with photos', 2, 'upload'],
    ['without photos', 0, 'setAtendora'],
  ] as const)(
    'the send screen opens once the first request has left, %s, not when it is answered',
    async (_, n, alvo) => {
      const ordem = await visitaCom(n);
      const bloc = novoBloc();
      gw.setFault(alvo, { delayMs: 1000, times: 1 });
      let respondida = false;
      // Flips when the sent state is published, so the check after iniciaEnvio can tell whether it
      // waited for the end.
      void firstValueFrom(bloc.estado.pipe(filter((e) => e?.situacao === 'enviado'))).then(
        () => (respondida = true),
      );
      // Null means that nothing stood in the way of starting; a refusal would come back as a
      // message.
      expect(await bloc.iniciaEnvio(ordem)).toBeNull();
      expect(respondida).toBe(false);
      expect(bloc.estado.getValue()?.situacao).toBe('enviando');
      // The first drawing already has every photo's size, for the progress line's whole.
      expect(bloc.fotos.map((f) => [f.tamanho !== null, f.isSending])).toEqual(
        bloc.fotos.map((_, i) => [true, i === 0]),
      );
      // Called while the sending is running, it waits for that one instead of starting another.
      await bloc.sendVisita(ordem);
      expect(respondida).toBe(true);
    },
  );

  it('a first request held back by the device does not hold the send screen', async () => {
    const ordem = await visitaCom(1);
    const bloc = novoBloc();
    // A storage that does not answer until told to: the files' sizes come before the first upload.
    const files = t.p.files!;
    // A placeholder until the promise's executor, which runs at once, puts the real release
    // function here.
    let solta = () => {};
    const preso = new Promise<void>((r) => (solta = r));
    // Each size lookup waits at the gate and then gives the real answer, so the sending is held
    // before its first upload.
    t.p.files = { ...files, stat: async (path) => (await preso, files.stat(path)) };
    // Resolves although the storage has not answered, so opening the screen does not depend on the
    // device. The state already says sending while no upload has left.
    expect(await bloc.iniciaEnvio(ordem)).toBeNull();
    expect(bloc.estado.getValue()?.situacao).toBe('enviando');
    expect(uploads()).toHaveLength(0);
    solta();
    await bloc.sendVisita(ordem);
    expect(bloc.estado.getValue()?.situacao).toBe('enviado');
    expect(uploads()).toHaveLength(1);
  });

  it('photos that cannot be read end in the failed state with the cause and no photo of another visit', async () => {
    const ordem = await visitaCom(1);
    const bloc = novoBloc();
    // A complete sending first, so the bloc holds a list of photos that must not remain on show
    // after the failed read.
    await envia(bloc, ordem);
    await (await db.db).run('DROP TABLE imagem');
    // Null here too: the failure is told through the message and the state, which the send screen
    // shows, and not through the returned value.
    expect(await bloc.iniciaEnvio(ordem)).toBeNull();
    expect(bloc.message.getValue()?.mensagem).toMatch(
      /^Não foi possível ler as imagens da visita no aparelho\. \[.*imagem/,
    );
    expect(bloc.estado.getValue()?.situacao).toBe('falhou');
    // An empty list, not the photos loaded before.
    expect(bloc.listFotos.getValue()).toEqual([]);
    expect(messages()).toHaveLength(1);
  });
});

describe('the storage permission Android 6 to 10 ask for before photos go', () => {
  /** The uploader of the test platform, with the permission step of the Android one on a device. */
  async function naVersao(sdk: number, answer: boolean) {
    const device = new AndroidDevice(sdk, await manifestOfTheApp());
    device.answer = () => answer;
    const fs = fakeFilesystem(device);
    // Only the permission functions are supplied, because only the resulting permission step is
    // taken over. The uploads still go through the test platform's uploader to the gateway.
    const android = createNativeUploader({
      ...({} as NativeUploadPlugins),
      checkPermissions: () => fs.checkPermissions(),
      requestPermissions: () => fs.requestPermissions(),
    });
    t.p.uploader = { ...t.p.uploader, permission: android.permission! };
    return device;
  }

  // API 29 asks, so the answer decides between two uploads and none. API 34 does not ask: even a
  // device set to refuse uploads both photos and shows no explanation.
  it.each([
    // sdk, answer, explanations shown, the refusal, photos uploaded
    [29, true, 1, null, 2],
    [29, false, 1, ARQUIVOS_NEGADOS, 0],
    [34, false, 0, null, 2],
  ] as const)('Android API %i, answering %s', async (sdk, answer, explicacoes, recusa, enviadas) => {
    const device = await naVersao(sdk, answer);
    const ordem = await visitaCom(2);
    const bloc = novoBloc();
    const explicadas: string[] = [];
    const r = await bloc.iniciaEnvio(ordem, {
      explica: async (texto) => {
        explicadas.push(texto);
        // The system asks only once the technician has read why.
        expect(device.dialogs).toEqual([]);
      },
    });
    expect(r?.mensagem ?? null).toBe(recusa);
    // Builds a list with the expected number of explanations, so a repeated or a different text
    // fails as well.
    expect(explicadas).toEqual(Array<string>(explicacoes).fill(EXPLICA_ARQUIVOS));
    // iniciaEnvio returns before the sending ends, so the end is awaited here. After a refusal no
    // sending was started, and this wait would never finish.
    if (recusa === null) await firstValueFrom(bloc.estado.pipe(filter((e) => e?.situacao === 'enviado')));
    expect(uploads()).toHaveLength(enviadas);
  });
});

describe('a storage permission refused at the upload itself', () => {
  it('stops the sending at the first photo with the refusal, nothing sent', async () => {
    const device = new AndroidDevice(29, await manifestOfTheApp());
    device.answer = () => false;
    // The photos where the app keeps them on the device, in its files folder.
    const ordem = await visitaCom(2, (i) => `${FILES_DIR}/fotos/IMG_${i}.jpg`);
    device.dirs.add(`${FILES_DIR}/fotos`);
    for (const i of [1, 2])
      device.files.set(`${FILES_DIR}/fotos/IMG_${i}.jpg`, new Uint8Array([0xff, 0xd8, i]));
    const fs = fakeFilesystem(device);
    // The transfer would accept the photo if it were let through, so the failure can come only
    // from the refused permission.
    const transfer = fakeFileTransfer(device, () => ({ status: 200, body: '{"id_repositorio": 1}' }));
    t.p.uploader = createNativeUploader({
      uploadFile: (o) => transfer.uploadFile(o),
      addListener: (e, l) => transfer.addListener(e, l),
      stat: (o) => fs.stat(o),
      mkdir: (o) => fs.mkdir(o),
      copy: (o) => fs.copy(o),
      rmdir: (o) => fs.rmdir(o),
      checkPermissions: () => fs.checkPermissions(),
      requestPermissions: () => fs.requestPermissions(),
    });
    const bloc = novoBloc();
    // envia calls sendVisita directly, without the permission step of iniciaEnvio, so the refusal
    // first shows at the upload.
    expect((await envia(bloc, ordem)).map((m) => m.mensagem)).toEqual([ARQUIVOS_NEGADOS]);
    expect(bloc.estado.getValue()?.situacao).toBe('falhou');
    // One attempt: the refusal ends the sending, and photo 2 is not tried.
    expect(transfer.calls).toHaveLength(1);
    expect(messages()).toHaveLength(0);
  });
});

describe('one sending at a time', () => {
  it('a double tap on "Enviar visita" sends once', async () => {
    const ordem = await visitaCom(2);
    const bloc = novoBloc();
    // Both calls begin before either has finished. The second is not refused, since it is for the
    // same visit: it gets null like the first and joins the sending under way.
    const [a, b] = await Promise.all([bloc.iniciaEnvio(ordem), bloc.iniciaEnvio(ordem)]);
    expect([a, b]).toEqual([null, null]);
    await bloc.sendVisita(ordem);
    await firstValueFrom(bloc.estado.pipe(filter((e) => e?.situacao === 'enviado')));
    // Two photos and one message: a second sending running beside the first would raise these
    // counts.
    expect(uploads()).toHaveLength(2);
    expect(messages()).toHaveLength(1);
  });

  it('another visit waits: "Aguarde" names the one under way, and its photos are not touched', async () => {
    const ordem = await visitaCom(1);
    // Without a question, because this visit has no time entry that could answer one and would
    // otherwise be stopped.
    await db.saveOrdemServico(umaOrdem({ id: null, numOs: 121, pergunta_1: null }));
    const outra = (await db.getOrdensServico()).find((o) => o.numOs === 121)!;
    const bloc = novoBloc();
    // Holds the first visit's upload for 200 ms, so that it is still under way when the other is
    // tried.
    gw.setFault('upload', { delayMs: 200, times: 1 });
    expect(await bloc.iniciaEnvio(ordem)).toBeNull();
    const recusa = await bloc.iniciaEnvio(outra);
    expect(recusa?.mensagem).toBe('Aguarde: o envio da visita 120 ainda está em andamento.');
    // The list still has the one photo of visit 120; loading the other visit's photos before
    // refusing would have emptied it.
    expect(bloc.fotos).toHaveLength(1);
    await bloc.sendVisita(ordem);
    expect(messages()).toHaveLength(1);
    // With the first sending over, the same call that was refused before is accepted.
    expect(await bloc.iniciaEnvio(outra)).toBeNull();
    await bloc.sendVisita(outra);
    expect(bloc.estado.getValue()).toMatchObject({ situacao: 'enviado', numOs: 121 });
  });
});
