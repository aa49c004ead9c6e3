/*
 * Reads the browser's position through the geolocation plugin and cuts it down to latitude and
 * longitude. Whatever goes wrong in that read reaches the caller as a LocationError, with the
 * original value kept as its cause.
 */
import { Geolocation } from '@capacitor/geolocation';
import { permissionFromPlugin } from '../permission';
import { LocationError, OPCOES_LOCALIZACAO, type Location, type LocationErrorCode } from './index';

/** The browser's GeolocationPositionError codes. */
const POR_CODIGO: Record<number, LocationErrorCode> = { 1: 'negada', 2: 'indisponivel', 3: 'tempo' };

export function locationErrorFromWeb(e: unknown): LocationError {
  if (e instanceof LocationError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  const message = (e as { message?: unknown } | null)?.message;
  const detalhe = typeof message === 'string' ? message : String(e);
  // A numeric code 3 gives 'tempo'. A string code, a number outside the table or no code at all
  // falls back to 'indisponivel'.
  return new LocationError(
    (typeof code === 'number' ? POR_CODIGO[code] : undefined) ?? 'indisponivel',
    detalhe,
    { cause: e },
  );
}

/** The browser's navigator.geolocation, through the geolocation plugin's web side. */
export const webLocation: Location = {
  current: async () => {
    // Without a browser geolocation object the plugin isn't called at all.
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
      throw new LocationError('indisponivel', 'navigator.geolocation ausente');
    }
    try {
      const p = await Geolocation.getCurrentPosition(OPCOES_LOCALIZACAO);
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } catch (e) {
      throw locationErrorFromWeb(e);
    }
  },
  permissionState: async () => permissionFromPlugin((await Geolocation.checkPermissions()).location),
};
