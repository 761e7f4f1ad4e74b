/*
 * Turns documents in their wire form into the snapshots the app reads, and turns a query into the
 * form that is sent. Both snapshot functions take decoded fields from one shared cache and flag a
 * document as pending when its path is in the given set. The cache is keyed by the wire object
 * itself, not by its path, so a document that arrives as a new object is decoded afresh.
 */
import {
  DocumentReference,
  type DocumentData,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from '../cloud';
import {
  decodeFields,
  encodeValue,
  type WireDocument,
  type WireQuery,
} from '../../../shared/protocol';

class LocalDocumentSnapshot implements DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly fields: DocumentData | undefined,
    readonly hasPendingWrites = false,
  ) {}

  get exists(): boolean {
    return this.fields !== undefined;
  }

  data(): DocumentData | undefined {
    return this.fields;
  }
}

/** Decoded fields by wire document: a result shown again decodes only what changed. */
const decoded = new WeakMap<WireDocument, DocumentData>();

/**
 * Snapshots of the same wire object hand out the same decoded map, so a caller that changes it
 * changes what the others show.
 */
function fieldsOf(wire: WireDocument): DocumentData {
  let fields = decoded.get(wire);
  if (fields === undefined) {
    fields = decodeFields(wire.fields);
    decoded.set(wire, fields);
  }
  return fields;
}

/** `pending`: paths of the documents that writes not stored yet have changed. */
export function documentSnapshot(
  ref: DocumentReference,
  wire: WireDocument | null,
  pending: ReadonlySet<string> = new Set(),
): DocumentSnapshot {
  // A null wire leaves the fields undefined, which is what makes exists false; an empty document
  // still exists.
  return new LocalDocumentSnapshot(
    ref,
    wire === null ? undefined : fieldsOf(wire),
    pending.has(ref.path),
  );
}

export function querySnapshot(
  wires: readonly WireDocument[],
  pending: ReadonlySet<string> = new Set(),
): QuerySnapshot {
  return {
    docs: wires.map(
      (wire) =>
        new LocalDocumentSnapshot(
          new DocumentReference(wire.path),
          fieldsOf(wire),
          pending.has(wire.path),
        ),
    ),
  };
}

/**
 * An unset limit or cursor is left out of the result altogether, while a limit of 0 is still sent.
 */
export function encodeQuery(query: Query): WireQuery {
  return {
    ...(query.group ? { collectionGroup: query.source } : { collection: query.source }),
    where: query.filters.map(({ field, op, value }) => ({ field, op, value: encodeValue(value) })),
    orderBy: query.orders.map(({ field, direction }) => ({ field, direction })),
    ...(query.limitCount === undefined ? {} : { limit: query.limitCount }),
    ...(query.cursor === undefined
      ? {}
      : {
          startAfter: {
            values: query.cursor.values.map(encodeValue),
            path: query.cursor.document.path,
          },
        }),
  };
}
