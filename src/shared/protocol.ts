/*
 * What the app and the embedded server say to each other. Values travel in the Firestore REST
 * JSON form ({"stringValue": "..."}, {"integerValue": "1"}, ...), with document references as
 * plain document paths. The server decodes everything it receives with the strict decoders here,
 * so a malformed value is refused before anything is stored.
 */
import {
  Bytes,
  DocumentReference,
  GeoPoint,
  InvalidValueError,
  Timestamp,
  type DocumentData,
  type StoreValue,
} from './values';

export type WireValue =
  | { readonly nullValue: null }
  | { readonly booleanValue: boolean }
  | { readonly integerValue: string }
  | { readonly doubleValue: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { readonly stringValue: string }
  | { readonly timestampValue: string }
  | { readonly referenceValue: string }
  | { readonly geoPointValue: { readonly latitude: number; readonly longitude: number } }
  | { readonly bytesValue: string }
  | { readonly arrayValue: { readonly values?: readonly WireValue[] } }
  | { readonly mapValue: { readonly fields?: WireFields } };

export type WireFields = { readonly [field: string]: WireValue };

export interface WireDocument {
  /** Document path, e.g. "chats/abc/messages/def". */
  readonly path: string;
  readonly fields: WireFields;
  /** RFC 3339 times of creation and of the last write. */
  readonly createTime: string;
  readonly updateTime: string;
}

export interface WireQuery {
  /** A collection path, or with `collectionGroup` a collection id. */
  readonly collection?: string;
  readonly collectionGroup?: string;
  readonly where?: readonly {
    readonly field: string;
    readonly op: '==';
    readonly value: WireValue;
  }[];
  readonly orderBy?: readonly { readonly field: string; readonly direction: 'asc' | 'desc' }[];
  readonly limit?: number;
  /** Only documents after this one: its ordered fields' values, one per orderBy, and its path. */
  readonly startAfter?: { readonly values: readonly WireValue[]; readonly path: string };
}

export type WireWrite =
  | { readonly set: { readonly path: string; readonly fields: WireFields } }
  /** Keys of `fields` are dot-separated field paths. */
  | { readonly update: { readonly path: string; readonly fields: WireFields } }
  | { readonly delete: { readonly path: string } };

export interface WireUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly providerData: readonly { readonly providerId: string; readonly email: string | null }[];
  /** RFC 3339. */
  readonly creationTime: string;
  readonly lastSignInTime: string | null;
}

/** Answer of sign-up, sign-in and token refresh. */
export interface WireSession {
  readonly idToken: string;
  readonly refreshToken: string;
  /** Seconds the ID token stays valid. */
  readonly expiresIn: number;
  readonly user: WireUser;
}

/** Every failed request answers with this body and a 4xx or 5xx status. */
export interface WireError {
  readonly error: { readonly code: string; readonly message: string; readonly details?: unknown };
}

/** WebSocket messages from the app. */
export type ClientMessage =
  | { readonly type: 'auth'; readonly idToken: string | null }
  | {
      readonly type: 'listen';
      readonly id: number;
      readonly target: { readonly document: string } | { readonly query: WireQuery };
    }
  | { readonly type: 'unlisten'; readonly id: number }
  /** Which registered device this connection is, so the push relay can reach it. */
  | { readonly type: 'device'; readonly token: string }
  /** Asks for a pong, to learn that the path to the server still carries messages. */
  | { readonly type: 'ping' };

/** WebSocket messages from the server. */
export type ServerMessage =
  | { readonly type: 'auth'; readonly ok: boolean; readonly code?: string }
  | { readonly type: 'pong' }
  | { readonly type: 'snapshot'; readonly id: number; readonly document: WireDocument | null }
  | { readonly type: 'snapshot'; readonly id: number; readonly documents: readonly WireDocument[] }
  | { readonly type: 'error'; readonly id: number; readonly code: string; readonly message: string }
  | {
      readonly type: 'notification';
      readonly message: {
        readonly messageId: string;
        readonly data: Readonly<Record<string, string>>;
        /** What the notification shows; absent for a data-only message. */
        readonly notification?: { readonly title: string; readonly body: string };
      };
    };

export const livePath = '/api/live';

/** Largest file an upload may hold (20 MiB), the same in storage.rules. */
export const maxUploadBytes = 20 * 1024 * 1024;

/** Deepest nesting of maps and arrays a document may have. */
export const maxDepth = 20;

export function encodeValue(value: StoreValue): WireValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value) && !Object.is(value, -0))
      return { integerValue: String(value) };
    if (Number.isNaN(value)) return { doubleValue: 'NaN' };
    if (value === Infinity) return { doubleValue: 'Infinity' };
    if (value === -Infinity) return { doubleValue: '-Infinity' };
    return { doubleValue: value };
  }
  if (value instanceof Timestamp) return { timestampValue: formatTimestamp(value) };
  if (value instanceof DocumentReference) return { referenceValue: value.path };
  if (value instanceof GeoPoint) {
    return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
  }
  if (value instanceof Bytes) return { bytesValue: toBase64(value.bytes) };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  return { mapValue: { fields: encodeFields(value as DocumentData) } };
}

/**
 * Sets an own property even for the key "__proto__", which plain assignment would swallow. Every
 * other key of a plain object is assigned: defining each field made decoding a long list slow.
 */
