import type { WireFields, WireValue } from './protocol';

/* Field paths over documents in their wire form, as the server stores them and the app's offline
 * cache keeps them. */

function mapFields(value: WireValue | undefined): WireFields | undefined {
  return value !== undefined && 'mapValue' in value ? (value.mapValue.fields ?? {}) : undefined;
}

/** The value at a field path, undefined when absent. */
export function fieldAt(fields: WireFields, path: readonly string[]): WireValue | undefined {
  let current: WireFields | undefined = fields;
  for (let i = 0; i < path.length - 1 && current; i += 1) {
    current = Object.hasOwn(current, path[i]) ? mapFields(current[path[i]]) : undefined;
  }
  const last = path[path.length - 1];
  return current && Object.hasOwn(current, last) ? current[last] : undefined;
}

/** A copy with the value at the field path, making (or replacing with) maps along the way. */
export function withField(
  fields: WireFields,
  path: readonly string[],
  value: WireValue,
): WireFields {
  const [head, ...rest] = path;
  if (rest.length === 0) return { ...fields, [head]: value };
  const inner = (Object.hasOwn(fields, head) && mapFields(fields[head])) || {};
  return { ...fields, [head]: { mapValue: { fields: withField(inner, rest, value) } } };
}
