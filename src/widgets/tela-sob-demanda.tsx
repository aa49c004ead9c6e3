import { IonButton, IonSpinner } from '@ionic/react';
import { Component, Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { AberturaPropria } from './abertura-propria';
import { retiraAbertura } from './abertura';
import './tela-sob-demanda.css';

/**
 * A screen whose code is fetched the first time it opens, so that the visit list's first load
 * carries only what the list needs. The service worker precaches every chunk, so a screen opened
 * for the first time at a farm with no signal still opens.
 *
 * While the chunk arrives the router keeps the page being left on screen; the spinner below only
 * shows up when there is no such page (a reload on a workspace address) and the wait is long.
 * Each opening is an instance of its own (`AberturaPropria`): a form tapped open again while its
 * last opening still slides away starts from its defaults.
 */
export function telaSobDemanda<M, K extends keyof M>(carregar: () => Promise<M>, nome: K): ComponentType {
  const Tela = lazy(async () => ({ default: (await carregar())[nome] as ComponentType }));
  function TelaSobDemanda() {
    return (
      <FalhaDeCarga>
        <Suspense fallback={<CarregandoTela />}>
          <AberturaPropria>
            <Tela />
          </AberturaPropria>
        </Suspense>
      </FalhaDeCarga>
    );
  }
  TelaSobDemanda.displayName = `SobDemanda(${String(nome)})`;
  return TelaSobDemanda;
}

function CarregandoTela() {
  return (
    <div className="tela-sob-demanda-carregando" role="status" aria-label="Abrindo a tela">
      <IonSpinner name="crescent" />
    </div>
  );
}

/**
 * A chunk that cannot be fetched (a build replaced on the server while the worker that had the old
 * one was gone) would otherwise take the whole frame down with it: say so, and offer a fresh start.
 * Nothing recorded is at stake, every record is already in the local database.
 */
class FalhaDeCarga extends Component<{ children: ReactNode }, { falhou: boolean }> {
  override state = { falhou: false };

  static getDerivedStateFromError(): { falhou: boolean } {
    return { falhou: true };
  }

  // The welcome screen index.html drew would hide this message.
  override componentDidCatch(): void {
    retiraAbertura();
  }

  override render() {
    if (!this.state.falhou) return this.props.children;
    return (
      <div className="ion-page tela-sob-demanda-falha" role="alert">
        <p>Não foi possível abrir esta tela. Verifique a conexão e tente de novo.</p>
        <IonButton onClick={() => window.location.reload()}>Tentar de novo</IonButton>
      </div>
    );
  }
}
