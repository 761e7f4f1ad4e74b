import { castToType } from '../../../common/values/cast';
import { getDataList, getStructList } from '../util/schema_util';

export type JsonMap = Readonly<Record<string, unknown>>;

/** A JSON object, which a struct can be read from. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface StructClass<S> {
  new (...args: never[]): S;
  maybeFromMap(value: unknown): S | undefined;
}

// Readers of one member of a JSON object: absent or null gives undefined, a value of another
// kind is a type error (which reaches whoever reads the answer).
export const structField = {
  text: (data: JsonMap, key: string): string | undefined => castToType('string', data[key]),
  integer: (data: JsonMap, key: string): number | undefined => castToType('int', data[key]),
  texts: (data: JsonMap, key: string): string[] | undefined => getDataList('string', data[key]),
  /** A nested struct taken as it is, or read from a map; any other value leaves it absent. */
  struct: <S>(data: JsonMap, key: string, type: StructClass<S>): S | undefined => {
    const value = data[key];
    return value instanceof type ? value : type.maybeFromMap(value);
  },
  /** The map elements of a list, each read as a struct; other elements are skipped. */
  structs: <S>(data: JsonMap, key: string, fromMap: (map: JsonMap) => S): S[] | undefined =>
    getStructList(data[key], fromMap),
};
