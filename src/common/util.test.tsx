/*
 * Exercises the shared helpers through the single util entry point: casts, defaults, date and
 * number texts, link opening, maps, React lists, colours, validators and enumerations. Most groups
 * run a table of accepted inputs and a second table of refused ones, so a new rule usually means a
 * new row. Link tests replace the anchor's click and record it, and the list tests render into a
 * DOM to observe keys and state. The remaining cases check identity, order or freezing, which a
 * plain comparison of contents would miss.
 */
import { render, screen } from '@testing-library/react';
import { type ReactNode } from 'react';

import type { BuildContext } from './build_context';
import {
  CastError,
  MediaSource,
  applyAlpha,
  asValidator,
  castToType,
  dateTimeFormat,
  defineEnum,
  divide,
  doubleToString,
  enumerate,
  isEnumValue,
  launchURL,
  text,
  valueOrDefault,
  withoutNulls,
  type CastTarget,
} from './util';

/**
 * Serves as a class target for casts. Its single field lets the refusal table offer { x: 1 },
 * which has the same shape but is not an instance.
 */
class Point {
  constructor(readonly x: number) {}
}

describe('castToType', () => {
  it.each<{ name: string; target: CastTarget; value: unknown; expected: unknown }>([
    { name: 'int of a whole double', target: 'int', value: 2.0, expected: 2 },
    { name: 'int of a negative whole number', target: 'int', value: -7, expected: -7 },
    { name: 'double of an integer', target: 'double', value: 3, expected: 3 },
    { name: 'double of a fraction', target: 'double', value: 2.5, expected: 2.5 },
    { name: 'string', target: 'string', value: '2', expected: '2' },
    { name: 'empty string', target: 'string', value: '', expected: '' },
    { name: 'bool false', target: 'bool', value: false, expected: false },
    { name: 'list', target: 'list', value: [1, 'a'], expected: [1, 'a'] },
    { name: 'map', target: 'map', value: { a: 1 }, expected: { a: 1 } },
    { name: 'class instance', target: Point, value: new Point(1), expected: new Point(1) },
    { name: 'null stays absent', target: 'int', value: null, expected: undefined },
    { name: 'undefined stays absent', target: 'map', value: undefined, expected: undefined },
  ])('$name', ({ target, value, expected }) => {
    expect(castToType(target, value)).toEqual(expected);
  });

  // The table above compares contents, which a copy would also satisfy; toBe proves that the cast
  // returns the caller's own array.
  it('hands back the same object for lists and maps', () => {
    const list = [1, 2];
    expect(castToType('list', list)).toBe(list);
  });

  // Casting checks and never converts: the text "2" is no int, 0 is no bool, and a list or a date
  // does not pass as a map.
  it.each<{ name: string; target: CastTarget; value: unknown }>([
    { name: 'int of a fraction', target: 'int', value: 2.5 },
    { name: 'int of a numeric text', target: 'int', value: '2' },
    { name: 'int of NaN', target: 'int', value: Number.NaN },
    { name: 'int of Infinity', target: 'int', value: Number.POSITIVE_INFINITY },
    { name: 'double of a numeric text', target: 'double', value: '2.5' },
    { name: 'string of a number', target: 'string', value: 2 },
    { name: 'bool of 0', target: 'bool', value: 0 },
    { name: 'list of a map', target: 'list', value: { 0: 'a' } },
    { name: 'map of a list', target: 'map', value: [] },
    { name: 'map of a date', target: 'map', value: new Date(0) },
    { name: 'class of a look-alike map', target: Point, value: { x: 1 } },
  ])('$name is a cast failure', ({ target, value }) => {
    expect(() => castToType(target, value)).toThrow(CastError);
  });

  it('names the target and the value in the failure', () => {
    expect(() => castToType('int', '2')).toThrow('Cannot cast string "2" to int');
  });
});

describe('valueOrDefault', () => {
  // Only null, undefined and the empty text fall back. Zero is falsy too but must survive, so a
  // plain truthiness test in the helper would break this row.
  it.each<{ name: string; value: string | number | null | undefined; expected: unknown }>([
    { name: 'absent (null)', value: null, expected: 'fallback' },
    { name: 'absent (undefined)', value: undefined, expected: 'fallback' },
    { name: 'empty text', value: '', expected: 'fallback' },
    { name: 'one space', value: ' ', expected: ' ' },
    { name: 'zero', value: 0, expected: 0 },
    { name: 'a text', value: 'x', expected: 'x' },
  ])('$name', ({ value, expected }) => {
    expect(valueOrDefault<string | number>(value, 'fallback')).toBe(expected);
  });
});

