/*
 * Pins down the text form, equality and hash code of picked files. One table compares exact
 * strings, and another compares a fixed file with variants that each differ in one respect. The
 * last cases tie hash codes to equality: equal files share a hash, and a distinct buffer changes
 * it.
 */
import { FFUploadedFile } from './uploaded_file';

describe('FFUploadedFile', () => {
  it.each([
    {
      name: 'no fields',
      file: new FFUploadedFile(),
      expected:
        'FFUploadedFile(name: null, bytes: null, height: null, width: null, blurHash: null,)',
    },
    {
      name: 'every field',
      file: new FFUploadedFile({
        name: 'photo.png',
        bytes: new Uint8Array([1, 2, 3]),
        height: 100,
        width: 50.5,
        blurHash: 'LEHV6n',
      }),
      expected:
        'FFUploadedFile(name: photo.png, bytes: 3, height: 100.0, width: 50.5, blurHash: LEHV6n,)',
    },
    {
      name: 'an empty buffer',
      file: new FFUploadedFile({ name: 'a.gif', bytes: new Uint8Array(0) }),
      expected: 'FFUploadedFile(name: a.gif, bytes: 0, height: null, width: null, blurHash: null,)',
    },
  ])('text form with $name', ({ file, expected }) => {
    expect(file.toString()).toBe(expected);
  });

  // Shared by several rows on purpose: equality holds only when both files point at this very
  // array, so a fresh array with the same three bytes counts as different.
  const bytes = new Uint8Array([1, 2, 3]);

  it.each([
    {
      name: 'same name and same buffer',
      other: new FFUploadedFile({ name: 'a.png', bytes }),
      expected: true,
    },
    {
      name: 'same name and an equal but distinct buffer',
      other: new FFUploadedFile({ name: 'a.png', bytes: new Uint8Array([1, 2, 3]) }),
      expected: false,
    },
    { name: 'another name', other: new FFUploadedFile({ name: 'b.png', bytes }), expected: false },
    { name: 'no buffer', other: new FFUploadedFile({ name: 'a.png' }), expected: false },
    {
      name: 'other picture sizes only',
      other: new FFUploadedFile({ name: 'a.png', bytes, height: 10, width: 20 }),
      expected: true,
    },
    { name: 'a look-alike object', other: { name: 'a.png', bytes }, expected: false },
  ])('equality with $name', ({ other, expected }) => {
    const file = new FFUploadedFile({ name: 'a.png', bytes });
    expect(file.equals(other)).toBe(expected);
    // The plain object in the last row has no equals or hashCode, so symmetry and hashes are
    // checked for real instances only.
    if (other instanceof FFUploadedFile) {
      expect(other.equals(file)).toBe(expected);
      if (expected) expect(other.hashCode).toBe(file.hashCode);
    }
  });

  // Two absent names and two absent buffers compare as undefined === undefined, and each absent
  // part adds 0 to the hash.
  it('files without name and bytes are equal with equal hash codes', () => {
    expect(new FFUploadedFile().equals(new FFUploadedFile())).toBe(true);
    expect(new FFUploadedFile().hashCode).toBe(new FFUploadedFile().hashCode);
  });

  it('hash codes follow the buffer identity', () => {
    const first = new FFUploadedFile({ name: 'a.png', bytes: new Uint8Array([1]) });
    const second = new FFUploadedFile({ name: 'a.png', bytes: new Uint8Array([1]) });
    expect(first.hashCode).not.toBe(second.hashCode);
    expect(first.hashCode).toBe(new FFUploadedFile({ name: 'a.png', bytes: first.bytes }).hashCode);
  });
});
