import type { KeyboardEvent, MouseEvent, PointerEvent, SyntheticEvent } from 'react';
import { LongPressEventType, useLongPress } from 'use-long-press';

const longPressMs = 500;

/** The attribute that names a row's task, read by the list's one set of press handlers. */
export const taskIdAttribute = 'data-task-id';

/** The task of the row the event happened in, if any. */
export function rowTaskId(event: SyntheticEvent): string | undefined {
  const target = event.target as Element | null;
  return target?.closest?.(`[${taskIdAttribute}]`)?.getAttribute(taskIdAttribute) ?? undefined;
}

/**
 * One set of handlers for the whole list, for what a long press on a row asks (to delete its
 * task): a long touch or press, a right click or the context-menu key, the Delete key. A row
 * only carries its task's id, so a list of hundreds binds no handler per row.
 */
export function useListPresses(onPress: (taskId: string) => void) {
  const press = useLongPress<HTMLUListElement>(
    (event) => {
      const id = rowTaskId(event);
      if (id !== undefined) onPress(id);
    },
    { threshold: longPressMs, cancelOnMovement: 10, detect: LongPressEventType.Pointer },
  )();
  return {
    ...press,
    // The browser took the touch over (a scroll): no long press then.
    onPointerCancel: (event: PointerEvent<HTMLUListElement>) => press.onPointerUp(event),
    onContextMenu: (event: MouseEvent) => {
      const id = rowTaskId(event);
      if (id === undefined) return;
      event.preventDefault();
      onPress(id);
    },
    // The keyboard's way to what a long press does.
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Delete') return;
      const id = rowTaskId(event);
      if (id === undefined) return;
      event.preventDefault();
      onPress(id);
    },
  };
}
