import { KeyValueStore } from '../../../common/preferences';

/** Where the adapter keeps what must survive a reload: the session and the device token. */
export interface StringStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The device's preferences store. */
export const devicePreferences: StringStore = {
  getString: async (key) => (await KeyValueStore.instance()).getString(key),
  setString: async (key, value) => (await KeyValueStore.instance()).setString(key, value),
  remove: async (key) => (await KeyValueStore.instance()).remove(key),
};
