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

function checkSegment(segment: string, what: string): void {
  if (segment === '') invalidArgument(what, 'a path cannot have empty segments');
  if (segment === '.' || segment === '..') invalidArgument(what, `"${segment}" is not a valid id`);
  if (Buffer.byteLength(segment) > maxSegmentBytes)
    invalidArgument(what, `an id may be at most ${maxSegmentBytes} bytes long`);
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
  if (id.includes('/')) invalidArgument(what, 'a collection id cannot contain "/"');
  checkSegment(id, what);
  return id;
}

/** Whether the text can be one segment of a path, such as a user's id in users/{uid}. */
export function isValidId(id: string): boolean {
  return (
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    Buffer.byteLength(id) <= maxSegmentBytes
  );
}
