/*
 * Checks what a notification's data becomes before its page opens: which routes have a parameter
 * builder, how the encoded parameters are decoded, and which of them are passed on. Bad input must
 * end in an empty map instead of an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier, routeTable } from '../../common/nav/nav';
import { getInitialParameterData, ParameterData, parametersBuilderMap } from './parameter_data';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('parametersBuilderMap', () => {
  it('has every route a notification may open, which is every route but the start', async () => {
    const names = routeTable(new AppStateNotifier()).map((route) => route.name);
    // Array comparison includes the order, so a new route must be added to the map at the same
    // position as in the route table.
    expect([...parametersBuilderMap.keys()]).toEqual(
      names.filter((name) => name !== '_initialize'),
    );
    // toBe asks for the shared empty instance itself, which shows that the given id is ignored.
    for (const builder of parametersBuilderMap.values())
      await expect(builder({ id: 7 })).resolves.toBe(ParameterData.none);
  });
});

describe('getInitialParameterData', () => {
  it.each<{ name: string; data: Record<string, unknown>; expected: object; logged: boolean }>([
    { name: 'no parameter data', data: {}, expected: {}, logged: false },
    {
      name: 'parameter data that is no text',
      data: { parameterData: 7 },
      expected: {},
      logged: false,
    },
    { name: 'empty parameter data', data: { parameterData: '' }, expected: {}, logged: false },
    {
      name: 'a JSON object',
      data: { parameterData: '{"id":7,"name":"x"}' },
      expected: { id: 7, name: 'x' },
      logged: false,
    },
    { name: 'text that is not JSON', data: { parameterData: '{id' }, expected: {}, logged: true },
    { name: 'JSON that is no object', data: { parameterData: '[1]' }, expected: {}, logged: true },
  ])('gives the parameters of $name', ({ data, expected, logged }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getInitialParameterData(data)).toEqual(expected);
    // An empty list demands that nothing was printed. The number 7 is turned away before parsing
    // and stays silent, while "[1]" parses but is then rejected as no object, which is printed.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual(
      logged ? [expect.stringMatching(/^Error parsing parameter data: /u)] : [],
    );
  });
});

describe('ParameterData', () => {
  it('passes on as extra the parameters that have a value', () => {
    // The extra values come from the second argument alone; the first is not merged in.
    const data = new ParameterData({ id: 7 }, { id: 7, gone: undefined, none: null, tab: 'a' });
    expect(data.extra).toEqual({ id: 7, tab: 'a' });
    expect(ParameterData.none.extra).toEqual({});
  });
});
