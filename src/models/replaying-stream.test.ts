/*
 * Checks how `readOnlyNotices` delivers notices. Each test builds a fresh stream with `umFluxo`,
 * publishes through its subject and compares the list that the listeners filled. Delivery is
 * synchronous, so the expectations follow without any waiting.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { readOnlyNotices } from './replaying-stream';

interface Aviso {
  mensagem: string;
}

/** A notice stream as an owner hands it out, and the screens that listen to it, by name. */
function umFluxo() {
  // Starting at null leaves the view empty: its own subscription runs at once with this value and
  // queues nothing.
  const fonte = new BehaviorSubject<Aviso | null>(null);
  const avisos = readOnlyNotices(fonte);
  const vistos: string[] = [];
  const tela = (nome: string) => avisos.listen((a) => vistos.push(`${nome}: ${a.mensagem}`));
  const publica = (mensagem: string) => fonte.next({ mensagem });
  // `fontes` is declared further down; this works because `umFluxo` is first called inside a test,
  // after the module has been evaluated.
  fontes.set(avisos, fonte);
  return { avisos, vistos, tela, publica };
}

const fontes = new WeakMap<object, BehaviorSubject<Aviso | null>>();
/** The owner's subject behind a stream made by `umFluxo`. */
const fonteDe = (avisos: object) => fontes.get(avisos)!;

describe('a notice stream', () => {
  it('shows a notice once: a screen that opens later never receives it', () => {
    const { avisos, vistos, tela, publica } = umFluxo();
    const primeira = tela('primeira');
    publica('Limite de 20 imagens atingido.');
    // The notice went straight to `primeira` and never entered the queue, so `segunda` finds
    // nothing to drain, although the subject still holds it as its current value.
    primeira.unsubscribe();
    tela('segunda');
    expect(vistos).toEqual(['primeira: Limite de 20 imagens atingido.']);
    expect(avisos.getValue()).toBeNull();
  });

  it('keeps a notice published while nobody listens for the first screen that comes, and only for it', () => {
    const { vistos, tela, publica } = umFluxo();
    publica('Falha ao ler as fotos.');
    // `listen` drains the queue before it returns, so the notice is shown even though the screen
    // unsubscribes at once.
    tela('primeira').unsubscribe();
    tela('segunda');
    expect(vistos).toEqual(['primeira: Falha ao ler as fotos.']);
  });

  it('hands a notice to one of the screens listening at once, and each one published back to back in order', () => {
    const { vistos, tela, publica } = umFluxo();
    tela('saindo');
    tela('entrando');
    // Listeners are kept in insertion order and `saindo` never unsubscribes, so it stays first and
    // takes both notices.
    publica('um');
    publica('dois');
    expect(vistos).toEqual(['saindo: um', 'saindo: dois']);
  });

  it('keeps every notice published while nobody listens, in order, and drops them when the owner starts over', () => {
    const { avisos, vistos, tela, publica } = umFluxo();
    publica('Foto 1 recusada.');
    publica('OS 1015 bloqueada no sistema.');
    // `getValue` reads the newest end of the queue, while `listen` empties it from the oldest.
    expect(avisos.getValue()?.mensagem).toBe('OS 1015 bloqueada no sistema.');
    tela('envio').unsubscribe();
    publica('antiga');
    fonteDe(avisos).next(null);
    tela('depois');
    expect(vistos).toEqual(['envio: Foto 1 recusada.', 'envio: OS 1015 bloqueada no sistema.']);
    expect(avisos.getValue()).toBeNull();
  });

  it('tells a listener when the owner starts over', () => {
    const { avisos, publica } = umFluxo();
    const vistos: string[] = [];
    // Both callbacks write to one list, so the expectation also fixes where the restart falls
    // between the notices.
    avisos.listen({ show: (a) => vistos.push(a.mensagem), startsOver: () => vistos.push('recomeça') });
    publica('um');
    fonteDe(avisos).next(null);
    publica('dois');
    expect(vistos).toEqual(['um', 'recomeça', 'dois']);
  });
});
