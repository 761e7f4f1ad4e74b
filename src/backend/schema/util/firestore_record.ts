import { hashString } from '../../../common/hash';
import { castToType } from '../../../common/values/cast';
import { isEnumValue } from '../../../common/values/enumerations';
import { DocumentReference, type DocumentSnapshot } from '../../cloud/cloud';
import { Role, deserializeEnum } from '../enums/enums';
import { mapFromFirestore, type AppData } from './firestore_util';
import { getDataList } from './schema_util';

/** A document as one of the app's record classes: its converted data and its reference. */
export abstract class FirestoreRecord {
  protected abstract readonly recordName: string;

  protected constructor(
    readonly reference: DocumentReference,
    readonly snapshotData: Readonly<AppData>,
    /** Whether the document holds a write of this device that the backend has not stored yet. */
    readonly hasPendingWrites: boolean,
  ) {}

  get hashCode(): number {
    return hashString(this.reference.path);
  }

  /** Same record class and same document path; the contents do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.hashCode === this.hashCode
    );
  }

  toString(): string {
    return `${this.recordName}(reference: ${this.reference.path}, data: ${describeValue(this.snapshotData)})`;
  }
}

/** The converted data of an existing document; a missing one cannot become a record. */
export function snapshotData(snapshot: DocumentSnapshot): AppData {
  const data = snapshot.data();
  if (data === undefined) throw new Error(`Document ${snapshot.ref.path} does not exist`);
  return mapFromFirestore(data);
}

// Typed field readers: a missing field gives the default, a field of another type throws.
export const readField = {
  text: (data: Readonly<AppData>, key: string): string => castToType('string', data[key]) ?? '',
  integer: (data: Readonly<AppData>, key: string): number => castToType('int', data[key]) ?? 0,
  boolean: (data: Readonly<AppData>, key: string): boolean =>
    castToType('bool', data[key]) ?? false,
  dateTime: (data: Readonly<AppData>, key: string): Date | undefined => castToType(Date, data[key]),
  reference: (data: Readonly<AppData>, key: string): DocumentReference | undefined =>
    castToType(DocumentReference, data[key]),
  references: (data: Readonly<AppData>, key: string): DocumentReference[] =>
    getDataList(DocumentReference, data[key]) ?? [],
  role: (data: Readonly<AppData>, key: string): Role | undefined => {
    const value = data[key];
    if (isEnumValue(value) && value.enumName === Role.enumName) return value as Role;
    return deserializeEnum(Role, castToType('string', value));
  },
};

function describeValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (value instanceof DocumentReference) return value.path;
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (typeof value === 'object' && value !== null && value.toString === Object.prototype.toString) {
    const entries = Object.entries(value).map(([key, inner]) => `${key}: ${describeValue(inner)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
