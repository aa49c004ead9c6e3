import { IonButton, IonContent, IonPage, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { rotaConfiguracao } from '../rotas';
import { retiraAbertura } from '../../widgets/abertura';
import { useSaiNaRaiz } from '../../widgets/hooks/use-volta-como-seta';
import './login-page.css';

const fundo = `${import.meta.env.BASE_URL}images/trab.jpg`;

/**
 * The first screen of a device without credentials: it presents the app and leads to the
 * settings. It checks nothing and creates no business object.
 */
export function LoginPage() {
  const router = useIonRouter();
  // The welcome screen is replaced, not covered: once the settings are saved the visit list must
  // be the only screen left, so that back leaves the app. The settings' back arrow brings a new,
  // identical welcome screen.
  const acessar = () => router.push(rotaConfiguracao, 'forward', 'replace');
  // The first screen of a device without credentials: the back gesture leaves from here too.
  useSaiNaRaiz();
  // Once this screen shows, the copy index.html drew goes, with no blank frame between the two.
  useIonViewDidEnter(() => {
    if (retiraAbertura().acessarTocado) acessar();
  });

  return (
    <IonPage className="login-page">
      <IonContent fullscreen scrollY={false}>
        <img className="login-page__fundo" src={fundo} alt="" aria-hidden="true" decoding="async" />
        <div className="login-page__coluna">
          <div className="login-page__textos">
            <h1>Atendora</h1>
            <p>
              Um aplicativo criado para resolver os problemas que os usuários enfrentam nos turnos de
              trabalho.
            </p>
          </div>
          <IonButton className="login-page__acessar" onClick={acessar}>
            Acessar
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
