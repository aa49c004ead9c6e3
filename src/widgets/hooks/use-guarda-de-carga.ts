import { useEffect, useState } from 'react';
import { GuardaDeCarga } from '../../models/guarda-de-carga';

/**
 * A screen's own guard, kept across renders: what a screen reads for itself publishes into its
 * state only while it is the latest read begun, and nothing publishes once the screen has gone.
 */
export function useGuardaDeCarga<Chave = void>(): GuardaDeCarga<Chave> {
  const [guarda] = useState(() => new GuardaDeCarga<Chave>());
  useEffect(() => () => guarda.encerra(), [guarda]);
  return guarda;
}
