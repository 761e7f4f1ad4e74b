/*
 * Exercises the upload, download URL and download routes over real HTTP, against servers that each
 * test starts for itself. Bodies go out in three ways: through fetch, as a chunked request that
 * respects backpressure, and over a raw socket that reads nothing until all is written. The upload
 * tests also count the files left in the data directory, so a refusal that still stored something
 * fails. Users sign up first, because an accepted path carries the caller's uid.
 */
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import {
  errorCode,
  post,
  signUp,
  startTestServer,
  type TestServer,
} from '../test_support/test_server';

/**
 * Sixteen bytes, of which the signature check looks at the first eight; the cut-short case below
 * sends seven and so falls one byte short.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * Each start is at least as long as the signature checked for its type. The table also yields one
 * upload case per type that sends exactly these bytes and nothing more.
 */
const starts: Record<string, Buffer> = {
  'image/png': png,
  'image/jpeg': Buffer.from('ffd8ffe000104a464946', 'hex'),
  'image/gif': Buffer.from('GIF89a'),
  'video/mp4': Buffer.from('0000001c6674797069736f6d', 'hex'),
};

/** `size` bytes that begin as a file of the type does (any bytes for other types). */
function fileOf(type: string, size: number): Uint8Array {
  const body = new Uint8Array(size).fill(1);
  // The start is cut to `size` because `set` throws when the source is longer than the target. A
  // GIF of 16 bytes becomes the 6 bytes of "GIF89a" and ten filler bytes.
  body.set((starts[type] ?? Buffer.alloc(0)).subarray(0, size));
  return body;
}

/**
 * Without an idToken no Authorization header is sent at all, which the server takes as an
 * anonymous caller and not as a bad token. The path is percent-encoded so that spaces, slashes and
 * Cyrillic letters arrive as one query value.
 */
function upload(
  server: TestServer,
  path: string,
  body: Uint8Array,
  contentType: string,
  idToken?: string,
) {
  const headers: Record<string, string> = { 'Content-Type': contentType };
  if (idToken !== undefined) headers.Authorization = `Bearer ${idToken}`;
  return fetch(`${server.url}/api/files/upload?path=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers,
    body: new Uint8Array(body),
  });
}

/** Sends the body in chunks without a length, so the server sees the size only while reading. */
function uploadStreamed(server: TestServer, path: string, idToken: string, size: number) {
  return new Promise<number>((resolve, reject) => {
    const req = request(`${server.url}/api/files/upload?path=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'video/mp4' },
    });
    req.on('response', (res) => {
      // Nobody needs the body, but an unread response would hold on to its socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // The 413 may arrive before the last chunk is written; once it has settled the promise, a
    // later connection error changes nothing.
    req.on('error', reject);
    const chunk = Buffer.alloc(1024 * 1024, 7);
    let sent = 0;
    const write = () => {
      while (sent < size) {
        sent += chunk.length;
        // A false return means the chunk was accepted but the buffer is full. `sent` already
        // counts it, so the loop goes on with the next chunk after the drain and sends none twice.
        if (!req.write(chunk)) return void req.once('drain', write);
      }
      req.end();
    };
    write();
  });
}

/**
 * Sends a whole upload before reading anything, as some clients do, and gives the status line
 * of the answer: a server that stops reading an oversized body would leave it stuck or reset.
 */
