import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { readOnlyNotices } from './replaying-stream';

interface Aviso {
  mensagem: string;
}

/** A notice stream as an owner hands it out, and the screens that listen to it, by name. */
function umFluxo() {
  const fonte = new BehaviorSubject<Aviso | null>(null);
  const avisos = readOnlyNotices(fonte);
  const vistos: string[] = [];
  const tela = (nome: string) => avisos.listen((a) => vistos.push(`${nome}: ${a.mensagem}`));
  const publica = (mensagem: string) => fonte.next({ mensagem });
  return { avisos, vistos, tela, publica };
}

describe('a notice stream', () => {
  it('shows a notice once: a screen that opens later never receives it', () => {
    const { avisos, vistos, tela, publica } = umFluxo();
    const primeira = tela('primeira');
    publica('Limite de 20 imagens atingido.');
    primeira.unsubscribe();
    tela('segunda');
    expect(vistos).toEqual(['primeira: Limite de 20 imagens atingido.']);
    expect(avisos.getValue()).toBeNull();
  });

  it('keeps a notice published while nobody listens for the first screen that comes, and only for it', () => {
    const { vistos, tela, publica } = umFluxo();
    publica('Falha ao ler as fotos.');
    tela('primeira').unsubscribe();
    tela('segunda');
    expect(vistos).toEqual(['primeira: Falha ao ler as fotos.']);
  });

  it('hands a notice to one of the screens listening at once, and each one published back to back in order', () => {
    const { vistos, tela, publica } = umFluxo();
    tela('saindo');
    tela('entrando');
    publica('um');
    publica('dois');
    expect(vistos).toEqual(['saindo: um', 'saindo: dois']);
  });
});
