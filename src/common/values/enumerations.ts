// Enumerations: pure, no React and no DOM, so the data layer may use it.

export interface EnumValue<T extends string = string, N extends string = string> {
  /** The enumeration's name, e.g. "Role". */
  readonly enumName: T;
  readonly name: N;
  /** Position in declaration order, from 0. */
  readonly index: number;
  toString(): `${T}.${N}`;
}

/** What every enumeration has, whatever its value names. */
export interface Enumeration<T extends string = string, N extends string = string> {
  readonly enumName: T;
  readonly values: readonly EnumValue<T, N>[];
}

/** An enumeration with one property per value, e.g. `Role.user`. */
export type EnumType<T extends string, N extends string> = {
  readonly [K in N]: EnumValue<T, K>;
} & Enumeration<T, N>;

const enumValues = new WeakSet<object>();
const reservedNames = new Set(['enumName', 'values']);

/** Declares an enumeration: one frozen value per name, in order, plus its `values` list. */
export function defineEnum<const T extends string, const N extends string>(
  enumName: T,
  names: readonly N[],
): EnumType<T, N> {
  const byName: Record<string, EnumValue<T, N>> = {};
  const values = names.map((name, index) => {
    if (reservedNames.has(name) || Object.hasOwn(byName, name)) {
      throw new Error(`${enumName}: value name "${name}" is reserved or repeated`);
    }
    const value: EnumValue<T, N> = Object.freeze({
      enumName,
      name,
      index,
      toString: (): `${T}.${N}` => `${enumName}.${name}`,
    });
    enumValues.add(value);
    byName[name] = value;
    return value;
  });
  return Object.freeze({ ...byName, enumName, values: Object.freeze(values) }) as EnumType<T, N>;
}

/** True for values made by `defineEnum` (a stored map with a "name" key is not one). */
export function isEnumValue(value: unknown): value is EnumValue {
  return typeof value === 'object' && value !== null && enumValues.has(value);
}

/** Where a picked picture or video comes from. */
export const MediaSource = defineEnum('MediaSource', ['photoGallery', 'videoGallery', 'camera']);
export type MediaSource = (typeof MediaSource.values)[number];
