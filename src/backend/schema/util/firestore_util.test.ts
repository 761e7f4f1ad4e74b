/*
 * Checks the conversion of document maps between store values and app values, the folding of
 * dotted keys into nested maps, and the list and getter helpers. The table cases wrap each value
 * as the single entry `field`, so it takes the same per-entry loop as a whole document. Reading
 * and writing are not exact mirrors: timestamps become dates on reading, but dates stay dates on
 * writing.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../../common/color';
import { LatLng } from '../../../common/lat_lng';
import { doc, GeoPoint, Timestamp } from '../../cloud/cloud';
import { Role } from '../enums/enums';
import { mapFromFirestore, mapToFirestore, mergeNestedFields } from './firestore_util';
import { getDataList, getStructList, safeGet } from './schema_util';

const when = new Date('2026-03-01T10:20:30.456Z');
const stamp = Timestamp.fromDate(when);
const ref = doc('users/u1');

describe('reading store values', () => {
  // The first element alone picks a list's conversion: in `['a', stamp]` no step accepts 'a', so
  // the timestamp behind it stays unconverted. An empty list has no first element and passes
  // through as well.
  it.each([
    { name: 'timestamp to date', stored: stamp, read: when },
    { name: 'list of timestamps', stored: [stamp, stamp], read: [when, when] },
    {
      name: 'geo point to LatLng',
      stored: new GeoPoint(55.75, 37.61),
      read: new LatLng(55.75, 37.61),
    },
    { name: 'list of geo points', stored: [new GeoPoint(1, 2)], read: [new LatLng(1, 2)] },
    { name: 'nested map', stored: { at: stamp, n: 1 }, read: { at: when, n: 1 } },
    { name: 'list of maps', stored: [{ at: stamp }, {}], read: [{ at: when }, {}] },
    { name: 'empty list', stored: [], read: [] },
    { name: 'text first, timestamps later', stored: ['a', stamp], read: ['a', stamp] },
    { name: 'reference unchanged', stored: ref, read: ref },
    { name: 'null unchanged', stored: null, read: null },
  ])('$name', ({ stored, read }) => {
    expect(mapFromFirestore({ field: stored })).toEqual({ field: read });
  });

  it('fails on a list whose later element is not of its first element’s kind', () => {
    expect(() => mapFromFirestore({ field: [stamp, 'text'] })).toThrow(TypeError);
  });
});

describe('writing app values', () => {
  // No writing step accepts a Date, and its prototype keeps `isMap` from taking it for a map, so
  // it comes out as it went in.
  it.each([
    { name: 'LatLng to geo point', app: new LatLng(1.5, -2), stored: new GeoPoint(1.5, -2) },
    { name: 'list of LatLng', app: [new LatLng(1, 2)], stored: [new GeoPoint(1, 2)] },
    { name: 'enumeration by name', app: Role.assistant, stored: 'assistant' },
    {
      name: 'list of enumerations',
      app: [Role.user, Role.assistant],
      stored: ['user', 'assistant'],
    },
    { name: 'colour to CSS text', app: new Color(0xff123456), stored: '#123456' },
    { name: 'list of colours', app: [new Color(0xffff0000)], stored: ['#f00'] },
    { name: 'nested map', app: { role: Role.user }, stored: { role: 'user' } },
    { name: 'list of maps', app: [{ p: new LatLng(0, 0) }], stored: [{ p: new GeoPoint(0, 0) }] },
    { name: 'date left for the client', app: when, stored: when },
    { name: 'empty list', app: [], stored: [] },
  ])('$name', ({ app, stored }) => {
    expect(mapToFirestore({ field: app })).toEqual({ field: stored });
  });

  // The number holds alpha first, the CSS text last, and opaque colours leave it out. 0x88ffaa00
  // becomes ff aa 00 88, all doubled digits, hence #fa08; the 80 in 0x80ff0000 is not doubled, so
  // that text keeps eight digits.
  it.each([
    { name: 'opaque red, shortened', argb: 0xffff0000, css: '#f00' },
    { name: 'opaque, not shortenable', argb: 0xff123456, css: '#123456' },
    { name: 'half-transparent red', argb: 0x80ff0000, css: '#ff000080' },
    { name: 'shortenable with alpha', argb: 0x88ffaa00, css: '#fa08' },
    { name: 'transparent black', argb: 0x00000000, css: '#0000' },
  ])('colour $name', ({ argb, css }) => {
    expect(new Color(argb).toCssString()).toBe(css);
  });

  it('round-trips a document through both directions', () => {
    const app = { at: when, place: new LatLng(3, 4), tags: ['a'], inner: { at: [when] }, n: 2 };
    const stored = {
      at: stamp,
      place: new GeoPoint(3, 4),
      tags: ['a'],
      inner: { at: [stamp] },
      n: 2,
    };
    expect(mapFromFirestore(stored)).toEqual(app);
    // Writing back does not restore `stored`: both dates remain Date objects, and only `place`
    // differs from `app`.
    expect(mapToFirestore(mapFromFirestore(stored))).toEqual({ ...app, place: new GeoPoint(3, 4) });
  });
});

describe('the reserved key', () => {
  it.each([
    { name: 'reading', convert: mapFromFirestore },
    { name: 'writing', convert: mapToFirestore },
  ])('is dropped at every level when $name', ({ convert }) => {
    // The key is skipped before its value is looked at, so a map and a number under it vanish
    // alike, and recursion repeats this for nested maps and lists of maps.
    const converted = convert({
      firestoreUtilData: { x: 1 },
      keep: 1,
      inner: { firestoreUtilData: 2, keep: 2 },
      list: [{ firestoreUtilData: 3, keep: 3 }],
    });
    expect(converted).toEqual({ keep: 1, inner: { keep: 2 }, list: [{ keep: 3 }] });
  });
});

describe('mergeNestedFields', () => {
  it('folds dotted keys after the existing entries of the map', () => {
    const merged = mergeNestedFields({ 'a.b': 1, a: { d: 3 }, 'a.c': 2 });
    expect(merged).toEqual({ a: { d: 3, b: 1, c: 2 } });
    // `toEqual` ignores key order, so it is checked apart: the existing `d` is spread first, then
    // the folded `b` and `c`.
    expect(Object.keys(merged.a as object)).toEqual(['d', 'b', 'c']);
  });

  it('nests keys with several dots and lets merged entries win', () => {
    // The key is split at its first dot only, giving `{ 'b.c': 1 }` under `a`; folding that again
    // yields `{ b: { c: 1 } }`, which replaces 'old' and leaves `e` alone.
    expect(mergeNestedFields({ 'a.b.c': 1, a: { b: 'old', e: 5 } })).toEqual({
      a: { b: { c: 1 }, e: 5 },
    });
  });

  it('changes the given map in place and keeps dotted "__proto__" as plain data', () => {
    // After the split the rest of the key is exactly "__proto__". A plain assignment would replace
    // the prototype of the nested map, so `setEntry` has to define it as an own property.
    const data: Record<string, unknown> = { 'x.__proto__': { polluted: true } };
    expect(mergeNestedFields(data)).toBe(data);
    expect(Object.getPrototypeOf(data.x)).toBe(Object.prototype);
    expect(Object.keys(data.x as object)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('is applied when reading', () => {
    // Folding runs before conversion, so the timestamp is converted as part of the nested map.
    expect(mapFromFirestore({ 'when.at': stamp })).toEqual({ when: { at: when } });
  });
});

describe('schema helpers', () => {
  it('safeGet returns the value, or undefined after reporting the error', () => {
    const errors: unknown[] = [];
    expect(
      safeGet(
        () => 7,
        (error) => errors.push(error),
      ),
    ).toBe(7);
    expect(
      safeGet(
        () => {
          throw new Error('bad');
        },
        (error) => errors.push(error),
      ),
    ).toBeUndefined();
    // A single entry also shows that the successful getter reported nothing.
    expect(errors).toEqual([new Error('bad')]);
  });

  it.each([
    { name: 'list of whole numbers', value: [1, 2.0], result: [1, 2] },
    { name: 'not a list', value: 'x', result: undefined },
  ])('getDataList: $name', ({ value, result }) => {
    expect(getDataList('int', value)).toEqual(result);
  });

  it.each([
    { name: 'a wrongly typed element', value: [1, 'x'] },
    { name: 'an absent element', value: [1, null] },
  ])('getDataList fails on $name', ({ value }) => {
    expect(() => getDataList('int', value)).toThrow(TypeError);
  });

  it('getStructList builds the map elements and skips the others', () => {
    const built = getStructList([{ a: 1 }, 'x', null, { a: 2 }], (map) => map.a);
    // The text and the null are filtered out before the builder runs, so it can read `map.a`
    // unguarded.
    expect(built).toEqual([1, 2]);
    expect(getStructList({ a: 1 }, (map) => map)).toBeUndefined();
  });
});
