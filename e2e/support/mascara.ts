import type { Locator } from '@playwright/test';

/**
 * Whether the picture of an element's CSS mask is painted at each point, given as fractions of its
 * width and height: the drawing a mask paints, read as the browser draws it.
 */
export function pintadoNaMascara(
  elemento: Locator,
  pontos: readonly (readonly [number, number])[],
): Promise<boolean[]> {
  return elemento.evaluate(async (el, pts) => {
    const estilo = (el as HTMLElement).style;
    const url = /^url\("(.*)"\)$/s.exec(estilo.maskImage || estilo.webkitMaskImage)?.[1];
    if (!url) throw new Error('o elemento não tem máscara');
    const img = new Image();
    img.src = url;
    await img.decode();
    const lado = 128;
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = lado;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0, lado, lado);
    return pts.map(
      ([x, y]) => ctx.getImageData(Math.floor(x * lado), Math.floor(y * lado), 1, 1).data[3]! > 128,
    );
  }, pontos);
}
