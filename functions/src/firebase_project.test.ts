/*
 * Holds `firebase.json` and the functions' exports against the shared region and the list of owned
 * collections, so that routing, regions and delete triggers cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { functionsRegion } from '../../backend_shared/functions_region';
import { ownedCollections } from '../../backend_shared/owned_data';
import { useAuthEmulator } from './test_support/emulator';

interface Rewrite {
  readonly source: string;
  readonly destination?: string;
  readonly function?: { readonly functionId: string; readonly region: string };
}

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds `firebase.json`.
 */
const firebaseJson = JSON.parse(readFileSync(resolve('firebase.json'), 'utf8')) as {
  hosting: { rewrites: Rewrite[] };
  functions: { source: string }[];
};

describe('the Firebase project', () => {
  it('sends the hosting path of chat completions to the function, in its region, before the app', async () => {
    useAuthEmulator();
    const index = await import('./index');
    const { rewrites } = firebaseJson.hosting;
    // Hosting applies the first rewrite that matches, and `**` matches every path, so the
    // function's rule must come before it.
    expect(rewrites[0]).toEqual({
      source: '/v1/chat/completions',
      function: { functionId: 'chatCompletions', region: functionsRegion },
    });
    expect(rewrites.at(-1)).toEqual({ source: '**', destination: '/index.html' });
    for (const exported of [index.chatCompletions, index.addFcmToken, index.deleteAccount])
      expect(exported.__endpoint.region).toEqual([functionsRegion]);
    expect(firebaseJson.functions.map((codebase) => codebase.source)).toEqual(['functions']);
  });

  it('deletes the subcollections of every deleted document that has some, with a trigger', async () => {
    useAuthEmulator();
    const index = await import('./index');
    // Looks at all exports of the index, so each needs an `__endpoint`: reading `eventTrigger`
    // from an export without one would throw.
    const deleteTriggers = Object.values(index)
      .map((exported) => exported.__endpoint.eventTrigger)
      .filter(
        (trigger) => trigger?.eventType === 'providers/cloud.firestore/eventTypes/document.delete',
      )
      .map((trigger) => String(trigger?.eventFilters?.resource));
    const withSubcollections = ownedCollections.filter(
      ({ subcollections }) => subcollections.length > 0,
    );
    // Without this check an empty list would let the loop below pass having compared nothing.
    expect(withSubcollections.length).toBeGreaterThan(0);
    // The pattern wants one plain wildcard at the end: for a collection `c`, `/documents/c/{id}`
    // passes and `/documents/c/{id}/d/{x}` does not.
    for (const { collection } of withSubcollections)
      expect(deleteTriggers).toContainEqual(
        expect.stringMatching(new RegExp(`/documents/${collection}/\\{\\w+\\}$`)),
      );
  });
});
