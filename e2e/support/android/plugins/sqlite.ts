import { FakeCapacitorSQLite } from '../../../../test/sqlite-plugin-fake/plugin';
import type { NativePlugin } from '../bridge';

/**
 * @capacitor-community/sqlite's Android side (`CapacitorSQLitePlugin.java`, `CapacitorSQLite.java`,
 * `Database.java`) over a real better-sqlite3 file in the emulated app's data folder: the same
 * emulation the adapter's unit tests use, reached here by method name through the bridge.
 */
export function sqlitePlugin(dataDir: string): NativePlugin {
  const native = new FakeCapacitorSQLite(dataDir);
  const plugin: NativePlugin = {};
  const proto = Object.getPrototypeOf(native) as object;
  // Only the methods: the bridge lets through just the names the plugin's class declares.
  for (const name of Object.getOwnPropertyNames(proto)) {
    const method = Object.getOwnPropertyDescriptor(proto, name)?.value as unknown;
    if (name === 'constructor' || typeof method !== 'function') continue;
    plugin[name] = (o) => (method as (o: unknown) => unknown).call(native, o);
  }
  return plugin;
}
