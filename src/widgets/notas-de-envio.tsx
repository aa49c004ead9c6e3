import { useEffect } from 'react';
import { skip } from 'rxjs';
import { ReenvioBloc } from '../bloc/send/reenvio';
import { useBloc } from './hooks/use-bloc';

/**
 * "Visita NUM enviada." when a sending that waited for a connection went by itself, shown only
 * while the app is in front of the technician; the card says it in any case.
 */
export function NotasDeEnvio() {
  const reenvio = useBloc(ReenvioBloc);
  useEffect(() => {
    // The note of a sending before this screen existed is old news.
    const inscricao = reenvio.notas.pipe(skip(1)).subscribe((nota) => {
      if (!nota || document.visibilityState !== 'visible') return;
      // No signal and no worker yet to keep the note's code: the card still says it.
      void import('./nota-breve').then((m) => m.mostraNotaBreve(nota.texto)).catch(() => {});
    });
    return () => inscricao.unsubscribe();
  }, [reenvio]);
  return null;
}
