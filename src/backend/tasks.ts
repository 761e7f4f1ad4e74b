import type { Observable } from 'rxjs';
import { watchCollection } from './backend';
import type { DocumentReference } from './cloud/cloud';
import { cloud } from './cloud/current';
import { createTasksRecordData, TasksRecord } from './schema/tasks_record';
import { getCurrentTimestamp } from '../common/values/basics';

/*
 * The bucket list's reads and writes. Tasks are private: the rules refuse a query that does not
 * ask for the caller's own, and let the owner change nothing but the tick.
 */

/**
 * The owner's tasks, oldest first, a new list after every change; a failing listener ends the
 * stream with its error.
 */
export function ownTasks(owner: DocumentReference): Observable<TasksRecord[]> {
  return watchCollection(TasksRecord.collection, TasksRecord.fromSnapshot, {
    queryBuilder: (tasks) => tasks.where('owner', '==', owner).orderBy('time_created'),
  });
}

/** Stores a new task of the owner with the text exactly as typed (it may be empty). */
export async function addTask(
  owner: DocumentReference,
  projectName: string,
): Promise<DocumentReference> {
  const reference = TasksRecord.collection.doc();
  await cloud().store.set(
    reference,
    createTasksRecordData({ owner, projectName, timeCreated: getCurrentTimestamp() }),
  );
  return reference;
}

/** Ticks a task off, or back. */
export async function setTaskCompleted(task: DocumentReference, completed: boolean): Promise<void> {
  await cloud().store.update(
    task,
    createTasksRecordData({ completedTasks: completed, lastEdited: getCurrentTimestamp() }),
  );
}

export async function deleteTask(task: DocumentReference): Promise<void> {
  await cloud().store.delete(task);
}
