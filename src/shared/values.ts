/** Document values shared by both backends: what the app writes and reads back. */

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new 20-character document id, from the platform's secure random source. */
export function generateDocumentId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 = 4 × 62: bytes above it are skipped so every character is equally likely.
      if (byte < 248 && id.length < 20) id += idAlphabet[byte % 62];
    }
  }
  return id;
}

function splitPath(path: string): string[] {
  const segments = path.split('/');
  if (
    path === '' ||
    segments.some((segment) => segment === '' || segment === '.' || segment === '..')
  ) {
    throw new InvalidPathError(path);
  }
  return segments;
}

export class InvalidPathError extends Error {
  constructor(readonly path: string) {
    super(`Invalid document or collection path: "${path}"`);
    this.name = 'InvalidPathError';
  }
}

/** A document's place in the store: collection/id(/collection/id)*. */
export class DocumentReference {
  readonly path: string;

  constructor(path: string) {
    const segments = splitPath(path);
    if (segments.length % 2 !== 0) throw new InvalidPathError(path);
    this.path = path;
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.path.slice(0, this.path.lastIndexOf('/')));
  }

  collection(id: string): CollectionReference {
    return new CollectionReference(`${this.path}/${id}`);
  }

  isEqual(other: unknown): boolean {
    return other instanceof DocumentReference && other.path === this.path;
  }

  toString(): string {
    return `DocumentReference(${this.path})`;
  }
}

export type FilterOp = '==';

export interface QueryFilter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: StoreValue;
}

export type Direction = 'asc' | 'desc';

export interface QueryOrder {
  readonly field: string;
  readonly direction: Direction;
}

/** Where a page of a query ends, so the next page can start after it. */
export interface QueryCursor {
  /** The ordered fields' values of the last document of the previous page, in order. */
  readonly values: readonly StoreValue[];
  /** That document: it breaks ties, as the implicit order by document does. */
  readonly document: DocumentReference;
}

/**
 * Documents of one collection (or of every collection with one id, for a collection group),
 * filtered by equality, ordered, limited. Immutable: every method returns a new query.
 */
export class Query {
  constructor(
    /** Collection path, or the collection id when `group` is set. */
    readonly source: string,
    readonly group: boolean,
    readonly filters: readonly QueryFilter[] = [],
    readonly orders: readonly QueryOrder[] = [],
    readonly limitCount: number | undefined = undefined,
    /** Only documents after this one, in the query's order. */
    readonly cursor: QueryCursor | undefined = undefined,
  ) {}

  where(field: string, op: FilterOp, value: StoreValue | Date): Query {
    return new Query(
      this.source,
      this.group,
      [...this.filters, { field, op, value: toStoreValue(value) }],
      this.orders,
      this.limitCount,
      this.cursor,
    );
  }

  orderBy(field: string, direction: Direction = 'asc'): Query {
    return new Query(
      this.source,
      this.group,
      this.filters,
      [...this.orders, { field, direction }],
      this.limitCount,
      this.cursor,
    );
  }

  limit(count: number): Query {
    if (!Number.isInteger(count) || count <= 0)
      throw new RangeError(`A query limit must be a positive integer, not ${count}`);
    return new Query(this.source, this.group, this.filters, this.orders, count, this.cursor);
  }

  /**
   * Starts after the given document, whose ordered fields hold `values` (one per orderBy, in
   * order): the next page after a page that ended with that document.
   */
  startAfter(values: readonly (StoreValue | Date)[], document: DocumentReference): Query {
    if (values.length !== this.orders.length)
      throw new RangeError(
        `A cursor needs one value per ordered field (${this.orders.length}), not ${values.length}`,
      );
    return new Query(this.source, this.group, this.filters, this.orders, this.limitCount, {
      values: values.map(toStoreValue),
      document,
    });
  }

  toString(): string {
    return this.group ? `CollectionGroup(${this.source})` : `Query(${this.source})`;
  }
}

