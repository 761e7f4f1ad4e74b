/** Our document values to the Firestore SDK's and back. */
import {
  Bytes as SdkBytes,
  DocumentReference as SdkDocumentReference,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  doc,
  type DocumentData as SdkDocumentData,
  type Firestore,
} from 'firebase/firestore';
import {
  Bytes,
  DocumentReference,
  GeoPoint,
  InvalidValueError,
  Timestamp,
  type DocumentData,
  type StoreValue,
} from '../../../shared/values';

/**
 * The class checks must come before the last line: an object that matches none of them is treated
 * as a map, so a Timestamp reaching it would be stored as a map of its fields. Primitives and null
 * return first, as both sides share them.
 */
export function toSdkValue(db: Firestore, value: StoreValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (value instanceof Bytes) return SdkBytes.fromUint8Array(value.bytes);
  // An SDK reference is bound to a database, which is why db is passed down through every level of
  // the conversion.
  if (value instanceof DocumentReference) return doc(db, value.path);
  if (Array.isArray(value)) return value.map((element: StoreValue) => toSdkValue(db, element));
  return toSdkData(db, value as DocumentData);
}

/**
 * Fills a new object and leaves the given data unchanged; nested maps return here through
 * toSdkValue.
 */
export function toSdkData(db: Firestore, data: DocumentData): SdkDocumentData {
  const result: SdkDocumentData = {};
  for (const [field, value] of Object.entries(data)) result[field] = toSdkValue(db, value);
  return result;
}

/**
 * Unlike toSdkValue, this ends in a throw: a value is taken for a map only if it is a plain
 * object, so an unknown class is reported rather than silently read as its fields.
 */
export function fromSdkValue(value: unknown): StoreValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof SdkBytes) return new Bytes(value.toUint8Array());
  // Only the path is kept, not the database; toSdkValue binds the path to whichever db it is
  // given.
  if (value instanceof SdkDocumentReference) return new DocumentReference(value.path);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainObject(value)) return fromSdkData(value as SdkDocumentData);
  // Vectors and anything newer have no counterpart in our values.
  throw new InvalidValueError(
    `A stored value of this kind is not supported: ${Object.prototype.toString.call(value)}`,
  );
}

export function fromSdkData(data: SdkDocumentData): DocumentData {
  const result: Record<string, StoreValue> = {};
  for (const [field, value] of Object.entries(data)) result[field] = fromSdkValue(value);
  return result;
}

/**
 * Tells a map from a class instance by its prototype: {} and Object.create(null) pass, an SDK
 * vector does not.
 */
function isPlainObject(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
