import { Bytes, DocumentReference, GeoPoint, Timestamp, type StoreValue } from './values';

/*
 * Firestore's order of values. Strings compare in UTF-8 byte order, which is code point order:
 * UTF-16 code units agree with it except that surrogates (code points above U+FFFF) must sort
 * after every other code unit.
 */

const slash = 0x2f;

function unitRank(unit: number): number {
  return unit >= 0xd800 && unit <= 0xdfff ? unit + 0x10000 : unit;
}

function compareUnits(a: string, b: string, separator: number): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // The separator ends a segment, so it sorts before anything that continues one.
    if (x === separator) return -1;
    if (y === separator) return 1;
    return unitRank(x) - unitRank(y);
  }
  return a.length - b.length;
}

export function compareStrings(a: string, b: string): number {
  return a === b ? 0 : compareUnits(a, b, -1);
}

/** Document paths compare segment by segment. */
export function comparePaths(a: string, b: string): number {
  return a === b ? 0 : compareUnits(a, b, slash);
}

function typeRank(value: StoreValue): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 4;
  }
  if (value instanceof Timestamp) return 3;
  if (value instanceof Bytes) return 5;
  if (value instanceof DocumentReference) return 6;
  if (value instanceof GeoPoint) return 7;
  if (Array.isArray(value)) return 8;
  return 9;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) if (a[i] !== b[i]) return a[i] - b[i];
  return a.length - b.length;
}

function compareArrays(a: readonly StoreValue[], b: readonly StoreValue[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const order = compareValues(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

type StoreMap = { readonly [field: string]: StoreValue };

function compareMaps(a: StoreMap, b: StoreMap): number {
  const keysA = Object.keys(a).sort(compareStrings);
  const keysB = Object.keys(b).sort(compareStrings);
  const length = Math.min(keysA.length, keysB.length);
  for (let i = 0; i < length; i += 1) {
    const order = compareStrings(keysA[i], keysB[i]) || compareValues(a[keysA[i]], b[keysB[i]]);
    if (order !== 0) return order;
  }
  return keysA.length - keysB.length;
}

/** Negative, zero or positive as `a` sorts before, with or after `b`. */
export function compareValues(a: StoreValue, b: StoreValue): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number') return compareNumbers(a, b as number);
  if (typeof a === 'string') return compareStrings(a, b as string);
  if (a instanceof Timestamp) {
    const other = b as Timestamp;
    return a.seconds - other.seconds || a.nanoseconds - other.nanoseconds;
  }
  if (a instanceof Bytes) return compareBytes(a.bytes, (b as Bytes).bytes);
  if (a instanceof DocumentReference) return comparePaths(a.path, (b as DocumentReference).path);
  if (a instanceof GeoPoint) {
    const other = b as GeoPoint;
    return (
      compareNumbers(a.latitude, other.latitude) || compareNumbers(a.longitude, other.longitude)
    );
  }
  if (Array.isArray(a)) return compareArrays(a, b as readonly StoreValue[]);
  return compareMaps(a as StoreMap, b as StoreMap);
}

export function valuesEqual(a: StoreValue, b: StoreValue): boolean {
  return compareValues(a, b) === 0;
}
