import { createContext, createElement, useContext, type ReactNode } from 'react';

import { ChangeNotifier, useListenable } from './common/change_notifier';
import { KeyValueStore } from './common/preferences';
import { debugPrint } from './common/debug_print';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

const chatMessagesKey = 'ff_chatMessages';
const savedConversationsKey = 'ff_savedConversations';

const defaultChatMessage =
  '{"messages":[{"text":"Привет!","sender":"user","timestamp":"2025-03-28T23:50:00Z"},' +
  '{"text":"Привет! Чем могу помочь?","sender":"ai","timestamp":"2025-03-28T23:50:01Z"}]}';

/** One bad element must not lose the rest of a stored list, so it becomes an empty map. */
function decodeElement(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    debugPrint(`Can't decode persisted json. Error: ${String(error)}.`);
    return {};
  }
}

/** The app-wide state: two lists of JSON values kept in the device's key-value store. */
class AppState extends ChangeNotifier {
  private static current: AppState | undefined;

  static instance(): AppState {
    return (AppState.current ??= new AppState());
  }

  private store: KeyValueStore | undefined;
  private chatMessagesValue: readonly JsonValue[] = [JSON.parse(defaultChatMessage) as JsonValue];
  private savedConversationsValue: JsonValue[] = [];

  private constructor() {
    super();
  }

  get prefs(): KeyValueStore {
    if (this.store === undefined) {
      throw new Error('FFAppState().prefs read before initializePersistedState() completed');
    }
    return this.store;
  }

  /** Loaded at start-up; nothing changes it at run time. */
  get chatMessages(): readonly JsonValue[] {
    return this.chatMessagesValue;
  }

  get savedConversations(): JsonValue[] {
    return this.savedConversationsValue;
  }

  /**
   * Takes the list over (no copy) and writes it in the background. Does not notify: the page
   * that sets it refreshes itself.
   */
  set savedConversations(value: JsonValue[]) {
    const store = this.prefs;
    const encoded = value.map((element) => JSON.stringify(element));
    this.savedConversationsValue = value;
    // A failed write is not reported; the list in memory stays what was set.
    store.setStringList(savedConversationsKey, encoded).catch(() => undefined);
  }

  async initializePersistedState(): Promise<void> {
    const store = await KeyValueStore.instance();
    this.store = store;
    await this.safeInit(async () => {
      const stored = await store.getStringList(chatMessagesKey);
      if (stored !== null) this.chatMessagesValue = stored.map(decodeElement);
    });
    await this.safeInit(async () => {
      const stored = await store.getStringList(savedConversationsKey);
      if (stored !== null) this.savedConversationsValue = stored.map(decodeElement);
    });
  }

  /** A key that cannot be read keeps its default and must not stop start-up. */
  private async safeInit(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch {
      // Swallowed on purpose: the field keeps its default.
    }
  }
}

export type FFAppState = AppState;

/** The process-wide app state, created on first use. */
export function FFAppState(): FFAppState {
  return AppState.instance();
}

const AppStateContext = createContext<FFAppState | null>(null);

export function AppStateProvider({
  value,
  children,
}: {
  value: FFAppState;
  children?: ReactNode;
}): ReactNode {
  return createElement(AppStateContext, { value }, children);
}

/** The app state from the nearest provider; the caller re-renders when it notifies. */
export function useFFAppState(): FFAppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('useFFAppState() used outside an AppStateProvider');
  useListenable(state);
  return state;
}
