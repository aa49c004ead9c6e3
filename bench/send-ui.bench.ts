// Sending a visit with 20 photos of 3 MB in Chromium against the demo gateway: the app's sending
// (photos streamed from the files service, then the visit message) against a bare fetch + FormData
// loop posting the same 20 files from the same page, in the same run, first on loopback and then
// over a link emulated like a good 4G uplink, where the verdict is taken; and the page's JS heap
// peak during each, sampled through the DevTools protocol. Before each of those sendings every
// photo is rewritten with other bytes, so all 20 go up again. Then the second sending of the same
// visit with nothing changed, against sending the message alone (a visit without photos), on
// loopback and over the same uplink, where its verdict is taken, in the same run.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pngPicture } from '../e2e/support/images';
import { DEMO } from '../e2e/support/env';
import { startGateway } from '../gateway/server';
import { median, phoneWithSettings } from './browser-support';
import { buildApp, escolheDaGaleria, type App } from './workspace-support';
import { veredito } from './veredito';

const CHROMIUM = process.env.ATENDORA_CHROMIUM || '/usr/bin/chromium';
const PHOTOS = 20;
const PHOTO_BYTES = 3 * 1024 * 1024;
/** The machine's speed drifts within a run: seven of each side, in turns, for a steadier median. */
const RUNS = 7;
/** The second sendings take a tenth of the time of the first ones, and so as much more noise. */
const RUNS_UNCHANGED = 11;
/** Over the phone's uplink, where the technician waits for the sending. */
const TARGET_TIME = 1.05;
/**
 * On loopback a 3 MB upload takes tens of ms, so the drawing of the send screen weighs there as it
 * never does over a phone's link: not a target, an alarm for work that crept into the sending.
 */
const ALARM_LOOPBACK = 1.6;
/**
 * Over the same uplink as the first sending's verdict. On loopback the message alone takes some
 * 40 ms, and the 20 photos' side adds a real 8 to 10 ms of the page's thread beside it (the 20
 * files' size and last write read from the private file system, the send screen's 20 cells with
 * their pictures, which a visit without photos does not draw): 1.2 to 1.3 there, turn after turn,
 * where the technician waits one round trip more than that for the message alone.
 */
const TARGET_UNCHANGED = 1.2;
/** On loopback: an alarm for work that crept into a sending that sends nothing (a digest per photo). */
const ALARM_UNCHANGED_LOOPBACK = 1.5;
/**
 * A good 4G link as DevTools emulates it (it throttles a fetch's body as it goes up): 20 Mbit/s up,
 * 50 down, 50 ms round trip. 60 MB at 2.5 MB/s is some 25 s a side, so a turn takes about a minute.
 */
const LINK = { upMbit: 20, downMbit: 50, latencyMs: 50, runs: 7 };
/**
 * `ATENDORA_BENCH_SEM_UPLINK=1` leaves the first sending's turns over the uplink out (some seven
 * minutes of the ten), to iterate on the other figures; that verdict is then not taken, and the run
 * says so.
 */
const SEM_UPLINK = process.env.ATENDORA_BENCH_SEM_UPLINK === '1';

/** Decoders stop at the picture's end; the bytes after it only give the file a camera photo's size. */
const cameraSized = (png: Buffer): Buffer => Buffer.concat([png, Buffer.alloc(PHOTO_BYTES - png.length, 7)]);

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

type Medida = { ms: number; peak: number };

/** Runs `work` while sampling the page's used JS heap every 20 ms; yields its time and the peak. */
async function measured(cdp: CDPSession, work: () => Promise<number | void>): Promise<Medida> {
  await cdp.send('HeapProfiler.collectGarbage');
  let peak = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  const started = performance.now();
  const inPage = await work();
  const ms = typeof inPage === 'number' ? inPage : performance.now() - started;
  sampling = false;
  await sampler;
  return { ms, peak };
}

