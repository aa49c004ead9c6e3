/*
 * Checks that screens under one provider share the registry's single instance, and that a screen
 * outside it gets a clear error. Rendering to a string runs the components without a browser page.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { BlocRegistry, blocEntry } from '../models/bloc';
import { BlocProvider } from './bloc-provider';
import { useBloc } from './hooks/use-bloc';

class Carga {
  static inicios = 0;
  constructor() {
    Carga.inicios += 1;
  }
  dispose() {}
}

describe('BlocProvider and useBloc', () => {
  it('gives every screen the one shared instance and creates it once', () => {
    // The counter is static and outlives a test, so it starts from zero here.
    Carga.inicios = 0;
    const vistos: Carga[] = [];
    function Tela() {
      vistos.push(useBloc(Carga));
      return null;
    }
    const registry = new BlocRegistry([blocEntry(Carga, () => new Carga())]);
    renderToString(
      <BlocProvider registry={registry}>
        <Tela />
        <Tela />
      </BlocProvider>,
    );
    expect(vistos).toHaveLength(2);
    expect(vistos[0]).toBe(vistos[1]);
    expect(vistos[0]).toBe(registry.get(Carga));
    expect(Carga.inicios).toBe(1);
  });

  it('says so when a screen is rendered outside the provider', () => {
    function Solta() {
      useBloc(Carga);
      return null;
    }
    // With no provider above, the context holds its default null, which the hook must turn into
    // this message.
    expect(() => renderToString(<Solta />)).toThrow(/fora do BlocProvider/);
  });
});
