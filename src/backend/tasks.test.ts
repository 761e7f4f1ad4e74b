/*
 * Runs task writes against a test cloud and checks which of them its rules accept. Both tests
 * start from `ownersTask`, which signs up a fresh account and stores one task for it. Refused
 * writes go straight to a store, so that nothing in tasks.ts stands between them and the rules;
 * accepted ones use the app's own functions.
 */
import { describe, expect, it } from 'vitest';
import { startTestCloud } from '../test_support/test_cloud';
import type { Cloud, DocumentReference } from './cloud/cloud';
import { createTasksRecordData } from './schema/tasks_record';
import { UsersRecord } from './schema/users_record';
import { addTask, deleteTask, ownTasks, setTaskCompleted } from './tasks';
import { firstValueFrom } from 'rxjs';
import { cloud } from './cloud/current';

const backend = startTestCloud();
/**
 * Keeps addresses apart when two sign-ups fall in the same millisecond; the time in the address
 * tells runs apart.
 */
let accounts = 0;

async function signUp(on: Cloud): Promise<DocumentReference> {
  accounts += 1;
  const { user } = await on.auth.createUserWithEmailAndPassword(
    `tasks-${accounts}-${Date.now()}@example.com`,
    'password123',
  );
  return UsersRecord.collection.doc(user.uid);
}

/** The owner's one task, stored through the app's own connection. */
async function ownersTask(): Promise<{ owner: DocumentReference; task: DocumentReference }> {
  await backend.cloud.auth.signOut();
  const owner = await signUp(backend.cloud);
  await addTask(owner, 'Увидеть море');
  // The account is new, so the first list emitted holds just the task added above.
  const [task] = await firstValueFrom(ownTasks(owner));
  return { owner, task: task.reference };
}

describe('the rules of tasks, through the app', () => {
  it.each([
    {
      name: "another person's tick",
      stranger: true,
      write: (task: DocumentReference, on: Cloud) =>
        on.store.update(task, createTasksRecordData({ completedTasks: true })),
    },
    {
      name: "another person's delete",
      stranger: true,
      write: (task: DocumentReference, on: Cloud) => on.store.delete(task),
    },
    {
      name: "the owner's change of the text",
      stranger: false,
      write: (task: DocumentReference, on: Cloud) =>
        on.store.update(task, createTasksRecordData({ projectName: 'Другое' })),
    },
  ])('refuse $name', async ({ stranger, write }) => {
    const { task } = await ownersTask();
    const before = (await backend.cloud.store.getDoc(task)).data();
    let writer = backend.cloud;
    if (stranger) {
      // The stranger signs up on a separate connection, which leaves the owner signed in on
      // `backend.cloud` to read the task before and after.
      writer = backend.device();
      await signUp(writer);
    }
    await expect(write(task, writer)).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await backend.cloud.store.getDoc(task)).data()).toEqual(before);
  });

  it("let the owner tick, untick and delete the owner's task", async () => {
    const { owner, task } = await ownersTask();
    // The functions below take no connection but ask `cloud()` for it, so it must be the one this
    // test reads through.
    expect(cloud()).toBe(backend.cloud);
    await setTaskCompleted(task, true);
    expect((await backend.cloud.store.getDoc(task)).data()?.completed_tasks).toBe(true);
    await setTaskCompleted(task, false);
    // Unticking must store false as a value, not leave it out like an absent field.
    expect((await backend.cloud.store.getDoc(task)).data()?.completed_tasks).toBe(false);
    await deleteTask(task);
    // A missing task cannot be read, as its owner is unknown: it is gone from the list.
    expect(await firstValueFrom(ownTasks(owner))).toEqual([]);
  });
});
