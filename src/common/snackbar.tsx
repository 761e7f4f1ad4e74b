import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './change_notifier';
import { ThemeScope } from './theme_scope';

export interface SnackBarOptions {
  readonly content: ReactNode;
  /** Milliseconds on screen (default 4000). */
  readonly duration?: number;
  readonly backgroundColor?: string;
  readonly action?: { readonly label: string; readonly onPressed: () => void };
}

export type SnackBarClosedReason = 'timeout' | 'hide' | 'remove' | 'action';

interface ShownSnackBar {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly close: (reason: SnackBarClosedReason) => void;
}

export interface SnackBarHandle {
  /** Resolves when the snackbar has left the screen, or was dropped from the queue. */
  readonly closed: Promise<SnackBarClosedReason>;
}

const defaultDuration = 4000;
/** How long a hidden snackbar takes to fade out before the next one shows. */
export const snackBarExitMs = 150;

/**
 * Shows snackbars one at a time: a new one waits until the current one has gone, by its timer
 * or because it was hidden.
 */
export class ScaffoldMessenger extends ChangeNotifier {
  private queue: ShownSnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private hiding = false;
  private nextId = 0;

  /** The snackbar on screen, if any. */
  get current(): SnackBarOptions | undefined {
    return this.queue[0]?.options;
  }

  get currentId(): number | undefined {
    return this.queue[0]?.id;
  }

  get isHiding(): boolean {
    return this.hiding;
  }

  showSnackBar(options: SnackBarOptions): SnackBarHandle {
    let close: (reason: SnackBarClosedReason) => void = () => undefined;
    const closed = new Promise<SnackBarClosedReason>((resolve) => (close = resolve));
    this.nextId += 1;
    this.queue = [...this.queue, { id: this.nextId, options, close }];
    if (this.queue.length === 1) this.startCurrent();
    this.notifyListeners();
    return { closed };
  }

  /** Lets the current snackbar fade out; the next queued one follows. */
  hideCurrentSnackBar(reason: SnackBarClosedReason = 'hide'): void {
    if (this.queue.length === 0 || this.hiding) return;
    clearTimeout(this.timer);
    this.hiding = true;
    this.notifyListeners();
    this.timer = setTimeout(() => this.removeCurrentSnackBar(reason), snackBarExitMs);
  }

  /** Takes the current snackbar away at once. */
  removeCurrentSnackBar(reason: SnackBarClosedReason = 'remove'): void {
    const [current, ...rest] = this.queue;
    if (!current) return;
    clearTimeout(this.timer);
    this.hiding = false;
    this.queue = rest;
    current.close(reason);
    if (rest.length > 0) this.startCurrent();
    this.notifyListeners();
  }

  clearSnackBars(): void {
    const [current, ...waiting] = this.queue;
    for (const snackBar of waiting) snackBar.close('remove');
    this.queue = current ? [current] : [];
    this.hideCurrentSnackBar();
  }

  private startCurrent(): void {
    const duration = this.queue[0].options.duration ?? defaultDuration;
    this.timer = setTimeout(() => this.hideCurrentSnackBar('timeout'), duration);
  }
}

/** The app's one messenger: pages and the auth manager show their messages through it. */
export const scaffoldMessenger = new ScaffoldMessenger();

/** A message the person must see now: it replaces whatever snackbar is up. */
export function replaceSnackBar(options: SnackBarOptions): SnackBarHandle {
  scaffoldMessenger.hideCurrentSnackBar();
  return scaffoldMessenger.showSnackBar(options);
}

/** What went wrong, for a message: the error's own text. */
export function failureReason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Where snackbars appear: along the bottom of the app, announced to screen readers. */
export function SnackBarHost({ messenger = scaffoldMessenger }: { messenger?: ScaffoldMessenger }) {
  useListenable(messenger);
  const current = messenger.current;
  const id = messenger.currentId;
  const [entered, setEntered] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (id === undefined) return;
    const frame = setTimeout(() => setEntered(id), 16);
    return () => clearTimeout(frame);
  }, [id]);
  const shown = current !== undefined && entered === id && !messenger.isHiding;
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1400,
        pointerEvents: 'none',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {current && (
        <div
          key={id}
          style={{
            pointerEvents: 'auto',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            minHeight: 48,
            padding: '14px 16px',
            boxSizing: 'border-box',
            background: current.backgroundColor ?? '#323232',
            color: '#FFFFFF',
            fontFamily: "'Inter', 'Roboto', sans-serif",
            fontSize: 14,
            boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.2)',
            opacity: shown ? 1 : 0,
            transform: shown ? 'none' : 'translateY(8px)',
            transition: `opacity ${snackBarExitMs}ms ease-out, transform 250ms ease-out`,
          }}
        >
          <div style={{ flex: 1 }}>
            <ThemeScope>{current.content}</ThemeScope>
          </div>
          {current.action && (
            <button
              type="button"
              onClick={() => {
                current.action?.onPressed();
                messenger.hideCurrentSnackBar('action');
              }}
              style={{
                background: 'none',
                border: 'none',
                color: '#C7A685',
                font: 'inherit',
                fontWeight: 600,
                minHeight: 48,
                padding: '0 8px',
                cursor: 'pointer',
              }}
            >
              {current.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
