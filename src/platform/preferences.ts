import { Preferences } from '@capacitor/preferences';

/** The device's key-value preference store. Integers are kept as decimal text. */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  /** Undefined when nothing is stored or the stored text is not a whole number. */
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Raw text storage that a `PreferenceStore` is built on. */
export interface PreferenceBackend {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const WHOLE_NUMBER = /^-?\d+$/;

export function preferenceStoreOver(backend: PreferenceBackend): PreferenceStore {
  return {
    getString: (key) => backend.get(key),
    setString: (key, value) => backend.set(key, value),
    async getInt(key) {
      const text = await backend.get(key);
      if (text === undefined || !WHOLE_NUMBER.test(text)) return undefined;
      const value = Number(text);
      return Number.isSafeInteger(value) ? value : undefined;
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new TypeError(`setInt(${key}): ${value} is not an integer`);
      await backend.set(key, String(value));
    },
    remove: (key) => backend.remove(key),
  };
}

// The plugin keeps its values in SharedPreferences on Android and in localStorage on the web.
const capacitorPreferences = preferenceStoreOver({
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
});

let current: PreferenceStore = capacitorPreferences;

export function preferences(): PreferenceStore {
  return current;
}

/** Tests install a fake here. */
export function setPreferences(impl: PreferenceStore): void {
  current = impl;
}
