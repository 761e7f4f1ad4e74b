import { useEffect, useState, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** An observable object: listeners are called, in order of registration, on every notification. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private changeCount = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Grows with every notification; lets React tell that something changed. */
  get version(): number {
    return this.changeCount;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  protected notifyListeners(): void {
    this.changeCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** A notifier that whoever holds it fires: for state kept elsewhere, in a model. */
export class ChangeSignal extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

/** Re-renders the calling component whenever the notifier notifies. */
export function useListenable(notifier: ChangeNotifier): void {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}

/**
 * Re-renders the calling component after the notifier notifies, as an ordinary update rather
 * than a synchronous one: the render runs in a task of its own once the notifying code has
 * finished its step (a request it started has left by then), and notifications in between make
 * one render.
 */
export function useListenableBatched(notifier: ChangeNotifier): void {
  const [, setVersion] = useState(notifier.version);
  useEffect(() => {
    const listener = () => setVersion(notifier.version);
    notifier.addListener(listener);
    // A notification between the render and this subscription is not lost.
    listener();
    return () => notifier.removeListener(listener);
  }, [notifier]);
}
