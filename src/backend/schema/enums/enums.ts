import { defineEnum, type Enumeration, type EnumValue } from '../../../common/values/enumerations';

/** The author of a chat message; stored and sent to the assistant service by name. */
export const Role = defineEnum('Role', ['user', 'assistant']);
export type Role = (typeof Role.values)[number];

/** The stored form of an enumeration value: its name. */
export function serializeEnum<N extends string>(value: EnumValue<string, N>): N;
export function serializeEnum(value: EnumValue | null | undefined): string | undefined;
export function serializeEnum(value: EnumValue | null | undefined): string | undefined {
  return value?.name;
}

/** The first value whose name equals the text exactly. */
export function deserialize<V extends EnumValue>(
  values: readonly V[],
  text: string | null | undefined,
): V | undefined {
  return text == null ? undefined : values.find((value) => value.name === text);
}

/** Reads a stored name back; only `Role` is ever stored, so other enumerations give nothing. */
export function deserializeEnum(
  enumType: typeof Role,
  text: string | null | undefined,
): Role | undefined;
export function deserializeEnum(enumType: Enumeration, text: string | null | undefined): undefined;
export function deserializeEnum(
  enumType: Enumeration,
  text: string | null | undefined,
): Role | undefined {
  return enumType === Role ? deserialize(Role.values, text) : undefined;
}
