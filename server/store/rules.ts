/*
 * The access rules of firestore.rules, evaluated on the server. Like Firestore's, they judge a
 * query by what it asks for, never by what it happens to return today.
 */
import { decodeValue, type WireFields, type WireValue } from '../../src/shared/protocol';
import { DocumentReference } from '../../src/shared/values';
import type { AuthContext } from '../auth/tokens';
import { valuesEqual } from '../../src/shared/order';
import { isValidId, type DocumentPath } from './paths';
import type { ParsedQuery } from './query';
import type { StoredDocument } from './storage';

/** Who asks: a signed-in user, nobody (signed out), or the server itself, which skips the rules. */
export type Actor = AuthContext | null | 'admin';

/** Current state of a document, as the rules may read it. */
export type Lookup = (path: string) => StoredDocument | null;

/** Reads each document once: for checks that run while nothing is written. */
export function cachedLookup(read: Lookup): Lookup {
  const cache = new Map<string, StoredDocument | null>();
  return (path) => {
    let document = cache.get(path);
    if (document === undefined) {
      document = read(path);
      cache.set(path, document);
    }
    return document;
  };
}

export type WriteKind = 'create' | 'update' | 'delete';

interface Caller {
  readonly auth: AuthContext | null;
  /** Path of the caller's own user document, null when signed out. */
  readonly me: string | null;
  readonly lookup: Lookup;
}

interface DocumentRequest {
  readonly id: string;
  /** The document as stored before the request, null when missing. */
  readonly resource: WireFields | null;
  /** The document as the write would leave it. */
  readonly incoming: WireFields | null;
}

type DocumentRule = (request: DocumentRequest, caller: Caller) => boolean;

interface CollectionRules {
  readonly get: DocumentRule;
  readonly list: (query: ParsedQuery, caller: Caller) => boolean;
  readonly create: DocumentRule;
  readonly update: DocumentRule;
  readonly delete: DocumentRule;
  /** Other documents these rules read, so a change to them can change a decision. */
  readonly reads: readonly string[];
}

const deny = (): boolean => false;

function caller(auth: AuthContext | null, lookup: Lookup): Caller {
  return { auth, me: auth && isValidId(auth.uid) ? `users/${auth.uid}` : null, lookup };
}

function isReferenceTo(value: WireValue | undefined, path: string | null): boolean {
  return (
    path !== null &&
    value !== undefined &&
    'referenceValue' in value &&
    value.referenceValue === path
  );
}

function fieldIsMe(fields: WireFields | null, field: string, me: string | null): boolean {
  return fields !== null && Object.hasOwn(fields, field) && isReferenceTo(fields[field], me);
}

/** Whether every document the query can return has `field` == the caller's user document. */
function filtersOnMe(query: ParsedQuery, field: string, me: string | null): boolean {
  return (
    me !== null &&
    query.filters.some(
      ({ path, value }) =>
        path.length === 1 &&
        path[0] === field &&
        value instanceof DocumentReference &&
        value.path === me,
    )
  );
}

const isSelf: DocumentRule = ({ id }, { auth }) => auth !== null && auth.uid === id;

const users: CollectionRules = {
  get: isSelf,
  list: deny,
  create: isSelf,
  update: isSelf,
  delete: isSelf,
  reads: [],
};

const ownsResource = (field: string): DocumentRule => {
  return ({ resource }, { me }) => fieldIsMe(resource, field, me);
};
const ownsIncoming = (field: string): DocumentRule => {
  return ({ incoming }, { me }) => fieldIsMe(incoming, field, me);
};

const chats: CollectionRules = {
  get: ownsResource('uid'),
  list: (query, { me }) => filtersOnMe(query, 'uid', me),
  create: ownsIncoming('uid'),
  update: (request, who) => ownsResource('uid')(request, who) && ownsIncoming('uid')(request, who),
  delete: ownsResource('uid'),
  reads: [],
};

