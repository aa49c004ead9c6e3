import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Binds one web component the way the toolkit's own React bindings do, typed as the toolkit types
 * it. The toolkit's bindings are one module: whichever of its components any screen uses is bound
 * to the first load, even when only a screen fetched later needs it; a component bound here travels
 * with the screens that import it.
 */
export function liga<T>(
  tagName: string,
  elementClass: Parameters<typeof createComponent>[0]['elementClass'],
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as T;
}
