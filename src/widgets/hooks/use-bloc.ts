import { useContext, useState } from 'react';
import type { Bloc, BlocType } from '../../models/bloc';
import { BlocContext } from '../bloc-provider';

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
