/*
 * Tests the settings functions from outside: stored text, the move of an old password, the first
 * filling of the gateway address and the theme choice. `useTestPlatform` runs before each test,
 * and the functions under test reach its stores through `platform()`. A test therefore acts
 * through the exported functions and then looks into `p.preferences` or `p.secureStorage` to see
 * where a value landed, because the functions alone do not show that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestPlatform, type TestPlatform } from '../../test/platform';
import {
  ALTO_CONTRASTE,
  EDT_SENHA,
  EDT_SERVICO,
  EDT_USUARIO,
  gravaAltoContraste,
  lerAltoContraste,
  migrateSenha,
  provisionServico,
  redPreferences,
  savePreferences,
} from './settings';

let p: TestPlatform;
beforeEach(() => {
  p = useTestPlatform();
});

describe('redPreferences', () => {
  it('reads a missing key as the empty text and keeps stored blanks', async () => {
    expect(await redPreferences(EDT_USUARIO)).toBe('');
    await savePreferences(EDT_USUARIO, 'ana ');
    expect(await redPreferences(EDT_USUARIO)).toBe('ana ');
  });

  it('keeps the password in protected storage only', async () => {
    await savePreferences(EDT_SENHA, 'sênha"1');
    expect(await redPreferences(EDT_SENHA)).toBe('sênha"1');
    // Reading the password back would also succeed from the plain store, so both stores are
    // inspected: `storeFor` has to send this one key to the protected one.
    expect(p.preferences.values.has(EDT_SENHA)).toBe(false);
    expect(p.secureStorage.values.get(EDT_SENHA)).toBe('sênha"1');
  });
});

describe('migrateSenha', () => {
  it.each([
    { name: 'moves a plain password', plain: 'velha', secure: null, expected: 'velha' },
    { name: 'moves an empty plain password', plain: '', secure: null, expected: '' },
    {
      name: 'keeps a protected password over a stale plain one',
      plain: 'velha',
      secure: 'nova',
      expected: 'nova',
    },
  ])('$name and removes the plain copy', async ({ plain, secure, expected }) => {
    // The old state is written straight to the plain store; `savePreferences` would route this key
    // to the protected one and leave nothing to migrate.
    await p.preferences.set(EDT_SENHA, plain);
    if (secure !== null) await p.secureStorage.set(EDT_SENHA, secure);
    await migrateSenha();
    expect(p.preferences.values.has(EDT_SENHA)).toBe(false);
    expect(await redPreferences(EDT_SENHA)).toBe(expected);
  });

  it('leaves everything alone when nothing was left behind', async () => {
    await migrateSenha();
    // A missing plain copy ends the migration early. Writing an empty password instead would make
    // this size 1.
    expect(p.secureStorage.values.size).toBe(0);
    expect(await redPreferences(EDT_SENHA)).toBe('');
  });
});

describe('provisionServico', () => {
  const url = 'http://127.0.0.1:8787/rest/app/app';
  const cases: {
    name: string;
    stored: string | null;
    config: () => Promise<unknown>;
    expected: string | null;
  }[] = [
    {
      name: 'stores the address while the key is missing',
      stored: null,
      config: async () => ({ edtServico: url }),
      expected: url,
    },
    {
      name: 'keeps an address already stored',
      stored: 'http://outro/rest/app/app',
      config: async () => ({ edtServico: url }),
      expected: 'http://outro/rest/app/app',
    },
    {
      name: 'keeps a stored empty text',
      stored: '',
      config: async () => ({ edtServico: url }),
      expected: '',
    },
    {
      name: 'stays missing when the file names no address',
      stored: null,
      config: async () => ({}),
      expected: null,
    },
    {
      name: 'stays missing when the file gives an empty address',
      stored: null,
      config: async () => ({ edtServico: '' }),
      expected: null,
    },
    {
      name: 'stays missing when the file is absent',
      stored: null,
      // `provisionServico` catches this rejection, so the awaited call resolves and the key stays
      // open for a later run.
      config: () => Promise.reject(new Error('404')),
      expected: null,
    },
    {
      name: 'stays missing when the address is not text',
      stored: null,
      config: async () => ({ edtServico: 8787 }),
      expected: null,
    },
  ];
  it.each(cases)('$name', async ({ stored, config, expected }) => {
    if (stored !== null) await p.preferences.set(EDT_SERVICO, stored);
    await provisionServico(config);
    // `redPreferences` turns a missing key into the empty text, so only this raw read separates
    // null, which can still be provisioned, from a stored '', which provisioning leaves alone.
    expect(await p.preferences.get(EDT_SERVICO)).toBe(expected);
    expect(await redPreferences(EDT_SERVICO)).toBe(expected ?? '');
  });
});

describe('the high-contrast choice', () => {
  it('is missing until chosen, then reads back as chosen', async () => {
    expect(await lerAltoContraste()).toBeNull();
    await gravaAltoContraste(true);
    expect(p.preferences.values.get(ALTO_CONTRASTE)).toBe('sim');
    expect(await lerAltoContraste()).toBe(true);
    await gravaAltoContraste(false);
    expect(await lerAltoContraste()).toBe(false);
  });
});