export class CollectionReference extends Query {
  readonly path: string;

  constructor(path: string) {
    const segments = splitPath(path);
    if (segments.length % 2 !== 1) throw new InvalidPathError(path);
    super(path, false);
    this.path = path;
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /** The document this collection hangs under; null for a top-level collection. */
  get parent(): DocumentReference | null {
    const slash = this.path.lastIndexOf('/');
    return slash < 0 ? null : new DocumentReference(this.path.slice(0, slash));
  }

  /** The document of that id, or a new one with a generated id. */
  doc(id: string = generateDocumentId()): DocumentReference {
    return new DocumentReference(`${this.path}/${id}`);
  }

  override toString(): string {
    return `CollectionReference(${this.path})`;
  }
}

export function collection(path: string): CollectionReference {
  return new CollectionReference(path);
}

export function doc(path: string): DocumentReference {
  return new DocumentReference(path);
}

/** Every collection of the given id, wherever it hangs. */
export function collectionGroup(id: string): Query {
  if (id === '' || id.includes('/')) throw new InvalidPathError(id);
  return new Query(id, true);
}

/** A moment with microsecond precision, as the store keeps it. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (
      !Number.isInteger(seconds) ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds >= 1e9
    ) {
      throw new RangeError(`Invalid timestamp: ${seconds}s ${nanoseconds}ns`);
    }
  }

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    return new Timestamp(seconds, Math.round((millis - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: unknown): boolean {
    return (
      other instanceof Timestamp &&
      other.seconds === this.seconds &&
      other.nanoseconds === this.nanoseconds
    );
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
      throw new RangeError(`Invalid geo point: ${latitude}, ${longitude}`);
    }
  }

  isEqual(other: unknown): boolean {
    return (
      other instanceof GeoPoint &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }
}

/** Raw bytes stored in a document. */
export class Bytes {
  constructor(readonly bytes: Uint8Array) {}

  isEqual(other: unknown): boolean {
    return (
      other instanceof Bytes &&
      other.bytes.length === this.bytes.length &&
      other.bytes.every((b, i) => b === this.bytes[i])
    );
  }
}

export type StoreValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | GeoPoint
  | DocumentReference
  | Bytes
  | readonly StoreValue[]
  | { readonly [field: string]: StoreValue };

export type DocumentData = { readonly [field: string]: StoreValue };

/** What may be written: as stored, plus dates (stored as timestamps) and absent fields (left out). */
export type WriteValue =
  StoreValue | Date | undefined | readonly WriteValue[] | { readonly [field: string]: WriteValue };

export type WriteData = { readonly [field: string]: WriteValue };

export class InvalidValueError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidValueError';
  }
}

/** Turns a written value into a stored one: dates become timestamps, absent map fields drop out. */
export function toStoreValue(value: WriteValue): StoreValue {
  if (value === undefined)
    throw new InvalidValueError('An absent value cannot be stored on its own');
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime()))
      throw new InvalidValueError('An invalid date cannot be stored');
    return Timestamp.fromDate(value);
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (
    value instanceof Timestamp ||
    value instanceof GeoPoint ||
    value instanceof DocumentReference ||
    value instanceof Bytes
  )
    return value;
  if (Array.isArray(value)) {
    return value.map((element: WriteValue) => {
      if (Array.isArray(element)) throw new InvalidValueError('Arrays cannot hold arrays directly');
      return toStoreValue(element);
    });
  }
  if (isPlainObject(value)) return toStoreData(value as WriteData);
  throw new InvalidValueError(
    `A value of this kind cannot be stored: ${Object.prototype.toString.call(value)}`,
  );
}

export function toStoreData(data: WriteData): DocumentData {
  const result: Record<string, StoreValue> = {};
  for (const [field, value] of Object.entries(data)) {
    if (value !== undefined) result[field] = toStoreValue(value);
  }
  return result;
}

function isPlainObject(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