function uploadThenRead(server: TestServer, path: string, idToken: string, declared: boolean) {
  // Above the 20 MiB limit, yet below the 64 MiB that the server reads and drops before it cuts
  // the connection, so an answer can still be expected.
  const size = 24 * 1024 * 1024;
  const { hostname, port } = new URL(server.url);
  const socket = connect(Number(port), hostname);
  // The request does not ask for the connection to be closed, so the socket could outlive the
  // answer; this ends it even when the test fails.
  onTestFinished(() => void socket.destroy());
  // The two empty strings make the joined text end in a blank line, which closes the HTTP head.
  const head = [
    `POST /api/files/upload?path=${encodeURIComponent(path)} HTTP/1.1`,
    `Host: ${hostname}`,
    `Authorization: Bearer ${idToken}`,
    'Content-Type: video/mp4',
    declared ? `Content-Length: ${size}` : 'Transfer-Encoding: chunked',
    '',
    '',
  ].join('\r\n');
  const chunk = Buffer.alloc(1024 * 1024, 7);
  // In chunked coding each piece is its length in hex, CRLF, the data and CRLF; 1 MiB is announced
  // as 100000.
  const framed = declared
    ? chunk
    : Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')]);
  return new Promise<string>((resolve, reject) => {
    let answer = '';
    // If the connection is reset while writeAll waits for a drain that never comes, this rejection
    // ends the wait of the test.
    socket.on('error', reject);
    socket.write(head);
    const writeAll = async () => {
      // `sent` counts the payload without its framing, so both modes carry 24 pieces of 1 MiB.
      for (let sent = 0; sent < size; sent += chunk.length)
        if (!socket.write(framed)) await new Promise((drained) => socket.once('drain', drained));
      // A chunk of length zero marks the end of a chunked body; with a Content-Length the byte
      // count does that.
      if (!declared) socket.write('0\r\n\r\n');
      // Only now does this client look at what came back.
      socket.on('data', (data: Buffer) => {
        answer += data.toString('latin1');
        // The status line may come in several pieces, so text is gathered up to the first CRLF.
        // Data after that calls resolve again, without effect.
        if (answer.includes('\r\n')) resolve(answer.slice(0, answer.indexOf('\r\n')));
      });
    };
    // After an explicit pause, adding a data listener does not start the flow by itself, so resume
    // must follow once the writes are done.
    socket.pause();
    writeAll().then(() => socket.resume(), reject);
  });
}

/**
 * Counts finished files only, leaving out names that end in ".partial". The directory must already
 * exist, or readdirSync throws.
 */
const blobCount = (server: TestServer) =>
  readdirSync(join(server.dataDir, 'files')).filter((name) => !name.endsWith('.partial')).length;

