/*
 * Checks how the app state loads its two persisted lists, falls back to defaults, saves
 * conversations and reaches pages through its provider. A restart is played by importing the
 * module afresh: the singleton is new, while the device store keeps its contents. Values meant to
 * be found at start must therefore be stored before `startApp` runs.
 */
import { Preferences } from '@capacitor/preferences';
import { render, screen, waitFor } from '@testing-library/react';

import type { FFAppState, JsonValue } from './app_state';

const chatKey = 'ff_chatMessages';
const savedKey = 'ff_savedConversations';

/**
 * One entry holding two messages, which is why the page test further down counts 1 chat entry.
 */
const builtInChatMessages = [
  {
    messages: [
      { text: 'Привет!', sender: 'user', timestamp: '2025-03-28T23:50:00Z' },
      { text: 'Привет! Чем могу помочь?', sender: 'ai', timestamp: '2025-03-28T23:50:01Z' },
    ],
  },
];

/** A fresh process: new modules, so a new singleton that reads the same device store. */
async function loadModule() {
  // Without the reset, import would return the cached module and with it the old singleton.
  vi.resetModules();
  return import('./app_state');
}

async function startApp(): Promise<FFAppState> {
  const { FFAppState } = await loadModule();
  const state = FFAppState();
  await state.initializePersistedState();
  return state;
}

function storeRaw(key: string, value: string): Promise<void> {
  return Preferences.set({ key, value });
}

/**
 * The list is JSON whose elements are texts that hold JSON themselves, so each element can fail to
 * decode on its own.
 */
function storeList(key: string, elements: string[]): Promise<void> {
  return storeRaw(key, JSON.stringify(elements));
}

/**
 * Takes the message from the engine itself, so the expected log lines don't depend on its wording.
 */
