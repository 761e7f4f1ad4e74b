/*
 * Checks how stored values compare, by sending queries to a running server and comparing the paths
 * that come back. One table, listed in ascending value order, supplies both the seeded documents
 * and the expected answers, so a row's position is itself an assertion. Values sharing a row must
 * count as equal, both when sorting and when filtering. The tests only read, so they share
 * documents seeded once before them.
 */
import type { WireFields, WireValue } from '../../src/shared/protocol';
import {
  arr,
  call,
  dbl,
  int,
  map,
  paths,
  ref,
  resetDocuments,
  str,
  useServer,
} from '../test_support/test_store';

/**
 * Takes the time as text because the table needs nanoseconds and zone offsets, which a JavaScript
 * Date cannot hold: it keeps milliseconds and no zone.
 */
const ts = (timestampValue: string): WireValue => ({ timestampValue });
/**
 * The argument is base64, so 'AAE=' stands for the two bytes 00 01.
 */
const bytes = (bytesValue: string): WireValue => ({ bytesValue });
const geo = (latitude: number, longitude: number): WireValue => ({
  geoPointValue: { latitude, longitude },
});

/** Firestore's order: each group sorts after the one before; values within a group are equal. */
const groups: { readonly label: string; readonly values: readonly WireValue[] }[] = [
  { label: 'null', values: [{ nullValue: null }] },
  { label: 'false', values: [{ booleanValue: false }] },
  { label: 'true', values: [{ booleanValue: true }] },
  { label: 'NaN', values: [dbl('NaN')] },
  { label: '-Infinity', values: [dbl('-Infinity')] },
  { label: '-3', values: [int(-3)] },
  { label: '-2.5', values: [dbl(-2.5)] },
  { label: '0', values: [int(0), dbl(0)] },
  { label: '1', values: [int(1), dbl(1)] },
  { label: '1.5', values: [dbl(1.5)] },
  { label: 'max safe integer', values: [int(Number.MAX_SAFE_INTEGER)] },
  { label: '1e300', values: [dbl(1e300)] },
  { label: 'Infinity', values: [dbl('Infinity')] },
  { label: 'before 1970', values: [ts('1969-12-31T23:59:59.999999Z')] },
  { label: '1970', values: [ts('1970-01-01T00:00:00Z'), ts('1970-01-01T01:00:00+01:00')] },
  { label: '1 ns', values: [ts('2024-05-01T10:00:00.000000001Z')] },
  { label: '100 ms', values: [ts('2024-05-01T10:00:00.1Z')] },
  { label: 'empty string', values: [str('')] },
  { label: 'A', values: [str('A')] },
  { label: 'a', values: [str('a')] },
  { label: 'ab', values: [str('ab')] },
  { label: 'é', values: [str('é')] },
  { label: 'U+FFFD', values: [str('\uFFFD')] },
  // UTF-16 order would put this before U+FFFD; UTF-8 byte order puts it after.
  { label: 'emoji', values: [str('😀')] },
  { label: 'no bytes', values: [bytes('')] },
  { label: 'bytes 00', values: [bytes('AA==')] },
  { label: 'bytes 00 01', values: [bytes('AAE=')] },
  { label: 'bytes 01', values: [bytes('AQ==')] },
  { label: 'bytes ff', values: [bytes('/w==')] },
  { label: 'a/b', values: [ref('a/b')] },
  { label: 'a/b/c/d', values: [ref('a/b/c/d')] },
  { label: 'a/z', values: [ref('a/z')] },
  // Segment "a" sorts before "a!", although "a!" sorts before "a/" as whole texts.
  { label: 'a!/b', values: [ref('a!/b')] },
  { label: 'b/a', values: [ref('b/a')] },
  { label: 'geo -10,50', values: [geo(-10, 50)] },
  { label: 'geo 0,-1', values: [geo(0, -1)] },
  { label: 'geo 0,1', values: [geo(0, 1)] },
  { label: '[]', values: [arr()] },
  { label: '[1]', values: [arr(int(1))] },
  { label: '[1,2]', values: [arr(int(1), int(2)), arr(dbl(1), int(2))] },
  { label: '[2]', values: [arr(int(2))] },
  { label: '["a"]', values: [arr(str('a'))] },
  { label: '{}', values: [map({})] },
  { label: '{a:1}', values: [map({ a: int(1) })] },
  { label: '{a:1,b:0}', values: [map({ a: int(1), b: int(0) })] },
  { label: '{a:2}', values: [map({ a: int(2) })] },
  { label: '{b:0}', values: [map({ b: int(0) })] },
];

