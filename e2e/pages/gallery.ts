import { expect, type Locator, type Page } from '@playwright/test';
import { pngPicture } from '../support/images';
import { Dialog } from './dialog';
import { Screen } from './screen';
import type { Workspace } from './workspace';

/** The photo gallery of the visit showing. */
export class GalleryScreen extends Screen {
  constructor(page: Page) {
    super(page, 'galeria-page');
  }
  get contador() {
    return this.root.locator('.galeria-page__contador');
  }
  get vazio() {
    return this.root.getByText('Nenhuma imagem encontrada', { exact: true });
  }
  get escolher() {
    return this.root.getByRole('button', { name: 'Escolher da galeria' });
  }
  get tirarFoto() {
    return this.root.getByRole('button', { name: 'Tirar foto' });
  }
  foto(n: number): Locator {
    return this.root.getByRole('img', { name: `Foto ${n}`, exact: true });
  }
  get fotos() {
    return this.root.getByRole('img', { name: /^Foto \d+$/ });
  }
  /** Picks a picture through the chooser the button opens; yields the input's capture attribute. */
  async add(
    button: 'escolher' | 'tirarFoto',
    file: { name: string; mimeType: string; buffer: Buffer },
  ): Promise<string | null> {
    const [chooser] = await Promise.all([this.page.waitForEvent('filechooser'), this[button].click()]);
    const input = chooser.element();
    const [accept, capture] = [await input.getAttribute('accept'), await input.getAttribute('capture')];
    if (accept !== 'image/*') throw new Error(`o seletor aceita ${String(accept)}, não só imagens`);
    await chooser.setFiles(file);
    return capture;
  }
  /** The question a long press on a photo asks. */
  get exclusao(): Dialog {
    return Dialog.named(this.page, 'Confirma a exclusão da foto?');
  }
  /** Opens the deletion dialog with a long press, as a finger would. */
  async longPress(n: number): Promise<Dialog> {
    // A box read while the gallery still slides in is not where the finger lands.
    await this.settled();
    const box = await this.foto(n).boundingBox();
    if (!box) throw new Error(`Foto ${n} fora da tela`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    const dialog = this.exclusao;
    await expect(dialog.root).toBeVisible();
    await this.page.mouse.up();
    return dialog;
  }
}

/** The signature page. */
export class SignatureScreen extends Screen {
  constructor(page: Page) {
    super(page, 'assinatura-page', 'Assinatura do cliente');
  }
  get pad() {
    return this.root.getByLabel('Área de assinatura');
  }
  get salvar() {
    return this.root.getByRole('button', { name: 'Salvar' });
  }
  /** Waits until the pad's bitmap has followed its card to this width, at the device's pixel density. */
  async followsCard(width: number): Promise<void> {
    await expect
      .poll(() =>
        this.pad.evaluate((c) => {
          const canvas = c as HTMLCanvasElement;
          return [canvas.clientWidth, canvas.width === Math.round(canvas.clientWidth * devicePixelRatio)];
        }),
      )
      .toEqual([width, true]);
  }
  /** Draws a zigzag with pointer moves across the pad. */
  async sign(): Promise<void> {
    await this.settled();
    const box = await this.pad.boundingBox();
    if (!box) throw new Error('área de assinatura fora da tela');
    const { mouse } = this.page;
    await mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.5);
    await mouse.down();
    for (let i = 1; i <= 8; i++)
      await mouse.move(box.x + box.width * (0.1 + i * 0.1), box.y + box.height * (i % 2 ? 0.25 : 0.75), {
        steps: 4,
      });
    await mouse.up();
  }
}

/** Adds pictures IMG_<desde>… through the gallery's library button, as the technician picks them. */
export async function adicionaFotos(page: Page, ws: Workspace, n: number, desde = 1): Promise<void> {
  await ws.galeria.click();
  const galeria = new GalleryScreen(page);
  for (let i = desde; i < desde + n; i++) {
    await galeria.add('escolher', {
      name: `IMG_${i}.png`,
      mimeType: 'image/png',
      buffer: pngPicture(320, 240, [40 * i, 120, 200 - 30 * i]),
    });
    await expect(galeria.foto(i)).toBeVisible();
  }
  await galeria.back.click();
}
