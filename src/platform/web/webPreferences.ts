import { typedPreferences } from '../preferenceCodec';
import type { PreferencesPort, StringStore } from '../preferences';

const KEY_PREFIX = 'CapacitorStorage.';

// Same key prefix as @capacitor/preferences uses on the web, so the two never disagree on a key.
function localStorageStore(storage: Storage): StringStore {
  return {
    get: async (key) => storage.getItem(KEY_PREFIX + key),
    set: async (key, value) => storage.setItem(KEY_PREFIX + key, value),
    remove: async (key) => storage.removeItem(KEY_PREFIX + key),
  };
}

export function createWebPreferences(getStorage: () => Storage = () => window.localStorage): PreferencesPort {
  return {
    async open() {
      // Reading the property itself throws where storage is disabled; that is a store that cannot be opened.
      const storage = getStorage();
      storage.getItem(`${KEY_PREFIX}__probe`);
      return typedPreferences(localStorageStore(storage));
    },
  } satisfies PreferencesPort;
}
