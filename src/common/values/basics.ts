// Values, dates, texts, maps and colours: pure, no React and no DOM, so the data layer may use
// them.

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

/** A new map without the absent entries, in the input's order. */
export function withoutNulls<T>(
  map: Readonly<Record<string, T | null | undefined>>,
): Record<string, T> {
  // fromEntries defines own properties, so a "__proto__" key stays an ordinary entry.
  return Object.fromEntries(
    Object.entries(map).filter((entry): entry is [string, T] => entry[1] != null),
  );
}

/** (index, element) pairs over a snapshot of the list. */
export function enumerate<T>(list: readonly T[]): Array<readonly [number, T]> {
  return list.map((element, index) => [index, element] as const);
}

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
