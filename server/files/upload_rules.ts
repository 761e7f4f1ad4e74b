import { maxUploadBytes } from '../../src/shared/protocol';
import { HttpError } from '../http';

/**
 * How each allowed type begins, byte by byte (null: any byte). An MP4 is an ISO media file, whose
 * first box, after its 4-byte size, is "ftyp".
 */
const signatures: Readonly<Record<string, readonly (readonly (number | null)[])[]>> = {
  'image/png': [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  'image/jpeg': [[0xff, 0xd8, 0xff]],
  'image/gif': [
    [0x47, 0x49, 0x46, 0x38, 0x37, 0x61],
    [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
  ],
  'video/mp4': [[null, null, null, null, 0x66, 0x74, 0x79, 0x70]],
};

/** What an upload may be: the same rule as storage.rules. */
export const allowedTypes: ReadonlySet<string> = new Set(Object.keys(signatures));
export const maxFileBytes = maxUploadBytes;
const maxNameBytes = 255;

export interface UploadPath {
  readonly path: string;
  readonly uid: string;
  readonly name: string;
}

const invalid = (message: string) => new HttpError(400, 'invalid-argument', message);

/** "users/{uid}/uploads/{name}", with one plain segment as the name; anything else is a 400. */
export function parseUploadPath(path: unknown): UploadPath {
  if (typeof path !== 'string') throw invalid('"path" must be a string');
  const segments = path.split('/');
  const [users, uid, uploads, name] = segments;
  if (segments.length !== 4 || users !== 'users' || uploads !== 'uploads' || !uid || !name)
    throw invalid('Files live at users/{uid}/uploads/{name}');
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(uid)) throw invalid('The user id in the path is not valid');
  if (
    name.includes('..') ||
    name === '.' ||
    name.includes('\\') ||
    /\p{Cc}/u.test(name) ||
    Buffer.byteLength(name) > maxNameBytes
  )
    throw invalid(`The file name must be one plain segment of at most ${maxNameBytes} bytes`);
  return { path, uid, name };
}

/**
 * Refuses bytes that are not what their declared type says, judged by their first bytes, so that
 * a page or a script cannot be stored under a picture's name.
 */
export function checkSignature(contentType: string, bytes: Uint8Array): void {
  const starts = signatures[contentType] ?? [];
  const matches = starts.some(
    (start) =>
      bytes.length >= start.length && start.every((byte, i) => byte === null || bytes[i] === byte),
  );
  if (!matches)
    throw invalid(`The file is not a ${contentType} file: its first bytes say otherwise`);
}

/** The upload's type, which must be exactly one of the allowed ones (no parameters). */
export function checkContentType(contentType: string | undefined): string {
  if (contentType === undefined || !allowedTypes.has(contentType))
    throw invalid(`Only ${[...allowedTypes].join(', ')} files can be uploaded`);
  return contentType;
}
