import { combineHashes, hashDouble, hashString } from '../../../common/hash';
import { withoutNulls } from '../../../common/values/basics';
import { isEnumValue } from '../../../common/values/enumerations';
import { DocumentReference, type WriteData } from '../../cloud/cloud';
import { FirestoreRecord, readField } from './firestore_record';
import { mapToFirestore, type AppData } from './firestore_util';

type Readers = typeof readField;
export type FieldKind = keyof Readers;

/** One stored field of a record: its key in the document and its kind. */
export interface Field<K extends FieldKind = FieldKind> {
  readonly key: string;
  readonly kind: K;
  /** Whether the record's create-data mapper writes it. */
  readonly created: boolean;
}

/** A record's fields by the name the app reads them under; create-data writes them in this order. */
export type FieldTable = Readonly<Record<string, Field>>;

/** A field the app only reads. */
export const readOnly = <K extends FieldKind>(kind: K, key: string) =>
  ({ key, kind, created: false }) as const;

/** A field the app reads and that the create-data mapper writes. */
export const written = <K extends FieldKind>(kind: K, key: string) =>
  ({ key, kind, created: true }) as const;

/** The values a record reads from its document, one property per field. */
export type FieldValues<T extends FieldTable> = {
  readonly [P in keyof T]: ReturnType<Readers[T[P]['kind']]>;
};

type CreatedNames<T extends FieldTable> = {
  [P in keyof T]: T[P]['created'] extends true ? P : never;
}[keyof T];

/** What a create-data mapper takes: any of the written fields, none absent-valued. */
export type CreateFields<T extends FieldTable> = {
  readonly [P in CreatedNames<T>]?: NonNullable<FieldValues<T>[P]>;
};

type FieldReader = (data: Readonly<AppData>, key: string) => unknown;

/** One field as a record reads it: the name it has in the app, its key and its reader. */
interface CompiledField {
  readonly name: string;
  readonly key: string;
  readonly read: FieldReader;
}

/** The table as a list of readers, made once per record class. */
function compiledFields(table: FieldTable): readonly CompiledField[] {
  return Object.entries(table).map(([name, field]) => ({
    name,
    key: field.key,
    read: readField[field.kind] as FieldReader,
  }));
}

/** The stored form of the given written fields; absent ones are left out. */
export function createRecordData<T extends FieldTable>(
  table: T,
  fields: CreateFields<T>,
): WriteData {
  const given = fields as Readonly<Record<string, unknown>>;
  return mapToFirestore(
    withoutNulls<unknown>(
      Object.fromEntries(
        Object.entries(table)
          .filter(([, field]) => field.created)
          .map(([name, field]) => [field.key, given[name]]),
      ),
    ),
  );
}

type RecordBase<T extends FieldTable> = abstract new (
  reference: DocumentReference,
  data: AppData,
  hasPendingWrites: boolean,
) => FirestoreRecord & FieldValues<T>;

/** The base class of a record whose fields the table declares: it reads them all. */
export function recordWithFields<T extends FieldTable>(table: T): RecordBase<T> {
  // A list of hundreds of documents builds a record for each: walking the table's entries and
  // building a map of values anew for every record cost more than the reads themselves.
  const fields = compiledFields(table);
  abstract class WithFields extends FirestoreRecord {
    constructor(reference: DocumentReference, data: AppData, hasPendingWrites: boolean) {
      super(reference, data, hasPendingWrites);
      const values = this as unknown as Record<string, unknown>;
      for (const { name, key, read } of fields) values[name] = read(data, key);
    }
  }
  return WithFields as unknown as RecordBase<T>;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof DocumentReference) return a.isEqual(b);
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((value, index) => sameValue(value, b[index]));
  return a === b;
}

function hashValue(value: unknown): number {
  if (value === undefined) return 0;
  if (value instanceof Date) return hashDouble(value.getTime());
  if (typeof value === 'number') return hashDouble(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'string') return hashString(value);
  if (value instanceof DocumentReference) return hashString(value.path);
  if (Array.isArray(value)) return combineHashes(...value.map(hashValue));
  if (isEnumValue(value)) return hashString(value.toString());
  throw new TypeError(`A record field cannot hold ${String(value)}`);
}

/** Equality and hash of records by the contents of the table's fields. */
export function contentEquality<T extends FieldTable>(table: T) {
  const names = Object.keys(table) as (keyof T)[];
  const contentOf = (record: FieldValues<T> | undefined) => names.map((name) => record?.[name]);
  return {
    equals(a: FieldValues<T> | undefined, b: FieldValues<T> | undefined): boolean {
      const right = contentOf(b);
      return contentOf(a).every((value, index) => sameValue(value, right[index]));
    },
    hash(record: FieldValues<T> | undefined): number {
      return combineHashes(...contentOf(record).map(hashValue));
    },
  };
}