function messages(chatId: string): CollectionRules {
  const chat = `chats/${chatId}`;
  const ownsChat = ({ me, lookup }: Caller): boolean =>
    fieldIsMe(lookup(chat)?.fields ?? null, 'uid', me);
  const rule: DocumentRule = (_request, who) => ownsChat(who);
  return {
    get: rule,
    list: (_query, who) => ownsChat(who),
    create: rule,
    update: rule,
    delete: rule,
    reads: [chat],
  };
}

/** Whether the write leaves every field but `changeable` as it was stored. */
function changesOnly(request: DocumentRequest, changeable: ReadonlySet<string>): boolean {
  const { resource, incoming } = request;
  if (resource === null || incoming === null) return false;
  const names = new Set([...Object.keys(resource), ...Object.keys(incoming)]);
  for (const name of names) {
    if (changeable.has(name)) continue;
    const before = Object.hasOwn(resource, name) ? resource[name] : undefined;
    const after = Object.hasOwn(incoming, name) ? incoming[name] : undefined;
    if (before === undefined || after === undefined) {
      if (before !== after) return false;
    } else if (!valuesEqual(decodeValue(before), decodeValue(after))) return false;
  }
  return true;
}

/** A task's owner may tick it off and back; its text and owner never change. */
const taskTick = new Set(['completed_tasks', 'last_edited']);

const tasks: CollectionRules = {
  get: ownsResource('owner'),
  list: (query, { me }) => filtersOnMe(query, 'owner', me),
  create: ownsIncoming('owner'),
  update: (request, who) => ownsResource('owner')(request, who) && changesOnly(request, taskTick),
  delete: ownsResource('owner'),
  reads: [],
};

/** Posts are public; their author publishes and deletes them, nobody changes one. */
const fund: CollectionRules = {
  get: () => true,
  list: () => true,
  create: ownsIncoming('uid'),
  update: deny,
  delete: ownsResource('uid'),
  reads: [],
};

/** Reports are written for the team only: the app reads, changes and deletes none. */
const reports: CollectionRules = {
  get: deny,
  list: deny,
  create: ownsIncoming('reporter'),
  update: deny,
  delete: deny,
  reads: [],
};

/** The rules for documents of a collection; null where everything is denied. */
function rulesFor(collection: readonly string[]): CollectionRules | null {
  if (collection.length === 3 && collection[0] === 'chats' && collection[2] === 'messages')
    return messages(collection[1]);
  if (collection.length !== 1) return null;
  switch (collection[0]) {
    case 'users':
      return users;
    case 'chats':
      return chats;
    case 'tasks':
      return tasks;
    case 'fund':
      return fund;
    case 'reports':
      return reports;
    default:
      return null;
  }
}

export function mayGet(path: DocumentPath, auth: AuthContext | null, lookup: Lookup): boolean {
  const rules = rulesFor(path.segments.slice(0, -1));
  const request = {
    id: path.segments[path.segments.length - 1],
    resource: lookup(path.path)?.fields ?? null,
    incoming: null,
  };
  return rules !== null && rules.get(request, caller(auth, lookup));
}

export function mayWrite(
  kind: WriteKind,
  path: DocumentPath,
  resource: WireFields | null,
  incoming: WireFields | null,
  auth: AuthContext | null,
  lookup: Lookup,
): boolean {
  const rules = rulesFor(path.segments.slice(0, -1));
  const request = { id: path.segments[path.segments.length - 1], resource, incoming };
  return rules !== null && rules[kind](request, caller(auth, lookup));
}

/** No rule matches collection groups, so every collection-group query is refused. */
export function mayQuery(query: ParsedQuery, auth: AuthContext | null, lookup: Lookup): boolean {
  if (query.source.kind === 'group') return false;
  const rules = rulesFor(query.source.path.split('/'));
  return rules !== null && rules.list(query, caller(auth, lookup));
}

/** Documents other than the target whose state the rules read for a collection's documents. */
export function ruleReads(collectionPath: string): readonly string[] {
  return rulesFor(collectionPath.split('/'))?.reads ?? [];
}
