import { Color } from '../../../common/color';
import { LatLng } from '../../../common/lat_lng';
import { isEnumValue } from '../../../common/values/enumerations';
import { GeoPoint, Timestamp, type WriteData } from '../../cloud/cloud';

/** A document map as the app sees it: app value types, nested maps. */
export type AppData = Record<string, unknown>;

const reservedKey = 'firestoreUtilData';

function isMap(value: unknown): value is AppData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // Enumeration values are plain frozen objects too, but they are values, not maps.
  if (isEnumValue(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Sets an entry as an own property, so that the key "__proto__" stays plain data. Only that key
 * is an accessor of a plain object; any other is assigned, which is several times faster than
 * defining it, and a list of hundreds of documents converts every field.
 */
function setEntry(map: AppData, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(map, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  else map[key] = value;
}

export function toGeoPoint(latLng: LatLng): GeoPoint {
  return new GeoPoint(latLng.latitude, latLng.longitude);
}

export function toLatLng(geoPoint: GeoPoint): LatLng {
  return new LatLng(geoPoint.latitude, geoPoint.longitude);
}

type Conversion = (value: unknown) => unknown;

/**
 * Converts a value of the kind `accepts` and a non-empty list whose first element is of that
 * kind; the first element alone decides, so a later element of another kind makes it fail.
 */
function valueOrList(accepts: (value: unknown) => boolean, convert: Conversion): Conversion {
  const strict = (element: unknown) => {
    if (!accepts(element)) {
      throw new TypeError(`A list element does not match its first element: ${String(element)}`);
    }
    return convert(element);
  };
  return (value) => {
    if (accepts(value)) return convert(value);
    if (Array.isArray(value) && value.length > 0 && accepts(value[0])) return value.map(strict);
    return value;
  };
}

const fromStoreSteps: readonly Conversion[] = [
  valueOrList(
    (value) => value instanceof Timestamp,
    (value) => (value as Timestamp).toDate(),
  ),
  valueOrList(
    (value) => value instanceof GeoPoint,
    (value) => toLatLng(value as GeoPoint),
  ),
  valueOrList(isMap, (value) => mapFromFirestore(value as AppData)),
];

const toStoreSteps: readonly Conversion[] = [
  valueOrList(
    (value) => value instanceof LatLng,
    (value) => toGeoPoint(value as LatLng),
  ),
  valueOrList(
    (value) => value instanceof Color,
    (value) => (value as Color).toCssString(),
  ),
  valueOrList(isEnumValue, (value) => (value as { name: string }).name),
  valueOrList(isMap, (value) => mapToFirestore(value as AppData)),
];

/**
 * Plain loops, and texts, numbers, booleans and null (which no step converts) passed as they
 * are: a list of hundreds of documents passes every field of each through here.
 */
function convertEntries(map: Readonly<AppData>, steps: readonly Conversion[]): AppData {
  const result: AppData = {};
  for (const key of Object.keys(map)) {
    if (key === reservedKey) continue;
    let value = map[key];
    if (typeof value === 'object' && value !== null) for (const step of steps) value = step(value);
    setEntry(result, key, value);
  }
  return result;
}

/** A document's data as the app reads it: timestamps as dates, geo points as LatLng. */
export function mapFromFirestore(data: Readonly<AppData>): AppData {
  // Nested maps fold their own dotted keys as they are converted; only this level's need a copy.
  const dotted = Object.keys(data).some((key) => key.includes('.'));
  return convertEntries(dotted ? mergeNestedFields({ ...data }) : data, fromStoreSteps);
}

/** A map of app values as the store takes it: LatLng, colours and enumeration values converted. */
export function mapToFirestore(data: Readonly<AppData>): WriteData {
  return convertEntries({ ...data }, toStoreSteps) as WriteData;
}

/** Folds dotted keys ("address.city") into nested maps; changes the map and returns it. */
export function mergeNestedFields(data: AppData): AppData {
  const dotted = Object.entries(data).filter(([key]) => key.includes('.'));
  for (const [key] of dotted) Reflect.deleteProperty(data, key);
  const bySegment = new Map<string, AppData>();
  for (const [key, value] of dotted) {
    const dot = key.indexOf('.');
    const segment = key.slice(0, dot);
    const nested = bySegment.get(segment) ?? {};
    setEntry(nested, key.slice(dot + 1), value);
    bySegment.set(segment, nested);
  }
  for (const [segment, nested] of bySegment) {
    const existing = data[segment];
    setEntry(data, segment, { ...(isMap(existing) ? existing : {}), ...mergeNestedFields(nested) });
  }
  for (const [key, value] of Object.entries(data)) {
    if (isMap(value)) setEntry(data, key, mergeNestedFields({ ...value }));
  }
  return data;
}
