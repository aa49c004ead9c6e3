import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { permissionFromPlugin } from '../permission';
import { LocationError, OPCOES_LOCALIZACAO, type Location, type LocationErrorCode } from './index';

/** The plugin's error codes on Android (its README's table), by what the technician can do. */
const POR_CODIGO: Record<string, LocationErrorCode> = {
  'OS-PLUG-GLOC-0003': 'negada',
  'OS-PLUG-GLOC-0008': 'negada',
  'OS-PLUG-GLOC-0010': 'tempo',
};

export function locationErrorFromNative(e: unknown): LocationError {
  if (e instanceof LocationError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  const message = (e as { message?: unknown } | null)?.message;
  const detalhe = [typeof code === 'string' ? code : '', typeof message === 'string' ? message : '']
    .filter(Boolean)
    .join(' ');
  return new LocationError(
    (typeof code === 'string' ? POR_CODIGO[code] : undefined) ?? 'indisponivel',
    detalhe,
    {
      cause: e,
    },
  );
}

type Plugin = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;

/**
 * Android's location through @capacitor/geolocation. The permission is asked for here, at the
 * technician's tap, so a refusal is told as one and not as a failed fix.
 */
export function createNativeLocation(plugin: Plugin = Geolocation): Location {
  return {
    current: async () => {
      try {
        let estado = (await plugin.checkPermissions()).location;
        if (estado !== 'granted')
          estado = (await plugin.requestPermissions({ permissions: ['location'] })).location;
        if (estado !== 'granted') throw new LocationError('negada', `permissão: ${estado}`);
        const p = await plugin.getCurrentPosition(OPCOES_LOCALIZACAO);
        return { latitude: p.coords.latitude, longitude: p.coords.longitude };
      } catch (e) {
        throw locationErrorFromNative(e);
      }
    },
    permissionState: async () => permissionFromPlugin((await plugin.checkPermissions()).location),
  };
}

export const nativeLocation: Location = createNativeLocation();
