import type { WireQuery, WireWrite } from '../../src/shared/protocol';
import { HttpError, mib, stringField, type Router } from '../http';
import { deniedMessage } from './listeners';
import { parseCommitId } from './applied_commits';
import { objectWithKeys } from './shape';
import type { DocumentStore } from './store';

/** Room for a full commit of documents near the size limit, as Firestore's 10 MiB request cap. */
const commitBodyLimit = 10 * mib;

export function registerStoreRoutes(router: Router, store: DocumentStore): void {
  router.post('/api/store/get', async (ctx) => {
    const actor = await ctx.auth();
    const body = objectWithKeys(await ctx.readJson(), 'body', ['path']);
    return { document: store.get(stringField(body, 'path'), actor) };
  });

  router.post('/api/store/query', async (ctx) => {
    const actor = await ctx.auth();
    const body = objectWithKeys(await ctx.readJson(), 'body', ['query']);
    // runQuery checks the query strictly.
    return { documents: store.runQuery(body.query as WireQuery, actor) };
  });

  router.post('/api/store/commit', async (ctx) => {
    const actor = await ctx.auth();
    // The rules let a signed-out caller write nothing, so its body is refused unread.
    if (actor === null) throw new HttpError(403, 'permission-denied', deniedMessage);
    const body = objectWithKeys(await ctx.readJson(commitBodyLimit), 'body', [
      'writes',
      'commitId',
    ]);
    // commit checks every write strictly before it stores anything.
    return store.commit(body.writes as readonly WireWrite[], actor, parseCommitId(body.commitId));
  });
}
