import { createContext, useContext, useState, type ReactNode } from 'react';
import type { Bloc, BlocRegistry, BlocType } from '../models/bloc';

const BlocContext = createContext<BlocRegistry | null>(null);
BlocContext.displayName = 'global';

/** Puts the app-wide registry at the root of the screen tree. */
export function BlocProvider({ registry, children }: { registry: BlocRegistry; children: ReactNode }) {
  return <BlocContext.Provider value={registry}>{children}</BlocContext.Provider>;
}

/**
 * The shared business object of that type, taken once when the screen is created: asking creates
 * it when no screen did before, and later renders keep the same reference.
 */
export function useBloc<T extends Bloc>(type: BlocType<T>): T {
  const registry = useContext(BlocContext);
  if (!registry) throw new Error('Registro de objetos de negócio ausente: a tela está fora do BlocProvider.');
  const [bloc] = useState(() => registry.get(type));
  return bloc;
}
