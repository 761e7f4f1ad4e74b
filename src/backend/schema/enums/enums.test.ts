/*
 * Checks the Role enumeration and the functions that turn enumeration values into stored names and
 * back. Writing works for values of different enumerations, while reading by enumeration object
 * answers for Role alone. MediaSource serves as the second enumeration that makes this difference
 * visible.
 */
import { MediaSource } from '../../../common/util';
import { Role, deserialize, deserializeEnum, serializeEnum } from './enums';

describe('Role', () => {
  it('has user and assistant, in this order, with text forms', () => {
    // The index follows the position in the list given to defineEnum, so swapping the two names
    // would fail here.
    expect(Role.values.map((role) => [role.name, role.index, String(role)])).toEqual([
      ['user', 0, 'Role.user'],
      ['assistant', 1, 'Role.assistant'],
    ]);
    expect(Role.values).toEqual([Role.user, Role.assistant]);
  });

  it('keeps literal types', () => {
    // These expectations are settled by the type checker; running them compares nothing.
    expectTypeOf(Role.user.name).toEqualTypeOf<'user'>();
    expectTypeOf(Role.assistant.toString()).toEqualTypeOf<'Role.assistant'>();
    expectTypeOf(deserializeEnum(Role, 'user')).toEqualTypeOf<Role | undefined>();
    // The overload for enumerations other than Role promises undefined, so a caller learns of it
    // while compiling.
    expectTypeOf(deserializeEnum(MediaSource, 'camera')).toEqualTypeOf<undefined>();
  });
});

describe('serializeEnum', () => {
  it.each([
    { name: 'user', value: Role.user, expected: 'user' },
    { name: 'assistant', value: Role.assistant, expected: 'assistant' },
    { name: 'another enumeration', value: MediaSource.videoGallery, expected: 'videoGallery' },
    { name: 'absent', value: undefined, expected: undefined },
  ])('$name', ({ value, expected }) => {
    expect(serializeEnum(value)).toBe(expected);
  });
});

describe('deserialize', () => {
  it.each([
    { name: 'a name', text: 'camera', expected: MediaSource.camera },
    { name: 'the first value', text: 'photoGallery', expected: MediaSource.photoGallery },
    { name: 'another case', text: 'Camera', expected: undefined },
    { name: 'an unknown name', text: 'scanner', expected: undefined },
    { name: 'a property of the enumeration object', text: 'values', expected: undefined },
    { name: 'absent', text: null, expected: undefined },
  ])('$name', ({ text, expected }) => {
    // The comparison is by identity: the very value from the list must come back, not a copy. The
    // text "values" finds nothing because names are searched in the list, not looked up as
    // properties of the enumeration object.
    expect(deserialize(MediaSource.values, text)).toBe(expected);
  });
});

describe('deserializeEnum', () => {
  it.each([
    { name: 'Role with "user"', text: 'user', expected: Role.user },
    { name: 'Role with "assistant"', text: 'assistant', expected: Role.assistant },
    { name: 'Role with "User"', text: 'User', expected: undefined },
    { name: 'Role with an unknown name', text: 'system', expected: undefined },
    { name: 'Role with an empty text', text: '', expected: undefined },
    { name: 'Role with absent text', text: undefined, expected: undefined },
  ])('$name', ({ text, expected }) => {
    // An empty text is not treated as absent: it is searched for like other texts and matches no
    // name.
    expect(deserializeEnum(Role, text)).toBe(expected);
  });

  it('gives nothing for other enumerations, even for a valid name', () => {
    // The name "camera" does exist in MediaSource, as the deserialize rows show; what stops it
    // here is that the enumeration is not Role.
    expect(deserializeEnum(MediaSource, 'camera')).toBeUndefined();
  });
});
