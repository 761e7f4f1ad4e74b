/*
 * Checks that KeyValueStore and the Capacitor plugin share the same web storage entries, writing
 * through one and reading through the other. A different key prefix or text format on either side
 * would fail here.
 */
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore } from './preferences';

afterEach(() => localStorage.clear());

describe('the key-value store on the web', () => {
  it('reads what the preferences plugin stored, as earlier versions of the app stored it', async () => {
    await Preferences.set({ key: 'nelvo.session', value: '{"uid":"u1"}' });
    // The store is one shared instance across tests; it caches no values, so clearing localStorage
    // is enough to separate them.
    const store = await KeyValueStore.instance();
    expect(await store.getString('nelvo.session')).toBe('{"uid":"u1"}');
    await store.remove('nelvo.session');
    expect((await Preferences.get({ key: 'nelvo.session' })).value).toBeNull();
  });

  it.each([
    { name: 'a text', write: (s: KeyValueStore) => s.setString('k', 'да'), stored: 'да' },
    {
      name: 'a list',
      write: (s: KeyValueStore) => s.setStringList('k', ['a', 'б']),
      stored: '["a","б"]',
    },
  ])('stores $name where the plugin finds it', async ({ write, stored }) => {
    await write(await KeyValueStore.instance());
    expect((await Preferences.get({ key: 'k' })).value).toBe(stored);
  });
});
