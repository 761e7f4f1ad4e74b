import { Preferences } from '@capacitor/preferences';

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
  private static current: KeyValueStore | undefined;

  private constructor() {}

  static async instance(): Promise<KeyValueStore> {
    return (KeyValueStore.current ??= new KeyValueStore());
  }

  /** The stored list, or null when nothing is stored under the key. */
  async getStringList(key: string): Promise<string[] | null> {
    const { value } = await Preferences.get({ key });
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
    await Preferences.set({ key, value: JSON.stringify(list) });
  }

  /** The stored text, or null when nothing is stored under the key. */
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
