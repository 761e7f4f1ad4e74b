import type { WireDocument, WireWrite } from '../../../../shared/protocol';
import { evaluateQuery, includes, type MatchQuery } from '../../../../shared/query_match';
import type { Query } from '../../../../shared/values';
import { withField } from '../../../../shared/wire_fields';

/*
 * What a read shows once the writes that are still on their way are applied to what the server
 * (or the cache) gave: latency compensation, with the server's own query semantics.
 */

/** A read the app listens to or makes once: one document, or a query. */
export type Target =
  | { readonly kind: 'document'; readonly path: string }
  | {
      readonly kind: 'query';
      readonly query: MatchQuery;
      /** Whether a document path lies in the query's collection or collection group. */
      readonly holds: (path: string) => boolean;
    };

export function documentTarget(path: string): Target {
  return { kind: 'document', path };
}

export function queryTarget(query: Query): Target {
  const { source } = query;
  const holds = query.group
    ? (path: string) => path.split('/').at(-2) === source
    : (path: string) => path.slice(0, path.lastIndexOf('/')) === source;
  return {
    kind: 'query',
    holds,
    query: {
      filters: query.filters.map(({ field, value }) => ({ path: field.split('.'), value })),
      orders: query.orders.map(({ field, direction }) => ({
        path: field.split('.'),
        descending: direction === 'desc',
      })),
      limit: query.limitCount,
      startAfter: query.cursor && {
        values: query.cursor.values,
        path: query.cursor.document.path,
      },
    },
  };
}

/** A commit applied over a result: still pending, or stored but not yet in the result. */
export interface OverlayCommit {
  readonly writes: readonly WireWrite[];
  readonly pending: boolean;
}

export interface View {
  /** The documents, in the query's order (at most one for a document). */
  readonly documents: readonly WireDocument[];
  /** Paths of the documents that pending writes changed. */
  readonly pending: ReadonlySet<string>;
}

export function writePath(write: WireWrite): string {
  if ('set' in write) return write.set.path;
  if ('update' in write) return write.update.path;
  return write.delete.path;
}

function concerns(target: Target, path: string): boolean {
  return target.kind === 'document' ? path === target.path : target.holds(path);
}

/** Whether any write of the commit can change what the target shows. */
export function touches(target: Target, writes: readonly WireWrite[]): boolean {
  return writes.some((write) => concerns(target, writePath(write)));
}

/** The document as the write leaves it; null when it leaves none. */
function applied(write: WireWrite, before: WireDocument | null): WireDocument | null {
  if ('delete' in write) return null;
  const times = { createTime: before?.createTime ?? '', updateTime: '' };
  if ('set' in write) return { path: write.set.path, fields: write.set.fields, ...times };
  // An update of a missing document fails at the server: it leaves it missing.
  if (before === null) return null;
  const fields = Object.entries(write.update.fields).reduce(
    (current, [field, value]) => withField(current, field.split('.'), value),
    before.fields,
  );
  return { path: before.path, fields, ...times };
}

/**
 * The result with the commits applied in order. A query's result only tells about documents it
 * holds, so an update of any other document is left out: its fields are not known here.
 */
export function overlay(
  target: Target,
  base: readonly WireDocument[],
  commits: readonly OverlayCommit[],
): View {
  const pending = new Set<string>();
  if (!commits.some((commit) => touches(target, commit.writes)))
    return { documents: base, pending };
  // null: known to be missing.
  const byPath = new Map<string, WireDocument | null>(base.map((d) => [d.path, d]));
  for (const commit of commits) {
    for (const write of commit.writes) {
      const path = writePath(write);
      if (!concerns(target, path)) continue;
      const known = byPath.has(path) || target.kind === 'document';
      if (!known && 'update' in write) continue;
      byPath.set(path, applied(write, byPath.get(path) ?? null));
      if (commit.pending) pending.add(path);
    }
  }
  const documents = [...byPath.values()].filter((d): d is WireDocument => d !== null);
  return {
    documents: target.kind === 'query' ? evaluateQuery(target.query, documents) : documents,
    pending,
  };
}

/**
 * Whether a server result already shows a commit stored at `commitTime` (RFC 3339 with fixed
 * digits, so texts compare as times): each document it wrote is there at least as new, or is
 * absent where the commit leaves it absent from the result.
 */
export function showsCommit(
  target: Target,
  server: readonly WireDocument[],
  writes: readonly WireWrite[],
  commitTime: string,
): boolean {
  return writes.every((write) => {
    const path = writePath(write);
    if (!concerns(target, path)) return true;
    const stored = server.find((d) => d.path === path);
    if (stored) return stored.updateTime >= commitTime;
    if (!('set' in write)) return true;
    const written = applied(write, null);
    return target.kind === 'query' && written !== null && !includes(target.query, written);
  });
}
