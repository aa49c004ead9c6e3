import { useIonRouter } from '@ionic/react';
import { useMemo, useRef } from 'react';
import { GaleriaBloc } from '../../bloc/galeria';
import { SendBloc } from '../../bloc/send';
import type { OrdemServico } from '../../models/ordem-servico';
import { platform } from '../../platform/context';
import { LocationError } from '../../platform/location';
import { avisoLido, useAviso } from '../../widgets/hooks/use-aviso';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { useUmaSaida } from '../../widgets/hooks/use-uma-saida';
import { rotaEnvio, rotaGaleria, rotaMapa } from '../rotas';
import { temPosicao } from './detalhes-visita-rules';
import { ordemMudou } from './ordem-aberta-store';
import { salvaLocalizacao } from './salva-localizacao';
import type { AcoesDaVisita } from './menu-acoes';

export const SEM_POSICAO = 'Cliente da OS não possui latitude e longitude cadastrada na base de dados!';

/** The workspace's actions: the three of the menu and the gallery button. */
export function useAcoesDaVisita(ordem: OrdemServico | null): AcoesDaVisita & { abrirGaleria(): void } {
  const router = useIonRouter();
  const aviso = useAviso();
  const sendBloc = useBloc(SendBloc);
  const enviando = useRef(false);
  const galeriaBloc = useBloc(GaleriaBloc);
  const sai = useUmaSaida();
  return useMemo(
    () => ({
      verLocalizacao(fecha: () => void) {
        if (!ordem) return;
        // Without a position the menu stays open under the message.
        if (!temPosicao(ordem)) return aviso(SEM_POSICAO);
        fecha();
        sai(() => router.push(rotaMapa(ordem), 'forward', 'push'));
      },
      salvarLocalizacao(fecha: () => void) {
        if (!ordem) return;
        fecha();
        const location = platform().location;
        if (!location) return aviso(new LocationError('indisponivel').message);
        void salvaLocalizacao(ordem, {
          location,
          setGeoLocalizacao: (o) => sendBloc.setGeoLocalizacao(o),
          redesenha: () => ordemMudou(ordem),
        }).then(aviso);
      },
      enviarVisita(fecha: () => void) {
        // A second tap while the photos load would open a second send screen.
        if (!ordem || enviando.current) return;
        enviando.current = true;
        // Closed at once: the menu answers no other entry while the photos load.
        fecha();
        void sendBloc.iniciaEnvio(ordem, { explica: avisoLido(aviso) }).then((recusa) => {
          enviando.current = false;
          if (recusa) return aviso(recusa.mensagem);
          router.push(rotaEnvio(ordem), 'forward', 'push');
        });
      },
      abrirGaleria() {
        if (!ordem) return;
        sai(() => {
          // Not waited for: the gallery shows its progress while the photos are read.
          void galeriaBloc.getFotos(ordem);
          router.push(rotaGaleria(ordem), 'forward', 'push');
        });
      },
    }),
    [ordem, router, aviso, sendBloc, galeriaBloc, sai],
  );
}
