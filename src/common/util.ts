import { Fragment, createElement, isValidElement, type Key, type ReactNode } from 'react';

import type { BuildContext } from './build_context';

// ---------------------------------------------------------------------------------------------
// Casting loose JSON values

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

// ---------------------------------------------------------------------------------------------
// Values, dates and texts

/** The default when the value is absent or an empty text. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  return value === null || value === undefined || value === '' ? defaultValue : value;
}

export function getCurrentTimestamp(): Date {
  return new Date();
}

// Skeleton fields as the date-formatting library reads them; the order in the skeleton does not
// matter, the locale decides the order on screen.
const skeletonFields: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  y: { year: 'numeric' },
  M: { month: 'numeric' },
  MMM: { month: 'short' },
  MMMM: { month: 'long' },
  d: { day: 'numeric' },
  E: { weekday: 'short' },
  EEEE: { weekday: 'long' },
  H: { hour: 'numeric', hourCycle: 'h23' },
  j: { hour: 'numeric' },
  m: { minute: 'numeric' },
  s: { second: 'numeric' },
};

function skeletonOptions(format: string): Intl.DateTimeFormatOptions {
  const options: Intl.DateTimeFormatOptions = {};
  for (const [run] of format.matchAll(/(.)\1*/gu)) {
    const field = Object.hasOwn(skeletonFields, run) ? skeletonFields[run] : undefined;
    if (field === undefined) {
      throw new RangeError(`Unsupported date format field "${run}" in "${format}"`);
    }
    const clash = Object.keys(field).find((name) => name !== 'hourCycle' && name in options);
    if (clash !== undefined) {
      throw new RangeError(`Date format "${format}" names the ${clash} more than once`);
    }
    Object.assign(options, field);
  }
  return options;
}

/**
 * Formats a local date-time by a skeleton such as "MMMMEEEEd" ("Friday, March 28"); a locale
 * such as "ru" gives that language's words and order ("пятница, 28 марта").
 */
export function dateTimeFormat(format: string, dateTime: Date, locale = 'en-US'): string {
  return new Intl.DateTimeFormat(locale, skeletonOptions(format)).format(dateTime);
}

/** The shortest text that reads back to the same double, always with a decimal point. */
export function doubleToString(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (text.includes('.')) return text;
  return text.includes('e') ? text.replace('e', '.0e') : `${text}.0`;
}

// ---------------------------------------------------------------------------------------------
// Opening links

// Anything else (javascript:, data:, file:) could run code or read local files through an
// anchor click, so it is refused.
const webSchemes = new Set(['http:', 'https:']);
const appSchemes = new Set(['mailto:', 'tel:']);

/** Opens a web link in a new browsing context, or hands a mailto:/tel: link to the system. */
export async function launchURL(url: string): Promise<void> {
  let uri: URL;
  try {
    uri = new URL(url);
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${String(error)}`);
  }
  const web = webSchemes.has(uri.protocol);
  if (!web && !appSchemes.has(uri.protocol)) {
    throw new Error(`Could not launch ${url}: unsupported scheme ${uri.protocol}`);
  }
  const anchor = document.createElement('a');
  anchor.href = uri.href;
  if (web) {
    anchor.target = '_blank';
    anchor.rel = 'noopener';
  }
  // Some engines ignore clicks on anchors outside the document.
  document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

// ---------------------------------------------------------------------------------------------
// Collections

/** A new map without the absent entries, in the input's order. */
export function withoutNulls<T>(
  map: Readonly<Record<string, T | null | undefined>>,
): Record<string, T> {
  // fromEntries defines own properties, so a "__proto__" key stays an ordinary entry.
  return Object.fromEntries(
    Object.entries(map).filter((entry): entry is [string, T] => entry[1] != null),
  );
}

/** The items with the separator between each two neighbours, keyed for React. */
export function divide(items: readonly ReactNode[], separator: ReactNode): ReactNode[] {
  const ownKeys = new Set<Key>();
  return items.flatMap((item, index) => {
    // An item's own key keeps its state when the list changes order; the index is the fallback.
    const own = isValidElement(item) ? item.key : null;
    const key = own !== null && !ownKeys.has(own) ? `key:${own}` : `index:${index}`;
    if (own !== null) ownKeys.add(own);
    const wrapped = createElement(Fragment, { key }, item);
    return index === 0
      ? [wrapped]
      : [createElement(Fragment, { key: `separator-${key}` }, separator), wrapped];
  });
}

/** (index, element) pairs over a snapshot of the list. */
export function enumerate<T>(list: readonly T[]): Array<readonly [number, T]> {
  return list.map((element, index) => [index, element] as const);
}

// ---------------------------------------------------------------------------------------------
// Colours

const hexColour = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/iu;

/** "#RRGGBB" or "#RRGGBBAA" with its alpha replaced by the fraction, as "#RRGGBBAA". */
export function applyAlpha(colour: string, fraction: number): string {
  const match = hexColour.exec(colour);
  if (match === null) throw new RangeError(`Not a #RRGGBB or #RRGGBBAA colour: "${colour}"`);
  if (!(fraction >= 0 && fraction <= 1)) {
    throw new RangeError(`Alpha fraction must be within 0..1, got ${fraction}`);
  }
  const alpha = Math.round(fraction * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${match[1]}${alpha}`.toUpperCase();
}

// ---------------------------------------------------------------------------------------------
// Text fields

/** The controller's current text; empty without a controller. */
export function text(controller: { readonly text: string } | null | undefined): string {
  return controller?.text ?? '';
}

/** Returns a message when the text is invalid, absent when it is valid. */
export type ContextValidator = (
  context: BuildContext,
  text: string | null | undefined,
) => string | null | undefined;

export type Validator = (text: string | null | undefined) => string | null | undefined;

export function asValidator(
  validator: ContextValidator | null | undefined,
  context: BuildContext,
): Validator | undefined {
  return validator ? (value) => validator(context, value) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Diagnostics

export { debugPrint } from './debug_print';

// ---------------------------------------------------------------------------------------------
// Enumerations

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
