/*
 * Checks on hand-made documents that DocumentVersions shares one copy and one encoding per path
 * and update time, and that it counts holders correctly.
 */
import { DocumentVersions } from './document_versions';
import type { StoredDocument } from './storage';

/**
 * Each call builds a new object, so a toBe match proves that the earlier copy was handed back.
 */
const version = (path: string, updateTime: number, text = 'x'): StoredDocument => ({
  path,
  fields: { text: { stringValue: text } },
  createTime: 1,
  updateTime,
  size: 20,
});

describe('shared document versions', () => {
  it('give every holder of a version the same copy and the same encoding', () => {
    const versions = new DocumentVersions();
    const first = versions.hold(version('fund/a', 5));
    // Read again elsewhere, the same version is another object with the same content.
    expect(versions.hold(version('fund/a', 5))).toBe(first);
    expect(versions.encoded(first)).toBe(versions.encoded(version('fund/a', 5)));
    expect(JSON.parse(versions.encoded(first).toString())).toMatchObject({ path: 'fund/a' });
    // A newer version is a version of its own.
    const newer = versions.hold(version('fund/a', 6, 'y'));
    expect(newer).not.toBe(first);
    expect(versions.size).toBe(2);
  });

  it('let go of a version once every holder has, and keep its encoding for a newcomer', () => {
    const versions = new DocumentVersions();
    const held = versions.hold(version('fund/a', 5));
    // The second hold raises the count to 2, so the first release leaves size at 1 and the second
    // brings it to 0.
    versions.hold(held);
    const encoding = versions.encoded(held);
    versions.release(held);
    expect(versions.size).toBe(1);
    versions.release(held);
    expect(versions.size).toBe(0);
    const again = versions.hold(version('fund/a', 5));
    // The same buffer is expected, not just equal bytes.
    expect(versions.encoded(again)).toBe(encoding);
  });
});
