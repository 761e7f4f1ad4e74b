/*
 * Checks the access rules end to end: three users sign up, a fixed set of documents is stored, and
 * get, query and commit requests go out as one of them or signed out. Cases give their paths,
 * queries and writes as functions, because the tables are built while tests are collected, before
 * beforeAll has filled in the uids. The read tests share one seeding, while each write test gets a
 * fresh one, so an accepted commit can't affect the next case. A refused commit must also leave
 * the stored documents unchanged.
 */
import type { WireFields, WireQuery, WireValue, WireWrite } from '../../src/shared/protocol';
import { signUp } from '../test_support/test_server';
import {
  call,
  paths,
  ref,
  resetDocuments,
  storedDocuments,
  str,
  useServer,
} from '../test_support/test_store';

type Who = 'alice' | 'bob' | 'carol' | null;

const running = useServer();
/**
 * Both maps are filled in by beforeAll, so read them only inside hooks, tests or functions called
 * from there.
 */
const uids = { alice: '', bob: '', carol: '' };
const tokens = { alice: '', bob: '', carol: '' };

/** Paths of users' documents; carol has none. */
const user = (who: 'alice' | 'bob' | 'carol') => `users/${uids[who]}`;

/**
 * Alice owns c1, t1 and f1; bob owns c2 and t2 and has reported f1. The last two documents lie in
 * collections that no rule matches. The keys contain uids, so call this only after sign-up.
 */
function seed(): Record<string, WireFields> {
  return {
    [user('alice')]: { name: str('Alice') },
    [user('bob')]: { name: str('Bob') },
    'chats/c1': { uid: ref(user('alice')), title: str('mine') },
    'chats/c1/messages/m1': { content: str('hello') },
    'chats/c2': { uid: ref(user('bob')) },
    'chats/c2/messages/m2': { content: str('hi') },
    'tasks/t1': {
      owner: ref(user('alice')),
      project_name: str('Увидеть море'),
      completed_tasks: { booleanValue: false },
    },
    'tasks/t2': { owner: ref(user('bob')) },
    'fund/f1': { post_text: str('help'), uid: ref(user('alice')) },
    'reports/r1': { post: ref('fund/f1'), reason: str('fraud'), reporter: ref(user('bob')) },
    'other/x': { a: str('b') },
    [`${user('alice')}/private/p`]: { a: str('b') },
  };
}

// A file-level beforeAll runs before the hooks inside the describe blocks, so seed() there already
// sees real uids.
beforeAll(async () => {
  for (const who of ['alice', 'bob', 'carol'] as const) {
    const session = await signUp(running());
    uids[who] = session.user.uid;
    tokens[who] = session.idToken;
  }
});

const tokenOf = (who: Who) => (who === null ? undefined : tokens[who]);