function setOwn<T>(target: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__')
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  else target[key] = value;
}

export function encodeFields(data: DocumentData): WireFields {
  const fields: Record<string, WireValue> = {};
  for (const [key, value] of Object.entries(data)) setOwn(fields, key, encodeValue(value));
  return fields;
}

const oneKey = (wire: object): string | undefined => {
  const keys = Object.keys(wire);
  return keys.length === 1 ? keys[0] : undefined;
};

function fail(message: string): never {
  throw new InvalidValueError(message);
}

/** Strict: anything that is not exactly one well-formed value fails with InvalidValueError. */
export function decodeValue(wire: unknown, depth = 0): StoreValue {
  if (depth > maxDepth) fail(`Values may nest at most ${maxDepth} levels deep`);
  if (typeof wire !== 'object' || wire === null || Array.isArray(wire))
    fail('A value must be an object');
  const kind = oneKey(wire);
  const content = kind === undefined ? undefined : (wire as Record<string, unknown>)[kind];
  switch (kind) {
    case 'nullValue':
      if (content !== null) fail('nullValue must be null');
      return null;
    case 'booleanValue':
      if (typeof content !== 'boolean') fail('booleanValue must be a boolean');
      return content;
    // Integers beyond 2^53 would lose digits as JavaScript numbers, so they are refused.
    case 'integerValue': {
      const text = typeof content === 'number' ? String(content) : content;
      if (typeof text !== 'string' || !/^-?\d{1,19}$/.test(text))
        fail('integerValue must be a decimal integer');
      const number = Number(text);
      if (!Number.isSafeInteger(number)) fail('integerValue is outside the safe integer range');
      return number;
    }
    case 'doubleValue':
      if (typeof content === 'number' && Number.isFinite(content)) return content;
      if (content === 'NaN') return NaN;
      if (content === 'Infinity') return Infinity;
      if (content === '-Infinity') return -Infinity;
      return fail('doubleValue must be a number');
    case 'stringValue':
      if (typeof content !== 'string') fail('stringValue must be a string');
      return content;
    case 'timestampValue':
      if (typeof content !== 'string') fail('timestampValue must be an RFC 3339 text');
      return parseTimestamp(content);
    case 'referenceValue':
      if (typeof content !== 'string') fail('referenceValue must be a document path');
      try {
        return new DocumentReference(content);
      } catch {
        return fail(`referenceValue is not a document path: "${content}"`);
      }
    case 'geoPointValue': {
      const point = content as { latitude?: unknown; longitude?: unknown } | null;
      if (typeof point !== 'object' || point === null) fail('geoPointValue must be an object');
      const { latitude, longitude } = point;
      if (typeof latitude !== 'number' || typeof longitude !== 'number') {
        fail('geoPointValue needs numeric latitude and longitude');
      }
      try {
        return new GeoPoint(latitude, longitude);
      } catch (error) {
        return fail((error as Error).message);
      }
    }
    case 'bytesValue':
      if (typeof content !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(content))
        fail('bytesValue must be base64');
      return new Bytes(fromBase64(content));
    case 'arrayValue': {
      const array = content as { values?: unknown } | null;
      if (typeof array !== 'object' || array === null) fail('arrayValue must be an object');
      const values = array.values ?? [];
      if (!Array.isArray(values)) fail('arrayValue.values must be a list');
      return values.map((element: unknown) => {
        const decoded = decodeValue(element, depth + 1);
        if (Array.isArray(decoded)) fail('An array cannot hold an array directly');
        return decoded;
      });
    }
    case 'mapValue': {
      const map = content as { fields?: unknown } | null;
      if (typeof map !== 'object' || map === null) fail('mapValue must be an object');
      return decodeFields(map.fields ?? {}, depth + 1);
    }
    default:
      return fail('A value must have exactly one of the known value kinds');
  }
}

export function decodeFields(wire: unknown, depth = 0): DocumentData {
  if (typeof wire !== 'object' || wire === null || Array.isArray(wire))
    fail('fields must be an object');
  const data: Record<string, StoreValue> = {};
  for (const [key, value] of Object.entries(wire)) {
    if (key === '') fail('Field names cannot be empty');
    setOwn(data, key, decodeValue(value, depth));
  }
  return data;
}

/** RFC 3339 in UTC with nine fractional digits, which keeps every nanosecond. */
export function formatTimestamp(timestamp: Timestamp): string {
  const whole = new Date(timestamp.seconds * 1000).toISOString().slice(0, 19);
  return `${whole}.${String(timestamp.nanoseconds).padStart(9, '0')}Z`;
}

const rfc3339 = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;

export function parseTimestamp(text: string): Timestamp {
  const match = rfc3339.exec(text);
  if (!match) fail(`Not an RFC 3339 time: "${text}"`);
  const [, whole, fraction = '', zone] = match;
  const millis = Date.parse(`${whole}${zone}`);
  if (Number.isNaN(millis)) fail(`Not a valid time: "${text}"`);
  const seconds = Math.floor(millis / 1000);
  // 0001-01-01 to 9999-12-31, the range the store accepts.
  if (seconds < -62135596800 || seconds > 253402300799) fail(`Time out of range: "${text}"`);
  return new Timestamp(seconds, Number(fraction.padEnd(9, '0')));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return fail('bytesValue must be base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
