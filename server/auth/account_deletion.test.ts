/*
 * Checks account deletion from the outside: real requests fill accounts on a test server, one
 * account is deleted, and the store, the SQLite tables, the files folder and the download URLs
 * show what is left. A second account usually stands beside the deleted one, so that deleting too
 * much fails as surely as deleting too little. Further tests cover fund posts and reports that
 * outlive their author, a live socket open during the deletion, and the start-up check that each
 * kind of owned data has a part that deletes it.
 */
import { WebSocket } from 'ws';
import { notDeleted, registerAccountDeletion } from './account_deletion';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { WireWrite } from '../../src/shared/protocol';
import {
  errorCode,
  post,
  signUp,
  startTestServer,
  type TestServer,
} from '../test_support/test_server';

/** Uploads a small PNG into the user's folder; gives back its download URL. */
async function uploadPicture(server: TestServer, uid: string, idToken: string, name: string) {
  // The last byte of the body is the length of the name, 8 for 'post.png' and 7 for 'old.png', so
  // the pictures of one test differ in content.
  const upload = await fetch(`${server.url}/api/files/upload?path=users/${uid}/uploads/${name}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'image/png' },
    body: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, name.length]),
  });
  expect(upload.status).toBe(200);
  return ((await upload.json()) as { downloadURL: string }).downloadURL;
}

/** Gives the user a document, a chat with two messages, a task, a file, a device and an event. */
async function fillAccount(server: TestServer, uid: string, idToken: string) {
  const me = { referenceValue: `users/${uid}` };
  // The messages name no owner of their own; they belong to the user only through the chat whose
  // path they sit under, so deletion has to follow the path to find them.
  const writes: WireWrite[] = [
    { set: { path: `users/${uid}`, fields: { uid: { stringValue: uid } } } },
    { set: { path: `chats/chat-${uid}`, fields: { uid: me } } },
    { set: { path: `chats/chat-${uid}/messages/m1`, fields: { text: { stringValue: 'hi' } } } },
    { set: { path: `chats/chat-${uid}/messages/m2`, fields: { text: { stringValue: 'bye' } } } },
    { set: { path: `tasks/task-${uid}`, fields: { owner: me } } },
  ];
  expect((await post(server, '/api/store/commit', { writes }, idToken)).status).toBe(200);
  const downloadURL = await uploadPicture(server, uid, idToken, '1.png');
  // The token contains the uid, so two filled accounts never register the same device.
  const data = { userDocPath: `users/${uid}`, fcmToken: `device-of-${uid}`, deviceType: 'Android' };
  expect((await post(server, '/api/functions/addFcmToken', { data }, idToken)).status).toBe(200);
  expect((await post(server, '/api/analytics/event', { name: 'login' }, idToken)).status).toBe(200);
  return downloadURL;
}

describe('account deletion', () => {
  it('deletes the account with all it owns, and nothing of anyone else', async () => {
    const server = await startTestServer();
    const gone = await signUp(server);
    const kept = await signUp(server);
    // Both accounts get the same set of data, so every later check can be made on each with
    // opposite results.
    const goneUrl = await fillAccount(server, gone.user.uid, gone.idToken);
    const keptUrl = await fillAccount(server, kept.user.uid, kept.idToken);

    expect(await post(server, '/api/auth/delete', {}, gone.idToken)).toEqual({
      status: 200,
      body: {},
    });

    // Its tokens stop at once.
    expect((await post(server, '/api/auth/lookup', {}, gone.idToken)).status).toBe(401);
    expect(
      (await post(server, '/api/store/get', { path: `users/${gone.user.uid}` }, gone.idToken))
        .status,
    ).toBe(401);
    // The sign-up result is posted whole as the body of both requests.
    expect(errorCode(await post(server, '/api/auth/token', gone))).toBe('user-token-expired');
    expect(errorCode(await post(server, '/api/auth/signIn', gone))).toBe(
      'INVALID_LOGIN_CREDENTIALS',
    );

    const { store } = server;
    // Reads as 'admin' because the deleted account's own token is refused by now, and a refusal
    // would not show whether the data is gone.
    const left = (uid: string) => ({
      user: store.get(`users/${uid}`, 'admin') !== null,
      chat: store.get(`chats/chat-${uid}`, 'admin') !== null,
      messages: store.runQuery({ collection: `chats/chat-${uid}/messages` }, 'admin').length,
      task: store.get(`tasks/task-${uid}`, 'admin') !== null,
    });
    expect(left(gone.user.uid)).toEqual({ user: false, chat: false, messages: 0, task: false });
    expect(left(kept.user.uid)).toEqual({ user: true, chat: true, messages: 2, task: true });

    // A table name cannot be a bound parameter, so it is put into the text; the names come from
    // the fixed list below. pluck gives the bare number instead of a row.
    const count = (table: string, uid: string) =>
      server.app.db.prepare(`SELECT count(*) FROM ${table} WHERE uid = ?`).pluck().get(uid);
    for (const table of ['refresh_tokens', 'device_tokens', 'analytics_events']) {
      // Comparing pairs puts the table's name into the failure message. The kept account has one
      // row in each: the session from signing up, the device and the login event.
      expect([table, count(table, gone.user.uid)]).toEqual([table, 0]);
      expect([table, count(table, kept.user.uid)]).toEqual([table, 1]);
    }

    expect((await fetch(goneUrl)).status).toBe(404);
    expect((await fetch(keptUrl)).status).toBe(200);
    // Two pictures were uploaded and one must remain. The check polls because the files on disk
    // need not be gone yet when the reply arrives.
    await expect.poll(() => readdirSync(join(server.dataDir, 'files'))).toHaveLength(1);

    // The address is free again, for a new account.
    const again = await signUp(server, gone.email);
    // A reused uid would tie the new account to whatever still referred to the old one.
    expect(again.user.uid).not.toBe(gone.user.uid);
  });

  it('needs the account’s own ID token', async () => {
    const server = await startTestServer();
    const account = await signUp(server);
    // Sends the uid in the body but no token. The route takes the uid from the token alone, so
    // naming an account is not enough to delete it.
    const reply = await post(server, '/api/auth/delete', { uid: account.user.uid });
    expect([reply.status, errorCode(reply)]).toEqual([401, 'unauthenticated']);
    // Signing in still works, which shows that the refused request left the account in place.
    expect((await post(server, '/api/auth/signIn', account)).status).toBe(200);
  });
});

describe('account deletion and the fund feed', () => {
  it('keeps the posts with the pictures they show, and the reports without their reporter', async () => {
    const server = await startTestServer();
    const gone = await signUp(server);
    const other = await signUp(server);
    const me = { referenceValue: `users/${gone.user.uid}` };
    // Promise.all keeps the order of its input, so each URL lands in the variable meant for it
    // although the uploads run at once.
    const [shown, shownByOldPost, profile, named] = await Promise.all(
      ['post.png', 'old.png', 'avatar.png', 'named.png'].map((name) =>
        uploadPicture(server, gone.user.uid, gone.idToken, name),
      ),
    );
    const text = (stringValue: string) => ({ stringValue });
    // Adding 6, the length of 'token=', keeps the URL up to and including the equals sign; a wrong
    // token follows. The post then names the picture's file without holding its real download URL.
    const wrongToken = `${named.slice(0, named.indexOf('token=') + 6)}not-the-token`;
    const writes: WireWrite[] = [
      { set: { path: `users/${gone.user.uid}`, fields: { photo_url: text(profile) } } },
      { set: { path: 'fund/mine', fields: { uid: me, post_image: text(shown) } } },
      { set: { path: 'fund/named', fields: { uid: me, post_image: text(wrongToken) } } },
      {
        set: {
          path: `reports/by-${gone.user.uid}`,
          fields: { post: { referenceValue: 'fund/x' }, reason: text('fraud'), reporter: me },
        },
      },
    ];
    expect((await post(server, '/api/store/commit', { writes }, gone.idToken)).status).toBe(200);
    // Someone else's report about the deleted person's post: neither the report nor its reporter
    // may change.
    const otherReport = {
      post: { referenceValue: 'fund/mine' },
      reason: text('other'),
      reporter: { referenceValue: `users/${other.user.uid}` },
    };
    const otherWrite = { set: { path: 'reports/by-other', fields: otherReport } };
    expect(
      (await post(server, '/api/store/commit', { writes: [otherWrite] }, other.idToken)).status,
    ).toBe(200);
    // A post as the fund form wrote it before posts carried their author.
    server.store.commit(
      [{ set: { path: 'fund/old', fields: { post_image: text(shownByOldPost) } } }],
      'admin',
    );

    expect((await post(server, '/api/auth/delete', {}, gone.idToken)).status).toBe(200);

    const statusOf = async (url: string) => (await fetch(url)).status;
    // The two pictures shown by posts survive, even where the post carries no author. The profile
    // picture was used only by the deleted user document, and a URL with the wrong token does not
    // keep a file.
    expect({
      shown: await statusOf(shown),
      shownByOldPost: await statusOf(shownByOldPost),
      profile: await statusOf(profile),
      named: await statusOf(named),
    }).toEqual({ shown: 200, shownByOldPost: 200, profile: 404, named: 404 });
    // Four files were uploaded; the two that posts show remain.
    await expect.poll(() => readdirSync(join(server.dataDir, 'files'))).toHaveLength(2);
    // All three posts stay, including fund/named, whose picture is gone. A missing post would give
    // undefined here and fail.
    for (const path of ['fund/mine', 'fund/named', 'fund/old'])
      expect(server.store.get(path, 'admin')?.path).toBe(path);
    // Only the reporter field is dropped from the deleted person's own report.
    expect(server.store.get(`reports/by-${gone.user.uid}`, 'admin')?.fields).toEqual({
      post: { referenceValue: 'fund/x' },
      reason: text('fraud'),
    });
    expect(server.store.get('reports/by-other', 'admin')?.fields).toEqual(otherReport);
  });
});

describe('open connections of a deleted account', () => {
  it('are signed out, so their listeners end', async () => {
    const server = await startTestServer();
    const session = await signUp(server);
    const uid = session.user.uid;
    // The document must exist before the socket listens, so that its deletion reaches the listener
    // as a change to null.
    const commit = { writes: [{ set: { path: `users/${uid}`, fields: {} } }] };
    expect((await post(server, '/api/store/commit', commit, session.idToken)).status).toBe(200);

    const socket = new WebSocket(server.url.replace('http', 'ws') + '/api/live');
    const messages: { type: string; code?: string; ok?: boolean }[] = [];
    // Waits for at least this many messages, since they come in asynchronously; the exact list is
    // compared afterwards.
    const arrived = (count: number) =>
      expect.poll(() => messages.length).toBeGreaterThanOrEqual(count);
    socket.on('message', (data) => messages.push(JSON.parse(data.toString())));
    // ws throws when send is called before the connection is open.
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ type: 'auth', idToken: session.idToken }));
    // A WebSocket delivers in order, so the server receives the auth message before this one
    // without a wait between them.
    socket.send(JSON.stringify({ type: 'listen', id: 1, target: { document: `users/${uid}` } }));
    // The replies to auth and listen come first. Waiting for them makes sure the listener is
    // running before the account goes.
    await arrived(2);

    expect((await post(server, '/api/auth/delete', {}, session.idToken)).status).toBe(200);
    await arrived(5);
    // Skips those two replies. The route deletes the data before it calls signOutUser, so the
    // listener first sees its document vanish, then the session ends, and last the listener is
    // closed with an error.
    expect(messages.slice(2)).toEqual([
      expect.objectContaining({ type: 'snapshot', id: 1, document: null }),
      { type: 'auth', ok: false, code: 'user-token-expired' },
      expect.objectContaining({ type: 'error', id: 1, code: 'permission-denied' }),
    ]);
    socket.close();
  });
});

describe('what an account owns', () => {
  it('is all deleted by the running server, and a part missing from the list is found', async () => {
    const server = await startTestServer();
    // Guards the real server's list: a kind added to the shared list without a part that owns it
    // shows up here.
    expect(notDeleted(server.ownedData)).toEqual([]);
    const withoutUploads = server.ownedData.filter((part) => !part.owns.includes('uploads'));
    expect(notDeleted(withoutUploads)).toEqual(['uploads']);
    // Registering again on a running app is harmless here, as the check throws before the route is
    // added.
    expect(() => registerAccountDeletion(server.app, server.accounts, withoutUploads)).toThrow(
      'Account deletion would leave behind: uploads',
    );
  });
});
