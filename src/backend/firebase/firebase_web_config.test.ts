/*
 * Checks that the Firebase configuration parser returns a complete configuration unchanged and
 * refuses the others with a message naming the problem. The refusal cases mostly start from one
 * valid object and spoil a single value.
 */
import { parseFirebaseWebConfig } from './firebase_web_config';

const valid = {
  apiKey: 'key',
  authDomain: 'nelvo-demo.firebaseapp.com',
  projectId: 'nelvo-demo',
  storageBucket: 'nelvo-demo.firebasestorage.app',
  appId: '1:1:web:1',
};

describe('parseFirebaseWebConfig', () => {
  it('gives back a complete configuration, with its optional keys', () => {
    const text = JSON.stringify({ ...valid, messagingSenderId: '1', vapidKey: 'v' });
    expect(parseFirebaseWebConfig(text)).toEqual({
      ...valid,
      messagingSenderId: '1',
      vapidKey: 'v',
    });
  });

  // For the missing keys, apiKey and appId are given, so the other three are listed in the order
  // the parser requires them, not in the order of the input.
  it.each([
    { name: 'no value', text: undefined, reason: 'is not set' },
    { name: 'an empty value', text: '  ', reason: 'is not set' },
    { name: 'text that is not JSON', text: '{apiKey: "key"}', reason: 'is not valid JSON' },
    { name: 'a JSON list', text: '[]', reason: 'must be a JSON object' },
    {
      name: 'missing keys',
      text: JSON.stringify({ apiKey: 'key', appId: 'a' }),
      reason: 'lacks "authDomain", "projectId", "storageBucket"',
    },
    {
      name: 'an empty project id',
      text: JSON.stringify({ ...valid, projectId: '' }),
      reason: 'lacks "projectId"',
    },
    {
      name: 'a number among the values',
      text: JSON.stringify({ ...valid, messagingSenderId: 1 }),
      reason: 'must hold only texts; "messagingSenderId" is not one',
    },
  ])('refuses $name, saying why', ({ text, reason }) => {
    // A string given to toThrow needs only to occur in the message, so the advice that follows the
    // reason is not compared.
    expect(() => parseFirebaseWebConfig(text)).toThrow(`VITE_FIREBASE_CONFIG ${reason}`);
  });
});
