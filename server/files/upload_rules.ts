import { HttpError, mib } from '../http';

/** What an upload may be: the same rule as storage.rules. */
export const allowedTypes: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'video/mp4',
]);
export const maxFileBytes = 20 * mib;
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

/** The upload's type, which must be exactly one of the allowed ones (no parameters). */
export function checkContentType(contentType: string | undefined): string {
  if (contentType === undefined || !allowedTypes.has(contentType))
    throw invalid(`Only ${[...allowedTypes].join(', ')} files can be uploaded`);
  return contentType;
}
