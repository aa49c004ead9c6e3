import type { NativePlugin, Options } from '../bridge';

/** The group `PreferencesConfiguration.DEFAULTS` names: one SharedPreferences file. */
const DEFAULT_GROUP = 'CapacitorStorage';

/**
 * @capacitor/preferences `PreferencesPlugin.java` over `Preferences.java`: one SharedPreferences
 * file per group, which lasts as long as the emulated installation.
 */
export function preferencesPlugin(store: Map<string, Map<string, string>>): NativePlugin {
  let group = DEFAULT_GROUP;
  const prefs = () => {
    const found = store.get(group) ?? new Map<string, string>();
    store.set(group, found);
    return found;
  };
  // PreferencesPlugin.get/set/remove: `call.reject("Must provide key")` without one.
  const key = (o: Options) => {
    if (typeof o.key !== 'string') throw new Error('Must provide key');
    return o.key;
  };
  return {
    configure(o) {
      group = typeof o.group === 'string' ? o.group : DEFAULT_GROUP;
    },
    get(o) {
      return { value: prefs().get(key(o)) ?? null };
    },
    set(o) {
      const k = key(o);
      // Preferences.set: putString with a null value removes the key, as SharedPreferences does.
      if (typeof o.value === 'string') prefs().set(k, o.value);
      else prefs().delete(k);
    },
    remove(o) {
      prefs().delete(key(o));
    },
    keys() {
      return { keys: [...prefs().keys()] };
    },
    clear() {
      prefs().clear();
    },
  };
}
