import { arrowDown, arrowUp } from 'ionicons/icons';
import { OrdensBloc } from '../bloc/ordens-servico';
import { RequisitaBloc } from '../bloc/requisita';
import type { OrdemServico } from '../models/ordem-servico';
import type { RequisitaServico } from '../models/requisita-os';
import { corDoCard } from './card-ordem-servico-rules';
import { formataMoeda, formataQuantidade } from './formato-moeda';
import { useBloc } from './hooks/use-bloc';
import { mascara } from './icone-mascara';
import './card-requisita-widget.css';

// Masks rather than <ion-icon>: each key of a search builds new cards, and a web component with
// its own shadow tree per arrow cost frames.
const SETA_CIMA = mascara(arrowUp);
const SETA_BAIXO = mascara(arrowDown);

export interface CardRequisitaWidgetProps {
  /** Place in the list, 0 for the first; it picks the colour. */
  posicao: number;
  ordem: OrdemServico;
  requisita: RequisitaServico;
}

/** One issued part with its quantities and the two arrows that change the returned one. */
export function CardRequisitaWidget({ posicao, requisita }: CardRequisitaWidgetProps) {
  const bloc = useBloc(RequisitaBloc);
  const ordens = useBloc(OrdensBloc);
  // A stored return raised the visit's change mark: the visit list reads it again, as after
  // every other record's save.
  const relista = (mudou: boolean) => void (mudou && ordens.getOrdens(true));
  const codigo = requisita.codMerUsuario ?? '';
  // The total is what was issued; returning parts does not change it.
  const total = (requisita.vlrItem ?? 0) * (requisita.qtRequisita ?? 0);
  return (
    <div className="card-requisita" data-codigo={codigo} style={{ backgroundColor: corDoCard(posicao) }}>
      <div className="card-requisita__textos">
        <p>
          {codigo} - {requisita.descricao ?? ''}
        </p>
        <p>Quantidade: {formataQuantidade(requisita.qtRequisita)}</p>
        <p data-campo="devolvida">Devolvida: {formataQuantidade(requisita.qtDevolvida)}</p>
        <p>Unitário: {formataMoeda(requisita.vlrItem)}</p>
        <p>Total: {formataMoeda(total)}</p>
      </div>
      <div className="card-requisita__setas">
        <button
          type="button"
          aria-label={`Aumentar devolução de ${codigo}`}
          onClick={() => void bloc.aumenta(requisita).then(relista)}
        >
          <span className="card-requisita__seta" style={SETA_CIMA} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label={`Diminuir devolução de ${codigo}`}
          onClick={() => void bloc.diminui(requisita).then(relista)}
        >
          <span className="card-requisita__seta" style={SETA_BAIXO} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
