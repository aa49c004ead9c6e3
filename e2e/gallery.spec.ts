import type { Locator, Page } from '@playwright/test';
import { Dialog } from './pages/dialog';
import { adicionaFotos, GalleryScreen, SignatureScreen } from './pages/gallery';
import { VisitList } from './pages/visit-list';
import { OrdemTab, type Workspace } from './pages/workspace';
import { pngPicture } from './support/images';
import { expect, screenshot, screenshotNosDoisTemas, test, type GatewayControl } from './support/fixtures';
import { openWorkspace } from './support/steps';

/** The workspace of the route's first visit by order number. */
async function openFirstVisit(
  page: Page,
  gateway: GatewayControl,
): Promise<{ ws: Workspace; numOs: string }> {
  // The array is copied because `sort` reorders in place. Comparing as numbers puts 9 before 10,
  // which text order would not.
  const os = [...(await gateway.data()).os].sort((a, b) => Number(a.num_os) - Number(b.num_os));
  const numOs = String(os[0]?.num_os);
  return { ws: (await openWorkspace(page, numOs)).ws, numOs };
}

/** The files the app keeps in its own folder of the origin private file system. */
function storedPhotos(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    try {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('atendora-arquivos');
      for await (const name of (await root.getDirectoryHandle('fotos')).keys()) names.push(name);
    } catch {
      // No photo yet.
    }
    return names.sort();
  });
}

/** The signature page of the route's first visit. */
async function openSignature(page: Page, gateway: GatewayControl) {
  const { ws, numOs } = await openFirstVisit(page, gateway);
  await new OrdemTab(ws).assinatura.click();
  return { ws, numOs, signature: new SignatureScreen(page) };
}

