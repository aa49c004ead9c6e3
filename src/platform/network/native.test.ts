import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { createNativeNetwork } from './native';

/**
 * The Android side of @capacitor/network 7 as its sources have it
 * (android/src/main/java/com/capacitorjs/plugins/network/), on Android 7 and later.
 */
class FakeNetworkPlugin {
  /** The default network and its capabilities, as ConnectivityManager reports them. */
  private rede: { validada: boolean } | null;
  private monitorando = false;
  private prePause: ConnectionStatus | null = null;
  private readonly ouvintes = new Set<(s: ConnectionStatus) => void>();

  constructor(rede: { validada: boolean } | null) {
    this.rede = rede;
    // The activity is resumed when the web side starts listening.
    this.resume();
  }

  get ouvindo(): number {
    return this.ouvintes.size;
  }

  /** Network.getNetworkStatus: connected only with NET_CAPABILITY_VALIDATED (and INTERNET). */
  private status(): ConnectionStatus {
    if (!this.rede) return { connected: false, connectionType: 'none' };
    return { connected: this.rede.validada, connectionType: 'wifi' };
  }

  /** Plugin.notifyListeners without retain: a report nobody listens to is dropped. */
  private notifica(s: ConnectionStatus): void {
    for (const o of [...this.ouvintes]) o({ ...s });
  }

  /** NetworkPlugin.getStatus. */
  getStatus = (): Promise<ConnectionStatus> => Promise.resolve(this.status());

  /** Plugin.addListener, as the bridge hands it to the web side. */
  addListener = (
    _evento: 'networkStatusChange',
    ouvinte: (s: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle> => {
    this.ouvintes.add(ouvinte);
    return Promise.resolve({ remove: () => Promise.resolve(void this.ouvintes.delete(ouvinte)) });
  };

  /**
   * NetworkPlugin.handleOnResume: Network.startMonitoring registers the default network callback,
   * which Android answers at once with onCapabilitiesChanged for the current network; then the
   * pre-pause mismatch check, which only ever reports a loss.
   */
  resume(): void {
    this.monitorando = true;
    if (this.rede) this.notifica(this.status());
    const depois = this.status();
    const antes = this.prePause;
    if (antes && !depois.connected && (antes.connected || depois.connectionType !== antes.connectionType))
      this.notifica(depois);
    this.prePause = null;
  }

  /** NetworkPlugin.handleOnPause: the callback is unregistered, so nothing is reported until resume. */
  pause(): void {
    this.prePause = this.status();
    this.monitorando = false;
  }

  /** ConnectivityCallback.onCapabilitiesChanged → updateNetworkStatus: the whole status again. */
  capacidades(rede: { validada: boolean }): void {
    this.rede = rede;
    if (this.monitorando) this.notifica(this.status());
  }

  /** ConnectivityCallback.onLost: {connected: false, connectionType: "none"}, whatever else is up. */
  perde(): void {
    this.rede = null;
    if (this.monitorando) this.notifica({ connected: false, connectionType: 'none' });
  }
}

const validada = { validada: true };
const semValidar = { validada: false };
type Passo = (p: FakeNetworkPlugin) => void;

/** Lets the adapter's first status answer arrive. */
const assenta = () => new Promise<void>((r) => setTimeout(r, 0));

describe('native network', () => {
  it.each<[string, { validada: boolean } | null, Passo[], number]>([
    [
      'connected all along, the signal changing',
      validada,
      [(p) => p.capacidades(validada), (p) => p.capacidades(validada)],
      0,
    ],
    ['lost, then a validated network', validada, [(p) => p.perde(), (p) => p.capacidades(validada)], 1],
    [
      'a network joined that Android validates only later',
      null,
      [(p) => p.capacidades(semValidar), (p) => p.capacidades(semValidar), (p) => p.capacidades(validada)],
      1,
    ],
    [
      'lost twice, back twice',
      validada,
      [(p) => p.perde(), (p) => p.capacidades(validada), (p) => p.perde(), (p) => p.capacidades(validada)],
      2,
    ],
    ['back in the foreground with the same connection', validada, [(p) => p.pause(), (p) => p.resume()], 0],
    [
      'the connection came back while the app was in the background',
      null,
      [(p) => p.pause(), (p) => p.capacidades(validada), (p) => p.resume()],
      1,
    ],
    [
      'offline from the start, still offline in the foreground again',
      null,
      [(p) => p.pause(), (p) => p.resume()],
      0,
    ],
  ])('%s: %i return(s)', async (_caso, inicio, passos, retornos) => {
    const plugin = new FakeNetworkPlugin(inicio);
    let ouvidos = 0;
    createNativeNetwork(plugin).onReconnect(() => ouvidos++);
    await assenta();
    for (const passo of passos) passo(plugin);
    expect(ouvidos).toBe(retornos);
  });

  it('stops listening to the plugin when its last listener goes', async () => {
    const plugin = new FakeNetworkPlugin(validada);
    const rede = createNativeNetwork(plugin);
    const para = rede.onReconnect(() => {});
    const outro = rede.onReconnect(() => {});
    await assenta();
    expect(plugin.ouvindo).toBe(1);
    para();
    outro();
    await assenta();
    expect(plugin.ouvindo).toBe(0);
  });
});
