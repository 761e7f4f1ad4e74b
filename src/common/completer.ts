/**
 * A future that can be asked whether it has settled, so a page can keep a one-time query across
 * rebuilds and poll for the end of a fresh one.
 */
export class Completer<T> {
  readonly future: Promise<T>;
  private completed = false;

  constructor(work: Promise<T>) {
    this.future = work;
    // A failed query counts as completed too; the handler also keeps its failure from being
    // reported as unhandled when nobody awaits the future.
    work.then(
      () => this.settle(),
      () => this.settle(),
    );
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  private settle(): void {
    this.completed = true;
  }
}

const pollMs = 50;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 50 ms until the completer that `current` reads (a fresh one, made by the page's
 * rebuild) has completed, or until `stopped` says the page is gone and will never make one.
 */
export async function waitForCompleter(
  current: () => Completer<unknown> | undefined,
  stopped: () => boolean,
): Promise<void> {
  for (;;) {
    await delay(pollMs);
    if (stopped() || current()?.isCompleted) return;
  }
}