/** The bare loop: the same files read from the app's folder and posted one by one, timed in the page. */
function bareLoop(page: Page, uploadUrl: string): Promise<number> {
  return page.evaluate(async (url) => {
    const started = performance.now();
    const fotos = await (
      await (await navigator.storage.getDirectory()).getDirectoryHandle('atendora-arquivos')
    ).getDirectoryHandle('fotos');
    const names: string[] = [];
    for await (const name of fotos.keys()) if (!name.startsWith('.')) names.push(name);
    for (const name of names.sort()) {
      const handle = await fotos.getFileHandle(name).catch(() => null);
      if (!handle) continue;
      const form = new FormData();
      form.append('files', await handle.getFile(), name);
      const res = await fetch(url, { method: 'POST', body: form, headers: { Accept: 'text/plain' } });
      await res.text();
    }
    return performance.now() - started;
  }, uploadUrl);
}

/**
 * Rewrites every photo of the app's folder one byte longer, so the next sending finds each one
 * changed and uploads it again (the 60 KB the five rounds add are nothing beside 3 MB).
 */
function mudaFotos(page: Page, round: number): Promise<void> {
  return page.evaluate(async (r) => {
    const fotos = await (
      await (await navigator.storage.getDirectory()).getDirectoryHandle('atendora-arquivos')
    ).getDirectoryHandle('fotos');
    const names: string[] = [];
    for await (const name of fotos.keys()) if (!name.startsWith('.')) names.push(name);
    for (const name of names) {
      const handle = await fotos.getFileHandle(name);
      const bytes = await (await handle.getFile()).arrayBuffer();
      // One byte more each round: a new file for the app, uploaded as a first sending would be.
      const out = await handle.createWritable();
      await out.write(bytes);
      await out.write(new Uint8Array([r & 0xff]));
      await out.close();
    }
  }, round);
}

