import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';
import type { HistorySync } from './browser_history';
import { noTransition, standardPageTransition, type EntryTransition } from './transitions';

/**
 * page: a full-screen route; popup: a dialog or bottom sheet over the page below it;
 * local: a step of the page below it (an open drawer) that pop undoes before the page itself.
 */
export type EntryKind = 'page' | 'popup' | 'local';

export interface NavEntry {
  readonly key: string;
  readonly kind: EntryKind;
  /** The URL the browser shows while this entry is on top. */
  readonly location: string;
  /** Route name of a page entry. */
  readonly name?: string;
  readonly content: ReactNode;
  readonly transition: EntryTransition;
  /** Resolves the promise its push returned; undefined when popped without a result. */
  readonly complete: (result: unknown) => void;
  /** Called when a local entry is popped, so its owner can close. */
  readonly onRemove?: () => void;
}

export interface NewEntry {
  readonly kind: EntryKind;
  readonly content: ReactNode;
  readonly location?: string;
  readonly name?: string;
  readonly transition?: EntryTransition;
  readonly onRemove?: () => void;
}

/** One entry as the view draws it. */
export interface RenderedEntry {
  readonly entry: NavEntry;
  /** Drawn on screen (pages below the top page are kept mounted but hidden). */
  readonly visible: boolean;
  /** Covered by a popup or page above: shown, but takes no input or focus. */
  readonly inert: boolean;
  /** Leaving: plays its exit, then unmounts. */
  readonly exiting: boolean;
}

let nextKey = 0;
const newKey = (): string => `e${(nextKey += 1)}`;

/** A handle that closes a local entry from its owner's side (a drawer closed by a swipe). */
export interface LocalEntryHandle {
  remove(): void;
}

/**
 * The stack of entries behind the app's screen. Every entry stays mounted while it is on the
 * stack, so a page below keeps its state; only the top page and the popups above it are shown.
 */
export class Navigator extends ChangeNotifier {
  private entries: NavEntry[] = [];
  /** Entries replaced by a go, kept under the new top until its entrance has played. */
  private replaced: NavEntry[] = [];
  /** Popped entries playing their exit. */
  private exiting: NavEntry[] = [];
  private readonly settled = new Set<string>();
  private history: HistorySync | null = null;

  constructor(initial: NewEntry) {
    super();
    const entry = this.makeEntry(initial, () => undefined);
    this.entries = [entry];
    this.settled.add(entry.key);
  }

  /** Connects the stack to the browser history; `connect` builds the binding from the url. */
  attachHistory(connect: (initialUrl: string, onTraverse: (depth: number) => void) => HistorySync) {
    this.history?.dispose();
    this.history = connect(this.top.location, (depth) => this.onTraverse(depth));
  }

  get stack(): readonly NavEntry[] {
    return this.entries;
  }

  get top(): NavEntry {
    return this.entries[this.entries.length - 1];
  }

