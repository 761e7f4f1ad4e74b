import { HttpError, mib } from '../http';
import type { StoredDocument } from './storage';

/**
 * The most one query result may carry, over HTTP or as one live snapshot: Firestore's 10 MiB
 * cap on an API request, applied to the answer. It keeps every reply far below the longest
 * string the runtime can build, so no result can take the server down.
 */
export const maxResultBytes = 10 * mib;

/** Room for a document's path, times and JSON punctuation beside its fields. */
const perDocumentOverhead = 200;

/** Refuses a result larger than the cap, with a hint at the cure. */
export function checkResultSize(documents: readonly StoredDocument[]): void {
  let size = 0;
  for (const document of documents)
    size += document.size + document.path.length + perDocumentOverhead;
  if (size > maxResultBytes)
    throw new HttpError(
      400,
      'invalid-argument',
      `The result of this query is larger than ${maxResultBytes} bytes: ask for fewer documents with a limit`,
    );
}
