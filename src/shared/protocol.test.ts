/*
 * Runs field names that Object.prototype also has through decodeFields and then encodeFields,
 * checking after each step that the name is an own key and the prototype is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { decodeFields, encodeFields } from './protocol';

describe('field names that objects already know', () => {
  it.each([
    { name: '"__proto__"', key: '__proto__' },
    { name: '"constructor"', key: 'constructor' },
    { name: '"toString"', key: 'toString' },
    { name: 'a plain name', key: 'title' },
  ])('keeps $name as a plain field both ways, changing no prototype', ({ key }) => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype
    // instead.
    const wire = JSON.parse(`{"${key}": {"stringValue": "значение"}}`) as unknown;
    const decoded = decodeFields(wire);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual([key]);
    // Plain indexing could return an inherited member.
    expect(Object.getOwnPropertyDescriptor(decoded, key)?.value).toBe('значение');

    const encoded = encodeFields(decoded);
    expect(Object.getPrototypeOf(encoded)).toBe(Object.prototype);
    expect(Object.keys(encoded)).toEqual([key]);
    expect(Object.getOwnPropertyDescriptor(encoded, key)?.value).toEqual({
      stringValue: 'значение',
    });
  });
});
