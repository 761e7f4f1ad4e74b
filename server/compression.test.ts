import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import {
  rawRequest,
  startTestServer,
  type RawReply,
  type TestServer,
} from './test_support/test_server';
import { compressFromBytes } from './compression';

function decoded(reply: RawReply): string {
  const coding = reply.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (coding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  expect(coding).toBeUndefined();
  return reply.body.toString('utf8');
}

// Each text is long enough to be worth compressing, and says which file it is.
const text = (name: string) => `/* ${name} */ ${'const app = "Nelvo";\n'.repeat(200)}`;

/** A built app as the build leaves it, with a variant missing here and there. */
function builtApp(): string {
  const root = mkdtempSync(join(tmpdir(), 'nelvo-static-'));
  onTestFinished(() => rmSync(root, { recursive: true, force: true }));
  const write = (path: string, content: string | Buffer) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  };
  for (const path of ['index.html', 'sw.js', 'assets/index-AbC123.js', 'assets/only_gz-Xy9.js']) {
    write(path, text(path));
    write(`${path}.gz`, gzipSync(text(path)));
    if (!path.includes('only_gz')) write(`${path}.br`, brotliCompressSync(text(path)));
  }
  write('assets/images/Group_8.png', Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  return root;
}

async function staticServer(): Promise<TestServer> {
  return startTestServer({ staticDir: builtApp() });
}

describe('built files in the coding the client prefers', () => {
  it.each([
    { name: 'no Accept-Encoding', accept: undefined, sent: undefined },
    { name: "Chromium's header", accept: 'gzip, deflate, br, zstd', sent: 'br' },
    { name: 'gzip only', accept: 'gzip', sent: 'gzip' },
    { name: 'q-values ranking gzip first', accept: 'br;q=0.5, gzip;q=0.9', sent: 'gzip' },
    { name: 'brotli refused with q=0', accept: 'br;q=0, gzip', sent: 'gzip' },
    { name: 'both refused', accept: 'br;q=0, gzip;q=0', sent: undefined },
    { name: 'identity only', accept: 'identity', sent: undefined },
    { name: 'identity refused, nothing else acceptable', accept: 'identity;q=0', sent: undefined },
    { name: 'a wildcard', accept: '*', sent: 'br' },
    { name: 'a wildcard above a listed coding', accept: 'gzip;q=0.5, *;q=0.8', sent: 'br' },
    { name: 'a wildcard refused', accept: 'gzip, *;q=0', sent: 'gzip' },
    { name: 'only unknown codings', accept: 'zstd, compress', sent: undefined },
    { name: 'names in capitals', accept: 'GZIP', sent: 'gzip' },
    { name: 'an empty header', accept: '', sent: undefined },
  ])('$name → $sent', async ({ accept, sent }) => {
    const server = await staticServer();
    const path = '/assets/index-AbC123.js';
    const reply = await rawRequest(server, path, {
      headers: accept === undefined ? {} : { 'Accept-Encoding': accept },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(sent);
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decoded(reply)).toBe(text(path.slice(1)));
  });

  it.each([
    {
      name: 'a file without a brotli variant, to a client that prefers brotli',
      path: '/assets/only_gz-Xy9.js',
      sent: 'gzip',
      vary: 'Accept-Encoding',
    },
    {
      name: 'a picture, which has no variants',
      path: '/assets/images/Group_8.png',
      sent: undefined,
      vary: undefined,
    },
  ])('$name → $sent', async ({ path, sent, vary }) => {
    const server = await staticServer();
    const reply = await rawRequest(server, path, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(sent);
    expect(reply.headers.vary).toBe(vary);
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
  });

  it.each([
    {
      name: 'a hashed asset',
      path: '/assets/index-AbC123.js',
      cache: 'public, max-age=31536000, immutable',
      type: 'text/javascript; charset=utf-8',
    },
    { name: 'the app at "/"', path: '/', cache: 'no-cache', type: 'text/html; charset=utf-8' },
    {
      name: 'the app at a route',
      path: '/fundPage',
      cache: 'no-cache',
      type: 'text/html; charset=utf-8',
    },
    {
      name: 'the service worker',
      path: '/sw.js',
      cache: 'no-cache',
      type: 'text/javascript; charset=utf-8',
    },
    {
      name: 'a picture, whose name outlives its content',
      path: '/assets/images/Group_8.png',
      cache: 'no-cache',
      type: 'image/png',
    },
  ])('$name: Cache-Control "$cache"', async ({ path, cache, type }) => {
    const server = await staticServer();
    const reply = await rawRequest(server, path, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers HEAD with the headers of the chosen variant and no body', async () => {
    const server = await staticServer();
    const headers = { 'Accept-Encoding': 'br' };
    const get = await rawRequest(server, '/', { headers });
    const head = await rawRequest(server, '/', { method: 'HEAD', headers });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.headers['content-security-policy']).toBe(get.headers['content-security-policy']);
  });

  it('revalidates each variant by its own tag', async () => {
    const server = await staticServer();
    const br = await rawRequest(server, '/sw.js', { headers: { 'Accept-Encoding': 'br' } });
    const gzip = await rawRequest(server, '/sw.js', { headers: { 'Accept-Encoding': 'gzip' } });
    const brTag = br.headers.etag ?? '';
    expect(brTag).not.toBe('');
    expect(gzip.headers.etag).not.toBe(brTag);

    const again = await rawRequest(server, '/sw.js', {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': brTag },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.vary).toBe('Accept-Encoding');
    expect(again.headers['cache-control']).toBe('no-cache');
    // The brotli tag does not stand for the gzip body.
    const other = await rawRequest(server, '/sw.js', {
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': brTag },
    });
    expect(other.status).toBe(200);
    expect(decoded(other)).toBe(text('sw.js'));
  });
});

describe('API answers', () => {
  const big = 'слово '.repeat(compressFromBytes);

  async function seeded(): Promise<TestServer> {
    const server = await startTestServer();
    server.store.commit(
      [
        { set: { path: 'fund/big', fields: { text: { stringValue: big } } } },
        { set: { path: 'fund/small', fields: { text: { stringValue: 'мало' } } } },
      ],
      'admin',
    );
    return server;
  }

  const get = (server: TestServer, path: string, accept?: string) =>
    rawRequest(server, '/api/store/get', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(accept === undefined ? {} : { 'Accept-Encoding': accept }),
      },
      body: JSON.stringify({ path }),
    });

  it.each([
    {
      name: 'a large answer to a client taking brotli',
      path: 'fund/big',
      accept: 'gzip, br',
      sent: 'br',
    },
    {
      name: 'a large answer to a client taking gzip',
      path: 'fund/big',
      accept: 'gzip',
      sent: 'gzip',
    },
    {
      name: 'a large answer without Accept-Encoding',
      path: 'fund/big',
      accept: undefined,
      sent: undefined,
    },
    {
      name: `an answer under ${compressFromBytes} bytes`,
      path: 'fund/small',
      accept: 'br',
      sent: undefined,
    },
  ])('$name → $sent', async ({ path, accept, sent }) => {
    const server = await seeded();
    const reply = await get(server, path, accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(sent);
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers.vary).toBe('Accept-Encoding');
    const document = (JSON.parse(decoded(reply)) as { document: { fields: { text: unknown } } })
      .document;
    expect(document.fields.text).toEqual({ stringValue: path === 'fund/big' ? big : 'мало' });
  });
});
