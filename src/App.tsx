import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { OrdensPage } from './screens/ordens/ordens-page';
import { SaidaPropria } from './widgets/abertura-propria';
import { NotasDeEnvio } from './widgets/notas-de-envio';
import { telaSobDemanda } from './widgets/tela-sob-demanda';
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
  rotaDiagnostico,
  rotaHome,
  rotaInicio,
  rotaPrivacidade,
} from './screens/rotas';
import type { PrimeiraTela } from './start-up';

/*
 * The visit list comes with the first load; every other screen (the welcome screen and the
 * settings, the workspace and its tabs, the forms, the pickers, the gallery, the signature pad, the
 * map with Leaflet) is fetched the first time it opens. The welcome screen and the settings are
 * opened once per device, and the settings' typed fields and title bar weigh more than the list.
 */
const LoginPage = telaSobDemanda(() => import('./screens/login/login-page'), 'LoginPage');
const ConfiguracaoPage = telaSobDemanda(
  () => import('./screens/configuracao/configuracao-page'),
  'ConfiguracaoPage',
);
const DetalhesOrdemPage = telaSobDemanda(
  () => import('./screens/detalhes-ordem/detalhes-ordem-page'),
  'DetalhesOrdemPage',
);
const RotaApontamento = telaSobDemanda(
  () => import('./screens/apontamento/rota-apontamento'),
  'RotaApontamento',
);
const IncluirAlterarDeslocamentoPage = telaSobDemanda(
  () => import('./screens/incluir-alterar-deslocamento/incluir-alterar-deslocamento-page'),
  'IncluirAlterarDeslocamentoPage',
);
const MecanicoPage = telaSobDemanda(() => import('./screens/mecanicos/mecanico-page'), 'MecanicoPage');
const PrivacidadePage = telaSobDemanda(
  () => import('./screens/privacidade/privacidade-page'),
  'PrivacidadePage',
);
const DiagnosticoPage = telaSobDemanda(
  () => import('./screens/diagnostico/diagnostico-page'),
  'DiagnosticoPage',
);
const VeiculoPage = telaSobDemanda(() => import('./screens/veiculo/veiculo-page'), 'VeiculoPage');
const PlaceMarkerPage = telaSobDemanda(
  () => import('./screens/place-marker/place-marker-page'),
  'PlaceMarkerPage',
);
const AssinaturaPage = telaSobDemanda(() => import('./screens/assinatura/assinatura-page'), 'AssinaturaPage');
const GaleriaPage = telaSobDemanda(() => import('./screens/galeria/galeria-page'), 'GaleriaPage');
const EnvioPage = telaSobDemanda(() => import('./screens/envio/send-page'), 'SendPage');

/**
 * The frame. "/" is the first screen picked at start-up; a configured device goes straight on to
 * the visit list at "/home", the route a save in the settings also leads to.
 */
export function App({ primeira }: { primeira: PrimeiraTela }) {
  return (
    <IonApp>
      <NotasDeEnvio />
      <IonReactRouter>
        <IonRouterOutlet>
          <Route
            path={rotaInicio}
            element={primeira === 'ordens' ? <Navigate to={rotaHome} replace /> : <LoginPage />}
          />
          <Route
            path={rotaHome}
            element={
              <SaidaPropria>
                <OrdensPage />
              </SaidaPropria>
            }
          />
          <Route path={rotaConfiguracao} element={<ConfiguracaoPage />} />
          <Route path={rotaPrivacidade} element={<PrivacidadePage />} />
          <Route path={rotaDiagnostico} element={<DiagnosticoPage />} />
          <Route path={ROTA_DETALHES_ORDEM} element={<DetalhesOrdemPage />} />
          <Route path={ROTA_VEICULOS} element={<VeiculoPage />} />
          <Route path={ROTA_DESLOCAMENTO} element={<IncluirAlterarDeslocamentoPage />} />
          <Route path={ROTA_DESLOCAMENTO_EDICAO} element={<IncluirAlterarDeslocamentoPage />} />
          <Route path={ROTA_MAPA} element={<PlaceMarkerPage />} />
          {/* Screens of the workspace still to come; each issue swaps its page in. */}
          <Route path={ROTA_GALERIA} element={<GaleriaPage />} />
          <Route path={ROTA_ASSINATURA} element={<AssinaturaPage />} />
          <Route path={ROTA_ENVIO} element={<EnvioPage />} />
          <Route path={ROTA_APONTAMENTO} element={<RotaApontamento />} />
          <Route path={ROTA_APONTAMENTO_EDICAO} element={<RotaApontamento />} />
          <Route path={ROTA_ESCOLHE_MECANICO} element={<MecanicoPage />} />
          <Route path="*" element={<Navigate to={rotaInicio} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
