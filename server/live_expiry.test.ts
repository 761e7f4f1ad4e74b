/*
 * Follows one live connection past the end of its ID token: the running listener ends with an
 * error, a new one is refused, and a valid token sent over the same socket restores access.
 */
import { post, signUp, startTestServer } from './test_support/test_server';
import { LiveClient } from './test_support/test_store';

describe('a live connection whose ID token expires', () => {
  it('loses the rights of that token, until it sends a fresh one', async () => {
    const server = await startTestServer();
    const session = await signUp(server);
    const { uid } = session.user;
    const mine = `users/${uid}`;
    const commit = { writes: [{ set: { path: mine, fields: {} } }] };
    // Creates the document first, so that the listeners have something to show.
    expect((await post(server, '/api/store/commit', commit, session.idToken)).status).toBe(200);
    const shortLived = await server.app.tokens.signIdToken({ uid, email: session.email }, 2);

    const client = await LiveClient.open(server, shortLived);
    client.listen(1, { document: mine });
    // Proves the short-lived token did grant access, so the later denial comes from its expiry.
    expect(await client.next(1)).toMatchObject({ type: 'snapshot', document: { path: mine } });
    await expect
      .poll(() => client.pending(1))
      .toEqual([expect.objectContaining({ type: 'error', code: 'permission-denied' })]);
    // HTTP refuses the same token, and so does the connection for a new listener.
    expect((await post(server, '/api/store/get', { path: mine }, shortLived)).status).toBe(401);
    client.listen(2, { document: mine });
    expect(await client.next(2)).toMatchObject({ type: 'error', code: 'permission-denied' });

    // The token from sign-up is still valid; no new connection is opened.
    await client.signIn(session.idToken);
    client.listen(3, { document: mine });
    expect(await client.next(3)).toMatchObject({ type: 'snapshot', document: { path: mine } });
  });
});
