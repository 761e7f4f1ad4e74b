import { withoutNulls } from '../../common/values/basics';
import {
  collection,
  type DocumentReference,
  type DocumentSnapshot,
  type WriteData,
} from '../cloud/cloud';
import { FirestoreRecord, readField, snapshotData } from './util/firestore_record';
import { mapToFirestore, type AppData } from './util/firestore_util';

/** One wish or goal of the bucket list. */
export class TasksRecord extends FirestoreRecord {
  protected readonly recordName = 'TasksRecord';
  readonly owner: DocumentReference | undefined;
  readonly usersAssigned: DocumentReference[];
  readonly projectName: string;
  readonly description: string;
  readonly numberTasks: number;
  readonly lastEdited: Date | undefined;
  readonly timeCreated: Date | undefined;
  readonly completedTasks: boolean;
  readonly authuser: DocumentReference | undefined;
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl: string;
  readonly uid: string;
  readonly createdTime: Date | undefined;
  readonly phoneNumber: string;
  readonly deadline: string;
  readonly task: DocumentReference | undefined;

  private constructor(reference: DocumentReference, data: AppData, hasPendingWrites = false) {
    super(reference, data, hasPendingWrites);
    this.owner = readField.reference(data, 'owner');
    this.usersAssigned = readField.references(data, 'users_assigned');
    this.projectName = readField.text(data, 'project_name');
    this.description = readField.text(data, 'description');
    this.numberTasks = readField.integer(data, 'number_tasks');
    this.lastEdited = readField.dateTime(data, 'last_edited');
    this.timeCreated = readField.dateTime(data, 'time_created');
    this.completedTasks = readField.boolean(data, 'completed_tasks');
    this.authuser = readField.reference(data, 'authuser');
    this.email = readField.text(data, 'email');
    this.displayName = readField.text(data, 'display_name');
    this.photoUrl = readField.text(data, 'photo_url');
    this.uid = readField.text(data, 'uid');
    this.createdTime = readField.dateTime(data, 'created_time');
    this.phoneNumber = readField.text(data, 'phone_number');
    this.deadline = readField.text(data, 'deadline');
    this.task = readField.reference(data, 'task');
  }

  static get collection() {
    return collection('tasks');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): TasksRecord {
    return new TasksRecord(snapshot.ref, snapshotData(snapshot), snapshot.hasPendingWrites);
  }
}

export function createTasksRecordData(
  fields: {
    readonly owner?: DocumentReference;
    readonly projectName?: string;
    readonly timeCreated?: Date;
    readonly completedTasks?: boolean;
    readonly lastEdited?: Date;
  } = {},
): WriteData {
  return mapToFirestore(
    withoutNulls<unknown>({
      owner: fields.owner,
      project_name: fields.projectName,
      time_created: fields.timeCreated,
      completed_tasks: fields.completedTasks,
      last_edited: fields.lastEdited,
    }),
  );
}
