/*
 * Checks password hashing through a running server: the cost used by default, the stored format,
 * hashes that outlive a change of cost, and the limit on concurrent hashes that leaves the thread
 * pool free for file reads.
 */
import { configFromEnv, productionPasswordCost } from '../config';
import { Accounts } from './accounts';
import { post, signUp, startTestServer } from '../test_support/test_server';

describe('password hashing', () => {
  it('hashes with the production scrypt cost outside tests, and signs in with it', async () => {
    // An empty environment stands for a deployment that sets nothing.
    expect(configFromEnv({}).passwordHashCost).toEqual({ N: 2 ** 15, r: 8, p: 3 });

    const server = await startTestServer({ passwordHashCost: productionPasswordCost });
    const created = await signUp(server, 'costly@example.org', 'a long enough password');
    const stored = new Accounts(server.app.db).byUid(created.user.uid)?.passwordHash ?? '';
    // 32768 is 2 ** 15. A 16-byte salt gives 22 base64 characters plus "==", and a 32-byte key
    // gives 43 plus "=".
    expect(stored).toMatch(/^scrypt\$32768\$8\$3\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    const signIn = await post(server, '/api/auth/signIn', {
      email: 'costly@example.org',
      password: 'a long enough password',
    });
    expect(signIn.status).toBe(200);
  });

  it('signs in to a hash made at the test cost after the cost has changed', async () => {
    // The data must outlast this server, since the second one opens the same directory. Sign-in
    // works there because verifyPassword takes N, r and p from the stored hash, not from the
    // config.
    const server = await startTestServer({}, { keepData: true });
    await signUp(server, 'cheap@example.org', 'another password');
    await server.close();
    const again = await startTestServer(
      { passwordHashCost: productionPasswordCost },
      { dataDir: server.dataDir },
    );
    const signIn = await post(again, '/api/auth/signIn', {
      email: 'cheap@example.org',
      password: 'another password',
    });
    expect(signIn.status).toBe(200);
  });

  it('keeps a file download moving while a burst of sign-ins waits its turn to hash', async () => {
    const server = await startTestServer({ passwordHashCost: productionPasswordCost });
    const me = await signUp(server);
    const upload = await fetch(
      `${server.url}/api/files/upload?path=users/${me.user.uid}/uploads/a.png`,
      {
        method: 'POST',
        headers: { Authorization: `Bearer ${me.idToken}`, 'Content-Type': 'image/png' },
        body: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      },
    );
    const { downloadURL } = (await upload.json()) as { downloadURL: string };

    // Each sign-in uses its own e-mail, so no pair of e-mail and address nears 10 failures, and 16
    // requests stay well under the 100 per address.
    const burst = 16;
    let signInsDone = 0;
    const signIns = Array.from({ length: burst }, (_, i) =>
      post(server, '/api/auth/signIn', { email: `nobody${i}@example.org`, password: 'guess' }).then(
        () => (signInsDone += 1),
      ),
    );
    // Once one answer is back, every other sign-in has reached its hash.
    await Promise.race(signIns);
    const download = await fetch(downloadURL);
    expect(download.status).toBe(200);
    // Read before the rest are awaited, because afterwards the counter would be 16 whatever the
    // order had been.
    const doneAtDownload = signInsDone;
    await Promise.all(signIns);
    // Without the queue the download waits for the thread pool behind nearly all of the hashes.
    expect(doneAtDownload).toBeLessThanOrEqual(burst / 2);
  });
});
