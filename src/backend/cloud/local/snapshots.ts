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
  ) {}

  get exists(): boolean {
    return this.fields !== undefined;
  }

  data(): DocumentData | undefined {
    return this.fields;
  }

  get hasPendingWrites(): boolean {
    return false;
  }
}

export function documentSnapshot(
  ref: DocumentReference,
  wire: WireDocument | null,
): DocumentSnapshot {
  return new LocalDocumentSnapshot(ref, wire === null ? undefined : decodeFields(wire.fields));
}

export function querySnapshot(wires: readonly WireDocument[]): QuerySnapshot {
  return {
    docs: wires.map(
      (wire) =>
        new LocalDocumentSnapshot(new DocumentReference(wire.path), decodeFields(wire.fields)),
    ),
  };
}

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