function parseError(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return String(error);
  }
  // Guards the tests' own samples: a text that parses has no error to compare with.
  throw new Error(`${text} is valid JSON`);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FFAppState', () => {
  it('is one instance per process', async () => {
    const { FFAppState } = await loadModule();
    expect(FFAppState()).toBe(FFAppState());
  });

  it('holds the defaults before loading, and prefs is unavailable', async () => {
    const { FFAppState } = await loadModule();
    const state = FFAppState();
    expect(state.chatMessages).toEqual(builtInChatMessages);
    expect(state.savedConversations).toEqual([]);
    expect(() => state.prefs).toThrow('initializePersistedState');
    expect(() => {
      state.savedConversations = ['lost'];
    }).toThrow('initializePersistedState');
    // The refused assignment must leave the list as it was, not change it and then throw.
    expect(state.savedConversations).toEqual([]);
  });

  it('on first start keeps the built-in chat message and no saved conversations', async () => {
    const state = await startApp();
    expect(state.chatMessages).toEqual(builtInChatMessages);
    expect(state.savedConversations).toEqual([]);
    expect(state.prefs).toBeDefined();
  });

  it.each([
    { name: 'chat messages', key: chatKey, read: (state: FFAppState) => state.chatMessages },
    {
      name: 'saved conversations',
      key: savedKey,
      read: (state: FFAppState) => state.savedConversations,
    },
  ])('reads stored $name element by element, an undecodable one as {}', async ({ key, read }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only 'not json' and '{"b":' fail to decode. 'null' and '"text"' are valid JSON and come back
    // as values.
    await storeList(key, ['{"title":"A"}', 'not json', '[1,2]', '"text"', 'null', '{"b":']);

    const state = await startApp();

    expect(read(state)).toEqual([{ title: 'A' }, {}, [1, 2], 'text', null, {}]);
    // One line for each undecodable element, in list order, and none for the others.
    expect(log.mock.calls).toEqual([
      [`Can't decode persisted json. Error: ${parseError('not json')}.`],
      [`Can't decode persisted json. Error: ${parseError('{"b":')}.`],
    ]);
  });

  // Only the first sample fails to parse; the rest are valid JSON of the wrong shape, so parsing
  // alone is not enough of a check.
  it.each([
    { name: 'not JSON', raw: '{oops' },
    { name: 'a JSON text, not a list', raw: '"[]"' },
    { name: 'a JSON map', raw: '{"a":"b"}' },
    { name: 'a list of non-texts', raw: '[{"a":1}]' },
  ])(
    'a stored value that is $name keeps that default, the other key is still read',
    async ({ raw }) => {
      // Each key is broken in turn while the other holds a good list, which shows that one failure
      // does not stop the other from loading.
      await storeRaw(chatKey, raw);
      await storeList(savedKey, ['{"id":1}']);
      let state = await startApp();
      expect(state.chatMessages).toEqual(builtInChatMessages);
      expect(state.savedConversations).toEqual([{ id: 1 }]);

      // Preferences keeps its web values in localStorage, so this empties the store for the second
      // half.
      localStorage.clear();
      await storeList(chatKey, ['{"messages":[]}']);
      await storeRaw(savedKey, raw);
      state = await startApp();
      expect(state.chatMessages).toEqual([{ messages: [] }]);
      expect(state.savedConversations).toEqual([]);
    },
  );

  it('setting savedConversations takes the list over, does not notify, and survives a restart', async () => {
    const state = await startApp();
    const listener = vi.fn();
    state.addListener(listener);
    const conversations: JsonValue[] = [
      { title: 'Первый', messages: [{ text: 'Привет!', sender: 'user' }] },
      'plain text',
      3.5,
      null,
      [true, false],
    ];

    state.savedConversations = conversations;

    // The very same array, not a copy, so a later change to `conversations` would show in the
    // state too.
    expect(state.savedConversations).toBe(conversations);
    expect(listener).not.toHaveBeenCalled();
    // Elements are encoded one by one: 3.5 becomes '3.5' and 'plain text' becomes '"plain text"'.
    const expectedStored = conversations.map((element) => JSON.stringify(element));
    // The setter cannot be awaited, so the test polls until the write has reached the store.
    await waitFor(async () => {
      expect(await state.prefs.getStringList(savedKey)).toEqual(expectedStored);
    });

    const restarted = await startApp();
    // A different instance, so the conversations below can only have come from the store.
    expect(restarted).not.toBe(state);
    expect(restarted.savedConversations).toEqual(JSON.parse(JSON.stringify(conversations)));
    expect(restarted.chatMessages).toEqual(builtInChatMessages);
  });

  it('a later set wins over an earlier one in the store', async () => {
    const state = await startApp();
    state.savedConversations = ['first'];
    // Set without waiting for the first write to finish; if the writes landed out of order,
    // 'first' would remain.
    state.savedConversations = ['second', 'third'];
    await waitFor(async () => {
      expect(await state.prefs.getStringList(savedKey)).toEqual(['"second"', '"third"']);
    });
    expect((await startApp()).savedConversations).toEqual(['second', 'third']);
  });
});

describe('AppStateProvider and useFFAppState', () => {
  it('hand the instance to pages, which subscribe while mounted', async () => {
    // All three must come from one load: another load would bring its own context and singleton,
    // and the page would not find this provider.
    const { AppStateProvider, FFAppState, useFFAppState } = await loadModule();
    const state = FFAppState();
    let seen: FFAppState | undefined;
    function Page() {
      const appState = useFFAppState();
      seen = appState;
      return <p>{appState.chatMessages.length} chat entries</p>;
    }

    const { unmount } = render(
      <AppStateProvider value={state}>
        <Page />
      </AppStateProvider>,
    );

    expect(screen.getByText('1 chat entries')).toBeInTheDocument();
    expect(seen).toBe(state);
    expect(state.hasListeners).toBe(true);
    unmount();
    // A listener left behind after unmounting would keep the removed page subscribed to the
    // singleton.
    expect(state.hasListeners).toBe(false);
  });

  it('refuses a page outside the provider', async () => {
    const { useFFAppState } = await loadModule();
    function Page() {
      useFFAppState();
      return null;
    }
    // React reports an error thrown while rendering on the console; the mock keeps that expected
    // noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Page />)).toThrow('outside an AppStateProvider');
  });
});
