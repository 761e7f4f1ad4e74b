import { kib } from '../http';

/**
 * A snapshot's JSON after its head (`{"type":"snapshot","id":N,"documents":`), for one version of
 * a target, as the pieces it goes out in. Documents at least `chunkBytes` long are their own
 * pieces, the very buffers every other target and message carrying them uses; smaller ones are
 * copied together into chunks of about that size.
 */
export interface SnapshotBody {
  readonly parts: readonly Buffer[];
}

/**
 * Documents this long are never copied into a message: they go out as frames of their own.
 * Smaller pieces are cheaper copied than framed one by one.
 */
const chunkBytes = 64 * kib;

const open = Buffer.from('[');
const comma = Buffer.from(',');
const closeList = Buffer.from(']}');
const closeObject = Buffer.from('}');
const nullDocument = Buffer.from('null}');

function chunked(pieces: readonly Buffer[]): Buffer[] {
  const parts: Buffer[] = [];
  let pending: Buffer[] = [];
  let pendingBytes = 0;
  const flush = () => {
    if (pending.length > 0) parts.push(pending.length === 1 ? pending[0] : Buffer.concat(pending));
    pending = [];
    pendingBytes = 0;
  };
  for (const piece of pieces) {
    if (piece.length >= chunkBytes) {
      flush();
      parts.push(piece);
      continue;
    }
    pending.push(piece);
    pendingBytes += piece.length;
    if (pendingBytes >= chunkBytes) flush();
  }
  flush();
  return parts;
}

/** The rest of a query snapshot: the documents' encodings as a list, and the closing brace. */
export function documentsBody(encodings: readonly Buffer[]): SnapshotBody {
  const pieces: Buffer[] = [open];
  encodings.forEach((encoding, index) => {
    if (index > 0) pieces.push(comma);
    pieces.push(encoding);
  });
  pieces.push(closeList);
  return { parts: chunked(pieces) };
}

/** The rest of a document snapshot: its encoding or null, and the closing brace. */
export function documentBody(encoding: Buffer | null): SnapshotBody {
  return { parts: encoding === null ? [nullDocument] : chunked([encoding, closeObject]) };
}

export function snapshotHead(id: number, kind: 'document' | 'documents'): Buffer {
  return Buffer.from(`{"type":"snapshot","id":${id},"${kind}":`, 'latin1');
}

/** The whole message in one buffer: worth it, and shareable, when the body is one piece. */
export function assembled(head: Buffer, body: SnapshotBody): Buffer | null {
  return body.parts.length === 1 ? Buffer.concat([head, body.parts[0]]) : null;
}
