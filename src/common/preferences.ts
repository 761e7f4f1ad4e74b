import type { PreferencesPlugin } from '@capacitor/preferences';
import { isNativePlatform } from './native_platform';

type PreferencesBackend = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

// The plugin's web implementation keeps each key in localStorage under this prefix; the same
// prefix here keeps what earlier versions stored.
const webPrefix = 'CapacitorStorage.';

/**
 * On the web, localStorage as the plugin's web implementation uses it: loading the plugin would
 * bring @capacitor/core into the start-up code.
 */
const webPreferences: PreferencesBackend = {
  get: async ({ key }) => ({ value: window.localStorage.getItem(webPrefix + key) }),
  set: async ({ key, value }) => window.localStorage.setItem(webPrefix + key, value),
  remove: async ({ key }) => window.localStorage.removeItem(webPrefix + key),
};

/** In the Android app, the plugin's native store (the app's SharedPreferences). */
const devicePreferences = (): Promise<PreferencesBackend> =>
  isNativePlatform()
    ? import('@capacitor/preferences').then(({ Preferences }) => Preferences)
    : Promise.resolve(webPreferences);

/** What is stored under a key is not the type it is read as. */
export class PreferencesFormatError extends Error {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(`Preference "${key}": ${message}`);
    this.name = 'PreferencesFormatError';
  }
}

/**
 * The device's key-value store (localStorage on the web). A string list is stored as the JSON
 * array text of its strings.
 */
export class KeyValueStore {
  private static current: Promise<KeyValueStore> | undefined;

  private constructor(private readonly preferences: PreferencesBackend) {}

  static instance(): Promise<KeyValueStore> {
    return (KeyValueStore.current ??= devicePreferences().then(
      (preferences) => new KeyValueStore(preferences),
      (error: unknown) => {
        // Asked again next time rather than failing for the rest of the run.
        KeyValueStore.current = undefined;
        throw error;
      },
    ));
  }

  /** The stored list, or null when nothing is stored under the key. */
  async getStringList(key: string): Promise<string[] | null> {
    const { value } = await this.preferences.get({ key });
    if (value === null) return null;
    let list: unknown;
    try {
      list = JSON.parse(value);
    } catch (error) {
      throw new PreferencesFormatError(key, `not JSON (${String(error)})`);
    }
    if (
      !Array.isArray(list) ||
      !list.every((element): element is string => typeof element === 'string')
    ) {
      throw new PreferencesFormatError(key, 'not a list of strings');
    }
    return list;
  }

  async setStringList(key: string, list: readonly string[]): Promise<void> {
    await this.preferences.set({ key, value: JSON.stringify(list) });
  }

  /** The stored text, or null when nothing is stored under the key. */
  async getString(key: string): Promise<string | null> {
    const { value } = await this.preferences.get({ key });
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
  }
}
