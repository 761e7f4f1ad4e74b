/*
 * Holds a picked file's name, buffer and optional picture data as an immutable value. Equality and
 * hash code both rest on the name and the buffer's identity, while the text form shows all five
 * fields.
 */
import { combineHashes, hashString, identityHash } from './hash';
import { doubleToString } from './values/basics';

export interface FFUploadedFileFields {
  name?: string;
  bytes?: Uint8Array;
  height?: number;
  width?: number;
  blurHash?: string;
}

/** A picked file held in memory. */
export class FFUploadedFile {
  /** The file name: the last segment of its storage path. */
  readonly name?: string;
  /**
   * Freezing the instance is shallow, so the bytes themselves stay writable; neither equality nor
   * the hash notices such a change.
   */
  readonly bytes?: Uint8Array;
  readonly height?: number;
  readonly width?: number;
  readonly blurHash?: string;

  constructor({ name, bytes, height, width, blurHash }: FFUploadedFileFields = {}) {
    this.name = name;
    this.bytes = bytes;
    this.height = height;
    this.width = width;
    this.blurHash = blurHash;
    Object.freeze(this);
  }

  /** Buffers compare by identity: comparing contents would cost a pass over every byte. */
  equals(other: unknown): boolean {
    return (
      other instanceof FFUploadedFile && other.name === this.name && other.bytes === this.bytes
    );
  }

  /**
   * Must use no field that equals ignores, or equal files could hash differently.
   */
  get hashCode(): number {
    return combineHashes(
      this.name === undefined ? 0 : hashString(this.name),
      this.bytes === undefined ? 0 : identityHash(this.bytes),
    );
  }

  toString(): string {
    const orNull = (value: string | number | undefined): string =>
      value === undefined ? 'null' : String(value);
    // Whole sizes keep a decimal point: 100 becomes "100.0", while the buffer length 3 stays "3".
    const doubleOrNull = (value: number | undefined): string =>
      value === undefined ? 'null' : doubleToString(value);
    return (
      `FFUploadedFile(name: ${orNull(this.name)}, bytes: ${orNull(this.bytes?.length)}, ` +
      `height: ${doubleOrNull(this.height)}, width: ${doubleOrNull(this.width)}, ` +
      `blurHash: ${orNull(this.blurHash)},)`
    );
  }
}