describe('reads', () => {
  beforeAll(() => resetDocuments(running(), seed()));

  it.each<{ name: string; who: Who; path: () => string; status: number; exists?: boolean }>([
    { name: 'own user document', who: 'alice', path: () => user('alice'), status: 200 },
    { name: "another's user document", who: 'bob', path: () => user('alice'), status: 403 },
    { name: 'user document, signed out', who: null, path: () => user('alice'), status: 403 },
    {
      name: 'own missing user document answers null',
      who: 'carol',
      // The users rule compares the id in the path with the caller's uid and ignores the stored
      // document, so a missing one is allowed and answers null. The chat rule needs a stored uid,
      // which is why a missing chat below gives 403 instead.
      path: () => user('carol'),
      status: 200,
      exists: false,
    },
    { name: 'own chat', who: 'alice', path: () => 'chats/c1', status: 200 },
    { name: "another's chat", who: 'bob', path: () => 'chats/c1', status: 403 },
    { name: 'a missing chat', who: 'alice', path: () => 'chats/none', status: 403 },
    { name: 'message of own chat', who: 'alice', path: () => 'chats/c1/messages/m1', status: 200 },
    {
      name: "message of another's chat",
      who: 'bob',
      // Access to a message depends on its parent: the rule looks up chats/c1 and compares that
      // document's uid with the caller.
      path: () => 'chats/c1/messages/m1',
      status: 403,
    },
    {
      name: 'missing message of own chat answers null',
      who: 'alice',
      // The rule reads the chat and not the message, so the owner learns that the message is
      // missing.
      path: () => 'chats/c1/messages/none',
      status: 200,
      exists: false,
    },
    {
      name: 'message of a missing chat',
      who: 'alice',
      // Without a chat document there is no uid to match, so nobody owns its messages.
      path: () => 'chats/x/messages/m',
      status: 403,
    },
    { name: 'own task', who: 'alice', path: () => 'tasks/t1', status: 200 },
    { name: "another's task", who: 'bob', path: () => 'tasks/t1', status: 403 },
    { name: 'fund post, signed out', who: null, path: () => 'fund/f1', status: 200 },
    {
      name: 'missing fund post answers null',
      who: null,
      // Reads of fund are allowed without looking at the document, so a missing post is an
      // ordinary null answer.
      path: () => 'fund/none',
      status: 200,
      exists: false,
    },
    { name: 'a report, by its reporter', who: 'bob', path: () => 'reports/r1', status: 403 },
    { name: 'a report, by the author', who: 'alice', path: () => 'reports/r1', status: 403 },
    { name: 'a report, signed out', who: null, path: () => 'reports/r1', status: 403 },
    { name: 'a collection without rules', who: 'alice', path: () => 'other/x', status: 403 },
    {
      name: 'a sub-collection of own user document',
      who: 'alice',
      // The collection path has three segments, and rulesFor accepts that length only for
      // chats/…/messages. Owning the parent user document gives no access below it.
      path: () => `${user('alice')}/private/p`,
      status: 403,
    },
  ])('get $name', async ({ who, path, status, exists = true }) => {
    const reply = await call(running(), 'get', { path: path() }, tokenOf(who));
    expect(reply.status).toBe(status);
    // A missing document arrives as null, so path falls back to null. Cases leave exists out
    // unless they expect that.
    if (status === 200) expect(reply.body.document?.path ?? null).toBe(exists ? path() : null);
    else
      expect(reply.body).toEqual({
        error: { code: 'permission-denied', message: expect.any(String) },
      });
  });

  it.each<{ name: string; who: Who; query: () => WireQuery; expected: string[] | null }>([
    {
      name: 'users, even filtered on uid',
      who: 'alice',
      // Listing users is denied outright; no filter can make it acceptable.
      query: () => ({
        collection: 'users',
        where: [{ field: 'uid', op: '==', value: str(uids.alice) }],
      }),
      expected: null,
    },
    {
      name: 'own chats by the uid reference',
      who: 'alice',
      // This is the filter the chats rule asks for: equality on uid, with a reference to the
      // caller's own user document as its value.
      query: () => ({
        collection: 'chats',
        where: [{ field: 'uid', op: '==', value: ref(user('alice')) }],
      }),
      expected: ['chats/c1'],
    },
    { name: 'all chats', who: 'alice', query: () => ({ collection: 'chats' }), expected: null },
    {
      name: 'chats on another field, matching nothing today',
      who: 'alice',
      // An empty result would reveal nothing, but the rule looks for a uid filter and finds only
      // one on title.
      query: () => ({
        collection: 'chats',
        where: [{ field: 'title', op: '==', value: str('none') }],
      }),
      expected: null,
    },
    {
      name: "another's chats",
      who: 'alice',
      // The field is right, but the reference points to bob, so its path differs from the
      // caller's.
      query: () => ({
        collection: 'chats',
        where: [{ field: 'uid', op: '==', value: ref(user('bob')) }],
      }),
      expected: null,
    },
    {
      name: 'own chats by the uid text instead of the reference',
      who: 'alice',
      // The text equals the reference's path, yet it decodes to a plain string and the rule
      // accepts only a DocumentReference.
      query: () => ({
        collection: 'chats',
        where: [{ field: 'uid', op: '==', value: str(user('alice')) }],
      }),
      expected: null,
    },
    {
      name: 'chats of a user, signed out',
      who: null,
      // A signed-out caller has no user document path, so no filter can match it.
      query: () => ({
        collection: 'chats',
        where: [{ field: 'uid', op: '==', value: ref(user('alice')) }],
      }),
      expected: null,
    },
    {
      name: 'messages of own chat',
      who: 'alice',
      // No filter is needed here: the chat id comes from the collection path, and owning that chat
      // opens all its messages.
      query: () => ({ collection: 'chats/c1/messages' }),
      expected: ['chats/c1/messages/m1'],
    },
    {
      name: "messages of another's chat",
      who: 'alice',
      query: () => ({ collection: 'chats/c2/messages' }),
      expected: null,
    },
    {
      name: 'messages of a missing chat',
      who: 'alice',
      query: () => ({ collection: 'chats/x/messages' }),
      expected: null,
    },
    {
      name: 'the messages collection group',
      who: 'alice',
      // Group queries are refused before any collection's rules are consulted, so even alice's own
      // messages can't be reached this way.
      query: () => ({ collectionGroup: 'messages' }),
      expected: null,
    },
    {
      name: 'own tasks by the owner reference',
      who: 'alice',
      query: () => ({
        collection: 'tasks',
        where: [{ field: 'owner', op: '==', value: ref(user('alice')) }],
        limit: 4,
      }),
      expected: ['tasks/t1'],
    },
    {
      name: 'all tasks',
      who: 'alice',
      // A limit narrows the result but doesn't prove ownership, so the owner filter is still
      // required.
      query: () => ({ collection: 'tasks', limit: 4 }),
      expected: null,
    },
    {
      name: 'fund posts, signed out',
      who: null,
      query: () => ({ collection: 'fund', limit: 20 }),
      expected: ['fund/f1'],
    },
    {
      name: 'reports, by a reporter',
      who: 'bob',
      // Unlike chats and tasks, reports can't be listed even when filtered on the caller's own
      // reference.
      query: () => ({
        collection: 'reports',
        where: [{ field: 'reporter', op: '==', value: ref(user('bob')) }],
      }),
      expected: null,
    },
    {
      name: 'the fund collection group',
      who: null,
      // The posts are public through their collection path only; the same documents asked for as a
      // group are refused.
      query: () => ({ collectionGroup: 'fund' }),
      expected: null,
    },
    {
      name: 'a collection without rules',
      who: 'alice',
      query: () => ({ collection: 'other' }),
      expected: null,
    },
  ])('query $name', async ({ who, query, expected }) => {
    const reply = await call(running(), 'query', { query: query() }, tokenOf(who));
    // In the table null means refused, which keeps it distinct from an empty list, an allowed
    // query without matches.
    expect(reply.status).toBe(expected === null ? 403 : 200);
    if (expected === null) expect(reply.body.error?.code).toBe('permission-denied');
    else expect(paths(reply.body.documents)).toEqual(expected);
  });
});

