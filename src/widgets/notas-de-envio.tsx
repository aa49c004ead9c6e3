import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ReenvioBloc } from '../bloc/send/reenvio';
import { useBloc } from './hooks/use-bloc';

interface Nota {
  id: number;
  texto: string;
}

/**
 * "Visita NUM enviada." when a sending that waited for a connection went by itself, shown only
 * while the app is in front of the technician; the card says it in any case. Each note is a short
 * one at the foot of the screen that goes by itself and takes no tap: it must never stand over a
 * form the technician is filling in. Two sendings that end together show a note each.
 */
export function NotasDeEnvio() {
  const reenvio = useBloc(ReenvioBloc);
  const [notas, setNotas] = useState<Nota[]>([]);
  useEffect(() => {
    let proxima = 0;
    const inscricao = reenvio.notas.listen((nota) => {
      if (document.visibilityState !== 'visible') return;
      const id = proxima++;
      setNotas((atuais) => [...atuais, { id, texto: nota.texto }]);
    });
    return () => inscricao.unsubscribe();
  }, [reenvio]);
  return notas.map((n) => (
    <IonToast
      key={n.id}
      isOpen
      message={n.texto}
      duration={4000}
      position="bottom"
      className="nota-breve"
      onDidDismiss={() => setNotas((atuais) => atuais.filter((a) => a.id !== n.id))}
    />
  ));
}
