/*
 * Checks which first screen start-up picks and what it leaves in the stores. A fresh test platform
 * before each test exposes the plain and the protected store as maps, so a test seeds values, runs
 * `startUp` and looks at the maps afterwards. The exported copies of user name and password live
 * in the module and outlast a test, so a test that checks them runs `startUp` first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestPlatform, type TestPlatform } from '../test/platform';
import * as startUpModule from './start-up';
import { primeiraTela, startUp } from './start-up';

let p: TestPlatform;
beforeEach(() => {
  p = useTestPlatform();
});

/**
 * A config read that fails; start-up must still finish and pick a screen.
 */
const semConfig = () => Promise.reject(new Error('sem config.json'));

describe('primeiraTela', () => {
  it.each([
    ['', '', 'login'],
    ['ana', '', 'login'],
    ['', 'segredo', 'login'],
    ['  ', 'segredo', 'ordens'],
    ['ana', ' ', 'ordens'],
  ] as const)('user %j and password %j open %s', (usuario, senha, tela) => {
    expect(primeiraTela(usuario, senha)).toBe(tela);
  });
});

describe('startUp', () => {
  it('opens the welcome screen when nothing is stored, leaving the address missing', async () => {
    expect(await startUp(semConfig)).toBe('login');
    // Module exports are live bindings, so this reads the value `startUp` has just assigned, not
    // the one at import.
    expect(startUpModule.edtUsuario).toBe('');
    expect(startUpModule.edtSenha).toBe('');
    expect(p.preferences.values.has('edtServico')).toBe(false);
  });

  it('reads the password moved from the plain store by an older installation', async () => {
    p.preferences.values.set('edtUsuario', '  ');
    p.preferences.values.set('edtSenha', 'antiga');
    expect(await startUp(semConfig)).toBe('ordens');
    expect(startUpModule.edtUsuario).toBe('  ');
    expect(startUpModule.edtSenha).toBe('antiga');
    expect(p.preferences.values.has('edtSenha')).toBe(false);
    expect(p.secureStorage.values.get('edtSenha')).toBe('antiga');
  });

  it('stores the provisioned address only while the key is missing', async () => {
    const config = () => Promise.resolve({ edtServico: 'http://127.0.0.1:1/rest/app/app' });
    await startUp(config);
    expect(p.preferences.values.get('edtServico')).toBe('http://127.0.0.1:1/rest/app/app');

    // An empty address still counts as stored because the key exists, so the second run must leave
    // it alone.
    p.preferences.values.set('edtServico', '');
    await startUp(config);
    expect(p.preferences.values.get('edtServico')).toBe('');
  });

  it('keeps the copies as read at start-up when the store changes later', async () => {
    p.preferences.values.set('edtUsuario', 'ana');
    await startUp(semConfig);
    p.preferences.values.set('edtUsuario', 'bia');
    expect(startUpModule.edtUsuario).toBe('ana');
  });
});
