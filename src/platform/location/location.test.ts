/*
 * Checks how the location adapters turn a platform's answers into a position, a permission word or
 * a LocationError. The native cases run the adapter over a fake plugin tied to a simulated Android
 * device: the SDK level, the answer to a permission dialog and the plugin's location switch are
 * set first, then one call is made and its result compared. The dialogs recorded along the way
 * show whether anyone was asked. The native and web error mappers are called directly with
 * hand-made failures.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCESS_COARSE_LOCATION,
  ACCESS_FINE_LOCATION,
  AndroidDevice,
  manifestOfTheApp,
} from '../../../test/android/device';
import { fakeGeolocation } from '../../../test/android/geolocation';
import { LocationError, MENSAGEM_LOCALIZACAO, OPCOES_LOCALIZACAO } from './index';
import { MemoryLocation } from './memory';
import { createNativeLocation, locationErrorFromNative } from './native';
import { locationErrorFromWeb } from './web';

/**
 * Turns the rejection into a value to inspect. A promise that resolves gives null here, so an
 * unexpected success fails the instance check instead of passing unnoticed.
 */
async function falhaDe(p: Promise<unknown>): Promise<LocationError> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(LocationError);
  return e as LocationError;
}

const AQUI = { latitude: -23.550512, longitude: -46.633308 };

/**
 * The device is returned beside the adapter because both work on the same state: a test changes
 * the plugin or counts dialogs after the adapter is built.
 */
async function android(sdk: number, answer: (permission: string) => boolean) {
  const device = new AndroidDevice(sdk, await manifestOfTheApp());
  device.answer = answer;
  const plugin = fakeGeolocation(device, AQUI);
  return { device, plugin, location: createNativeLocation(plugin) };
}

const tudo = () => true;
const soAproximada = (p: string) => p === ACCESS_COARSE_LOCATION;

describe('native location on the geolocation plugin of an Android device', () => {
  // The coarse row expects AQUI at two decimals, -23.550512 becoming -23.55: the adapter hands on
  // a rough position rather than treating it as a refusal.
  it.each([
    ['Android 14, precise granted', 34, tudo, AQUI],
    ['Android 12, "aproximada" only', 31, soAproximada, { latitude: -23.55, longitude: -46.63 }],
    ['Android 10, both granted', 29, tudo, AQUI],
  ] as const)('%s: the position it gives is taken', async (_c, sdk, answer, esperado) => {
    const { device, location } = await android(sdk, answer);
    expect(await location.current()).toEqual(esperado);
    // One dialog naming both permissions: the adapter leaves the asking to getCurrentPosition, and
    // a request of its own would show up here as a second entry.
    expect(device.dialogs).toEqual([[ACCESS_COARSE_LOCATION, ACCESS_FINE_LOCATION]]);
  });

  it('a refused permission is told as such', async () => {
    const { location } = await android(34, () => false);
    const e = await falhaDe(location.current());
    expect(e.code).toBe('negada');
    expect(e.message).toBe(MENSAGEM_LOCALIZACAO.negada);
  });

  // A null `falha` stands for success, so the row expects the position; otherwise it holds the
  // expected error code.
  it.each([
    [true, null],
    [false, 'indisponivel'],
  ] as const)(
    'location switched off: the system offers to turn it on; turning it on %s gives %s',
    async (liga, falha) => {
      const { plugin, location } = await android(34, tudo);
      plugin.state.locationOn = false;
      plugin.state.turnsLocationOn = liga;
      const r = await location.current().then(
        (p) => p,
        (e: unknown) => e as LocationError,
      );
      expect(plugin.state.turnOnDialogs).toBe(1);
      if (falha === null) expect(r).toEqual(AQUI);
      else expect((r as LocationError).code).toBe(falha);
    },
  );

  it('asks for a high-accuracy fix within 30 s', () => {
    expect(OPCOES_LOCALIZACAO).toMatchObject({ enableHighAccuracy: true, timeout: 30_000 });
  });

  // The third column says whether permission is requested before the reading. Without that request
  // the device's answer is never used, so the first row stays at 'prompt' although its answer is a
  // refusal.
  it.each([
    ['never asked', () => false, false, 'prompt'],
    ['refused', () => false, true, 'denied'],
    ['"aproximada" only', soAproximada, true, 'granted'],
    ['precise', tudo, true, 'granted'],
  ] as const)(
    'a permission %s reads as %s, and nobody is asked by the reading',
    async (_c, answer, asked, esperado) => {
      const { device, plugin, location } = await android(34, answer);
      if (asked) await plugin.requestPermissions();
      // Counted after the optional request, so the comparison below covers only dialogs the
      // reading itself would open.
      const shown = device.dialogs.length;
      expect(await location.permissionState()).toBe(esperado);
      expect(device.dialogs).toHaveLength(shown);
    },
  );

  it('with location switched off the permission reads as off, whatever was granted, and nobody is asked', async () => {
    const { device, plugin, location } = await android(34, tudo);
    // Granted while location is still on. Once it is off, checkPermissions is refused with
    // OS-PLUG-GLOC-0007, and permissionState answers 'off' for that code alone; other errors are
    // rethrown.
    await plugin.requestPermissions();
    plugin.state.locationOn = false;
    const shown = device.dialogs.length;
    expect(await location.permissionState()).toBe('off');
    expect(device.dialogs).toHaveLength(shown);
    expect(plugin.state.turnOnDialogs).toBe(0);
  });

  // The last four codes are absent from the adapter's table and take its fallback, 'indisponivel'.
  it.each([
    ['OS-PLUG-GLOC-0003', 'negada'],
    ['OS-PLUG-GLOC-0010', 'tempo'],
    ['OS-PLUG-GLOC-0007', 'indisponivel'],
    ['OS-PLUG-GLOC-0009', 'indisponivel'],
    ['OS-PLUG-GLOC-0002', 'indisponivel'],
    ['OS-PLUG-GLOC-0016', 'indisponivel'],
  ] as const)('the plugin error %s becomes %s, in Portuguese', (code, esperado) => {
    const e = locationErrorFromNative(
      Object.assign(new Error('Location services are not enabled.'), { code }),
    );
    expect(e.code).toBe(esperado);
    expect(e.message).toBe(MENSAGEM_LOCALIZACAO[esperado]);
    // The code and the plugin's English text are joined in `detalhe`, while the message comes from
    // the Portuguese table.
    expect(e.detalhe).toContain(code);
  });
});

describe('web location errors', () => {
  it.each([
    [1, 'negada'],
    [2, 'indisponivel'],
    [3, 'tempo'],
    [undefined, 'indisponivel'],
  ] as const)('GeolocationPositionError code %s becomes %s', (code, esperado) => {
    const e = locationErrorFromWeb({ code, message: 'User denied Geolocation' });
    expect(e.code).toBe(esperado);
    expect(e.message).toBe(MENSAGEM_LOCALIZACAO[esperado]);
    expect(e.message).not.toContain('User denied');
  });
});

describe('memory location', () => {
  it('answers what the test set and fails as told', async () => {
    const m = new MemoryLocation({ latitude: 1, longitude: 2 });
    expect(await m.current()).toEqual({ latitude: 1, longitude: 2 });
    m.responde('tempo');
    expect((await falhaDe(m.current())).code).toBe('tempo');
    // The failed request counts too, since the counter goes up before the outcome is chosen.
    expect(m.pedidos).toBe(2);
  });
});
