// The standard types only: the whole database (with every vendor type) is 43 KB of the upload
// chunk, and the server keeps it.
import mime from 'mime/lite';

/** The only file types the app accepts, the same list as the storage rules. */
export const allowedFormats: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'video/mp4',
  'image/gif',
]);

/** The MIME type of a path by the text after its last ".", case-insensitive. */
export function mimeTypeOf(path: string): string | undefined {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return undefined;
  return mime.getType(path.slice(dot + 1).toLowerCase()) ?? undefined;
}
