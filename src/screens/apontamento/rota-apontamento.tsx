import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { ApontamentosBloc } from '../../bloc/apontamentos';
import { OrdensBloc } from '../../bloc/ordens-servico';
import type { Apontamento } from '../../models/apontamento';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { useValorDe } from '../../widgets/hooks/use-valor-de';
import { IncluirAlterarApontamentoPage } from './incluir-alterar-apontamento-page';

/**
 * The form's route: the visit by its row id, and for an edit the entry by its row id among the
 * visit's entries. The form itself starts only once both are known, so its opening values are
 * those of the entry and not of an empty one.
 */
export function RotaApontamento() {
  const { id, apontamento: idApontamento } = useParams<{ id: string; apontamento?: string }>();
  const ordens = useValorDe(useBloc(OrdensBloc).ordens);
  const bloc = useBloc(ApontamentosBloc);
  const [ordem] = useState(() => ordens?.find((o) => String(o.id) === id) ?? null);
  const [achado, setAchado] = useState<Apontamento | null | undefined>(() =>
    idApontamento === undefined ? null : bloc.listaApontamentos.find((a) => String(a.id) === idApontamento),
  );
  const visita = ordem ?? ordens?.find((o) => String(o.id) === id) ?? null;

  useEffect(() => {
    if (achado !== undefined || !visita) return;
    // A reloaded page has no entries in memory yet: read the visit's before opening the edit.
    void bloc
      .getApontamentos(visita)
      .catch(() => undefined)
      .then(() => setAchado(bloc.listaApontamentos.find((a) => String(a.id) === idApontamento) ?? null));
  }, [achado, visita, bloc, idApontamento]);

  if (!visita || achado === undefined) {
    return (
      <IonPage className="incluir-alterar-apontamento-page">
        <IonContent>
          <IonSpinner name="circular" aria-label="Carregando" />
        </IonContent>
      </IonPage>
    );
  }
  return <IncluirAlterarApontamentoPage ordem={visita} apontamento={achado} />;
}
