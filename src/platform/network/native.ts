import type { PluginListenerHandle } from '@capacitor/core';
import {
  Network as NetworkPlugin,
  type ConnectionStatus,
  type NetworkPlugin as Plugin,
} from '@capacitor/network';
import type { Network } from './index';

type NetworkPluginLike = Pick<Plugin, 'getStatus' | 'addListener'>;

/**
 * Android's connection through @capacitor/network. Its "networkStatusChange" is no change event:
 * NetworkPlugin.java reports the whole status at every capability change of the default network
 * (signal, bandwidth, validation), many times while nothing changed for the app, and once more
 * each time the app comes back to the foreground, when monitoring starts again. A network counts
 * as connected only once Android has validated it. So the listener hears only the step from a
 * known "not connected" to "connected"; the first status is the baseline, never a return.
 */
export function createNativeNetwork(plugin: NetworkPluginLike): Network {
  const ouvintes = new Set<() => void>();
  let conectado: boolean | null = null;
  let inscricao: Promise<PluginListenerHandle> | null = null;

  const ouve = (status: ConnectionStatus) => {
    const antes = conectado;
    conectado = status.connected;
    if (status.connected && antes === false) for (const ouvinte of [...ouvintes]) ouvinte();
  };

  const inicia = () => {
    inscricao = plugin.addListener('networkStatusChange', ouve);
    inscricao.catch(() => {});
    plugin
      .getStatus()
      .then((status) => {
        // A report that came first is newer than this answer.
        if (conectado === null) conectado = status.connected;
      })
      .catch(() => {});
  };

  const para = () => {
    const feita = inscricao;
    inscricao = null;
    conectado = null;
    void feita?.then((h) => h.remove()).catch(() => {});
  };

  return {
    onReconnect(listener) {
      const ouvinte = () => listener();
      ouvintes.add(ouvinte);
      if (!inscricao) inicia();
      return () => {
        ouvintes.delete(ouvinte);
        if (ouvintes.size === 0) para();
      };
    },
  };
}

export const nativeNetwork: Network = createNativeNetwork(NetworkPlugin);
