import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { permissionFromPlugin } from '../permission';
import { LocationError, OPCOES_LOCALIZACAO, type Location, type LocationErrorCode } from './index';

/** The plugin's refusal of every call but a position's while the device's location is off. */
const LOCATION_OFF = 'OS-PLUG-GLOC-0007';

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

type Plugin = Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions'>;

/**
 * Android's location through @capacitor/geolocation. The plugin's getCurrentPosition asks for the
 * permission itself and takes a coarse ("aproximada") grant as enough (GeolocationPlugin.kt,
 * handlePermissionResult); with the location switched off it offers the system's own dialog to
 * turn it on. Its checkPermissions and requestPermissions would refuse before either, with location
 * off, so they are not called: the position is asked for at the technician's tap and a refusal
 * comes back as its own error code.
 */
export function createNativeLocation(plugin: Plugin = Geolocation): Location {
  return {
    current: async () => {
      try {
        const p = await plugin.getCurrentPosition(OPCOES_LOCALIZACAO);
        return { latitude: p.coords.latitude, longitude: p.coords.longitude };
      } catch (e) {
        throw locationErrorFromNative(e);
      }
    },
    // A coarse grant is enough for getCurrentPosition, so it reads as granted here too.
    permissionState: async () => {
      try {
        const s = await plugin.checkPermissions();
        return permissionFromPlugin(s.location === 'granted' ? s.location : s.coarseLocation);
      } catch (e) {
        if ((e as { code?: unknown } | null)?.code === LOCATION_OFF) return 'off';
        throw e;
      }
    },
  };
}

export const nativeLocation: Location = createNativeLocation();
