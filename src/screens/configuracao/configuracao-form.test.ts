/*
 * Exercises the settings form's three functions against a test platform set up before each test.
 * Values are seeded straight into the two stores and read back from them, so the checks cover
 * which store holds which key as well as what the functions return. Failures are made by replacing
 * one method of the protected store, and a recorder stands in for the visit list to show whether a
 * save asked for a reload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAppInfo } from '../../platform/app-info/memory';
import { useTestPlatform, type TestPlatform } from '../../../test/platform';
import { _validaTela, gravaCampos, setaCampos, type Campo } from './configuracao-form';

let p: TestPlatform;
beforeEach(() => {
  p = useTestPlatform({ appInfo: new MemoryAppInfo('2.3.1') });
});

/** Records what the save asked of the visit business object, and lets the reload hang. */
function recarga() {
  const pedidos: boolean[] = [];
  return {
    pedidos,
    getOrdens(download: boolean) {
      pedidos.push(download);
      // This promise never settles, so a save that waited for the reload would hang its test
      // instead of returning true.
      return new Promise<never>(() => {});
    },
  };
}

describe('_validaTela', () => {
  it.each([
    ['ana', 'x', true],
    [' ana ', ' x ', true],
    ['   ', 'x', false],
    ['ana', ' \t', false],
    ['', '', false],
  ])('user %j and password %j: %s', (usuario, senha, valido) => {
    expect(_validaTela({ usuario, senha })).toBe(valido);
  });
});

describe('setaCampos', () => {
  it('fills user, password and address in order, then the version', async () => {
    p.preferences.values.set('edtUsuario', 'ana');
    p.secureStorage.values.set('edtSenha', 's3');
    p.preferences.values.set('edtServico', 'http://127.0.0.1:1/rest/app/app');
    const vistos: [Campo, string][] = [];
    await setaCampos((campo, valor) => vistos.push([campo, valor]));
    expect(vistos).toEqual([
      ['usuario', 'ana'],
      ['senha', 's3'],
      ['servico', 'http://127.0.0.1:1/rest/app/app'],
      ['versao', '2.3.1'],
    ]);
  });

  it('stops at a failing read and keeps what it filled', async () => {
    // The password is the second of the four reads, so this failure falls after the user name has
    // been filled and before the address and the version.
    p.secureStorage.get = () => Promise.reject(new Error('keystore indisponível'));
    const vistos: Campo[] = [];
    await expect(setaCampos((campo) => vistos.push(campo))).rejects.toThrow('keystore indisponível');
    expect(vistos).toEqual(['usuario']);
  });
});

describe('gravaCampos', () => {
  it('stores nothing and starts no reload for a user name of blanks', async () => {
    const ordens = recarga();
    expect(await gravaCampos({ usuario: '   ', senha: 'x', servico: 'http://a' }, ordens)).toBe(false);
    // Sizes cannot be negative, so a sum of zero proves both stores empty.
    expect(p.preferences.values.size + p.secureStorage.values.size).toBe(0);
    expect(ordens.pedidos).toEqual([]);
  });

  it('stores the texts as typed, the password only in protected storage, then reloads', async () => {
    const ordens = recarga();
    const gravados: string[] = [];
    // The bound original is kept because the wrapper takes its place on the object; calling the
    // property from inside the wrapper would recurse without end.
    const set = p.preferences.set.bind(p.preferences);
    p.preferences.set = (k, v) => (gravados.push(k), set(k, v));
    const setSecreto = p.secureStorage.set.bind(p.secureStorage);
    p.secureStorage.set = (k, v) => (gravados.push(k), setSecreto(k, v));

    const ok = await gravaCampos({ usuario: 'ana ', senha: ' s ', servico: '' }, ordens);
    expect(ok).toBe(true);
    // One list shared by both stores is what makes the order across them visible. The empty
    // address is still written: only user and password decide whether the screen is valid.
    expect(gravados).toEqual(['edtUsuario', 'edtSenha', 'edtServico']);
    expect(p.preferences.values.get('edtUsuario')).toBe('ana ');
    expect(p.preferences.values.get('edtServico')).toBe('');
    expect(p.preferences.values.has('edtSenha')).toBe(false);
    expect(p.secureStorage.values.get('edtSenha')).toBe(' s ');
    expect(ordens.pedidos).toEqual([true]);
  });

  it('stops where the store fails, keeping the keys stored before', async () => {
    p.secureStorage.set = () => Promise.reject(new Error('falhou'));
    const ordens = recarga();
    await expect(gravaCampos({ usuario: 'ana', senha: 's', servico: 'x' }, ordens)).rejects.toThrow('falhou');
    expect(p.preferences.values.get('edtUsuario')).toBe('ana');
    // The address is written after the password, so a failure there leaves its key absent, and the
    // reload is not reached either.
    expect(p.preferences.values.has('edtServico')).toBe(false);
    expect(ordens.pedidos).toEqual([]);
  });
});
