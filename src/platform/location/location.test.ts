import { describe, expect, it } from 'vitest';
import { LocationError, MENSAGEM_LOCALIZACAO, OPCOES_LOCALIZACAO } from './index';
import { MemoryLocation } from './memory';
import { createNativeLocation } from './native';
import { locationErrorFromWeb } from './web';

type Estado = 'granted' | 'denied' | 'prompt';

/** The geolocation plugin as Android answers, with what the test says. */
function plugin(opts: { estado: Estado; aposPedido?: Estado; falha?: { code: string; message: string } }) {
  const chamadas: string[] = [];
  let estado = opts.estado;
  return {
    chamadas,
    plugin: {
      checkPermissions: () => {
        chamadas.push('check');
        return Promise.resolve({ location: estado, coarseLocation: estado });
      },
      requestPermissions: () => {
        chamadas.push('request');
        estado = opts.aposPedido ?? estado;
        return Promise.resolve({ location: estado, coarseLocation: estado });
      },
      getCurrentPosition: (o?: unknown) => {
        chamadas.push(`get ${JSON.stringify(o)}`);
        if (opts.falha)
          return Promise.reject(Object.assign(new Error(opts.falha.message), { code: opts.falha.code }));
        return Promise.resolve({
          timestamp: 0,
          coords: {
            latitude: -23.5,
            longitude: -47,
            accuracy: 5,
            altitude: null,
            altitudeAccuracy: null,
            speed: null,
            heading: null,
          },
        });
      },
    },
  };
}

async function falhaDe(p: Promise<unknown>): Promise<LocationError> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(LocationError);
  return e as LocationError;
}

describe('native location', () => {
  it('asks for the permission when not granted, then for a high-accuracy fix within 30 s', async () => {
    const f = plugin({ estado: 'prompt', aposPedido: 'granted' });
    expect(await createNativeLocation(f.plugin).current()).toEqual({ latitude: -23.5, longitude: -47 });
    expect(f.chamadas).toEqual(['check', 'request', `get ${JSON.stringify(OPCOES_LOCALIZACAO)}`]);
    expect(OPCOES_LOCALIZACAO).toMatchObject({ enableHighAccuracy: true, timeout: 30_000 });
  });

  it('a refused permission is told as such and no fix is asked for', async () => {
    const f = plugin({ estado: 'prompt', aposPedido: 'denied' });
    const e = await falhaDe(createNativeLocation(f.plugin).current());
    expect(e.code).toBe('negada');
    expect(e.message).toBe(MENSAGEM_LOCALIZACAO.negada);
    expect(f.chamadas).toEqual(['check', 'request']);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('the permission %s reads as %s, and nobody is asked', async (estado, esperado) => {
    const f = plugin({ estado: estado as Estado, aposPedido: 'granted' });
    expect(await createNativeLocation(f.plugin).permissionState()).toBe(esperado);
    expect(f.chamadas).toEqual(['check']);
  });

  it.each([
    ['OS-PLUG-GLOC-0003', 'negada'],
    ['OS-PLUG-GLOC-0010', 'tempo'],
    ['OS-PLUG-GLOC-0007', 'indisponivel'],
    ['OS-PLUG-GLOC-0002', 'indisponivel'],
    ['OS-PLUG-GLOC-0016', 'indisponivel'],
  ] as const)('the plugin error %s becomes %s, in Portuguese', async (code, esperado) => {
    const f = plugin({ estado: 'granted', falha: { code, message: 'Location services are not enabled.' } });
    const e = await falhaDe(createNativeLocation(f.plugin).current());
    expect(e.code).toBe(esperado);
    expect(e.message).toBe(MENSAGEM_LOCALIZACAO[esperado]);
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
    expect(m.pedidos).toBe(2);
  });
});
