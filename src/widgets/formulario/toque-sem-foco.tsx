import type { MouseEvent, ReactNode } from 'react';

/**
 * Holds the fields of a form. A tap on a field that is not typeable (a picker opens behind it) must
 * not focus it: Ionic's scroll assist would move a focused field near the keyboard out of the way,
 * and the tap that should open the picker would be lost. The keyboard of the field typed in before
 * is closed instead, as the picker covers it.
 */
export function ToqueSemFoco({ children }: { children: ReactNode }) {
  const aoPressionar = (e: MouseEvent) => {
    if (!(e.target instanceof Element) || !e.target.closest('input[readonly]')) return;
    e.preventDefault();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return <div onMouseDown={aoPressionar}>{children}</div>;
}
