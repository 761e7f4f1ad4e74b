import type { WireQuery, WireWrite } from '../../src/shared/protocol';
import { HttpError, mib, stringField, type Router } from '../http';
import { deniedMessage } from './listeners';
import { parseCommitId } from './applied_commits';
import { invalidArgument, objectWithKeys } from './shape';
import type { DocumentStore, QueuedCommitInput } from './store';

/** Room for a full commit of documents near the size limit, as Firestore's 10 MiB request cap. */
const commitBodyLimit = 10 * mib;
/** Queued commits one replay request may carry. */
export const maxQueuedCommits = 100;

function parseQueued(raw: unknown): QueuedCommitInput[] {
  if (!Array.isArray(raw) || raw.length < 1 || raw.length > maxQueuedCommits)
    invalidArgument('commits', `must be a list of 1 to ${maxQueuedCommits} commits`);
  return raw.map((entry: unknown, index) => {
    const commit = objectWithKeys(entry, `commits[${index}]`, ['commitId', 'writes']);
    const commitId = parseCommitId(commit.commitId);
    if (commitId === undefined) invalidArgument(`commits[${index}].commitId`, 'is missing');
    // Each commit's writes are checked strictly when it is applied; a malformed one is refused.
    return { commitId, writes: commit.writes as readonly WireWrite[] };
  });
}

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

  // A device's queue, sent once it is back: in order, each commit at most once under its id.
  router.post('/api/store/replay', async (ctx) => {
    const actor = await ctx.auth();
    if (actor === null) throw new HttpError(403, 'permission-denied', deniedMessage);
    const body = objectWithKeys(await ctx.readJson(commitBodyLimit), 'body', ['commits']);
    return { results: store.commitQueued(parseQueued(body.commits), actor) };
  });
}
