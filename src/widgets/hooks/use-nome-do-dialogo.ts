import { useCallback } from 'react';

/**
 * A ref that names an inline modal's dialog for screen readers. The toolkit moves the host's
 * `aria-label` to its dialog as it loads, but `@ionic/react` writes a label given as a prop (or
 * through `htmlAttributes`) back on the host at every render, where it is a name outside every
 * landmark. Set once before the toolkit loads, it moves inward and stays there.
 */
export function useNomeDoDialogo(nome: string): (modal: HTMLElement | null) => void {
  return useCallback((modal: HTMLElement | null) => modal?.setAttribute('aria-label', nome), [nome]);
}
