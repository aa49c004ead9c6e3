import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { ConfiguracaoPage } from './screens/configuracao-page';
import { DetalhesOrdemPage } from './screens/detalhes-ordem-page';
import { LoginPage } from './screens/login-page';
import { OrdensPage } from './screens/ordens-page';
import { ROTA_DETALHES_ORDEM } from './screens/ordens/navegacao';
import { PrivacidadePage } from './screens/privacidade-page';
import { rotaConfiguracao, rotaHome, rotaPrivacidade } from './screens/rotas';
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
            path="/"
            element={primeira === 'ordens' ? <Navigate to={rotaHome} replace /> : <LoginPage />}
          />
          <Route path={rotaHome} element={<OrdensPage />} />
          <Route path={rotaConfiguracao} element={<ConfiguracaoPage />} />
          <Route path={rotaPrivacidade} element={<PrivacidadePage />} />
          <Route path={ROTA_DETALHES_ORDEM} element={<DetalhesOrdemPage />} />
          <Route path="*" element={<Navigate to="/" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