describe('uploads', () => {
  it.each([
    {
      name: 'a picture into the own folder',
      folder: 'own',
      file: '1718000000000000.png',
      type: 'image/png',
      size: 16,
      status: 200,
      code: undefined,
    },
    {
      name: 'the largest allowed video',
      folder: 'own',
      file: 'clip.mp4',
      type: 'video/mp4',
      size: 20 * 1024 * 1024,
      status: 200,
      code: undefined,
    },
    {
      name: "into another user's folder",
      folder: 'other',
      file: '1.png',
      type: 'image/png',
      size: 16,
      status: 403,
      code: 'permission-denied',
    },
    {
      name: 'without signing in',
      folder: 'anonymous',
      file: '1.png',
      type: 'image/png',
      size: 16,
      status: 401,
      code: 'unauthenticated',
    },
    {
      name: 'an SVG picture',
      folder: 'own',
      file: '1.svg',
      type: 'image/svg+xml',
      size: 16,
      status: 400,
      code: 'invalid-argument',
    },
    ...[
      {
        name: 'an HTML page as a PNG',
        content: '<html><script>alert(1)</script>',
        as: 'image/png',
      },
      {
        name: 'an SVG as a GIF',
        content: '<svg xmlns="http://www.w3.org/2000/svg"/>',
        as: 'image/gif',
      },
      { name: 'a PNG as a JPEG', content: png, as: 'image/jpeg' },
      { name: 'a GIF as an MP4', content: starts['image/gif'], as: 'video/mp4' },
      { name: 'an empty PNG', content: '', as: 'image/png' },
      { name: 'a PNG cut short', content: png.subarray(0, 7), as: 'image/png' },
    ].map(({ name, content, as }) => ({
      name,
      folder: 'own',
      file: '1.bin',
      type: as,
      content: Buffer.from(content),
      status: 400,
      code: 'invalid-argument',
    })),
    ...Object.keys(starts).map((type) => ({
      name: `the first bytes of a ${type} file`,
      folder: 'own',
      file: '1.bin',
      type,
      size: starts[type].length,
      status: 200,
      code: undefined,
    })),
    {
      name: 'a type with parameters',
      folder: 'own',
      file: '1.png',
      type: 'image/png; charset=utf-8',
      size: 16,
      status: 400,
      code: 'invalid-argument',
    },
    {
      name: 'one byte over 20 MiB',
      folder: 'own',
      file: 'big.mp4',
      type: 'video/mp4',
      size: 20 * 1024 * 1024 + 1,
      status: 413,
      code: 'invalid-argument',
    },
    {
      name: 'a name with ".."',
      folder: 'own',
      file: '..',
      type: 'image/png',
      size: 16,
      status: 400,
      code: 'invalid-argument',
    },
    {
      name: 'a nested name',
      folder: 'own',
      file: 'a/b.png',
      type: 'image/png',
      size: 16,
      status: 400,
      code: 'invalid-argument',
    },
    {
      name: 'a name of 255 bytes',
      folder: 'own',
      file: 'ж'.repeat(125) + 'a.png',
      type: 'image/png',
      size: 16,
      status: 200,
      code: undefined,
    },
    {
      name: 'a name of 256 bytes',
      folder: 'own',
      file: 'ж'.repeat(126) + '.png',
      type: 'image/png',
      size: 16,
      status: 400,
      code: 'invalid-argument',
    },
    {
      name: 'another top folder',
      folder: 'elsewhere',
      file: '1.png',
      type: 'image/png',
      size: 16,
      status: 400,
      code: 'invalid-argument',
    },
  ] as {
    name: string;
    /**
     * Picks one of the four prefixes below; "anonymous" names the caller's own folder but sends no
     * token, so only the missing sign-in can cause the refusal.
     */
    folder: string;
    /**
     * The name limit counts UTF-8 bytes, not characters: 125 two-byte letters and the 5 bytes of
     * "a.png" make 255, while 126 of them and ".png" make 256.
     */
    file: string;
    type?: string;
    size?: number;
    content?: Buffer;
    status?: number;
    /**
     * Undefined for an accepted upload, whose answer has no error object.
     */
    code?: string;
  }[])(
    'answers an upload of $name with $status',
    async ({ folder, file, type = 'image/png', size = 16, content, status = 400, code }) => {
      const server = await startTestServer();
      const me = await signUp(server);
      const other = await signUp(server);
      // The "elsewhere" path still holds the caller's own uid, so the top folder alone makes it
      // invalid. That is a 400 from the path check, which runs before the owner check and its 403.
      const prefix = {
        own: `users/${me.user.uid}/uploads/`,
        anonymous: `users/${me.user.uid}/uploads/`,
        other: `users/${other.user.uid}/uploads/`,
        elsewhere: `fund/${me.user.uid}/uploads/`,
      }[folder];
      // An empty Buffer is not nullish, so the empty PNG is really sent with no bytes instead of
      // being replaced by a generated body.
      const body = content ?? fileOf(type, size);
      const response = await upload(
        server,
        prefix + file,
        body,
        type,
        folder === 'anonymous' ? undefined : me.idToken,
      );
      const answer = (await response.json()) as {
        error?: { code: string };
        path?: string;
        downloadURL?: string;
      };
      expect([response.status, answer.error?.code]).toEqual([status, code]);
      // The server is new for each row, so the count is 1 after an accepted upload and 0 after a
      // refusal.
      expect(blobCount(server)).toBe(status === 200 ? 1 : 0);
      if (status !== 200) return;
      expect(answer.path).toBe(prefix + file);
      // Fetched without an Authorization header, since the token inside the URL is what grants the
      // download.
      const download = await fetch(answer.downloadURL as string);
      expect(download.headers.get('content-type')).toBe(type);
      expect(download.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
      expect(Buffer.from(await download.arrayBuffer()).equals(Buffer.from(body))).toBe(true);
    },
  );

  // With a declared length the server refuses before it reads a byte; with chunks it must count,
  // and refuses at the piece that passes the limit.
  it.each([
    { name: 'declared', declared: true },
    { name: 'sent in chunks', declared: false },
  ])(
    'answers 413 to a client that sends an oversized body ($name) before it reads',
    async ({ declared }) => {
      const server = await startTestServer();
      const me = await signUp(server);
      const path = `users/${me.user.uid}/uploads/v.mp4`;
      expect(await uploadThenRead(server, path, me.idToken, declared)).toBe(
        'HTTP/1.1 413 Payload Too Large',
      );
      expect(blobCount(server)).toBe(0);
    },
  );

  it('refuses a body that grows past 20 MiB while it is being read', async () => {
    const server = await startTestServer();
    const me = await signUp(server);
    // No Content-Length is sent, so the declared size counts as 0 and the early check lets the
    // request through to the running total.
    const status = await uploadStreamed(
      server,
      `users/${me.user.uid}/uploads/v.mp4`,
      me.idToken,
      24 * 1024 * 1024,
    );
    expect(status).toBe(413);
    // A 404 here means that path and owner were accepted but no record was found, so the refused
    // body left neither a record nor a blob.
    const url = await post(
      server,
      '/api/files/url',
      { path: `users/${me.user.uid}/uploads/v.mp4` },
      me.idToken,
    );
    expect(url.status).toBe(404);
    expect(blobCount(server)).toBe(0);
  });
});

describe('downloads', () => {
  it('serves the bytes only with the right token, and hands the URL to the owner only', async () => {
    // With no public URL set, the pattern below expects download URLs to begin with the test
    // server's own address.
    const server = await startTestServer({ publicUrl: undefined });
    const me = await signUp(server);
    const other = await signUp(server);
    // The space shows up in three forms: %20 in the URL, an underscore in the plain filename and
    // %20 in filename*.
    const path = `users/${me.user.uid}/uploads/photo one.png`;
    const { downloadURL } = (await (
      await upload(server, path, png, 'image/png', me.idToken)
    ).json()) as {
      downloadURL: string;
    };
    // The slashes of the stored path become %2F, which keeps the whole path in one URL segment.
    // The token must be exactly 43 characters of the URL-safe Base64 alphabet.
    expect(downloadURL).toMatch(
      new RegExp(
        `^${server.url}/files/users%2F${me.user.uid}%2Fuploads%2Fphoto%20one\\.png\\?token=[A-Za-z0-9_-]{43}$`,
      ),
    );

    const good = await fetch(downloadURL);
    expect(good.status).toBe(200);
    expect(good.headers.get('x-content-type-options')).toBe('nosniff');
    expect(good.headers.get('content-disposition')).toBe(
      `attachment; filename="photo_one.png"; filename*=UTF-8''photo%20one.png`,
    );
    expect(Buffer.from(await good.arrayBuffer()).equals(png)).toBe(true);

    const token = new URL(downloadURL).searchParams.get('token') as string;
    const base = downloadURL.slice(0, downloadURL.indexOf('?'));
    // Swaps the first character for A, or for B where it is A already, so the token surely differs
    // but keeps its length.
    const flipped = (token[0] === 'A' ? 'B' : 'A') + token.slice(1);
    // A changed, a missing, an empty and an overlong token all get the 404 of an unknown file. The
    // URL is part of the compared pair so that a failure names its variant.
    for (const bad of [
      `${base}?token=${flipped}`,
      base,
      `${base}?token=`,
      `${base}?token=${token}x`,
    ])
      expect([bad, (await fetch(bad)).status]).toEqual([bad, 404]);
    const missing = `${server.url}/files/${encodeURIComponent(`users/${me.user.uid}/uploads/none.png`)}?token=${token}`;
    const refused = await fetch(missing);
    // An error is JSON that no browser may take for anything else.
    expect([refused.status, refused.headers.get('x-content-type-options')]).toEqual([
      404,
      'nosniff',
    ]);

    // Asking again gives the same URL, so the token is kept with the file and not made anew for
    // each request.
    expect(await post(server, '/api/files/url', { path }, me.idToken)).toEqual({
      status: 200,
      body: { url: downloadURL },
    });
    const stranger = await post(server, '/api/files/url', { path }, other.idToken);
    expect([stranger.status, errorCode(stranger)]).toEqual([403, 'permission-denied']);
    // This path has three segments instead of four, so it fails as malformed before its owner is
    // compared.
    expect((await post(server, '/api/files/url', { path: 'users/../x' }, me.idToken)).status).toBe(
      400,
    );

    // A new upload to the path gets a new token; the old URL stops working.
    const second = (await (
      await upload(server, path, Buffer.from('GIF89a'), 'image/gif', me.idToken)
    ).json()) as {
      downloadURL: string;
    };
    expect((await fetch(downloadURL)).status).toBe(404);
    expect((await fetch(second.downloadURL)).headers.get('content-type')).toBe('image/gif');
    // Two uploads to one path leave one blob, so replaced content does not pile up.
    expect(blobCount(server)).toBe(1);
  });

  it('still serves stored files after a restart', async () => {
    const first = await startTestServer({}, { keepData: true });
    const me = await signUp(first);
    const path = `users/${me.user.uid}/uploads/kept.png`;
    const { downloadURL } = (await (
      await upload(first, path, png, 'image/png', me.idToken)
    ).json()) as {
      downloadURL: string;
    };
    // Closed first, so that two servers do not work on one data directory at the same time.
    await first.close();
    const second = await startTestServer({}, { dataDir: first.dataDir });
    // Only the path and query are reused, as the second server may listen on another address. The
    // old token must still match, which takes both the record and the blob from the first run.
    const moved = new URL(downloadURL);
    const response = await fetch(`${second.url}${moved.pathname}${moved.search}`);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer()).equals(png)).toBe(true);
  });
});
