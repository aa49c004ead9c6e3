import SignaturePad, { type PointGroup } from 'signature_pad';
import type { PadDeAssinatura } from './salvar-assinatura';

/** A black pen 5 wide: signature_pad's widths are radii. */
const PENA = { penColor: 'black', minWidth: 2.5, maxWidth: 2.5, backgroundColor: 'rgba(0,0,0,0)' };

/**
 * signature_pad on a canvas that follows its card: the bitmap is the card's size times the device
 * pixel ratio, so strokes stay sharp while drawing; after a rotation or a resize the strokes drawn
 * so far are laid again on the new bitmap, stretched to the new card: left where they were, the
 * strokes below a shorter card would be cut from what is saved while the customer still saw them
 * drawn, and the next rotation brings them back to their first shape.
 */
export class PadNoCanvas implements PadDeAssinatura {
  readonly pad: SignaturePad;
  private largura = 0;
  private altura = 0;

  constructor(private readonly canvas: HTMLCanvasElement) {
    this.pad = new SignaturePad(canvas, PENA);
  }

  /** The card's layout size in CSS pixels, untouched by the page transition's transforms. */
  ajusta(width: number, height: number): void {
    if (width === 0 || height === 0) return;
    if (width === this.largura && height === this.altura) return;
    const tracos =
      this.largura > 0 ? escala(this.pad.toData(), width / this.largura, height / this.altura) : [];
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    this.canvas.width = Math.round(width * ratio);
    this.canvas.height = Math.round(height * ratio);
    this.canvas.getContext('2d')?.scale(ratio, ratio);
    this.largura = width;
    this.altura = height;
    this.pad.clear();
    if (tracos.length > 0) this.pad.fromData(tracos);
  }

  isEmpty(): boolean {
    return this.pad.isEmpty();
  }

  async toPng(): Promise<Uint8Array> {
    const w = Math.round(this.largura);
    const h = Math.round(this.altura);
    const saida = document.createElement('canvas');
    saida.width = w;
    saida.height = h;
    const ctx = saida.getContext('2d');
    if (!ctx) throw new Error('o navegador não ofereceu um canvas 2D');
    ctx.drawImage(this.canvas, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((resolve) => saida.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('o navegador não gerou o PNG');
    return new Uint8Array(await blob.arrayBuffer());
  }

  clear(): void {
    this.pad.clear();
  }

  off(): void {
    this.pad.off();
  }
}

function escala(tracos: PointGroup[], x: number, y: number): PointGroup[] {
  return tracos.map((t) => ({ ...t, points: t.points.map((p) => ({ ...p, x: p.x * x, y: p.y * y })) }));
}
