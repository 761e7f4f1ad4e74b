import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { functionsRegion } from '../../backend_shared/functions_region';
import { useAuthEmulator } from './test_support/emulator';

interface Rewrite {
  readonly source: string;
  readonly destination?: string;
  readonly function?: { readonly functionId: string; readonly region: string };
}

const firebaseJson = JSON.parse(readFileSync(resolve('firebase.json'), 'utf8')) as {
  hosting: { rewrites: Rewrite[] };
  functions: { source: string }[];
};

describe('the Firebase project', () => {
  it('sends the hosting path of chat completions to the function, in its region, before the app', async () => {
    useAuthEmulator();
    const index = await import('./index');
    const { rewrites } = firebaseJson.hosting;
    expect(rewrites[0]).toEqual({
      source: '/v1/chat/completions',
      function: { functionId: 'chatCompletions', region: functionsRegion },
    });
    expect(rewrites.at(-1)).toEqual({ source: '**', destination: '/index.html' });
    for (const exported of [index.chatCompletions, index.addFcmToken, index.deleteAccount])
      expect(exported.__endpoint.region).toEqual([functionsRegion]);
    expect(firebaseJson.functions.map((codebase) => codebase.source)).toEqual(['functions']);
  });
});
