import type { NativePlugin } from '../bridge';

export interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/**
 * @capacitor/network `NetworkPlugin.java` `getStatus` / `parseNetworkStatus`: what the emulated
 * phone's radios say now. The change event is sent by the phone (`phone.network(…)`), as the
 * plugin's ConnectivityManager callback does.
 */
export function networkPlugin(status: () => NetworkStatus): NativePlugin {
  return {
    getStatus() {
      const s = status();
      return { connected: s.connected, connectionType: s.connectionType };
    },
  };
}
