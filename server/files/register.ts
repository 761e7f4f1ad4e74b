/*
 * Connects the file routes to one FileService, which it also returns. A signed-in user uploads
 * into their own folder and gets a download URL, which they can ask for again. Uploads pass the
 * sign-in, path, owner and type checks before the body is read, and its first bytes are checked
 * before it is stored. Downloads need no sign-in: the token in the URL decides.
 */
import { open } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import { handled, HttpError, type RequestContext } from '../http';
import type { ServerApp } from '../server_app';
import { downloadPrefix, downloadRoute, FileService, pathOfDownload } from './file_service';
import {
  checkContentType,
  checkSignature,
  maxFileBytes,
  parseUploadPath,
  type UploadPath,
} from './upload_rules';

/**
 * Takes a path that parseUploadPath has already accepted, so a malformed path is a 400 and a valid
 * one in another user's folder a 403.
 */
function requireOwner(target: UploadPath, uid: string): void {
  if (target.uid !== uid)
    throw new HttpError(403, 'permission-denied', 'Only the owner may use this folder');
}

/** "attachment" with the file's own name, in the RFC 6266 form that survives any character. */
function contentDisposition(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  // Quotes and spaces become underscores too, so the quoted filename cannot end early; the exact
  // name travels in filename*.
  const ascii = name.replace(/[^A-Za-z0-9._-]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

const notFound = () => new HttpError(404, 'not-found', 'Not found');

/** Uploads into the caller's folder, download URLs, and the downloads themselves. */
export function registerFiles(app: ServerApp, fundPictures: () => readonly string[]): FileService {
  const files = new FileService(app.db, app.config.dataDir, fundPictures);
  const urlOf = (path: string, token: string) =>
    `${app.publicUrl()}${downloadRoute(path)}?token=${token}`;

  app.router.getPrefix(downloadPrefix, async (ctx: RequestContext) => {
    const path = pathOfDownload(ctx.url.pathname);
    const file = path === null ? undefined : files.get(path);
    const token = ctx.url.searchParams.get('token');
    // A malformed path, an unknown file and a missing or wrong token end in the same 404, so the
    // reply does not tell which it was.
    if (!file || token === null || !files.tokenMatches(file, token)) throw notFound();
    // Opened before the head is written, because after a 200 has gone out a missing blob could no
    // longer be answered with a 404.
    const handle = await open(files.blobPath(file)).catch(() => {
      throw notFound();
    });
    ctx.res.writeHead(200, {
      'Content-Type': file.contentType,
      'Content-Length': file.size,
      'X-Content-Type-Options': 'nosniff',
      // Should a browser still render it, it may load nothing and run nothing.
      'Content-Security-Policy': "default-src 'none'; sandbox",
      // Opened on its own, an upload is saved, never shown as a page of this origin.
      'Content-Disposition': contentDisposition(path ?? ''),
      'Cache-Control': 'private, max-age=3600',
    });
    // Waits until the bytes are sent; if either side fails, both streams are destroyed, and the
    // read stream closes the file handle.
    await pipeline(handle.createReadStream(), ctx.res);
    return handled;
  });

  app.router.post('/api/files/upload', async (ctx: RequestContext) => {
    const { uid } = await ctx.requireAuth();
    const target = parseUploadPath(ctx.url.searchParams.get('path') ?? undefined);
    requireOwner(target, uid);
    const contentType = checkContentType(ctx.req.headers['content-type']);
    // Holds the whole file in memory, up to the limit, which is why the cheaper checks come first.
    const bytes = await ctx.readBody(maxFileBytes);
    checkSignature(contentType, bytes);
    const file = await files.store(target.path, uid, contentType, bytes);
    return { path: file.path, downloadURL: urlOf(file.path, file.downloadToken) };
  });

  app.router.post('/api/files/url', async (ctx: RequestContext) => {
    const { uid } = await ctx.requireAuth();
    const target = parseUploadPath((await ctx.readJson()).path);
    requireOwner(target, uid);
    const file = files.get(target.path);
    if (!file) throw new HttpError(404, 'not-found', `No file at ${target.path}`);
    return { url: urlOf(file.path, file.downloadToken) };
  });

  return files;
}
