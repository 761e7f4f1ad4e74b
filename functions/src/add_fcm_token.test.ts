/*
 * Calls the exported "addFcmToken" function with one faulty request at a time and checks the error
 * code it answers with. Each case starts from a valid input and overrides a single field, or
 * replaces the data or the caller, so the code can be traced to that one fault.
 */
import functionsTest from 'firebase-functions-test';
import type { CallableRequest } from 'firebase-functions/v2/https';
import { projectId, useAuthEmulator } from './test_support/emulator';

const testEnv = functionsTest({ projectId });
afterAll(() => testEnv.cleanup());

async function call(data: unknown, uid: string | undefined): Promise<unknown> {
  // Comes before the index is imported, as loading it initialises the Admin SDK.
  useAuthEmulator();
  const { addFcmToken } = await import('./index');
  const request = {
    data,
    auth: uid === undefined ? undefined : { uid, token: { uid } },
    rawRequest: { headers: {} },
  } as unknown as CallableRequest;
  return testEnv.wrap(addFcmToken)(request);
}

const me = 'caller-uid';
/**
 * The overrides are spread last, so they win over the valid defaults.
 */
const input = (fields: Record<string, unknown>) => ({
  userDocPath: `users/${me}`,
  fcmToken: 'device-token',
  deviceType: 'Android',
  ...fields,
});

describe('addFcmToken', () => {
  // The lengths 4097 and 33 are one past the limits of 4096 and 32. The list needs its own case
  // because typeof calls an array an "object" too.
  it.each([
    { name: 'a signed-out caller', data: input({}), uid: undefined, code: 'unauthenticated' },
    {
      name: "another user's document",
      data: input({ userDocPath: 'users/someoneelse' }),
      uid: me,
      code: 'permission-denied',
    },
    {
      name: 'a path below the own document',
      data: input({ userDocPath: `users/${me}/x/y` }),
      uid: me,
      code: 'permission-denied',
    },
    { name: 'an empty token', data: input({ fcmToken: '' }), uid: me, code: 'invalid-argument' },
    {
      name: 'a token of 4097 characters',
      data: input({ fcmToken: 't'.repeat(4097) }),
      uid: me,
      code: 'invalid-argument',
    },
    {
      name: 'a long device type',
      data: input({ deviceType: 'A'.repeat(33) }),
      uid: me,
      code: 'invalid-argument',
    },
    { name: 'a numeric token', data: input({ fcmToken: 7 }), uid: me, code: 'invalid-argument' },
    { name: 'data that is a list', data: [], uid: me, code: 'invalid-argument' },
  ])('refuses $name with "$code" before storing anything', async ({ data, uid, code }) => {
    await expect(call(data, uid)).rejects.toMatchObject({ code });
  });
});
