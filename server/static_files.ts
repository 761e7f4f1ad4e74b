import mime from 'mime';
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { encodings, negotiateEncoding, type Encoding } from './compression';

// Emotion writes styles at run time; pictures may come from any https host (fund posts).
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self' ws: wss: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** A file as it can be sent: itself, or its variant made at build time in a coding. */
interface Representation {
  readonly path: string;
  readonly encoding: Encoding | null;
  readonly size: number;
  readonly modifiedMs: number;
}

function representationAt(path: string, encoding: Encoding | null): Representation | null {
  try {
    const stats = statSync(path);
    return stats.isFile() ? { path, encoding, size: stats.size, modifiedMs: stats.mtimeMs } : null;
  } catch {
    return null;
  }
}

function fileAt(root: string, urlPath: string): Representation | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const path = normalize(join(root, decoded));
  if (path !== root && !path.startsWith(root + sep)) return null;
  return representationAt(path, null);
}

const suffix: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The build's compressed variants of a file ("x.js.br", "x.js.gz") that exist, best first. */
function variantsOf(file: string): readonly Representation[] {
  return encodings.flatMap((encoding) => representationAt(file + suffix[encoding], encoding) ?? []);
}

/** Hashed build outputs never change under their name; the pictures keep theirs across builds. */
function isHashed(urlPath: string): boolean {
  return urlPath.startsWith('/assets/') && !urlPath.startsWith('/assets/images/');
}

/** A validator per representation: a cached brotli body must not be taken for the gzip one. */
function entityTag(sent: Representation): string {
  const version = `${sent.size.toString(16)}-${Math.floor(sent.modifiedMs).toString(16)}`;
  return `W/"${version}${sent.encoding ? `-${sent.encoding}` : ''}"`;
}

function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const weak = (value: string) => value.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((value) => value.trim() === '*' || weak(value) === weak(tag));
}

/**
 * Serves the built app: its files, and index.html for every other path so that each route's
 * location opens the app. A file with compressed variants beside it is sent in the coding the
 * client prefers. Returns false when there is nothing to serve.
 */
export function serveStatic(
  root: string,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): boolean {
  const plain =
    fileAt(root, urlPath) ?? (extname(urlPath) === '' ? fileAt(root, '/index.html') : null);
  if (!plain) return false;
  const variants = variantsOf(plain.path);
  const encoding = negotiateEncoding(
    req.headers['accept-encoding'],
    encodings.filter((coding) => variants.some((variant) => variant.encoding === coding)),
  );
  const sent = variants.find((variant) => variant.encoding === encoding) ?? plain;
  const type = mime.getType(plain.path) ?? 'application/octet-stream';
  const tag = entityTag(sent);
  const headers: Record<string, string | number> = {
    'Cache-Control': isHashed(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: tag,
  };
  if (variants.length > 0) headers.Vary = 'Accept-Encoding';
  if (matchesTag(req.headers['if-none-match'], tag)) {
    res.writeHead(304, headers).end();
    return true;
  }
  headers['Content-Type'] =
    type.startsWith('text/') || type === 'application/javascript' ? `${type}; charset=utf-8` : type;
  headers['Content-Length'] = sent.size;
  headers['X-Content-Type-Options'] = 'nosniff';
  if (sent.encoding) headers['Content-Encoding'] = sent.encoding;
  if (type === 'text/html') {
    headers['Content-Security-Policy'] = contentSecurityPolicy;
    headers['Referrer-Policy'] = 'no-referrer';
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(sent.path).pipe(res);
  return true;
}
