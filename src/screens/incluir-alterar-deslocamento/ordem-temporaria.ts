/*
 * Finds the visit named by the route in the bloc's list, or null without a list or match.
 */
import { useParams } from 'react-router-dom';
import { OrdensBloc } from '../../bloc/ordens-servico';
import type { OrdemServico } from '../../models/ordem-servico';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { useValorDe } from '../../widgets/hooks/use-valor-de';

export function useOrdemAberta(): OrdemServico | null {
  const { id } = useParams<{ id: string }>();
  const ordens = useValorDe(useBloc(OrdensBloc).ordens);
  // Route parameters are text, hence the conversion.
  return ordens?.find((o) => String(o.id) === id) ?? null;
}
