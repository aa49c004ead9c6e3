import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme/fonts.css';
import './theme/variables.css';
import './theme/app.css';
import './theme/alto-contraste.css';
import './theme/tablet.css';

import { Capacitor } from '@capacitor/core';
import { mdTransitionAnimation, setupIonicReact, type AnimationBuilder } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { OrdensBloc } from './bloc/ordens-servico';
import { BlocRegistry } from './models/bloc';
import { BlocModel } from './bloc/registry-entries';
import { pedePersistencia } from './services/armazenamento';
import { mensagemDe } from './services/mensagem';
import { retiraAbertura } from './widgets/abertura';
import { lerAltoContraste } from './services/settings';
import { setPlatform, type Platform } from './platform/context';
import { startUp } from './start-up';
import { altoContrasteInicial, aplicaAltoContraste, sistemaPedeMaisContraste } from './theme/alto-contraste';
import { color2 } from './theme_norvel';
import { BlocProvider } from './widgets/bloc-provider';
import { criaPedidos, PedidosContext } from './widgets/formulario/pedidos';
import { FilaOciosa, FilaOciosaContext } from './widgets/hooks/fila-ociosa';
import { acompanhaAberturas, AberturasContext } from './widgets/hooks/aberturas';
import { EscalaDoTexto, EscalaDoTextoContext } from './widgets/escala-do-texto';
import { VezDoDiagnostico, VezDoDiagnosticoContext } from './screens/diagnostico/vez-do-diagnostico';
import { umToquePorSeta } from './widgets/seta-de-voltar';

/** Every page route opens and closes in 300 ms. */
const transicao: AnimationBuilder = (baseEl, opts) =>
  mdTransitionAnimation(baseEl, { ...opts, duration: 300 });

// Material look on every platform: the app is made for Android first, and the browser build
// should look the same as the phone. The toolkit keeps its one supported locale, en-US: its own
// built-in labels (the back button's "back") stay English, while every text of the app is written
// in Portuguese, which is why index.html declares lang="pt-BR" for readers and hyphenation.
setupIonicReact({ mode: 'md', navAnimation: transicao });
umToquePorSeta(document);

async function compose(): Promise<Platform> {
  // The only place that knows which platform it runs on.
  if (Capacitor.isNativePlatform()) return (await import('./platform/compose-native')).composeNative();
  return (await import('./platform/compose-web')).composeWeb();
}

/** config.json beside index.html names the gateway this build was provisioned with. */
async function readConfig(): Promise<unknown> {
  const res = await fetch(`${import.meta.env.BASE_URL}config.json`, { cache: 'no-store' });
  if (!res.ok) throw new Error(`config.json: HTTP ${res.status}`);
  return res.json();
}

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html sem o elemento #root.');
  try {
    setPlatform(await compose());
    const primeira = await startUp(readConfig);
    // The welcome screen takes index.html's copy away itself once it shows; any other first screen
    // must not open under it.
    if (primeira !== 'login') retiraAbertura();
    document.documentElement.style.setProperty('--atendora-color2', color2().css);
    // Before the first frame, so that a technician in the sun never sees the pale palette flash by.
    // A store that cannot say keeps the design's palette, unless the system asks for more contrast.
    const escolhido = await lerAltoContraste().catch(() => null);
    aplicaAltoContraste(altoContrasteInicial(escolhido, sistemaPedeMaisContraste()));
    const blocs = new BlocRegistry(BlocModel.getBlocs());
    // The visit list asks for this business object as it mounts; asking now lets the database
    // open and the stored visits load in the worker while the toolkit draws its first frame.
    if (primeira === 'ordens') blocs.get(OrdensBloc);
    // Not awaited: a browser that asks the user must not hold the first frame.
    if (primeira === 'ordens') void pedePersistencia();
    // Listening before the first frame: a menu opened at once must already hold a dialog back.
    const aberturas = acompanhaAberturas(document);
    const escala = new EscalaDoTexto(document);
    const root = createRoot(container);
    root.render(
      <BlocProvider registry={blocs}>
        <PedidosContext.Provider value={criaPedidos()}>
          <FilaOciosaContext.Provider value={new FilaOciosa()}>
            <AberturasContext.Provider value={aberturas}>
              <EscalaDoTextoContext.Provider value={escala}>
                <VezDoDiagnosticoContext.Provider value={new VezDoDiagnostico()}>
                  <App primeira={primeira} />
                </VezDoDiagnosticoContext.Provider>
              </EscalaDoTextoContext.Provider>
            </AberturasContext.Provider>
          </FilaOciosaContext.Provider>
        </PedidosContext.Provider>
      </BlocProvider>,
    );
    import.meta.hot?.dispose(() => {
      root.unmount();
      blocs.dispose();
      escala.encerra();
    });
  } catch (e) {
    // Without its stores or its code the app cannot start; say so instead of leaving a blank page,
    // and offer a fresh start: a script lost on a weak link usually arrives the next time. The
    // message names the failing step only: nothing read from the stores is shown.
    const falha = document.createElement('div');
    falha.className = 'falha-inicio';
    falha.setAttribute('role', 'alert');
    const p = document.createElement('p');
    p.textContent = mensagemDe(e, 'Não foi possível iniciar o aplicativo.');
    const denovo = document.createElement('button');
    denovo.type = 'button';
    denovo.textContent = 'Tentar de novo';
    denovo.addEventListener('click', () => window.location.reload());
    falha.replaceChildren(p, denovo);
    container.replaceChildren(falha);
    retiraAbertura();
  }
}

void main();
