import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AndroidDevice, type UsesPermission } from '../../../test/android/device';
import { NativeBridge, type NativePlugin } from './bridge';
import { appPlugins } from './headers';
import { appPlugin, type Activity } from './plugins/app';
import { capacitorHttpPlugin } from './plugins/capacitor-http';
import { devicePlugins, UploadLink } from './plugins/device-plugins';
import { networkPlugin, type NetworkStatus } from './plugins/network';
import { preferencesPlugin } from './plugins/preferences';
import { secureStoragePlugin } from './plugins/secure-storage';
import { sqlitePlugin } from './plugins/sqlite';
import { becomeWebView, LOCAL_URL } from './webview';

/**
 * An Android phone with the app installed: its WebView (a Playwright page), the bridge, and the
 * native side of each plugin over the installation's data (a temporary folder, SharedPreferences
 * and the Keystore's entries in memory).
 */
export class AndroidPhone {
  readonly activity: Activity = { exits: 0, backgrounds: 0, active: true };
  private networkStatus: NetworkStatus = { connected: true, connectionType: 'wifi' };
  readonly dataDir = mkdtempSync(join(tmpdir(), 'atendora-android-'));
  readonly bridge: NativeBridge;
  /** SharedPreferences by file name, and the secure store's entries by prefixed key. */
  readonly sharedPreferences = new Map<string, Map<string, string>>();
  readonly keystore = new Map<string, string>();
  /** Its Android version, the manifest's permissions, the technician's answers, its disk. */
  readonly device: AndroidDevice;
  /** What the camera app or the photo picker hands back next (`camera.next`). */
  readonly camera: ReturnType<typeof devicePlugins>['camera'];
  /** The uploads' link: `hold()` keeps every upload under way until `release()`. */
  readonly uploads = new UploadLink();

  constructor(
    readonly page: Page,
    private readonly publicDir: string,
    private readonly serviceUrl: string,
    manifest: UsesPermission[],
    sdk = 35,
  ) {
    const headers = appPlugins();
    this.device = new AndroidDevice(sdk, manifest);
    const onDisk = devicePlugins(
      this.device,
      (event) => void this.bridge.notifyListeners('FileTransfer', 'progress', event),
      this.uploads,
    );
    this.camera = onDisk.camera;
    const plugins: Record<string, NativePlugin> = {
      ...onDisk.plugins,
      App: appPlugin(this.activity),
      CapacitorHttp: capacitorHttpPlugin(),
      CapacitorSQLite: sqlitePlugin(this.dataDir),
      Network: networkPlugin(() => this.networkStatus),
      Preferences: preferencesPlugin(this.sharedPreferences),
      SecureStorage: secureStoragePlugin(this.keystore),
    };
    this.bridge = new NativeBridge(plugins, new Map(headers.map((h) => [h.name, new Set(h.methods.map((m) => m.name))])));
    this.bridge.attach(page);
  }

  /**
   * Settings stored before the app starts, where the Android adapters keep them: the user in
   * Preferences' default file, the password through the secure-storage plugin's JavaScript
   * (`base.js` `set`: prefix "capacitor-storage_", the value as JSON).
   */
  seedSettings(s: { usuario?: string; senha?: string }): void {
    const prefs = this.sharedPreferences.get('CapacitorStorage') ?? new Map<string, string>();
    if (s.usuario !== undefined) prefs.set('edtUsuario', s.usuario);
    this.sharedPreferences.set('CapacitorStorage', prefs);
    if (s.senha !== undefined) this.keystore.set('capacitor-storage_edtSenha', JSON.stringify(s.senha));
  }

  /** The technician taps the app's icon: the Activity loads the WebView's start page. */
  async launch(): Promise<void> {
    await becomeWebView(this.page, {
      publicDir: this.publicDir,
      plugins: appPlugins(),
      httpEnabled: true,
      serviceUrl: this.serviceUrl,
      onMessage: (text) => void this.bridge.receive(text),
      onPageStarted: () => this.bridge.reset(),
      file: (path) => this.device.files.get(path),
    });
    await this.page.goto(`${LOCAL_URL}/`);
  }

  /**
   * The system back gesture: `AppPlugin.java`'s OnBackPressedCallback. With a "backButton"
   * listener, the plugin sends the event (retained until consumed) and `Bridge.triggerJSEvent`
   * fires "backbutton" on the document, which the toolkit's hardware-back chain listens to;
   * without one, the WebView goes back in its history.
   */
  async back(): Promise<void> {
    if (!this.bridge.hasListeners('App', 'backButton')) {
      await this.page.goBack();
      return;
    }
    const canGoBack = await this.page.evaluate(() => (window as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ?? history.length > 1);
    await this.bridge.notifyListeners('App', 'backButton', { canGoBack }, true);
    await this.bridge.triggerJSEvent('backbutton', 'document');
  }

  /**
   * Waits until every message the page has sent so far has reached the native side: one more
   * call goes the same way behind them, and its answer comes back after theirs were taken.
   */
  async drained(): Promise<void> {
    await this.page.evaluate(() =>
      (window as unknown as { Capacitor: { Plugins: { App: { getState(): Promise<unknown> } } } }).Capacitor.Plugins.App.getState(),
    );
  }

  /** The radios change: ConnectivityManager's callback, `NetworkPlugin.updateNetworkStatus`. */
  async network(status: NetworkStatus): Promise<void> {
    this.networkStatus = status;
    await this.bridge.notifyListeners('Network', 'networkStatusChange', { ...status });
  }

  dispose(): void {
    this.uploads.release();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
