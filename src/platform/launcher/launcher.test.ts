/*
 * Checks that navigation tries a platform's addresses in order and stops at the first one that
 * opens. The Android cases put a fake plugin under the native launcher, the web cases a fake
 * window under the web one, and the last uses the in-memory launcher. All of them go through
 * navegaAte, so the fallback between addresses is tested together with each adapter.
 */
import { describe, expect, it } from 'vitest';
import { SEM_NAVEGACAO, navegaAte } from './index';
import { MemoryLauncher } from './memory';
import { createNativeLauncher } from './native';
import { createWebLauncher } from './web';

const GOOGLE = 'google.navigation:q=-23.5505,-47.0';
const GEO = 'geo:-23.5505,-47.0?q=-23.5505,-47.0';

/** @capacitor/app-launcher as Android answers when only `instalados` have an app. */
function appLauncher(instalados: string[]) {
  const abertos: string[] = [];
  // An installed app is given as an address prefix: with only 'geo:' listed, the google.navigation
  // address is refused and the second one is taken.
  const tem = (url: string) => instalados.some((p) => url.startsWith(p));
  return {
    abertos,
    plugin: {
      canOpenUrl: ({ url }: { url: string }) => Promise.resolve({ value: tem(url) }),
      openUrl: ({ url }: { url: string }) => {
        if (tem(url)) abertos.push(url);
        return Promise.resolve({ completed: tem(url) });
      },
    },
  };
}

describe('navigation on Android', () => {
  it.each([
    [['google.navigation:', 'geo:'], GOOGLE],
    [['geo:'], GEO],
  ])('with apps for %j it opens %s', async (instalados, esperado) => {
    const f = appLauncher(instalados);
    expect(await navegaAte(createNativeLauncher(f.plugin), '-23.5505', '-47.0')).toBe(esperado);
    expect(f.abertos).toEqual([esperado]);
  });

  it('without any navigation app it says so in Portuguese', async () => {
    const f = appLauncher([]);
    await expect(navegaAte(createNativeLauncher(f.plugin), '-23.5505', '-47.0')).rejects.toThrow(
      SEM_NAVEGACAO,
    );
    expect(f.abertos).toEqual([]);
  });

  it('an address the plugin fails on gives way to the next one', async () => {
    const launcher = createNativeLauncher({
      // The rejection comes from canOpenUrl, before anything is opened; navegaAte must catch it
      // and go on to the geo address.
      canOpenUrl: ({ url }) =>
        url.startsWith('google')
          ? Promise.reject(new Error('ActivityNotFound'))
          : Promise.resolve({ value: true }),
      openUrl: () => Promise.resolve({ completed: true }),
    });
    expect(await navegaAte(launcher, '1.0', '2.0')).toBe('geo:1.0,2.0?q=1.0,2.0');
  });
});

describe('navigation on the web', () => {
  it('opens a web map whose q carries latitude,longitude in a new tab', async () => {
    const abertas: string[] = [];
    // The opener starts as an object, so finding null at the end proves that the launcher cleared
    // it.
    const janela = { opener: {} as unknown };
    const launcher = createWebLauncher({
      open: (url?: string | URL) => {
        abertas.push(String(url));
        return janela as Window;
      },
    });
    const url = await navegaAte(launcher, '-23.5505', '-47.0');
    expect(new URL(url).searchParams.get('q')).toBe('-23.5505,-47.0');
    expect(url.startsWith('https://')).toBe(true);
    expect(abertas).toEqual([url]);
    expect(janela.opener).toBeNull();
  });

  it('a blocked pop-up counts as not opened', async () => {
    // window.open gives null for a blocked pop-up. The web has just one address to try, so the
    // search ends in the error.
    const launcher = createWebLauncher({ open: () => null });
    await expect(navegaAte(launcher, '1.0', '2.0')).rejects.toThrow(SEM_NAVEGACAO);
  });
});

describe('memory launcher', () => {
  it('records what it opened', async () => {
    // With no address builder given, the memory launcher uses Android's pair. The first is refused
    // here, so only the geo address is recorded.
    const m = new MemoryLauncher((url) => url.startsWith('geo:'));
    await navegaAte(m, '-23.5505', '-47.0');
    expect(m.abertos).toEqual([GEO]);
  });
});