// Ids count down, so the document path order is the opposite of the value order.
const documents = groups.flatMap(({ label, values }) => values.map((value) => ({ label, value })));
/**
 * The table yields 51 documents, so index 0 (null) becomes fund/v051 and index 50 ({b:0}) becomes
 * fund/v001. A server that ignored the values and returned path order would therefore fail the
 * ascending test. Padding to three digits keeps text order equal to number order; unpadded, v10
 * would sort before v9.
 */
const idOf = (index: number) => `fund/v${String(documents.length - index).padStart(3, '0')}`;
const seed: Record<string, WireFields> = Object.fromEntries(
  documents.map(({ value }, index) => [idOf(index), { v: value }]),
);
/**
 * Indexes rise while ids fall, so the matches come out in descending path order and need the sort.
 * Label '0' covers indexes 7 and 8, found as v044 and v043 and returned as v043, v044.
 */
const pathsOf = (label: string) =>
  documents.flatMap((document, index) => (document.label === label ? [idOf(index)] : [])).sort();

const running = useServer();
// The server is obtained by calling running() inside the hook and the tests, not while the file
// loads.
beforeAll(() => resetDocuments(running(), seed));

describe('value order', () => {
  it('sorts every type and value in Firestore order, ties by path', async () => {
    const reply = await call(running(), 'query', {
      query: { collection: 'fund', orderBy: [{ field: 'v', direction: 'asc' }] },
    });
    expect(reply.status).toBe(200);
    // The order of the groups gives the value order, and the sorted paths within each group give
    // the tie order. The comparison is exact, so a missing, extra or swapped document fails it.
    expect(paths(reply.body.documents)).toEqual(groups.flatMap(({ label }) => pathsOf(label)));
  });

  it('sorts descending with ties by path descending', async () => {
    const reply = await call(running(), 'query', {
      query: { collection: 'fund', orderBy: [{ field: 'v', direction: 'desc' }] },
    });
    // Reversing the flattened list turns round the ties as well as the groups: the two zeros are
    // now expected as v044, v043. Reversing the groups alone would leave ties ascending.
    expect(paths(reply.body.documents)).toEqual(
      groups.flatMap(({ label }) => pathsOf(label)).reverse(),
    );
  });
});

describe('equality filters', () => {
  // Several filter values are written differently from the stored ones, so a match has to come
  // from comparing values, not encodings. The 1970 case asks with a +02:00 offset while the
  // documents hold Z and +01:00, and the array case mixes an integer and a double in a way neither
  // stored array does. A null label means no document may match.
  it.each<{ name: string; value: WireValue; label: string | null }>([
    { name: 'an integer matches the equal double', value: int(1), label: '1' },
    { name: 'a double matches the equal integer', value: dbl(1), label: '1' },
    { name: 'zero is one value', value: dbl(0), label: '0' },
    { name: 'NaN matches NaN', value: dbl('NaN'), label: 'NaN' },
    { name: 'false is neither null nor 0', value: { booleanValue: false }, label: 'false' },
    { name: 'null matches null only', value: { nullValue: null }, label: 'null' },
    { name: 'a string matches exactly', value: str('a'), label: 'a' },
    { name: 'a time matches across zones', value: ts('1970-01-01T02:00:00+02:00'), label: '1970' },
    { name: 'bytes match exactly', value: bytes('AA=='), label: 'bytes 00' },
    { name: 'a reference matches its path only', value: ref('a/b'), label: 'a/b' },
    { name: 'a geo point matches', value: geo(0, 1), label: 'geo 0,1' },
    { name: 'an array matches deeply', value: arr(int(1), dbl(2)), label: '[1,2]' },
    { name: 'a map matches deeply, not a larger map', value: map({ a: dbl(1) }), label: '{a:1}' },
    { name: 'an empty map matches the empty map', value: map({}), label: '{}' },
    { name: 'a value no document has', value: str('zzz'), label: null },
  ])('$name', async ({ value, label }) => {
    const reply = await call(running(), 'query', {
      query: { collection: 'fund', where: [{ field: 'v', op: '==', value }] },
    });
    expect(reply.status).toBe(200);
    // The query names no order, yet the list is compared in sequence, so equal matches must arrive
    // by ascending path. Filtering on integer 1 expects v041 (the double) and then v042 (the
    // integer).
    expect(paths(reply.body.documents)).toEqual(label === null ? [] : pathsOf(label));
  });
});
