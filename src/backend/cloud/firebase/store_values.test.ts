/*
 * Checks the conversion of document values in both directions and then as a round trip. Values
 * going to the SDK are tested by class and content, since equal fields alone would not prove that
 * the SDK will store them as the right kind. Values coming back are compared strictly with
 * instances of our classes. The db made before each test is needed because a reference belongs to
 * a database; the other kinds convert without it.
 */
import {
  Bytes as SdkBytes,
  DocumentReference as SdkDocumentReference,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  doc as sdkDoc,
  getFirestore,
  refEqual,
  vector,
  type Firestore,
} from 'firebase/firestore';
import {
  Bytes,
  DocumentReference,
  GeoPoint,
  InvalidValueError,
  Timestamp,
  toStoreData,
  type StoreValue,
} from '../../../shared/values';
import { deleteDemoApps, demoApp } from './demo_app';
import { fromSdkData, fromSdkValue, toSdkData, toSdkValue } from './store_values';

let db: Firestore;
beforeEach(() => {
  db = getFirestore(demoApp());
});
afterEach(deleteDemoApps);

describe('our values to the SDK', () => {
  // Each row brings its own check because the SDK classes differ in how they compare: isEqual for
  // timestamps and geo points, refEqual for references, the unpacked content for bytes.
  it.each<{ name: string; value: StoreValue; check: (sdk: unknown) => void }>([
    {
      name: 'a timestamp keeps seconds and nanoseconds',
      value: new Timestamp(1_700_000_000, 123_456_000),
      check: (sdk) => {
        expect(sdk).toBeInstanceOf(SdkTimestamp);
        expect((sdk as SdkTimestamp).isEqual(new SdkTimestamp(1_700_000_000, 123_456_000))).toBe(
          true,
        );
      },
    },
    {
      name: 'a geo point keeps latitude and longitude',
      value: new GeoPoint(55.75, -37.62),
      check: (sdk) => {
        expect(sdk).toBeInstanceOf(SdkGeoPoint);
        expect((sdk as SdkGeoPoint).isEqual(new SdkGeoPoint(55.75, -37.62))).toBe(true);
      },
    },
    {
      name: 'bytes keep every byte',
      value: new Bytes(new Uint8Array([0, 1, 254, 255])),
      check: (sdk) => {
        expect(sdk).toBeInstanceOf(SdkBytes);
        // 0, 1, 254 and 255 are the ends of the byte range, where a signed or text conversion
        // would show.
        expect(Array.from((sdk as SdkBytes).toUint8Array())).toEqual([0, 1, 254, 255]);
      },
    },
    {
      name: 'a reference points at the same path in this database',
      value: new DocumentReference('chats/c1/messages/m1'),
      check: (sdk) => {
        expect(sdk).toBeInstanceOf(SdkDocumentReference);
        // refEqual compares the database as well as the path, so a reference made for another
        // Firestore instance would fail here.
        expect(refEqual(sdk as SdkDocumentReference, sdkDoc(db, 'chats/c1/messages/m1'))).toBe(
          true,
        );
      },
    },
    {
      name: 'integers and fractions stay numbers',
      value: [0, -3, 2 ** 53 - 1, 0.5],
      // 2 ** 53 - 1 is the largest integer up to which a JavaScript number holds every integer
      // exactly.
      check: (sdk) => expect(sdk).toEqual([0, -3, 2 ** 53 - 1, 0.5]),
    },
    {
      name: 'texts, booleans and null are unchanged',
      value: ['', 'Тавина', true, false, null],
      check: (sdk) => expect(sdk).toEqual(['', 'Тавина', true, false, null]),
    },
  ])('$name', ({ value, check }) => {
    check(toSdkValue(db, value));
  });

  // toSdkValue and toSdkData call each other, so one nested document exercises a map in a list and
  // a map in a map. A level left unconverted would hand the SDK an instance of our own class.
  it('converts inside arrays and maps at any depth', () => {
    const sdk = toSdkData(db, {
      uid: new DocumentReference('users/u1'),
      list: [new Timestamp(10, 0), { where: new GeoPoint(1, 2) }],
      nested: { deeper: { bytes: new Bytes(new Uint8Array([7])) } },
    });
    expect(sdk.uid).toBeInstanceOf(SdkDocumentReference);
    expect(sdk.list[0]).toBeInstanceOf(SdkTimestamp);
    expect(sdk.list[1].where).toBeInstanceOf(SdkGeoPoint);
    expect(sdk.nested.deeper.bytes).toBeInstanceOf(SdkBytes);
  });

  // toSdkValue has no branch for Date: given one directly, it would fall through to toSdkData and
  // yield an empty map, as a Date has no enumerable fields. The date therefore has to pass through
  // toStoreData first.
  it('stores a written date as a timestamp of the same moment', () => {
    const moment = new Date('2024-03-01T12:34:56.789Z');
    const sdk = toSdkData(db, toStoreData({ created: moment }));
    expect(sdk.created).toBeInstanceOf(SdkTimestamp);
    expect((sdk.created as SdkTimestamp).toMillis()).toBe(moment.getTime());
  });
});

describe('SDK values to ours', () => {
  it.each<{ name: string; sdk: unknown; expected: StoreValue }>([
    {
      name: 'a timestamp',
      sdk: new SdkTimestamp(1_700_000_000, 999_999_000),
      expected: new Timestamp(1_700_000_000, 999_999_000),
    },
    { name: 'a geo point', sdk: new SdkGeoPoint(-90, 180), expected: new GeoPoint(-90, 180) },
    {
      name: 'bytes',
      sdk: SdkBytes.fromUint8Array(new Uint8Array([9, 8, 7])),
      expected: new Bytes(new Uint8Array([9, 8, 7])),
    },
    { name: 'a number', sdk: 42, expected: 42 },
    { name: 'an empty map', sdk: {}, expected: {} },
  ])('$name', ({ sdk, expected }) => {
    // Strict: the result must be of our class, not merely look like it.
    expect(fromSdkValue(sdk)).toStrictEqual(expected);
  });

  // Kept out of the table above because sdkDoc needs db, which is not yet set when the table's
  // rows are evaluated.
  it('turns a reference into our reference of the same path', () => {
    const ours = fromSdkValue(sdkDoc(db, 'users/u1'));
    expect(ours).toBeInstanceOf(DocumentReference);
    expect((ours as DocumentReference).path).toBe('users/u1');
  });

  // The document mixes the cases that are easily lost on the way: an empty list, a map inside a
  // list, null, and each of our value classes. Strict equality also fails if an instance comes
  // back as a plain object with the same fields.
  it('reads a whole document back into what was written', () => {
    const written = {
      uid: new DocumentReference('users/u1'),
      timestamp: new Timestamp(1_712_000_000, 500_000),
      tags: ['a', 1, [] as StoreValue[], { at: new GeoPoint(0, 0) }],
      picture: new Bytes(new Uint8Array([1, 2, 3])),
      profile: { name: 'Анна', age: 41, verified: true, phone: null },
    };
    expect(fromSdkData(toSdkData(db, written))).toStrictEqual(written);
  });

  // A vector is an instance of an SDK class, so isPlainObject rejects it and the conversion throws
  // instead of reading its internals as a map. One such field makes the whole document fail to
  // convert.
  it('refuses a stored kind we have no value for', () => {
    expect(() => fromSdkData({ embedding: vector([1, 2, 3]) })).toThrow(InvalidValueError);
  });
});
