/*
 * Runs JSON texts and bytes through the strict parser, checking what it reads and how it refuses.
 * One table holds harmless look-alikes of a repeated key, the next real repeats at various depths
 * and spellings, and the last input that fails before keys are compared.
 */
import { parseStrictJson, parseStrictJsonBytes, StrictJsonError } from './strict_json';

describe('strict JSON', () => {
  it.each([
    { name: 'a plain object', text: '{"a":1,"b":{"a":2}}', value: { a: 1, b: { a: 2 } } },
    {
      name: 'equal keys in sibling objects',
      text: '[{"a":1},{"a":2}]',
      value: [{ a: 1 }, { a: 2 }],
    },
    { name: 'a key-like string value', text: '{"a":"b:","c":"a"}', value: { a: 'b:', c: 'a' } },
    {
      name: 'escaped quotes and backslashes in keys',
      text: '{"a\\"":1,"a\\\\":2,"a":3}',
      value: { 'a"': 1, 'a\\': 2, a: 3 },
    },
    { name: 'spaces before colons', text: '{ "a" : 1 , "b"\n:\t2 }', value: { a: 1, b: 2 } },
    { name: 'a string, not an object', text: '"a:a"', value: 'a:a' },
    {
      name: 'keys after a closed inner object',
      text: '{"x":{"y":1},"y":2}',
      value: { x: { y: 1 }, y: 2 },
    },
  ])('reads $name', ({ text, value }) => {
    expect(parseStrictJson(text)).toEqual(value);
  });

  it.each([
    { name: 'a repeated key', text: '{"model":"o1-pro","model":"gpt-4o"}', key: 'model' },
    { name: 'a repeated key of equal value', text: '{"a":1,"a":1}', key: 'a' },
    { name: 'the same key escaped', text: '{"a":1,"\\u0061":2}', key: 'a' },
    { name: 'a repeat deep inside', text: '{"w":[{"s":{"f":{"x":1,"y":2,"x":3}}}]}', key: 'x' },
    { name: 'a repeat after an inner object', text: '{"x":{"y":1},"x":2}', key: 'x' },
    { name: 'a repeat after an inner list', text: '{"x":[{"x":1}],"z":0,"x":2}', key: 'x' },
    { name: 'a repeated escaped key', text: '{"a\\\\":1,"a\\\\":2}', key: 'a\\' },
    { name: 'a repeated "__proto__"', text: '{"__proto__":1,"__proto__":2}', key: '__proto__' },
  ])('refuses $name', ({ text, key }) => {
    // The message quotes the key through JSON.stringify, so a key ending in one backslash is shown
    // with two.
    expect(() => parseStrictJson(text)).toThrow(
      new StrictJsonError(`The key ${JSON.stringify(key)} appears twice in one object`),
    );
  });

  // The byte 0xff occurs nowhere in valid UTF-8, so decoding fails before any parsing.
  it.each([
    { name: 'malformed JSON', bytes: Buffer.from('{"a":'), message: 'not valid JSON' },
    { name: 'bytes that are not UTF-8', bytes: Buffer.from([0x7b, 0xff, 0x7d]), message: 'UTF-8' },
  ])('refuses $name', ({ bytes, message }) => {
    expect(() => parseStrictJsonBytes(bytes)).toThrow(message);
  });
});
