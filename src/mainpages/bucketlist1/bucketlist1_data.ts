import { useEffect, useState } from 'react';
import type { DocumentReference } from '../../backend/cloud/cloud';
import type { TasksRecord } from '../../backend/schema/tasks_record';
import { ownTasks } from '../../backend/tasks';

interface Delivered {
  readonly owner: string;
  readonly tasks: TasksRecord[];
}

/**
 * The owner's tasks as the store last delivered them; undefined until the first list (for
 * ever after a failed query, which the query layer logs) and while nobody is signed in.
 */
export function useOwnTasks(owner: DocumentReference | undefined): TasksRecord[] | undefined {
  const [delivered, setDelivered] = useState<Delivered>();
  useEffect(() => {
    if (!owner) return;
    const subscription = ownTasks(owner).subscribe((tasks) =>
      setDelivered({ owner: owner.path, tasks }),
    );
    return () => subscription.unsubscribe();
  }, [owner]);
  // A list of a former account is never shown to the next one.
  return owner && delivered?.owner === owner.path ? delivered.tasks : undefined;
}
