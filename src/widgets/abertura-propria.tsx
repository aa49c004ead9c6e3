import { useIonRouter } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { novaSaida, SaidaDaTelaContext } from './hooks/use-uma-saida';

/**
 * Each opening of a screen gets an instance of its own. The router keeps a page that is leaving
 * mounted until its slide has ended, and a push of the same address in that time hands the leaving
 * instance back, with everything typed into it, its messages and the guard of its last save. A
 * push is a new entry of the router's history, a back returns to the entry a page was opened with:
 * the screen starts over when its own address comes back as a new entry.
 */
export function AberturaPropria({ children }: { children: ReactNode }) {
  const { routeInfo } = useIonRouter();
  const [abertura, setAbertura] = useState(() => ({ endereco: routeInfo.pathname, entrada: routeInfo.id }));
  if (routeInfo.pathname === abertura.endereco && routeInfo.id !== abertura.entrada) {
    setAbertura({ endereco: routeInfo.pathname, entrada: routeInfo.id });
  }
  return <SaidaPropria key={abertura.entrada}>{children}</SaidaPropria>;
}

/** The screen's one way out (`useUmaSaida`), shared by all its buttons. */
export function SaidaPropria({ children }: { children: ReactNode }) {
  const [saida] = useState(novaSaida);
  return <SaidaDaTelaContext.Provider value={saida}>{children}</SaidaDaTelaContext.Provider>;
}