describe('writes', () => {
  beforeEach(() => resetDocuments(running(), seed()));

  // A set replaces the whole document, while an update keeps the fields it doesn't name. Several
  // cases below turn on this difference, because the rules judge the document as the write would
  // leave it.
  const set = (path: string, fields: WireFields): WireWrite => ({ set: { path, fields } });
  const update = (path: string, fields: WireFields): WireWrite => ({ update: { path, fields } });
  const remove = (path: string): WireWrite => ({ delete: { path } });
  // Refers to alice whoever sends the commit, so in a case run as bob it names somebody else.
  const mine = () => ref(user('alice'));
  const yes: WireValue = { booleanValue: true };
  const edited: WireValue = { timestampValue: '2026-05-01T10:00:00.000000000Z' };

  it.each<{ name: string; who: Who; writes: () => WireWrite[]; allowed: boolean }>([
    {
      name: 'set own user document',
      who: 'alice',
      writes: () => [set(user('alice'), { a: str('1') })],
      allowed: true,
    },
    {
      name: 'create own user document',
      who: 'carol',
      writes: () => [set(user('carol'), {})],
      allowed: true,
    },
    {
      name: "set another's user document",
      who: 'alice',
      writes: () => [set(user('bob'), {})],
      allowed: false,
    },
    {
      name: 'set a user document, signed out',
      who: null,
      // The commit route answers 403 for a signed-out caller before it reads the body, so the
      // writes themselves are not judged.
      writes: () => [set(user('alice'), {})],
      allowed: false,
    },
    {
      name: 'update own user document',
      who: 'alice',
      writes: () => [update(user('alice'), { a: str('1') })],
      allowed: true,
    },
    {
      name: 'delete own user document',
      who: 'alice',
      writes: () => [remove(user('alice'))],
      allowed: true,
    },
    {
      name: "delete another's user document",
      who: 'bob',
      writes: () => [remove(user('alice'))],
      allowed: false,
    },
    {
      name: 'create a chat of own',
      who: 'alice',
      writes: () => [set('chats/new', { uid: mine() })],
      allowed: true,
    },
    {
      name: 'create a chat for another',
      who: 'alice',
      writes: () => [set('chats/new', { uid: ref(user('bob')) })],
      allowed: false,
    },
    {
      name: 'create a chat without uid',
      who: 'alice',
      writes: () => [set('chats/new', { title: str('t') })],
      allowed: false,
    },
    {
      name: 'create a chat with the uid as text',
      who: 'alice',
      writes: () => [set('chats/new', { uid: str(user('alice')) })],
      allowed: false,
    },
    {
      name: 'create a chat, signed out',
      who: null,
      writes: () => [set('chats/new', { uid: mine() })],
      allowed: false,
    },
    {
      name: 'update own chat',
      who: 'alice',
      // The update doesn't name uid, so the stored one stays and the chat belongs to alice both
      // before and after, as the rule requires.
      writes: () => [update('chats/c1', { title: str('t') })],
      allowed: true,
    },
    {
      name: 'set own chat keeping uid',
      who: 'alice',
      writes: () => [set('chats/c1', { uid: mine() })],
      allowed: true,
    },
    {
      name: 'give own chat away',
      who: 'alice',
      // Alice owns the stored chat but not the resulting one. The next case fails the same half of
      // the rule, because its set leaves no uid at all.
      writes: () => [update('chats/c1', { uid: ref(user('bob')) })],
      allowed: false,
    },
    {
      name: 'drop uid from own chat',
      who: 'alice',
      writes: () => [set('chats/c1', { title: str('t') })],
      allowed: false,
    },
    {
      name: "take another's chat",
      who: 'bob',
      // The mirror image: the resulting chat would be bob's, but the stored one is alice's.
      writes: () => [set('chats/c1', { uid: ref(user('bob')) })],
      allowed: false,
    },
    {
      name: "update another's chat",
      who: 'bob',
      writes: () => [update('chats/c1', { title: str('t') })],
      allowed: false,
    },
    { name: 'delete own chat', who: 'alice', writes: () => [remove('chats/c1')], allowed: true },
    {
      name: "delete another's chat",
      who: 'bob',
      writes: () => [remove('chats/c1')],
      allowed: false,
    },
    {
      name: 'delete a missing chat',
      who: 'alice',
      // Deleting is judged by the stored uid, so a missing chat is refused rather than treated as
      // already gone.
      writes: () => [remove('chats/none')],
      allowed: false,
    },
    {
      name: 'add a message to own chat',
      who: 'alice',
      writes: () => [set('chats/c1/messages/n', { content: str('x') })],
      allowed: true,
    },
    {
      name: "add a message to another's chat",
      who: 'bob',
      writes: () => [set('chats/c1/messages/n', {})],
      allowed: false,
    },
    {
      name: 'add a message to a missing chat',
      who: 'alice',
      writes: () => [set('chats/x/messages/n', {})],
      allowed: false,
    },
    {
      name: 'create a chat and its first message in one commit',
      who: 'alice',
      // The chat isn't stored before this commit, so the message passes only because the rule's
      // lookup sees the chat that the same commit creates.
      writes: () => [set('chats/new', { uid: mine() }), set('chats/new/messages/n', {})],
      allowed: true,
    },
    {
      // The rules judge the state after the whole commit (getAfter), not write by write.
      name: 'write a message before its chat in one commit',
      who: 'alice',
      writes: () => [set('chats/new/messages/n', {}), set('chats/new', { uid: mine() })],
      allowed: true,
    },
    {
      name: 'write a message and delete its chat in one commit',
      who: 'alice',
      // Alice owns c1 beforehand, but after the commit no chat is left to prove it, so both writes
      // are refused.
      writes: () => [set('chats/c1/messages/n', {}), remove('chats/c1')],
      allowed: false,
    },
    {
      name: 'delete a message of own chat',
      who: 'alice',
      writes: () => [remove('chats/c1/messages/m1')],
      allowed: true,
    },
    {
      name: "delete a message of another's chat",
      who: 'bob',
      writes: () => [remove('chats/c1/messages/m1')],
      allowed: false,
    },
    {
      name: 'create a task of own',
      who: 'alice',
      writes: () => [set('tasks/new', { owner: mine() })],
      allowed: true,
    },
    {
      name: 'create a task for another',
      who: 'alice',
      writes: () => [set('tasks/new', { owner: ref(user('bob')) })],
      allowed: false,
    },
    {
      name: 'create a task without owner',
      who: 'alice',
      writes: () => [set('tasks/new', { project_name: str('x') })],
      allowed: false,
    },
    {
      name: 'tick own task',
      who: 'alice',
      // Both fields are in taskTick and are skipped in the comparison, so last_edited may be added
      // although t1 was stored without it.
      writes: () => [update('tasks/t1', { completed_tasks: yes, last_edited: edited })],
      allowed: true,
    },
    {
      name: 'tick own task by a set that keeps the other fields',
      who: 'alice',
      // A set is accepted too, as long as owner and project_name come back with equal values; the
      // comparison is by field value, not by kind of write.
      writes: () => [
        set('tasks/t1', {
          owner: mine(),
          project_name: str('Увидеть море'),
          completed_tasks: yes,
          last_edited: edited,
        }),
      ],
      allowed: true,
    },
    {
      name: 'change the text of own task',
      who: 'alice',
      writes: () => [update('tasks/t1', { project_name: str('x') })],
      allowed: false,
    },
    {
      name: 'tick own task and change its text in one write',
      who: 'alice',
      // One changed field outside taskTick is enough to refuse the whole write, including the
      // permitted tick.
      writes: () => [update('tasks/t1', { completed_tasks: yes, project_name: str('x') })],
      allowed: false,
    },
    {
      name: 'add another field to own task',
      who: 'alice',
      // A field absent before and present after counts as a change, just like an altered value.
      writes: () => [update('tasks/t1', { description: str('x') })],
      allowed: false,
    },
    {
      name: 'give own task away',
      who: 'alice',
      // Tasks have no separate check on the new owner; the change is caught because owner is not
      // in taskTick.
      writes: () => [update('tasks/t1', { owner: ref(user('bob')) })],
      allowed: false,
    },
    {
      name: 'set over own task, dropping its text',
      who: 'alice',
      // The set leaves project_name out, so it would vanish from the document, which counts as a
      // change.
      writes: () => [set('tasks/t1', { owner: mine(), completed_tasks: yes })],
      allowed: false,
    },
    {
      name: "tick another's task",
      who: 'bob',
      writes: () => [update('tasks/t1', { completed_tasks: yes, last_edited: edited })],
      allowed: false,
    },
    {
      name: 'tick a task, signed out',
      who: null,
      writes: () => [update('tasks/t1', { completed_tasks: yes })],
      allowed: false,
    },
    {
      name: 'tick a missing task',
      who: 'alice',
      // The same 403 as for another's task, so the reply doesn't tell the caller whether the task
      // exists.
      writes: () => [update('tasks/none', { completed_tasks: yes })],
      allowed: false,
    },
    { name: 'delete own task', who: 'alice', writes: () => [remove('tasks/t1')], allowed: true },
    {
      name: "delete another's task",
      who: 'bob',
      writes: () => [remove('tasks/t1')],
      allowed: false,
    },
    {
      name: 'create own fund post',
      who: 'alice',
      writes: () => [set('fund/new', { post_text: str('x'), uid: mine() })],
      allowed: true,
    },
    {
      name: 'create a fund post without uid',
      who: 'alice',
      writes: () => [set('fund/new', { post_text: str('x') })],
      allowed: false,
    },
    {
      name: 'create a fund post in the name of another',
      who: 'alice',
      writes: () => [set('fund/new', { uid: ref(user('bob')) })],
      allowed: false,
    },
    {
      name: 'create a fund post, signed out',
      who: null,
      writes: () => [set('fund/new', { uid: mine() })],
      allowed: false,
    },
    {
      name: 'set over own fund post',
      who: 'alice',
      // The same fields would pass as a new post, but f1 exists, so the set is judged as an
      // update, and those are denied to everyone.
      writes: () => [set('fund/f1', { uid: mine() })],
      allowed: false,
    },
    {
      name: 'update own fund post',
      who: 'alice',
      writes: () => [update('fund/f1', { a: str('b') })],
      allowed: false,
    },
    {
      name: 'delete own fund post',
      who: 'alice',
      writes: () => [remove('fund/f1')],
      allowed: true,
    },
    {
      name: "delete another's fund post",
      who: 'bob',
      writes: () => [remove('fund/f1')],
      allowed: false,
    },
    {
      name: 'delete a fund post, signed out',
      who: null,
      writes: () => [remove('fund/f1')],
      allowed: false,
    },
    {
      name: 'report a post',
      who: 'bob',
      // Only reporter is checked against the caller; the rule doesn't look at post or reason.
      writes: () => [
        set('reports/new', {
          post: ref('fund/f1'),
          reason: str('fraud'),
          reporter: ref(user('bob')),
        }),
      ],
      allowed: true,
    },
    {
      name: 'report a post in the name of another',
      who: 'bob',
      writes: () => [set('reports/new', { post: ref('fund/f1'), reporter: mine() })],
      allowed: false,
    },
    {
      name: 'report a post without a reporter',
      who: 'bob',
      writes: () => [set('reports/new', { post: ref('fund/f1') })],
      allowed: false,
    },
    {
      name: 'report a post, signed out',
      who: null,
      writes: () => [set('reports/new', { post: ref('fund/f1'), reporter: mine() })],
      allowed: false,
    },
    {
      name: 'change own report',
      who: 'bob',
      // Bob is the reporter of r1, but being its author gives no right to change or delete it
      // afterwards.
      writes: () => [update('reports/r1', { reason: str('other') })],
      allowed: false,
    },
    {
      name: 'delete own report',
      who: 'bob',
      writes: () => [remove('reports/r1')],
      allowed: false,
    },
    {
      name: 'write a collection without rules',
      who: 'alice',
      writes: () => [set('other/y', {})],
      allowed: false,
    },
    {
      name: 'write under own user document',
      who: 'alice',
      writes: () => [set(`${user('alice')}/private/q`, {})],
      allowed: false,
    },
    {
      name: 'commit an allowed write with a refused one',
      who: 'alice',
      // The first two writes would pass on their own. The third must sink the commit as a whole,
      // and the comparison of stored documents below shows that neither of the others was kept.
      writes: () => [
        set(user('alice'), {}),
        set('fund/new', { uid: mine() }),
        set(user('bob'), {}),
      ],
      allowed: false,
    },
  ])('$name', async ({ who, writes, allowed }) => {
    const before = storedDocuments(running());
    // Built once, so the checks after the reply compare against the very writes that were sent.
    const batch = writes();
    const reply = await call(running(), 'commit', { writes: batch }, tokenOf(who));
    expect(reply.status).toBe(allowed ? 200 : 403);
    const after = storedDocuments(running());
    if (!allowed) {
      expect(reply.body.error?.code).toBe('permission-denied');
      // Compares the whole store and not just the written paths, so a partly applied commit or a
      // side effect elsewhere would show.
      expect(after).toEqual(before);
      return;
    }
    // Each write is checked against the final state, which works because no allowed case writes
    // the same path twice.
    for (const write of batch) {
      // A set must leave exactly the fields sent. An update is matched loosely, since fields it
      // didn't name are still there.
      if ('set' in write) expect(after[write.set.path]?.fields).toEqual(write.set.fields);
      if ('update' in write)
        expect(after[write.update.path]?.fields).toMatchObject(write.update.fields);
      if ('delete' in write) expect(after[write.delete.path]).toBeUndefined();
    }
  });
});