// The gateway stands for a server far away: its disk is not the phone's, and on this machine's disk
// hundreds of 3 MB writes a run made both sides' times drift by seconds. In memory where there is one.
const gatewayDisk = existsSync('/dev/shm') ? '/dev/shm' : tmpdir();
const dataDir = mkdtempSync(join(gatewayDisk, 'atendora-send-bench-gw-'));
const gateway = await startGateway({ port: 0, dataDir, ...DEMO });
const browser = await chromium.launch({ executablePath: CHROMIUM });
let built: App | null = null;
try {
  built = await buildApp();
  const baseUrl = built.baseUrl;
  const { context, page } = await phoneWithSettings(browser, baseUrl, gateway.serviceUrl, '');
  await page.goto(`${baseUrl}/`);
  const semPergunta = [...gateway.data.os]
    .filter((o) => !o.pergunta_1)
    .sort((a, b) => Number(a.num_os) - Number(b.num_os));
  const numOs = String(semPergunta[0]?.num_os);
  // Another visit, without photos: its sending is the visit message alone.
  const numOsSoMensagem = String(semPergunta.find((o) => String(o.num_os) !== numOs)?.num_os);
  await page.locator(`.ordens-page .card-os[data-num-os="${numOs}"]`).first().click();
  await page
    .locator('.detalhes-ordem-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Galeria de imagens' })
    .click();
  const galeria = page.locator('.ion-page.galeria-page:not(.ion-page-hidden)');
  for (let i = 1; i <= PHOTOS; i++) {
    await escolheDaGaleria(page, galeria, {
      name: `IMG_${String(i).padStart(2, '0')}.png`,
      mimeType: 'image/png',
      buffer: cameraSized(pngPicture(64, 48, [10 * i, 100, 150])),
    });
    await galeria.getByRole('img', { name: `Foto ${i}`, exact: true }).waitFor();
  }
  await galeria.locator('ion-back-button').click();
  const ws = page.locator('.detalhes-ordem-page:not(.ion-page-hidden)');
  const cdp = await context.newCDPSession(page);
  const uploadUrl = `${gateway.baseUrl}/web/DownloadUploadFiles?arq&usuario=${DEMO.usuario}&senha=${DEMO.senha}`;

  const envio = page.locator('.ion-page.send-page:not(.ion-page-hidden)');
  // Opening the menu and coming back are the technician's own steps: only the sending is timed,
  // from the tap on "Enviar visita" to the ticked status row.
  const entrada = page.locator('ion-popover.menu-acoes').getByRole('button', { name: 'Enviar visita' });
  const openMenu = async () => {
    await ws.getByRole('button', { name: 'Ações da visita' }).click();
    await entrada.waitFor();
    // The popover's entrance animation ends before the tap, as under a finger.
    await page.waitForTimeout(600);
  };
  /** Tap to ticked row, timed inside the page: from the tap's event to the row's new text. */
  const send = async (): Promise<number> => {
    const done = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let tapped = 0;
          document.addEventListener('click', () => (tapped = tapped || performance.now()), {
            capture: true,
            once: true,
          });
          const mo = new MutationObserver(() => {
            const row = document.querySelector('.send-page:not(.ion-page-hidden) [role="status"]');
            if (row?.getAttribute('aria-label') === 'Visita enviada com sucesso!') {
              mo.disconnect();
              resolve(performance.now() - tapped);
            }
          });
          mo.observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
    );
    await entrada.click();
    return done;
  };
  const back = async () => {
    await envio.locator('ion-back-button').click();
    await ws.waitFor();
    await page.waitForTimeout(500);
  };
  await cdp.send('HeapProfiler.collectGarbage');
  const idle = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const bare: Medida[] = [];
  const app: Medida[] = [];
  // Warm-up once each, then alternate so drift hits both sides alike.
  await bareLoop(page, uploadUrl);
  await openMenu();
  await send();
  await back();
  /** `runs` turns of the bare loop and the app, one after the other; each app turn finds every photo rewritten. */
  let rodada = 0;
  const emTurnos = async (runs: number, noLaco: Medida[], noApp: Medida[]): Promise<void> => {
    for (let i = 0; i < runs; i++) {
      noLaco.push(await measured(cdp, () => bareLoop(page, uploadUrl)));
      await mudaFotos(page, ++rodada);
      await openMenu();
      noApp.push(await measured(cdp, send));
      await back();
      // The photos' digests follow the sending for a few hundred ms: the bare loop must not run beside them.
      await page.waitForTimeout(1500);
    }
  };
  await emTurnos(RUNS, bare, app);

  // Nothing changed since the last sending: the photos are compared, not sent.
  const abre = async (n: string) => {
    await ws.locator('ion-back-button').click();
    await page.locator('.ordens-page:not(.ion-page-hidden)').waitFor();
    await page.locator(`.ordens-page .card-os[data-num-os="${n}"]`).first().click();
    await ws.waitFor();
    await page.waitForTimeout(500);
  };
  /** `runs` turns of the message alone and the second sending, one after the other. */
  const segundosEnvios = async (runs: number, semMudanca: number[], mensagem: number[]): Promise<void> => {
    for (let i = 0; i < runs; i++) {
      await abre(numOsSoMensagem);
      await openMenu();
      mensagem.push(await send());
      await back();
      await abre(numOs);
      await openMenu();
      semMudanca.push(await send());
      await back();
    }
  };
  const uploadsAntes = gateway.log().filter((e) => e.kind === 'upload').length;
  const unchanged: number[] = [];
  const soMensagem: number[] = [];
  await abre(numOsSoMensagem);
  await openMenu();
  await send();
  await back();
  await segundosEnvios(RUNS_UNCHANGED, unchanged, soMensagem);
  const emulaLink = (ligado: boolean) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: ligado ? LINK.latencyMs : 0,
      downloadThroughput: ligado ? (LINK.downMbit * 1e6) / 8 : -1,
      uploadThroughput: ligado ? (LINK.upMbit * 1e6) / 8 : -1,
    });
  await cdp.send('Network.enable');
  await emulaLink(true);
  const unchangedLink: number[] = [];
  const soMensagemLink: number[] = [];
  await segundosEnvios(RUNS_UNCHANGED, unchangedLink, soMensagemLink);
  const uploadsDepois = gateway.log().filter((e) => e.kind === 'upload').length;

  // Back to the first visit, its photos rewritten, both sides over the phone's uplink.
  const bareLink: Medida[] = [];
  const appLink: Medida[] = [];
  if (!SEM_UPLINK) {
    await abre(numOs);
    await emTurnos(LINK.runs, bareLink, appLink);
  }
  await emulaLink(false);
  const tBare = median(bare.map((r) => r.ms));
  const tApp = median(app.map((r) => r.ms));
  const peakBare = Math.max(...bare.map((r) => r.peak));
  const peakApp = Math.max(...app.map((r) => r.peak));
  const heapLimit = idle + 2 * PHOTO_BYTES;
  const tBareLink = median(bareLink.map((r) => r.ms));
  const tAppLink = median(appLink.map((r) => r.ms));
  const ms = (xs: Medida[]) => xs.map((r) => r.ms.toFixed(0)).join(', ');
  if (SEM_UPLINK)
    console.log('ATENDORA_BENCH_SEM_UPLINK=1: sem as voltas no uplink de 4G, o seu alvo não foi julgado');
  else {
    console.log(
      `${PHOTOS} fotos de ${mb(PHOTO_BYTES)}, primeiro envio, na rede de ${LINK.upMbit} Mbit/s de subida e ` +
        `${LINK.latencyMs} ms de ida e volta (4G bom), mediana de ${LINK.runs}`,
    );
    console.log(`laço fetch + FormData: ${tBareLink.toFixed(0)} ms (${ms(bareLink)})`);
    console.log(`envio da visita no app: ${tAppLink.toFixed(0)} ms (${ms(appLink)})`);
    console.log(
      `  razão ${(tAppLink / tBareLink).toFixed(2)} (alvo ≤ ${TARGET_TIME}) ${veredito(tAppLink / tBareLink <= TARGET_TIME)}`,
    );
  }
  console.log(`o mesmo no loopback, mediana de ${RUNS} (alarme, não alvo):`);
  console.log(`laço fetch + FormData: ${tBare.toFixed(0)} ms (${ms(bare)})`);
  console.log(`envio da visita no app: ${tApp.toFixed(0)} ms (${ms(app)})`);
  console.log(
    `  razão ${(tApp / tBare).toFixed(2)} (alarme > ${ALARM_LOOPBACK}) ${tApp / tBare <= ALARM_LOOPBACK ? 'ok' : 'ALARME'}`,
  );
  const naoReenviadas = uploadsDepois === uploadsAntes;
  const lista = (xs: number[]) => xs.map((m) => m.toFixed(0)).join(', ');
  console.log(
    `segundo envio, ${PHOTOS} fotos sem mudança, contra só a mensagem da visita, mediana de ${RUNS_UNCHANGED}; ` +
      `imagens enviadas de novo: ${uploadsDepois - uploadsAntes}`,
  );
  for (const [onde, semMudanca, mensagem, limite, nome] of [
    ['no uplink de 4G', unchangedLink, soMensagemLink, TARGET_UNCHANGED, 'alvo'],
    ['no loopback', unchanged, soMensagem, ALARM_UNCHANGED_LOOPBACK, 'alarme, não alvo'],
  ] as const) {
    const tUnchanged = median(semMudanca);
    const tMensagem = median(mensagem);
    const ok = tUnchanged / tMensagem <= limite && naoReenviadas;
    console.log(`${onde}: sem mudança ${tUnchanged.toFixed(0)} ms (${lista(semMudanca)})`);
    console.log(`  só a mensagem ${tMensagem.toFixed(0)} ms (${lista(mensagem)})`);
    console.log(
      `  razão ${(tUnchanged / tMensagem).toFixed(2)} (${nome} ≤ ${limite}) ${nome === 'alvo' ? veredito(ok) : ok ? 'ok' : 'ALARME'}`,
    );
  }
  console.log(
    `heap JS: em repouso ${mb(idle)}; pico no laço ${mb(peakBare)}; pico no envio ${mb(peakApp)} ` +
      `(alvo < repouso + 2 fotos = ${mb(heapLimit)}) ${veredito(peakApp < heapLimit)}`,
  );
} finally {
  await browser.close();
  await built?.close();
  await gateway.close();
  rmSync(dataDir, { recursive: true, force: true });
}
