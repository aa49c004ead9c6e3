import type { Position, PositionOptions } from '@capacitor/geolocation';
import { ACCESS_COARSE_LOCATION, ACCESS_FINE_LOCATION, rejection, type AndroidDevice } from './device';

/** `@CapacitorPlugin(permissions = …)` of GeolocationPlugin.kt. */
const ALIASES = {
  location: [ACCESS_COARSE_LOCATION, ACCESS_FINE_LOCATION],
  coarseLocation: [ACCESS_COARSE_LOCATION],
} as const;

const codeOf = (n: number): string => `OS-PLUG-GLOC-${String(n).padStart(4, '0')}`;
const LOCATION_DISABLED = () => rejection('Location services are not enabled.', codeOf(7));

/**
 * @capacitor/geolocation 7.1 as its Android side answers
 * (`android/src/main/kotlin/com/capacitorjs/plugins/geolocation/GeolocationPlugin.kt`,
 * `GeolocationErrors.kt`; the settings check is the location library's
 * `IONGLOCController.getCurrentPosition`, which offers the system's "turn on location" dialog).
 */
export function fakeGeolocation(device: AndroidDevice, where: { latitude: number; longitude: number }) {
  const state = {
    /** The device's location switch. */
    locationOn: true,
    /** What the technician answers in the system's "turn on location" dialog. */
    turnsLocationOn: true,
    /** The system's dialogs offering to turn location on. */
    turnOnDialogs: 0,
  };
  const states = () => ({
    location: device.stateOf(ALIASES.location),
    coarseLocation: device.stateOf(ALIASES.coarseLocation),
  });
  /** `checkLocationState`: with location off, the permission calls fail before anything else. */
  const checkLocationState = () => {
    if (!state.locationOn) throw LOCATION_DISABLED();
  };
  const ask = (strings: readonly string[]) => {
    const missing = device.request(strings);
    if (missing) throw rejection(missing);
  };
  const plugin = {
    state,
    async checkPermissions() {
      checkLocationState();
      return states();
    },
    async requestPermissions(o?: { permissions: ('location' | 'coarseLocation')[] }) {
      checkLocationState();
      const aliases = o?.permissions ?? (['location', 'coarseLocation'] as const);
      ask([...new Set(aliases.flatMap((a) => ALIASES[a]))]);
      return states();
    },
    /**
     * `handlePermissionRequest` with `getAlias` (Android 12+ without high accuracy asks only for
     * the coarse one), then `handlePermissionResult`: a coarse grant is enough to go on.
     */
    async getCurrentPosition(o?: PositionOptions): Promise<Position> {
      const alias = device.sdk >= 31 && !o?.enableHighAccuracy ? 'coarseLocation' : 'location';
      if (device.stateOf(ALIASES[alias]) !== 'granted') {
        ask(ALIASES[alias]);
        if (device.stateOf(ALIASES.coarseLocation) !== 'granted')
          throw rejection('Location permission request was denied.', codeOf(3));
      }
      if (!state.locationOn) {
        state.turnOnDialogs++;
        if (!state.turnsLocationOn) throw rejection('Request to enable location was denied.', codeOf(9));
        state.locationOn = true;
      }
      // Without the fine permission the fused provider gives an approximate fix.
      const precise = device.stateOf([ACCESS_FINE_LOCATION]) === 'granted';
      const round = (n: number) => (precise ? n : Math.round(n * 100) / 100);
      return {
        timestamp: 0,
        coords: {
          latitude: round(where.latitude),
          longitude: round(where.longitude),
          accuracy: precise ? 5 : 2000,
          altitude: null,
          altitudeAccuracy: null,
          speed: null,
          heading: null,
        },
      };
    },
  };
  return plugin;
}
