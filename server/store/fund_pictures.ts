import { fundCollection, fundPictureField } from '../../backend_shared/owned_data';
import type { Db } from '../db';

/**
 * The picture URLs of every fund post, read from the stored rows: a query's result limit is for
 * the app's reads, not for the server looking through a feed of any size.
 */
export function fundPictureReader(db: Db): () => string[] {
  const pictures = db
    .prepare<[string, string], unknown>(
      'SELECT json_extract(fields, ?) FROM documents WHERE parent = ?',
    )
    .pluck();
  const picturePath = `$."${fundPictureField}".stringValue`;
  return () =>
    pictures
      .all(picturePath, fundCollection)
      .filter((picture): picture is string => typeof picture === 'string' && picture !== '');
}
