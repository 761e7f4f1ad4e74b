import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { shownByFundPosts, type DownloadAddress } from '../../backend_shared/owned_data';
import type { OwnedData } from '../auth/account_deletion';
import type { Db } from '../db';
import { Blobs } from './blobs';
import { FileIndex, type StoredFile } from './file_index';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

export const downloadPrefix = '/files/';

/** Where a file is served: its whole path, encoded as one URL segment. */
export function downloadRoute(path: string): string {
  return `${downloadPrefix}${encodeURIComponent(path)}`;
}

/** The stored path a download URL names, or null when the URL is not one of ours. */
export function pathOfDownload(urlPath: string): string | null {
  const encoded = urlPath.slice(downloadPrefix.length);
  if (!urlPath.startsWith(downloadPrefix) || encoded.includes('/')) return null;
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

/** The stored file and token a download URL of this server names, whatever its origin. */
export function downloadAddress(text: string): DownloadAddress | null {
  if (!URL.canParse(text)) return null;
  const url = new URL(text);
  const path = pathOfDownload(url.pathname);
  return path === null ? null : { path, token: url.searchParams.get('token') };
}

/** Uploaded files: contents on disk, their index in SQLite. */
export class FileService implements OwnedData {
  readonly owns = ['uploads'] as const;

  private readonly index: FileIndex;
  private readonly blobs: Blobs;

  /** `fundPictures` gives the picture URLs of every fund post, which outlive their author. */
  constructor(
    db: Db,
    dataDir: string,
    private readonly fundPictures: () => readonly string[],
  ) {
    this.index = new FileIndex(db);
    this.blobs = new Blobs(dataDir);
  }

  get(path: string): StoredFile | undefined {
    return this.index.get(path);
  }

  blobPath(file: StoredFile): string {
    return this.blobs.pathOf(file.blob);
  }

  /** Stores the bytes at the path with a new download token (older URLs of the path stop). */
  async store(
    path: string,
    ownerUid: string,
    contentType: string,
    bytes: Buffer,
  ): Promise<StoredFile> {
    const file: StoredFile = {
      path,
      ownerUid,
      blob: await this.blobs.write(bytes),
      contentType,
      size: bytes.length,
      downloadToken: randomBytes(32).toString('base64url'),
    };
    const replaced = this.index.put(file, Date.now());
    if (replaced !== undefined) this.blobs.remove(replaced);
    return file;
  }

  /** Compares in constant time: hashing first gives both sides the same length. */
  tokenMatches(file: StoredFile, token: string): boolean {
    return timingSafeEqual(digest(token), digest(file.downloadToken));
  }

  /** Deletes the user's files but those the fund posts show: the posts stay with their pictures. */
  deleteOwnedBy(uid: string): void {
    const shown = shownByFundPosts(this.fundPictures(), uid, downloadAddress);
    const blobs = this.index.deleteOwnedBy(uid, (file) => shown(file.path, [file.downloadToken]));
    // The contents go once the deletion's transaction is over, and only if it held.
    setImmediate(() => {
      for (const blob of blobs) if (!this.index.isReferenced(blob)) this.blobs.remove(blob);
    });
  }
}
