// The gallery with 20 pictures of 4000 × 3000 against 20 of 400 × 300, in the same run, phone
// profile at 4× CPU slow-down: time from navigation to the full grid painted, and the memory of
// the page's processes once it has painted. Cells show thumbnails made when a picture is added.
import type { Page } from '@playwright/test';
import { largeData } from '../gateway/seed';
import { median, slowDown } from './browser-support';
import {
  buildApp,
  escolheDaGaleria,
  openFirstVisit,
  pageMemoryKb,
  startRoute,
  type Route,
} from './workspace-support';
import { veredito } from './veredito';

/**
 * Sets both how many pictures `fill` adds and how many the probe waits for. The counter text
 * awaited in `fill` spells out its own 20, so a new value here has to be matched there.
 */
const FOTOS = 20;
const RUNS = 7;
const TARGET_PAINT = 1.5;
const TARGET_MEMORY = 1.5;

/**
 * Polls once a frame until the grid holds FOTOS decoded images. `complete` is also true for an
 * image that failed to load, hence the check on `naturalWidth`. The timer set inside a frame
 * callback runs after that frame has had its chance to paint, and `performance.now()` counts from
 * the start of the navigation, so the stored value needs no subtraction.
 */
const PROBE = `
  (() => {
    const check = () => {
      const imgs = [...document.querySelectorAll('.galeria-page .card-galeria img')];
      if (imgs.length >= ${FOTOS} && imgs.every((i) => i.complete && i.naturalWidth > 0)) {
        requestAnimationFrame(() => setTimeout(() => { window.__galeriaPintada = performance.now(); }, 0));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

/** A camera-like JPEG drawn in the page: gradients and grain, so it compresses as a photo does. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // The result of `evaluate` crosses to Node in serialised form, so the JPEG bytes travel as
  // base64 text and become a Buffer again on return.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const c = new OffscreenCanvas(w, h);
      const ctx = c.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#4a7a3a');
      g.addColorStop(1, '#c9a45c');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      const grain = ctx.getImageData(0, 0, w, h);
      for (let i = 0; i < grain.data.length; i += 4) {
        // Takes bits 24 to 31 of the product as repeatable noise from -128 to 127: for i = 4 they
        // hold 120, so n is -8 and red and green each drop by 2. The pixel array clamps sums
        // outside 0 to 255.
        const n = ((i * 2654435761) >>> 24) - 128;
        grain.data[i] = grain.data[i]! + n / 4;
        grain.data[i + 1] = grain.data[i + 1]! + n / 4;
      }
      ctx.putImageData(grain, 0, 0);
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      // Spreading passes every byte as a separate argument, and a whole picture at once could
      // exceed the engine's argument limit, so it goes in slices of 32,768.
      for (let i = 0; i < bytes.length; i += 0x8000)
        s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Opens the first visit's gallery and adds the pictures through the library button; yields its address. */
async function fill(route: Route, width: number, height: number): Promise<string> {
  const { page } = route;
  await openFirstVisit(page);
  await page.getByRole('button', { name: 'Galeria de imagens' }).click();
  // Ionic keeps earlier pages in the DOM, marked hidden; leaving those out ties the locator to the
  // gallery on screen.
  const gallery = page.locator('.ion-page.galeria-page:not(.ion-page-hidden)');
  await gallery.locator('ion-title').waitFor();
  const picture = await photo(page, width, height);
  for (let i = 1; i <= FOTOS; i++) {
    await escolheDaGaleria(page, gallery, {
      name: `IMG_${String(i).padStart(4, '0')}.jpg`,
      mimeType: 'image/jpeg',
      buffer: picture,
    });
    // Waiting for the count after each picture keeps the additions strictly one after another, and
    // the last wait shows that all are in before the address is returned.
    await gallery.locator('.galeria-page__contador', { hasText: `${i}/20` }).waitFor({ timeout: 60_000 });
  }
  console.log(`  ${route.name}: ${FOTOS} fotos de ${(picture.length / 1024).toFixed(0)} kB cada`);
  return page.url();
}

async function timeGrid(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(
    () => (window as { __galeriaPintada?: number }).__galeriaPintada !== undefined,
    null,
    {
      timeout: 120_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __galeriaPintada: number }).__galeriaPintada);
}

const app = await buildApp();
const data = () => largeData({ visits: 1, parts: 0, tasks: 0, mecanicos: 5, veiculos: 5 });
const small = await startRoute('400 × 300', data(), app, PROBE);
const large = await startRoute('4000 × 3000', data(), app, PROBE);
try {
  const urls = new Map<Route, string>([
    [small, await fill(small, 400, 300)],
    [large, await fill(large, 4000, 3000)],
  ]);
  const times = new Map<Route, number[]>([
    [small, []],
    [large, []],
  ]);
  const memory = new Map<Route, number[]>([
    [small, []],
    [large, []],
  ]);
  // Each run starts Chromium afresh on the stored profile: memory then holds only this page's grid.
  for (let i = 0; i < RUNS; i++) {
    for (const r of [small, large]) {
      // `r.page` is read again after the relaunch, never kept across it, and the slow-down is
      // applied anew before the timed navigation.
      await r.relaunch();
      await slowDown(r.page.context(), r.page);
      times.get(r)!.push(await timeGrid(r.page, urls.get(r)!));
      // The pause lets work left over from the load settle before memory is read; it falls outside
      // the time already recorded.
      await r.page.waitForTimeout(1500);
      memory.get(r)!.push(pageMemoryKb(r));
    }
  }
  const tS = median(times.get(small)!);
  const tL = median(times.get(large)!);
  const mS = median(memory.get(small)!);
  const mL = median(memory.get(large)!);
  console.log(`CPU 4× mais lenta, perfil de telefone, mediana de ${RUNS} aberturas do Chromium`);
  for (const r of [small, large])
    console.log(
      `  ${r.name}: grade pintada ${median(times.get(r)!).toFixed(0)} ms (${times
        .get(r)!
        .map((t) => t.toFixed(0))
        .join(', ')}); ` + `memória ${(median(memory.get(r)!) / 1024).toFixed(1)} MB`,
    );
  // Both ratios divide large by small: medians of 600 ms and 400 ms give 1.50, which still meets
  // the target.
  console.log(
    `  razão do tempo ${(tL / tS).toFixed(2)} (alvo ≤ ${TARGET_PAINT}) ${veredito(tL / tS <= TARGET_PAINT)}`,
  );
  console.log(
    `  razão da memória ${(mL / mS).toFixed(2)} (alvo ≤ ${TARGET_MEMORY}) ${veredito(mL / mS <= TARGET_MEMORY)}`,
  );
} finally {
  await small.close();
  await large.close();
  await app.close();
}