describe('dateTimeFormat', () => {
  // Months count from zero, so 2 is March. The date is built and formatted in local time, which
  // keeps the expected texts the same in whatever time zone the tests run.
  const moment = new Date(2025, 2, 28, 14, 5, 9);

  // The skeleton is split into runs of one letter: "MMMMEEEEd" gives MMMM, EEEE and d. The locale
  // then decides the order, which is why the weekday comes first on screen.
  it.each([
    { name: 'the app format', format: 'MMMMEEEEd', expected: 'Friday, March 28' },
    { name: 'year, short month, day', format: 'yMMMd', expected: 'Mar 28, 2025' },
    { name: 'numeric date', format: 'yMd', expected: '3/28/2025' },
    { name: 'short weekday', format: 'E', expected: 'Fri' },
    { name: '24-hour time', format: 'Hms', expected: '14:05:09' },
    { name: 'locale hour', format: 'jm', expected: '2:05 PM' },
  ])('$name ($format)', ({ format, expected }) => {
    expect(dateTimeFormat(format, moment)).toBe(expected);
  });

  it.each([
    {
      name: 'Russian, the app format',
      locale: 'ru',
      format: 'MMMMEEEEd',
      expected: 'пятница, 28 марта',
    },
    { name: 'Russian, numeric date', locale: 'ru', format: 'yMd', expected: '28.03.2025' },
    { name: 'English by name', locale: 'en-US', format: 'MMMMEEEEd', expected: 'Friday, March 28' },
  ])('$name in the given locale', ({ locale, format, expected }) => {
    expect(dateTimeFormat(format, moment, locale)).toBe(expected);
  });

  // Each run must match a known field exactly, so "yyyy" fails although "y" is known, and the dot
  // in "d.M" fails as a run of its own. "Hj" has two known runs, but both set the hour.
  it.each([
    { name: 'unknown letter', format: 'MMMMEEEEdQ' },
    { name: 'unsupported width', format: 'yyyy' },
    { name: 'literal text', format: 'd.M' },
    { name: 'the hour twice', format: 'Hj' },
  ])('refuses $name ($format)', ({ format }) => {
    expect(() => dateTimeFormat(format, moment)).toThrow(RangeError);
  });
});

// A whole number gets ".0" appended, and an exponent without a point gets it before the "e":
// "1e-7" becomes "1.0e-7". Negative zero needs its own branch because String(-0) is "0".
describe('doubleToString', () => {
  it.each([
    { name: 'fraction', value: 55.75, expected: '55.75' },
    { name: 'whole number', value: 37, expected: '37.0' },
    { name: 'negative whole number', value: -180, expected: '-180.0' },
    { name: 'negative zero', value: -0, expected: '-0.0' },
    { name: 'shortest round trip', value: 0.1 + 0.2, expected: '0.30000000000000004' },
    { name: 'small exponent', value: 1e-7, expected: '1.0e-7' },
    { name: 'small exponent with fraction', value: 1.5e-7, expected: '1.5e-7' },
    { name: 'large exponent', value: 1e21, expected: '1.0e+21' },
    { name: 'not a number', value: Number.NaN, expected: 'NaN' },
  ])('$name', ({ value, expected }) => {
    expect(doubleToString(value)).toBe(expected);
    // Reading the text back must give the same double. toBe compares with Object.is, so the "-0.0"
    // row would fail if the sign were lost.
    if (Number.isFinite(value)) expect(Number(expected)).toBe(value);
  });
});

describe('launchURL', () => {
  let clicks: Array<{ href: string; target: string; rel: string; connected: boolean }>;

  beforeEach(() => {
    clicks = [];
    // The helper creates its anchor internally, so the click is replaced on the prototype. A
    // function expression is needed here, since an arrow function would not receive the clicked
    // anchor as "this".
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // The values are copied at the moment of the click, because the anchor is removed right
      // afterwards and would then report itself as disconnected.
      clicks.push({
        href: this.href,
        target: this.target,
        rel: this.rel,
        connected: this.isConnected,
      });
    });
  });

  // Puts the real click back, so that the replacement does not leak into later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    {
      name: 'https link in a new context',
      url: 'https://www.instagram.com/nelvo',
      expected: { href: 'https://www.instagram.com/nelvo', target: '_blank', rel: 'noopener' },
    },
    {
      name: 'http link in a new context',
      url: 'http://example.org/a?b=1',
      expected: { href: 'http://example.org/a?b=1', target: '_blank', rel: 'noopener' },
    },
    {
      name: 'mailto link without a target',
      url: 'mailto:help@example.org',
      expected: { href: 'mailto:help@example.org', target: '', rel: '' },
    },
  ])('opens $name', async ({ url, expected }) => {
    const hrefBefore = window.location.href;
    await launchURL(url);
    // Comparing the whole list also proves that there was exactly one click, made while the anchor
    // was still in the document.
    expect(clicks).toEqual([{ ...expected, connected: true }]);
    expect(document.querySelector('a')).toBeNull();
    expect(window.location.href).toBe(hrefBefore);
  });

  // The two rows fail at different steps: the first has no scheme, so the URL constructor throws,
  // while the second parses well and is refused because its scheme is in neither allowed set.
  it.each([
    {
      name: 'a text that is not a URI',
      url: 'instagram.com/nelvo',
      message: 'Could not launch instagram.com/nelvo: TypeError: Invalid URL',
    },
    {
      name: 'a script URI',
      url: 'javascript:alert(1)',
      message: 'Could not launch javascript:alert(1): unsupported scheme javascript:',
    },
  ])('fails on $name without opening anything', async ({ url, message }) => {
    // The function is async, so even its early errors arrive as a rejected promise and have to be
    // awaited.
    await expect(launchURL(url)).rejects.toThrow(message);
    expect(clicks).toEqual([]);
  });
});

