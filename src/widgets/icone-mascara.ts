import type { CSSProperties } from 'react';

/**
 * An ionicons drawing painted through a CSS mask, in the element's background colour, rather than
 * by <ion-icon>: no web component with its own shadow tree per icon, and none of the icon
 * component's code for a screen that only shows a few fixed drawings.
 */
export const mascara = (svg: string): CSSProperties => ({
  maskImage: `url("${svg}")`,
  WebkitMaskImage: `url("${svg}")`,
});
