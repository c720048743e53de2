import { type PreferenceStore, preferenceStoreOver } from './preferences';

// An in-memory preference store for tests, with the real store's text rules.

export interface FakePreferences extends PreferenceStore {
  /** The stored texts, as the real store would hold them. */
  values: Map<string, string>;
}

export function fakePreferences(initial: Record<string, string> = {}): FakePreferences {
  const values = new Map(Object.entries(initial));
  const store = preferenceStoreOver({
    get: async (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  });
  return { ...store, values };
}
