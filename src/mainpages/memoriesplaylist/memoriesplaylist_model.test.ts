/*
 * Checks that the model files a pick under the way it was made, shows it through an object URL and
 * releases that URL on dispose. The URL functions are mocked before each test, which makes
 * addresses predictable: the first blob is blob:model/1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoriesplaylistModel } from './memoriesplaylist_model';

let created: Blob[];
beforeEach(() => {
  created = [];
  // jsdom has no object URLs: each blob gets an address of its own.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    created.push(blob as Blob);
    return `blob:model/${created.length}`;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('MemoriesplaylistModel', () => {
  // The first path has an empty folder and a capital extension: the name is still the last
  // segment, 1700000000000001.PNG, and the type image/png.
  it.each([
    {
      name: 'a tapped photo',
      slot: 'tap',
      path: 'users//uploads/1700000000000001.PNG',
      kind: 'picture',
      type: 'image/png',
    },
    {
      name: 'a shaken video',
      slot: 'shake',
      path: 'users/u1/uploads/1700000000000002.mp4',
      kind: 'video',
      type: 'video/mp4',
    },
  ] as const)('keeps $name in its own slot and shows it', ({ slot, path, kind, type }) => {
    const model = new MemoriesplaylistModel();
    const bytes = new Uint8Array([1, 2, 3]);
    model.keep(slot, { storagePath: path, bytes });

    const kept = slot === 'tap' ? model.tapPickedFile : model.shakePickedFile;
    const other = slot === 'tap' ? model.shakePickedFile : model.tapPickedFile;
    expect(kept.name).toBe(path.split('/').at(-1));
    // Compared by identity: the slot holds the picked array itself, not a copy.
    expect(kept.bytes).toBe(bytes);
    expect(other.bytes).toBeUndefined();
    expect(model.shown).toEqual({ url: 'blob:model/1', kind });
    expect(created[0].type).toBe(type);
  });

  it('releases what it shows when disposed', () => {
    const model = new MemoriesplaylistModel();
    model.keep('tap', { storagePath: 'users/u/uploads/1.jpg', bytes: new Uint8Array(4) });
    model.dispose();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:model/1');
    // Dropping the record with the URL keeps a released address from being shown.
    expect(model.shown).toBeUndefined();
  });
});
