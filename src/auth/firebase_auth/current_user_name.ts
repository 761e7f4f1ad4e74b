import { useSyncExternalStore } from 'react';
import type { Subscription } from 'rxjs';
import { authenticatedUserStream, currentUserDisplayName } from './auth_util';

const listeners = new Set<() => void>();
let subscription: Subscription | undefined;

// One listener on the user's document for every caller: a conversation shows the name on each
// of the person's messages, hundreds of them.
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (subscription === undefined || subscription.closed) {
    subscription = authenticatedUserStream().subscribe(() => {
      for (const each of [...listeners]) each();
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    subscription?.unsubscribe();
    subscription = undefined;
  };
}

/** The signed-in user's display name; the caller redraws when it changes. */
export function useCurrentUserDisplayName(): string {
  return useSyncExternalStore(subscribe, currentUserDisplayName);
}
