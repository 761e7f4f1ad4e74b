import { invalidArgument } from './shape';

const maxSegmentBytes = 1500;
const maxPathBytes = 6 * 1024;

/** A validated document path with the parts the table indexes. */
export interface DocumentPath {
  readonly path: string;
  readonly segments: readonly string[];
  /** The collection path the document sits in. */
  readonly parent: string;
  readonly collectionId: string;
}

/** Ids Firestore reserves for itself, such as "__name__". */
const reservedId = /^__.*__$/s;
/** With the u flag a surrogate pair is one code point, so this only finds unpaired halves. */
const loneSurrogate = /\p{Cs}/u;

/**
 * Why Firestore would refuse the text as one id of a path, or null when it takes it: valid UTF-8
 * (no lone surrogate, which SQLite would store as broken bytes), no NUL, no "/", not "." or "..",
 * not of the form "__…__", and at most 1,500 bytes.
 */
function idProblem(id: string): string | null {
  if (id === '') return 'a path cannot have empty segments';
  if (id === '.' || id === '..') return `"${id}" is not a valid id`;
  if (id.includes('/')) return 'an id cannot contain "/"';
  if (id.includes('\0')) return 'an id cannot contain a NUL character';
  if (loneSurrogate.test(id)) return 'an id must be valid UTF-8 (it has a lone surrogate)';
  if (reservedId.test(id)) return 'ids of the form "__…__" are reserved';
  if (Buffer.byteLength(id) > maxSegmentBytes)
    return `an id may be at most ${maxSegmentBytes} bytes long`;
  return null;
}

function checkSegment(segment: string, what: string): void {
  const problem = idProblem(segment);
  if (problem !== null) invalidArgument(what, problem);
}

function segmentsOf(path: unknown, what: string): string[] {
  if (typeof path !== 'string') invalidArgument(what, 'a path must be a string');
  if (Buffer.byteLength(path) > maxPathBytes)
    invalidArgument(what, `a path may be at most ${maxPathBytes} bytes long`);
  const segments = path.split('/');
  for (const segment of segments) checkSegment(segment, what);
  return segments;
}

export function parseDocumentPath(path: unknown, what = 'path'): DocumentPath {
  const segments = segmentsOf(path, what);
  if (segments.length % 2 !== 0)
    invalidArgument(what, 'a document path needs an even number of segments');
  const text = segments.join('/');
  return {
    path: text,
    segments,
    parent: segments.slice(0, -1).join('/'),
    collectionId: segments[segments.length - 2],
  };
}

export function parseCollectionPath(path: unknown, what = 'collection'): string {
  const segments = segmentsOf(path, what);
  if (segments.length % 2 !== 1)
    invalidArgument(what, 'a collection path needs an odd number of segments');
  return segments.join('/');
}

export function parseCollectionId(id: unknown, what = 'collectionGroup'): string {
  if (typeof id !== 'string') invalidArgument(what, 'a collection id must be a string');
  checkSegment(id, what);
  return id;
}

/** Whether the text can be one segment of a path, such as a user's id in users/{uid}. */
export function isValidId(id: string): boolean {
  return idProblem(id) === null;
}
