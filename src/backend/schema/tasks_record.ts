/*
 * Ties documents of the "tasks" collection to a typed record class by means of one field table.
 * The table pairs each property with a value kind and a document key; recordWithFields builds the
 * base class from it, and createRecordData uses the same table for new data. Snapshots enter
 * through fromSnapshot, which converts their data before the record is constructed.
 */
import {
  collection,
  type DocumentReference,
  type DocumentSnapshot,
  type WriteData,
} from '../cloud/cloud';
import {
  createRecordData,
  readOnly,
  recordWithFields,
  written,
  type CreateFields,
} from './util/record_fields';
import { snapshotData } from './util/firestore_record';
import type { AppData } from './util/firestore_util';

/** The fields of a TasksRecord's document. */
export const tasksRecordFields = {
  owner: written('reference', 'owner'),
  usersAssigned: readOnly('references', 'users_assigned'),
  projectName: written('text', 'project_name'),
  description: readOnly('text', 'description'),
  numberTasks: readOnly('integer', 'number_tasks'),
  timeCreated: written('dateTime', 'time_created'),
  completedTasks: written('boolean', 'completed_tasks'),
  lastEdited: written('dateTime', 'last_edited'),
  authuser: readOnly('reference', 'authuser'),
  email: readOnly('text', 'email'),
  displayName: readOnly('text', 'display_name'),
  photoUrl: readOnly('text', 'photo_url'),
  uid: readOnly('text', 'uid'),
  createdTime: readOnly('dateTime', 'created_time'),
  phoneNumber: readOnly('text', 'phone_number'),
  deadline: readOnly('text', 'deadline'),
  task: readOnly('reference', 'task'),
} as const;

/** One wish or goal of the bucket list. */
export class TasksRecord extends recordWithFields(tasksRecordFields) {
  protected readonly recordName = 'TasksRecord';

  /**
   * Private, so that code outside cannot build a record from unconverted data.
   */
  private constructor(reference: DocumentReference, data: AppData, hasPendingWrites = false) {
    super(reference, data, hasPendingWrites);
  }

  /**
   * A getter, so the collection is looked up at each use and not while the module loads.
   */
  static get collection() {
    return collection('tasks');
  }

  /**
   * Throws when the document does not exist, because snapshotData refuses a snapshot without data.
   */
  static fromSnapshot(snapshot: DocumentSnapshot): TasksRecord {
    return new TasksRecord(snapshot.ref, snapshotData(snapshot), snapshot.hasPendingWrites);
  }
}

/**
 * The accepted fields are typed from the table, so changing a row there changes what can be passed
 * here.
 */
export function createTasksRecordData(
  fields: CreateFields<typeof tasksRecordFields> = {},
): WriteData {
  return createRecordData(tasksRecordFields, fields);
}
