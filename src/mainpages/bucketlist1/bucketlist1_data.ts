import { useCallback } from 'react';
import type { DocumentReference } from '../../backend/cloud/cloud';
import type { TasksRecord } from '../../backend/schema/tasks_record';
import { ownTasks } from '../../backend/tasks';
import { useStreamSnapshot, type FollowedStream } from '../../common/stream_snapshot';

/**
 * The owner's tasks as the store last delivered them, or the failure of the list; nothing
 * while nobody is signed in. A list of a former account is never shown to the next one.
 */
export function useOwnTasks(owner: DocumentReference | undefined): FollowedStream<TasksRecord[]> {
  const read = useCallback(() => {
    if (!owner) throw new Error('Nobody is signed in');
    return ownTasks(owner);
  }, [owner]);
  return useStreamSnapshot(owner ? read : undefined, owner?.path ?? '');
}
