import { observeElementRect, type Rect } from '@tanstack/react-virtual';
import { useCallback, useEffect, useState, type FocusEvent, type RefObject } from 'react';
import type { TasksRecord } from '../../backend/schema/tasks_record';
import type { FFDynamicModels } from '../../common/model';
import type { TaskfieldModel } from '../taskfield/taskfield_model';
import { taskfieldListStyle } from '../taskfield/taskfield_widget';
import { rowTaskId, useListPresses } from './list_presses';
import { TaskRow } from './task_row';
import { rangeWithRow } from '../../common/focus_kept_range';
import { useWindowedRows } from '../../common/windowed_rows';

/** Between a row of one line (48 px) and one of two (72 px): its size until it is measured. */
const estimatedRowHeight = 56;
const rowGap = 8;
/**
 * Rows drawn beyond each edge of the viewport, so that a flick finds them there; a screen
 * reader's next row needs one, since the browser scrolls what it reads into view.
 */
const overscan = 4;

/**
 * A view not laid out (on a page below in the stack, or without layout at all) is taken as a
 * screen high, so that it holds a screenful of rows, never none. The first drawing waits for
 * the view's own height, measured before it is painted, so that it makes no rows in excess.
 */
const screenful = (rect: Rect): Rect =>
  rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight };
const observeViewRect: typeof observeElementRect = (instance, changed) =>
  observeElementRect(instance, (rect) => changed(screenful(rect)));

interface TaskListProps {
  readonly tasks: readonly TasksRecord[];
  readonly models: FFDynamicModels<TaskfieldModel>;
  /** The card's scroll view, which holds the list and nothing above it. */
  readonly scrollElement: RefObject<HTMLElement | null>;
  readonly labelledBy: string;
  /** A long press (or its keyboard and mouse forms) on the row of that task. */
  readonly onPress: (taskId: string) => void;
  /** A task just added, scrolled into view once the list holds it; then `onRevealed`. */
  readonly reveal?: string;
  readonly onRevealed: () => void;
}

/**
 * The bucket list, windowed: only the rows near the viewport exist, each telling its place in
 * the whole list; the focused row and its neighbours always exist, so focus is never lost to a
 * scroll and Tab reaches every task.
 */
export function TaskList(props: TaskListProps) {
  const { tasks, models, scrollElement, labelledBy, onPress, reveal, onRevealed } = props;
  const presses = useListPresses(onPress);
  const [focusedId, setFocusedId] = useState<string>();
  const focusedRow = focusedId === undefined ? -1 : tasks.findIndex(byId(focusedId));
  const focused = focusedRow < 0 ? undefined : focusedRow;
  const rangeExtractor = useCallback(
    (range: Parameters<typeof rangeWithRow>[0]) => rangeWithRow(range, focused),
    [focused],
  );
  const getItemKey = useCallback((index: number) => tasks[index].reference.id, [tasks]);
  const { virtualizer, rows, containerRef, measureRow } = useWindowedRows({
    count: tasks.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => estimatedRowHeight,
    gap: rowGap,
    overscan,
    getItemKey,
    rangeExtractor,
    observeElementRect: observeViewRect,
  });

  useEffect(() => {
    if (reveal === undefined) return;
    const index = tasks.findIndex(byId(reveal));
    if (index < 0) return;
    virtualizer.scrollToIndex(index, { align: 'end' });
    onRevealed();
  }, [reveal, tasks, virtualizer, onRevealed]);

  const onFocus = (event: FocusEvent) => setFocusedId(rowTaskId(event));
  // Focus that left the page (the app in the background) will come back to the same row.
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    const next = event.relatedTarget;
    if (next instanceof Node && !event.currentTarget.contains(next)) setFocusedId(undefined);
  };

  return (
    <ul
      {...presses}
      onFocus={onFocus}
      onBlur={onBlur}
      ref={containerRef}
      className="task-list"
      aria-labelledby={labelledBy}
      style={taskfieldListStyle}
    >
      {rows.map((row) => {
        const task = tasks[row.index];
        return (
          <TaskRow
            key={row.key}
            task={task}
            model={models.getModel(task.reference.id, row.index)}
            index={row.index}
            count={tasks.length}
            top={row.start}
            measure={measureRow}
          />
        );
      })}
    </ul>
  );
}

const byId = (id: string) => (task: TasksRecord) => task.reference.id === id;
