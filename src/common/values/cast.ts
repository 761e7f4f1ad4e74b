// Casting loose JSON values: pure, no React and no DOM, so the data layer may use it.

interface CastTypes {
  int: number;
  double: number;
  string: string;
  bool: boolean;
  list: unknown[];
  map: Record<string, unknown>;
}

/** A primitive target by name, or a class whose instances are accepted as they are. */
export type CastTarget = keyof CastTypes | (abstract new (...args: never[]) => object);

export type CastResult<T extends CastTarget> = T extends keyof CastTypes
  ? CastTypes[T]
  : T extends abstract new (...args: never[]) => infer R
    ? R
    : never;

export class CastError extends TypeError {
  constructor(
    readonly target: string,
    readonly value: unknown,
  ) {
    super(`Cannot cast ${describe(value)} to ${target}`);
    this.name = 'CastError';
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return `string ${JSON.stringify(value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${value}`;
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object'
    ? `an object (${value?.constructor?.name ?? 'null prototype'})`
    : typeof value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function matches(target: CastTarget, value: unknown): boolean {
  switch (target) {
    case 'int':
      return Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'map':
      return isPlainObject(value);
    default:
      return value instanceof target;
  }
}

/**
 * Reads a loose value as the target type. Absent (null or undefined) gives undefined. There is
 * one number type, so an integer target accepts exactly the whole numbers (2.0 is 2, 2.5 fails).
 */
export function castToType<T extends CastTarget>(
  target: T,
  value: unknown,
): CastResult<T> | undefined {
  if (value === null || value === undefined) return undefined;
  if (!matches(target, value)) {
    throw new CastError(typeof target === 'string' ? target : target.name, value);
  }
  return value as CastResult<T>;
}
