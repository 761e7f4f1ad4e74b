import mime from 'mime';
import { createReadStream, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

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

function fileAt(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const path = normalize(join(root, decoded));
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}

/**
 * Serves the built app: its files, and index.html for every other path so that each route's
 * location opens the app. Returns false when there is nothing to serve.
 */
export function serveStatic(
  root: string,
  urlPath: string,
  method: string,
  res: ServerResponse,
): boolean {
  const file =
    fileAt(root, urlPath) ?? (extname(urlPath) === '' ? fileAt(root, '/index.html') : null);
  if (!file) return false;
  const type = mime.getType(file) ?? 'application/octet-stream';
  const hashed = urlPath.startsWith('/assets/') && !urlPath.startsWith('/assets/images/');
  const headers: Record<string, string | number> = {
    'Content-Type':
      type.startsWith('text/') || type === 'application/javascript'
        ? `${type}; charset=utf-8`
        : type,
    'Content-Length': statSync(file).size,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  if (type === 'text/html') {
    headers['Content-Security-Policy'] = contentSecurityPolicy;
    headers['Referrer-Policy'] = 'no-referrer';
  }
  res.writeHead(200, headers);
  if (method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
  return true;
}