/** Every picture the grid shows has been decoded by the browser. */
async function expectPicturesShown(gallery: GalleryScreen, n: number): Promise<void> {
  const imgs = gallery.root.locator('.card-galeria img');
  await expect(imgs).toHaveCount(n);
  // `naturalWidth` is 0 until an image has loaded and stays 0 for a broken one. `every` is true
  // for an empty list, so the count has to be checked first.
  await expect
    .poll(() => imgs.evaluateAll((is) => is.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
}

/**
 * The ink of a picture or of the pad's canvas at its own pixel size: how many pixels hold some
 * ink, how many are clear, and the box round the ink as fractions of the width and height.
 */
function tinta(el: Locator) {
  return el.evaluate((e) => {
    const fonte = e as HTMLImageElement | HTMLCanvasElement;
    const [w, h] =
      fonte instanceof HTMLImageElement
        ? [fonte.naturalWidth, fonte.naturalHeight]
        : [fonte.width, fonte.height];
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(fonte, 0, 0);
    const data = ctx.getImageData(0, 0, w, h).data;
    let [ink, clear] = [0, 0];
    let [x0, y0, x1, y1] = [w, h, -1, -1];
    for (let p = 0; p < w * h; p++) {
      if (data[p * 4 + 3]! === 0) {
        clear++;
        continue;
      }
      ink++;
      const [x, y] = [p % w, Math.floor(p / w)];
      [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
    }
    const caixa = { esquerda: x0 / w, topo: y0 / h, direita: (x1 + 1) / w, base: (y1 + 1) / h };
    return { w, h, ink, clear, caixa };
  });
}

test('pictures from the camera and the library stay after a reload, and one is deleted with its copy', async ({
  page,
  gateway,
}) => {
  const { ws, numOs } = await openFirstVisit(page, gateway);
  await ws.galeria.click();
  const gallery = new GalleryScreen(page);
  await expect(gallery.title).toHaveText('Galeria de imagens');
  await expect(gallery.vazio).toBeVisible();
  await expect(gallery.contador).toHaveText('0/20');

  const camera = await gallery.add('tirarFoto', {
    name: 'IMG_0001.png',
    mimeType: 'image/png',
    buffer: pngPicture(640, 480, [200, 60, 40]),
  });
  await expect(gallery.contador).toHaveText('1/20');
  const library = await gallery.add('escolher', {
    name: 'trator.png',
    mimeType: 'image/png',
    buffer: pngPicture(480, 640, [40, 120, 200]),
  });
  expect([camera, library]).toEqual(['environment', null]);
  // A name ending exactly in ".mp4" shows "Video" on light blue instead of a picture.
  await gallery.add('escolher', {
    name: 'clip.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.from([0, 0, 0, 24]),
  });
  await expect(gallery.contador).toHaveText('3/20');
  await expect(gallery.fotos).toHaveCount(3);
  await expect(gallery.foto(3)).toHaveText('Video');
  await expect(gallery.foto(3).locator('.card-galeria__video')).toHaveCSS(
    'background-color',
    'rgb(187, 222, 251)',
  );
  await expectPicturesShown(gallery, 2);
  // Default string order puts capitals before small letters, so `IMG_0001.png` precedes
  // `clip.mp4`.
  expect(await storedPhotos(page)).toEqual(['IMG_0001.png', 'clip.mp4', 'trator.png']);
  await screenshot(page, '50-galeria');

  // The reload drops what the page held in memory, so the pictures shown next must come from
  // storage. Locators find their element anew at each use, so `gallery` still works.
  await page.reload();
  await expect(gallery.contador).toHaveText('3/20');
  await expectPicturesShown(gallery, 2);

  // "Não" keeps the photo; "Sim" deletes it and the app's copy.
  let dialog = await gallery.longPress(1);
  await screenshotNosDoisTemas(page, '51-galeria-exclusao');
  await dialog.nao.click();
  await expect(dialog.root).toBeHidden();
  await expect(gallery.contador).toHaveText('3/20');
  dialog = await gallery.longPress(1);
  await dialog.sim.click();
  await expect(gallery.contador).toHaveText('2/20');
  await expect(gallery.fotos).toHaveCount(2);
  // Polled, as the counter may change before the file's removal is finished.
  await expect.poll(() => storedPhotos(page)).toEqual(['clip.mp4', 'trator.png']);

  // The visit list reloaded after the changes: the visit's card shows it has photos.
  await gallery.back.click();
  await ws.showing(numOs);
  await ws.back.click();
  const list = new VisitList(page);
  await expect(list.card(numOs).first().getByRole('img', { name: 'Possui fotos' })).toBeVisible();
});

test('a PDF picked from the library is refused in words and nothing is recorded', async ({
  page,
  gateway,
}) => {
  const { ws } = await openFirstVisit(page, gateway);
  await ws.galeria.click();
  const gallery = new GalleryScreen(page);
  await gallery.add('escolher', {
    name: 'orcamento.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  const aviso = Dialog.aviso(page);
  await aviso.says('O arquivo "orcamento.pdf" não é uma imagem e não foi adicionado. Escolha uma foto.');
  await aviso.ok.click();
  await expect(aviso.root).toHaveCount(0);
  await expect(gallery.contador).toHaveText('0/20');
  await expect(gallery.fotos).toHaveCount(0);
  expect(await storedPhotos(page)).toEqual([]);
});

test('a drawn signature is saved as one more photo of the visit; an untouched pad asks for it', async ({
  page,
  gateway,
}) => {
  const { ws, numOs, signature } = await openSignature(page, gateway);
  await expect(signature.title).toHaveText('Assinatura do cliente');
  const box = await signature.pad.boundingBox();
  // 30 % of the phone's screen height.
  expect(box?.height ?? 0).toBeCloseTo(915 * 0.3, 0);

  await signature.salvar.click();
  const aviso = Dialog.aviso(page);
  await aviso.says('Peça ao cliente para assinar antes de salvar.');
  await aviso.ok.click();
  await expect(aviso.root).toHaveCount(0);

  await signature.sign();
  await screenshot(page, '52-assinatura');
  // Turned to landscape, the pad follows its card at the device's pixel density and keeps the strokes.
  await page.setViewportSize({ width: 915, height: 412 });
  await signature.followsCard(895);
  const drawn = await signature.pad.evaluate((c) => [c.clientWidth, c.clientHeight]);
  await signature.salvar.click();
  await ws.showing(numOs);

  await ws.galeria.click();
  const gallery = new GalleryScreen(page);
  await expect(gallery.contador).toHaveText('1/20');
  await expectPicturesShown(gallery, 1);
  const names = await page.evaluate(async () => {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('atendora-arquivos');
    const out: string[] = [];
    for await (const [name, h] of root.entries()) if (h.kind === 'file') out.push(name);
    return out;
  });
  expect(names).toHaveLength(1);
  expect(names[0]).toMatch(/^assinatura_os_\d{13}\.jpeg$/);
  // The picture is a PNG of the pad's own size, with strokes on a transparent background.
  const png = await tinta(gallery.root.locator('.card-galeria img'));
  expect([png.w, png.h]).toEqual(drawn);
  expect(png.ink).toBeGreaterThan(100);
  expect(png.clear).toBeGreaterThan(png.ink);
});

/**
 * Checks that the gallery's opening tells nothing, once anything it had to tell would be on
 * screen: the question a long press on photo 1 asks is drawn after every dialog asked for before
 * it, so once that question has shown and gone, an "Aviso!" of the opening would still be there.
 */
async function nadaDitoAoAbrir(page: Page, gallery: GalleryScreen): Promise<void> {
  const aviso = Dialog.aviso(page);
  await gallery.settled();
  await expect(aviso.root).toHaveCount(0);
  const pergunta = await gallery.longPress(1);
  await pergunta.nao.click();
  await expect(pergunta.root).toHaveCount(0);
  await expect(aviso.root).toHaveCount(0);
}

test('the notice at the limit shows once: the gallery opened again, of this visit or of another, does not repeat it', async ({
  page,
  gateway,
}) => {
  const os = [...(await gateway.data()).os].sort((a, b) => Number(a.num_os) - Number(b.num_os));
  const [cheia, outra] = [String(os[0]?.num_os), String(os[1]?.num_os)];
  const { list, ws } = await openWorkspace(page, cheia);
  await adicionaFotos(page, ws, 20);
  await ws.showing(cheia);

  await ws.galeria.click();
  const gallery = new GalleryScreen(page);
  await expect(gallery.contador).toHaveText('20/20');
  await gallery.escolher.click();
  const aviso = Dialog.aviso(page);
  await aviso.says('Limite de 20 imagens atingido.');
  await aviso.ok.click();
  await expect(aviso.root).toHaveCount(0);
  await gallery.back.click();
  await ws.showing(cheia);

  await ws.galeria.click();
  await expect(gallery.contador).toHaveText('20/20');
  await nadaDitoAoAbrir(page, gallery);
  await gallery.back.click();
  await ws.showing(cheia);

  await ws.back.click();
  await list.openVisit(outra);
  await ws.galeria.click();
  await expect(gallery.vazio).toBeVisible();
  await gallery.add('escolher', {
    name: 'IMG_1.png',
    mimeType: 'image/png',
    buffer: pngPicture(320, 240, [40, 120, 200]),
  });
  await expect(gallery.contador).toHaveText('1/20');
  await nadaDitoAoAbrir(page, gallery);
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('a signature drawn upright and saved sideways keeps all its strokes, laid on the new pad', async ({
    page,
    gateway,
  }) => {
    const { ws, numOs, signature } = await openSignature(page, gateway);
    await signature.sign();
    const desenho = await tinta(signature.pad);
    // The zigzag reaches down to three quarters of the upright pad, far below the sideways pad's height.
    expect(desenho.caixa.base).toBeGreaterThan(0.7);

    await page.setViewportSize({ width: 1280, height: 800 });
    await signature.followsCard(1260);
    await screenshot(page, '53-assinatura-deitada');
    const deitado = await signature.pad.evaluate((c) => [c.clientWidth, c.clientHeight]);
    await signature.salvar.click();
    await ws.showing(numOs);

    await ws.galeria.click();
    const gallery = new GalleryScreen(page);
    await expectPicturesShown(gallery, 1);
    const salva = await tinta(gallery.root.locator('.card-galeria img'));
    expect([salva.w, salva.h]).toEqual(deitado);
    // The same drawing, stretched to the new pad: its box sits at the same fractions of the picture.
    const lados = ['esquerda', 'topo', 'direita', 'base'] as const;
    const fora = lados.filter((l) => Math.abs(salva.caixa[l] - desenho.caixa[l]) >= 0.03);
    expect(
      Object.fromEntries(fora.map((l) => [l, { desenho: desenho.caixa[l], salva: salva.caixa[l] }])),
    ).toEqual({});
  });
});