  /** The page entry that the popups and local entries on top belong to. */
  get topPage(): NavEntry {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      if (this.entries[i].kind === 'page') return this.entries[i];
    }
    return this.entries[0];
  }

  contains(key: string): boolean {
    return this.entries.some((entry) => entry.key === key);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<T>(request: NewEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(request, (result) => resolve(result as T | undefined));
      this.entries = [...this.entries, entry];
      this.history?.push(entry.location, this.entries.length - 1);
      this.notifyListeners();
    });
  }

  /** Replaces the whole stack by one page. */
  replaceAll(request: NewEntry): void {
    const entry = this.makeEntry(request, () => undefined);
    const previous = this.entries;
    this.history?.back(previous.length - 1);
    this.history?.replace(entry.location, 0);
    this.replaced = [...this.replaced, ...previous];
    this.entries = [entry];
    for (const old of previous) this.finish(old, undefined);
    this.notifyListeners();
  }

  /** Pops the top entry, whatever it is, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.history?.back(1);
    this.removeTop(result);
    this.notifyListeners();
  }

  /** Pops entries until `predicate` holds for the top one. */
  popUntil(predicate: (entry: NavEntry) => boolean): void {
    let count = 0;
    while (this.canPop() && !predicate(this.top)) {
      this.removeTop(undefined);
      count += 1;
    }
    if (count === 0) return;
    this.history?.back(count);
    this.notifyListeners();
  }

  /** Adds a local entry over the current top, so that the next pop calls `onRemove` instead. */
  addLocalEntry(onRemove: () => void): LocalEntryHandle {
    const entry = this.makeEntry(
      { kind: 'local', content: null, onRemove, transition: noTransition },
      () => undefined,
    );
    this.entries = [...this.entries, entry];
    this.history?.push(entry.location, this.entries.length - 1);
    this.notifyListeners();
    return {
      remove: () => {
        const index = this.entries.indexOf(entry);
        if (index < 0) return;
        if (index === this.entries.length - 1) {
          this.history?.back(1);
          this.entries = this.entries.slice(0, -1);
        } else {
          // Something was pushed over the open drawer: drop the step without moving history.
          this.entries = this.entries.filter((other) => other !== entry);
        }
        this.notifyListeners();
      },
    };
  }

  /** The view reports that an entry's entrance has played. */
  markSettled(key: string): void {
    if (this.settled.has(key)) return;
    this.settled.add(key);
    if (this.top.key === key || this.topPage.key === key) this.replaced = [];
    this.notifyListeners();
  }

  /** The view reports that a popped entry's exit has played. */
  markExited(key: string): void {
    const before = this.exiting.length;
    this.exiting = this.exiting.filter((entry) => entry.key !== key);
    if (this.exiting.length !== before) this.notifyListeners();
  }

  isSettled(key: string): boolean {
    return this.settled.has(key);
  }

  /** What the view draws, bottom first. */
  rendered(): RenderedEntry[] {
    const topPageIndex = this.entries.lastIndexOf(this.topPage);
    const topPageSettled = this.settled.has(this.topPage.key);
    const live = this.entries
      .filter((entry) => entry.kind !== 'local')
      .map((entry): RenderedEntry => {
        const index = this.entries.indexOf(entry);
        const isTopPage = index === topPageIndex;
        // The page right below an entering page stays in view until the entrance is done.
        const showsThrough = !topPageSettled && entry.kind === 'page' && this.isPageBelow(index);
        return {
          entry,
          visible: index >= topPageIndex || showsThrough,
          inert: index < this.entries.length - 1 && !(isTopPage && this.onlyLocalAbove(index)),
          exiting: false,
        };
      });
    const under = this.replaced
      .filter((entry) => entry.kind !== 'local')
      .map((entry) => ({ entry, visible: true, inert: true, exiting: false }));
    const leaving = this.exiting.map((entry) => ({
      entry,
      visible: true,
      inert: true,
      exiting: true,
    }));
    return [...under, ...live, ...leaving];
  }

  private isPageBelow(index: number): boolean {
    const topPageIndex = this.entries.lastIndexOf(this.topPage);
    for (let i = topPageIndex - 1; i >= 0; i -= 1) {
      if (this.entries[i].kind === 'page') return i === index;
    }
    return false;
  }

  private onlyLocalAbove(index: number): boolean {
    return this.entries.slice(index + 1).every((entry) => entry.kind === 'local');
  }

  private onTraverse(depth: number): void {
    const current = this.entries.length - 1;
    if (depth > current) {
      // A forward step to an entry that was popped: it no longer exists, so step back again.
      this.history?.back(depth - current);
      return;
    }
    if (depth === current) return;
    for (let i = current; i > Math.max(depth, 0); i -= 1) this.removeTop(undefined);
    this.notifyListeners();
  }

  private removeTop(result: unknown): void {
    const entry = this.top;
    this.entries = this.entries.slice(0, -1);
    if (entry.kind === 'local') {
      entry.onRemove?.();
    } else {
      this.exiting = [...this.exiting, entry];
    }
    this.finish(entry, result);
  }

  private finish(entry: NavEntry, result: unknown): void {
    this.settled.delete(entry.key);
    entry.complete(result);
  }

  private makeEntry(request: NewEntry, complete: (result: unknown) => void): NavEntry {
    const below = this.entries.length > 0 ? this.top : undefined;
    return {
      key: newKey(),
      kind: request.kind,
      location: request.location ?? below?.location ?? '/',
      name: request.name ?? (request.kind === 'page' ? undefined : below?.name),
      content: request.content,
      transition: request.transition ?? standardPageTransition,
      complete,
      onRemove: request.onRemove,
    };
  }
}
