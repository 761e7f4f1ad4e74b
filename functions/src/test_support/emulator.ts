/** For tests: the Auth emulator that tests/support/auth_emulator.ts started, and its accounts. */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpsFunction } from 'firebase-functions/v2/https';
import { inject } from 'vitest';

export const projectId = 'demo-nelvo';

/** Points the Admin SDK (and firebase-functions) at the emulator; call before importing them. */
export function useAuthEmulator(): string {
  const host = inject('authEmulatorHost');
  process.env.FIREBASE_AUTH_EMULATOR_HOST = host;
  process.env.GCLOUD_PROJECT = projectId;
  return host;
}

export interface Account {
  readonly uid: string;
  readonly idToken: string;
}

let counter = 0;

/** A new e-mail account on the emulator, signed in, through its public REST API. */
export async function signUpOnEmulator(): Promise<Account> {
  const host = inject('authEmulatorHost');
  counter += 1;
  const email = `f${Date.now()}-${counter}-${Math.random().toString(36).slice(2)}@example.test`;
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'correct-horse-42', returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { localId?: string; idToken?: string };
  if (!response.ok || !body.localId || !body.idToken)
    throw new Error(`Sign-up on the emulator failed: ${JSON.stringify(body)}`);
  return { uid: body.localId, idToken: body.idToken };
}

type NodeHandler = (req: IncomingMessage, res: ServerResponse) => unknown;

/**
 * Serves an HTTPS function on a loopback port, reading the body into `rawBody` first as
 * Cloud Functions does.
 */
export async function serveFunction(
  handler: HttpsFunction | NodeHandler,
): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      Object.assign(req, { rawBody: Buffer.concat(chunks) });
      // Our handlers use only node's request and response, which Express's extend.
      void (handler as NodeHandler)(req, res);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
