import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { ConfiguracaoPage } from './screens/configuracao/configuracao-page';
import { DetalhesOrdemPage } from './screens/detalhes-ordem/detalhes-ordem-page';
import { RotaApontamento } from './screens/apontamento/rota-apontamento';
import { IncluirAlterarDeslocamentoPage } from './screens/incluir-alterar-deslocamento/incluir-alterar-deslocamento-page';
import { MecanicoPage } from './screens/mecanicos/mecanico-page';
import { LoginPage } from './screens/login/login-page';
import { OrdensPage } from './screens/ordens/ordens-page';
import { PrivacidadePage } from './screens/privacidade/privacidade-page';
import { VeiculoPage } from './screens/veiculo/veiculo-page';
import { PlaceMarkerPage } from './screens/place-marker/place-marker-page';
import { AssinaturaPage } from './screens/assinatura/assinatura-page';
import { GaleriaPage } from './screens/galeria/galeria-page';
import { SendPage } from './screens/envio/send-page';
import {
  ROTA_APONTAMENTO,
  ROTA_APONTAMENTO_EDICAO,
  ROTA_ASSINATURA,
  ROTA_DESLOCAMENTO,
  ROTA_DESLOCAMENTO_EDICAO,
  ROTA_DETALHES_ORDEM,
  ROTA_ENVIO,
  ROTA_ESCOLHE_MECANICO,
  ROTA_GALERIA,
  ROTA_MAPA,
  ROTA_VEICULOS,
  rotaConfiguracao,
  rotaHome,
  rotaInicio,
  rotaPrivacidade,
} from './screens/rotas';
import type { PrimeiraTela } from './start-up';

/**
 * The frame. "/" is the first screen picked at start-up; a configured device goes straight on to
 * the visit list at "/home", the route a save in the settings also leads to.
 */
export function App({ primeira }: { primeira: PrimeiraTela }) {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route
            path={rotaInicio}
            element={primeira === 'ordens' ? <Navigate to={rotaHome} replace /> : <LoginPage />}
          />
          <Route path={rotaHome} element={<OrdensPage />} />
          <Route path={rotaConfiguracao} element={<ConfiguracaoPage />} />
          <Route path={rotaPrivacidade} element={<PrivacidadePage />} />
          <Route path={ROTA_DETALHES_ORDEM} element={<DetalhesOrdemPage />} />
          <Route path={ROTA_VEICULOS} element={<VeiculoPage />} />
          <Route path={ROTA_DESLOCAMENTO} element={<IncluirAlterarDeslocamentoPage />} />
          <Route path={ROTA_DESLOCAMENTO_EDICAO} element={<IncluirAlterarDeslocamentoPage />} />
          <Route path={ROTA_MAPA} element={<PlaceMarkerPage />} />
          {/* Screens of the workspace still to come; each issue swaps its page in. */}
          <Route path={ROTA_GALERIA} element={<GaleriaPage />} />
          <Route path={ROTA_ASSINATURA} element={<AssinaturaPage />} />
          <Route path={ROTA_ENVIO} element={<SendPage />} />
          <Route path={ROTA_APONTAMENTO} element={<RotaApontamento />} />
          <Route path={ROTA_APONTAMENTO_EDICAO} element={<RotaApontamento />} />
          <Route path={ROTA_ESCOLHE_MECANICO} element={<MecanicoPage />} />
          <Route path="*" element={<Navigate to={rotaInicio} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
