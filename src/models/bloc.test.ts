/*
 * Pins down how BlocRegistry creates, shares and closes business objects, using three small
 * classes in place of real ones. Entries pair a class with a factory, which runs only when the
 * class is first asked for and may itself ask the registry for others. Creation is observed
 * through a static counter, a closed flag and a list of the order in which factories ran.
 */
import { describe, expect, it } from 'vitest';
import { BlocRegistry, blocEntry } from './bloc';

/** Stands for a business object whose creation starts work, as the visit list's does. */
class Contador {
  /**
   * Shared by all tests of this file, so a test that counts creations sets it back to zero first.
   */
  static criados = 0;
  fechado = false;
  constructor() {
    Contador.criados += 1;
  }
  dispose() {
    this.fechado = true;
  }
}
class Dependente {
  constructor(readonly contador: Contador) {}
  dispose() {}
}
class Outro {
  constructor(readonly origem: string) {}
  dispose() {}
}

describe('BlocRegistry', () => {
  it('creates on the first request only and hands out the same instance', () => {
    Contador.criados = 0;
    const blocs = new BlocRegistry([blocEntry(Contador, () => new Contador())]);
    // Building the registry runs no factory.
    expect(Contador.criados).toBe(0);
    const a = blocs.get(Contador);
    const b = blocs.get(Contador);
    expect(a).toBe(b);
    expect(Contador.criados).toBe(1);
  });

  it('says whether a business object exists without creating it', () => {
    Contador.criados = 0;
    const blocs = new BlocRegistry([blocEntry(Contador, () => new Contador())]);
    expect(blocs.existing(Contador)).toBeNull();
    expect(Contador.criados).toBe(0);
    const a = blocs.get(Contador);
    expect(blocs.existing(Contador)).toBe(a);
    // A type without an entry gives null here, whereas `get` throws for it.
    expect(blocs.existing(Outro)).toBeNull();
  });

  it('takes the first entry of the asked type', () => {
    const blocs = new BlocRegistry([
      blocEntry(Outro, () => new Outro('primeira')),
      blocEntry(Outro, () => new Outro('segunda')),
    ]);
    expect(blocs.get(Outro).origem).toBe('primeira');
  });

  it('lets a factory ask for another business object, which then exists first', () => {
    const ordem: string[] = [];
    // The dependent is listed first on purpose: the order comes from the requests, not from the
    // list.
    const blocs = new BlocRegistry([
      blocEntry(Dependente, (r) => {
        const c = r.get(Contador);
        // Recorded after the inner request, so 'contador' is already in the list.
        ordem.push('dependente');
        return new Dependente(c);
      }),
      blocEntry(Contador, () => {
        ordem.push('contador');
        return new Contador();
      }),
    ]);
    expect(blocs.get(Dependente).contador).toBe(blocs.get(Contador));
    expect(ordem).toEqual(['contador', 'dependente']);
  });

  it('names a type it does not know and a factory that asks for itself', () => {
    // The factory asks for its own type, which must end in a named error rather than endless
    // recursion.
    const blocs = new BlocRegistry([blocEntry(Outro, (r) => r.get(Outro))]);
    expect(() => blocs.get(Contador)).toThrow('Nenhum objeto de negócio registrado para Contador.');
    expect(() => blocs.get(Outro)).toThrow('Outro pede a si mesmo ao ser criado.');
  });

  it('disposes what it created, once, and refuses requests afterwards', () => {
    const blocs = new BlocRegistry([
      blocEntry(Contador, () => new Contador()),
      blocEntry(Outro, () => new Outro('x')),
    ]);
    const c = blocs.get(Contador);
    blocs.dispose();
    // A second call must pass without throwing.
    blocs.dispose();
    expect(c.fechado).toBe(true);
    expect(() => blocs.get(Contador)).toThrow(/já foi encerrado/);
  });
});
