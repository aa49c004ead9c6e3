import { FakeCapacitorSQLite } from '../../../../test/sqlite-plugin-fake/plugin';
import { nativeSide, type NativePlugin } from '../bridge';

/**
 * @capacitor-community/sqlite's Android side (`CapacitorSQLitePlugin.java`, `CapacitorSQLite.java`,
 * `Database.java`) over a real better-sqlite3 file in the emulated app's data folder: the same
 * emulation the adapter's unit tests use, reached here by method name through the bridge.
 */
export function sqlitePlugin(dataDir: string): NativePlugin {
  return nativeSide(new FakeCapacitorSQLite(dataDir));
}
