import { createContext, type ReactNode } from 'react';
import type { BlocRegistry } from '../models/bloc';

export const BlocContext = createContext<BlocRegistry | null>(null);
BlocContext.displayName = 'global';

/** Puts the app-wide registry at the root of the screen tree. */
export function BlocProvider({ registry, children }: { registry: BlocRegistry; children: ReactNode }) {
  return <BlocContext.Provider value={registry}>{children}</BlocContext.Provider>;
}