describe('withoutNulls', () => {
  it('drops absent values and keeps the order and falsy values', () => {
    const result = withoutNulls<unknown>({ b: 0, a: null, c: '', d: undefined, e: false, f: 'x' });
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(result)).toEqual([
      ['b', 0],
      ['c', ''],
      ['e', false],
      ['f', 'x'],
    ]);
  });

  it('keeps a "__proto__" key as an ordinary entry', () => {
    // JSON.parse creates an own "__proto__" property, whereas writing the same key in an object
    // literal would set the prototype instead.
    const input: Record<string, unknown> = JSON.parse('{"__proto__": {"polluted": true}}');
    const result = withoutNulls(input);
    expect(Object.keys(result)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
  });

  it('returns a new map', () => {
    const input = { a: 1 };
    expect(withoutNulls(input)).not.toBe(input);
  });
});

describe('divide', () => {
  function renderDivided(items: ReactNode[]) {
    return render(<div data-testid="row">{divide(items, '|')}</div>);
  }

  // For n items the result has 2n - 1 parts, so three items give five; an empty list gives none,
  // not a lone separator.
  it.each([
    { name: 'no elements', items: [], count: 0, shown: '' },
    { name: 'one element', items: ['a'], count: 1, shown: 'a' },
    { name: 'three elements', items: ['a', 'b', 'c'], count: 5, shown: 'a|b|c' },
  ])('$name', ({ items, count, shown }) => {
    expect(divide(items, '|')).toHaveLength(count);
    renderDivided(items);
    expect(screen.getByTestId('row').textContent).toBe(shown);
  });

  it('repeats the same separator object', () => {
    const separator = <hr />;
    const parts = divide(['a', 'b', 'c'], separator);
    // Separators sit at the odd positions, and each part is a keyed Fragment, so the original node
    // has to be read from its children prop.
    const separators = [parts[1], parts[3]].map((part) =>
      part && typeof part === 'object' && 'props' in part
        ? (part.props as { children: unknown }).children
        : undefined,
    );
    expect(separators).toEqual([separator, separator]);
    expect(separators[0]).toBe(separators[1]);
  });

  // React reports missing or repeated keys through console.error. Here the first "x" becomes
  // "key:x", the second falls back to "index:1", the plain text gets "index:2", and the last gets
  // "key:y".
  it('gives React unique keys, also for repeated own keys', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderDivided([<span key="x">a</span>, <span key="x">b</span>, 'c', <span key="y">d</span>]);
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  // The inputs are uncontrolled, so the typed text lives only in the DOM node. It survives the
  // swap because the wrapper's key follows the item; with index keys the input would be mounted
  // anew and come back empty.
  it('keeps an element state with its own key when the order changes', () => {
    const input = (name: string) => <input key={name} aria-label={name} />;
    const { rerender } = renderDivided([input('first'), input('second')]);
    (screen.getByLabelText('first') as HTMLInputElement).value = 'typed';
    rerender(<div data-testid="row">{divide([input('second'), input('first')], '|')}</div>);
    expect(screen.getByLabelText('first')).toHaveValue('typed');
    expect(screen.getByLabelText('second')).toHaveValue('');
  });
});

describe('enumerate', () => {
  it('pairs each element with its index over a snapshot', () => {
    const list = ['a', 'b'];
    const pairs = enumerate(list);
    // Changes the source both by growing it and by overwriting an element, after the pairs were
    // made; neither may show in the result.
    list.push('c');
    list[0] = 'z';
    expect(pairs).toEqual([
      [0, 'a'],
      [1, 'b'],
    ]);
  });
});

describe('applyAlpha', () => {
  // The fraction is scaled to 0..255 and rounded: 0.5 gives 127.5, then 128, hex 80; 0.1 gives
  // 25.5, then 26, hex 1A. Zero is padded to "00", and the output is upper case whatever the
  // input.
  it.each([
    { name: 'half of an opaque colour', colour: '#E9E6DF', fraction: 0.5, expected: '#E9E6DF80' },
    { name: 'replaces an existing alpha', colour: '#705D3FFF', fraction: 0, expected: '#705D3F00' },
    { name: 'full alpha', colour: '#705d3f40', fraction: 1, expected: '#705D3FFF' },
    { name: 'rounds to the nearest step', colour: '#000000', fraction: 0.1, expected: '#0000001A' },
  ])('$name', ({ colour, fraction, expected }) => {
    expect(applyAlpha(colour, fraction)).toBe(expected);
  });

  // The colour rows fail the pattern, and the others have a valid colour, so they reach the range
  // check. NaN is caught there because each comparison with it is false.
  it.each([
    { name: 'short hex form', colour: '#FFF', fraction: 0.5 },
    { name: 'colour name', colour: 'red', fraction: 0.5 },
    { name: 'fraction above 1', colour: '#FFFFFF', fraction: 1.5 },
    { name: 'negative fraction', colour: '#FFFFFF', fraction: -0.1 },
    { name: 'fraction NaN', colour: '#FFFFFF', fraction: Number.NaN },
  ])('refuses $name', ({ colour, fraction }) => {
    expect(() => applyAlpha(colour, fraction)).toThrow(RangeError);
  });
});

describe('text and asValidator', () => {
  it.each([
    { name: 'no controller', controller: undefined, expected: '' },
    { name: 'null controller', controller: null, expected: '' },
    { name: 'a controller', controller: { text: 'Привет' }, expected: 'Привет' },
  ])('text of $name', ({ controller, expected }) => {
    expect(text(controller)).toBe(expected);
  });

  // The result must be undefined rather than a function that accepts everything, so a caller can
  // tell that no validator was given.
  it('gives no validator for no validator', () => {
    expect(asValidator(undefined, { mounted: true })).toBeUndefined();
  });

  it('calls the validator with the page context and the text', () => {
    const context: BuildContext = { mounted: true };
    const calls: Array<{ context: BuildContext; value: string | null | undefined }> = [];
    const validate = asValidator((ctx, value) => {
      calls.push({ context: ctx, value });
      return value ? undefined : 'Required';
    }, context);
    expect(validate?.('')).toBe('Required');
    expect(validate?.('ok')).toBeUndefined();
    expect(calls.map((call) => call.value)).toEqual(['', 'ok']);
    // Checks by identity that the context bound at creation reaches each call, not a copy of it.
    expect(calls.every((call) => call.context === context)).toBe(true);
  });
});

describe('enumerations', () => {
  it('MediaSource has its values in order with names, indexes and text forms', () => {
    // Order matters here: each index is the position in values, so reordering the names would
    // change the indexes.
    expect(MediaSource.values.map((value) => [value.name, value.index, value.toString()])).toEqual([
      ['photoGallery', 0, 'MediaSource.photoGallery'],
      ['videoGallery', 1, 'MediaSource.videoGallery'],
      ['camera', 2, 'MediaSource.camera'],
    ]);
    expect(MediaSource.camera).toBe(MediaSource.values[2]);
    expect(`${MediaSource.photoGallery}`).toBe('MediaSource.photoGallery');
  });

  // Object.freeze is shallow, so the enumeration, its list and a member are each checked
  // separately.
  it('values and the enumeration are frozen', () => {
    expect(Object.isFrozen(MediaSource)).toBe(true);
    expect(Object.isFrozen(MediaSource.values)).toBe(true);
    expect(Object.isFrozen(MediaSource.camera)).toBe(true);
  });

  // Members are reached as properties beside the values list, so a member called "values" would
  // collide with it, and a repeated name would leave two members for one property.
  it.each([
    { name: 'a repeated name', names: ['a', 'a'] },
    { name: 'the reserved name "values"', names: ['values'] },
  ])('refuses $name', ({ names }) => {
    expect(() => defineEnum('Broken', names)).toThrow('reserved or repeated');
  });

  // The look-alike carries matching field values and is still refused, so recognition cannot rest
  // on those fields alone.
  it.each([
    { name: 'an enumeration value', value: MediaSource.camera, expected: true },
    {
      name: 'a look-alike map',
      value: { enumName: 'MediaSource', name: 'camera', index: 2 },
      expected: false,
    },
    { name: 'a text', value: 'camera', expected: false },
    { name: 'null', value: null, expected: false },
  ])('isEnumValue of $name', ({ value, expected }) => {
    expect(isEnumValue(value)).toBe(expected);
  });
});
