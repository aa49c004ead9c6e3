import type { CSSProperties } from 'react';

/*
 * ionicons' drawings leave their paint to classes that only its own component styles: the colour
 * of fill and stroke on the drawing, no fill on an outline, the default stroke width. A mask has
 * just the drawing, so the drawing brings those rules along (black: a mask reads the alpha only).
 */
const TRACOS =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** An ionicons drawing with the rules its outline strokes need outside <ion-icon>. */
export function desenhoDoIcone(svg: string): string {
  return svg.replace(/(<svg[^>]*>)/, `$1${TRACOS}`);
}

/**
 * An ionicons drawing painted through a CSS mask, in the element's background colour, rather than
 * by <ion-icon>: no web component with its own shadow tree per icon, and none of the icon
 * component's code for a screen that only shows a few fixed drawings.
 */
export const mascara = (svg: string): CSSProperties => {
  const url = `url("${desenhoDoIcone(svg)}")`;
  return { maskImage: url, WebkitMaskImage: url };
};
