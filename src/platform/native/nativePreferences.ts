import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { typedPreferences } from '../preferenceCodec';
import type { PreferencesPort, StringStore } from '../preferences';

type PreferencesStore = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/**
 * Preferences in the platform's key-value store (SharedPreferences on Android). The plugin keeps
 * strings only, so values carry the same type tags as the web adapter's and read the same way.
 */
export function createNativePreferences(plugin: PreferencesStore = Preferences): PreferencesPort {
  const store: StringStore = {
    get: async (key) => (await plugin.get({ key })).value,
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
  return {
    open: async () => typedPreferences(store),
  } satisfies PreferencesPort;
}
