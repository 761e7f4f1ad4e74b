import { castToType, type CastResult, type CastTarget } from '../../../common/values/cast';

/** The getter's result, or undefined after handing its error to `onError`. */
export function safeGet<T>(getter: () => T, onError?: (error: unknown) => void): T | undefined {
  try {
    return getter();
  } catch (error) {
    onError?.(error);
    return undefined;
  }
}

/** A list value with every element cast to the type; undefined when the value is not a list. */
export function getDataList<T extends CastTarget>(
  type: T,
  value: unknown,
): Array<CastResult<T>> | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((element: unknown) => {
    const cast = castToType(type, element);
    if (cast === undefined)
      throw new TypeError(`A list of ${String(type)} holds an absent element`);
    return cast;
  });
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map elements of a list value, each built into a struct; other elements are skipped. */
export function getStructList<S>(
  value: unknown,
  fromMap: (map: Record<string, unknown>) => S,
): S[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isMap).map(fromMap);
}
