/*
 * Takes the inline script out of index.html and runs it in Node with hand-made browser objects, to
 * hold it to the same decision as `primeiraTela`. The page decides before the app's code has
 * loaded, so the rule exists twice, and a change to one side alone fails here. Each case fills a
 * fake localStorage and reads the answer from the root element's class.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createWebSecureStorage } from '../platform/secure-storage/web';
import { primeiraTela } from '../start-up';

/** The inline script of index.html that decides whether its copy of the welcome screen shows. */
const decide = /<script id="abertura-decide">([\s\S]*?)<\/script>/.exec(
  readFileSync(new URL('../../index.html', import.meta.url), 'utf8'),
)?.[1];

/**
 * Node has no DOM `Element`, so an empty class is passed to the script under that name.
 */
class FakeElement {}

/** Runs the script on a page at `path` with `stored` in localStorage; yields whether it shows. */
function shows(stored: Record<string, string> | 'throws', path = '/', native = false): boolean {
  if (!decide) throw new Error('index.html sem o script abertura-decide');
  const html = { className: '' };
  const storage = {
    // A missing key gives null, as in a browser; 'throws' plays a browser that refuses access to
    // the store.
    getItem: (k: string) => {
      if (stored === 'throws') throw new Error('SecurityError');
      return stored[k] ?? null;
    },
  };
  const window = {
    localStorage: storage,
    Capacitor: native ? { isNativePlatform: () => true } : undefined,
  };
  // Listeners are dropped and no element is found, so only the decision is exercised, not the tap
  // on "Acessar".
  const document = { documentElement: html, addEventListener: () => {}, getElementById: () => null };
  // eslint-disable-next-line no-new-func, @typescript-eslint/no-implied-eval -- the document's inline script, run in Node as the browser runs it
  new Function('window', 'document', 'location', 'Element', decide)(
    window,
    document,
    { pathname: path },
    FakeElement,
  );
  // The script hides the copy by putting this class on the root element; without it the copy
  // shows.
  return !html.className.includes('sem-abertura');
}

/**
 * The script reads localStorage directly, so the keys are spelled with their stores' prefixes.
 */
const USUARIO = 'CapacitorStorage.edtUsuario';
const SENHA = 'atendora.secure.edtSenha';

describe("index.html's own welcome screen", () => {
  it.each([
    ['nothing stored', {}],
    ['a user name only', { [USUARIO]: 'tecnico' }],
    ['a password only', { [SENHA]: 'atendora' }],
    ['an empty user name', { [USUARIO]: '', [SENHA]: 'atendora' }],
    ['a user name of blanks and a password', { [USUARIO]: '  ', [SENHA]: 'x' }],
    ['a user name and a password', { [USUARIO]: 'tecnico', [SENHA]: 'atendora' }],
  ])('with %s, shows exactly when start-up opens the welcome screen', (_, stored: Record<string, string>) => {
    // The expected value comes from start-up's own rule, with a missing key read as empty text.
    // Blanks with "x" give 'ordens', so the copy must stay hidden.
    expect(shows(stored)).toBe(primeiraTela(stored[USUARIO] ?? '', stored[SENHA] ?? '') === 'login');
  });

  it.each([
    ['a sealed password', 'segredo', false],
    ['a sealed empty password', '', true],
  ])(
    'with a user name and %s, shows exactly when start-up opens the welcome screen',
    async (_, senha, abre) => {
      const storage = new Map<string, string>();
      const s = {
        getItem: (k: string) => storage.get(k) ?? null,
        setItem: (k: string, v: string) => void storage.set(k, v),
        removeItem: (k: string) => void storage.delete(k),
      } as Storage;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Sealed by the real web store, so the script meets the stored form it has to judge without
      // decrypting.
      await createWebSecureStorage({ storage: s, key: async () => key }).set('edtSenha', senha);
      expect(shows({ [USUARIO]: 'tecnico', ...Object.fromEntries(storage) })).toBe(abre);
    },
  );

  it('counts a password an older installation left in the plain preferences, which start-up moves', () => {
    expect(shows({ [USUARIO]: 'tecnico', 'CapacitorStorage.edtSenha': 'atendora' })).toBe(false);
  });

  it("shows only at the first screen's address, never on Android, never when the store cannot be read", () => {
    expect(shows({}, '/configuracao')).toBe(false);
    expect(shows({}, '/', true)).toBe(false);
    // Storage is the only thing changed here: at "/" on the web, an empty store would show the
    // copy.
    expect(shows('throws')).toBe(false);
  });
});
