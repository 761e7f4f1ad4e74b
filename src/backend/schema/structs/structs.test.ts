/*
 * Checks the answer records from the outside: reading a map, writing it back, equality with hash,
 * and text form. One full answer serves as the sample for the round trip and for the equality
 * cases, which clone or vary it and do not change it. The tables cover the behaviour shared
 * through the base class and the field readers, so a change in either shows up here for several
 * structs at once.
 */
import { describe, expect, it } from 'vitest';
import { ChoicesStruct } from './choices_struct';
import { CompletionTokensDetailsStruct } from './completion_tokens_details_struct';
import { MessageStruct } from './message_struct';
import { PbresponseStruct } from './pbresponse_struct';
import { PromptTokensDetailsStruct } from './prompt_tokens_details_struct';
import { UsageStruct } from './usage_struct';

// A whole answer as the service sends it, every member listed.
const fullAnswer = {
  id: 'chatcmpl-1',
  object: 'chat.completion',
  created: 1_700_000_000,
  model: 'gpt-4o-2024-08-06',
  choices: [
    {
      index: 0,
      message: { role: 'assistant', content: 'Здравствуйте', refusal: 'нет', annotations: ['a'] },
      logprobs: 'lp',
      finish_reason: 'stop',
    },
    { index: 1, message: { role: 'assistant', content: 'Второй' }, finish_reason: 'length' },
  ],
  usage: {
    prompt_tokens: 12,
    completion_tokens: 5,
    total_tokens: 17,
    prompt_tokens_details: { cached_tokens: 2, audio_tokens: 0 },
    completion_tokens_details: {
      reasoning_tokens: 1,
      audio_tokens: 0,
      accepted_prediction_tokens: 3,
      rejected_prediction_tokens: 4,
    },
  },
  service_tier: 'default',
  system_fingerprint: 'fp_1',
};

describe('PbresponseStruct', () => {
  it('reads every member of an answer and writes the same map back', () => {
    const answer = PbresponseStruct.fromMap(fullAnswer);
    // The second choice has no logprobs, refusal or annotations, so this also shows that absent
    // members stay absent inside a list.
    expect(answer.toMap()).toEqual(fullAnswer);
    // toEqual ignores the order of keys, so the order of the top-level ones is compared
    // separately.
    expect(Object.keys(answer.toMap())).toEqual(Object.keys(fullAnswer));
    expect(answer.choices[0].message.content).toBe('Здравствуйте');
    expect(answer.usage.completionTokensDetails.rejectedPredictionTokens).toBe(4);
    expect(answer.usage.promptTokensDetails.cachedTokens).toBe(2);
  });

  // The input mixes the two kinds of absence: service_tier, content and logprobs are null, while
  // model, usage and others are not there at all. Both must end up the same.
  it('leaves out of toMap what was null or missing, and reads it as the default', () => {
    const answer = PbresponseStruct.fromMap({
      id: 'x',
      created: 7.0,
      service_tier: null,
      choices: [{ message: { content: null }, logprobs: null }],
    });
    // The message was a map, so it survives as {} although its only member was null. 7.0 and 7 are
    // the same number in JavaScript, so created passes as an integer.
    expect(answer.toMap()).toEqual({ id: 'x', created: 7, choices: [{ message: {} }] });
    // usage was never given, so totalTokens is read from a fresh empty UsageStruct.
    expect([answer.serviceTier, answer.model, answer.usage.totalTokens]).toEqual(['', '', 0]);
    expect(answer.choices[0].message.content).toBe('');
  });

  // The element [{ index: 9 }] is a list, not a map, so it is skipped whole and not flattened; 9
  // must not appear in the result.
  it('keeps the map elements of "choices" in order and skips the others', () => {
    const answer = PbresponseStruct.fromMap({
      choices: [{ index: 3 }, 'text', null, [{ index: 9 }], { index: 4 }],
    });
    expect(answer.choices.map((choice) => choice.index)).toEqual([3, 4]);
  });

  // A wrong container is tolerated, unlike a wrong scalar, which throws in the cases further down.
  it.each([
    { name: 'a text', members: { choices: 'many' } },
    { name: 'a map', members: { choices: { index: 0 } } },
  ])('reads "choices" given as $name as absent', ({ members }) => {
    const answer = PbresponseStruct.fromMap(members);
    expect(answer.choices).toEqual([]);
    // The bad value is not kept either: the record writes back as if "choices" had never been
    // sent.
    expect(answer.toMap()).toEqual({});
  });

  // This is the instanceof branch of structField.struct. A record is also a non-array object, so
  // without that branch it would be read as a map, its snake_case keys would not be found and the
  // total of 3 would be lost.
  it('takes a nested value that already is a record as it is', () => {
    const usage = new UsageStruct({ totalTokens: 3 });
    // toBe compares identity, so an equal copy would not pass.
    expect(PbresponseStruct.fromMap({ usage }).usage).toBe(usage);
  });

  // The cases run from top-level members down to a list inside a message inside a choice, to show
  // that one bad scalar fails the whole answer however deep it lies. The text '12' is not parsed
  // into a number, and 1.5 is not rounded.
  it.each([
    { name: 'a fractional "created"', members: { created: 1.5 } },
    { name: 'a text "created"', members: { created: '12' } },
    { name: 'a number "id"', members: { id: 12 } },
    { name: 'a map "logprobs"', members: { choices: [{ logprobs: { content: [] } }] } },
    { name: 'a number "content"', members: { choices: [{ message: { content: 5 } }] } },
    { name: 'a null annotation', members: { choices: [{ message: { annotations: [null] } }] } },
    { name: 'a number annotation', members: { choices: [{ message: { annotations: [1] } }] } },
    { name: 'a text "total_tokens"', members: { usage: { total_tokens: '17' } } },
  ])('fails with a type error on $name', ({ members }) => {
    expect(() => PbresponseStruct.fromMap(members)).toThrow(TypeError);
  });
});

// Every struct has its own maybeFromMap, so each class is run through the same inputs; a new
// struct needs a row here.
describe.each([
  { name: 'PbresponseStruct', type: PbresponseStruct },
  { name: 'ChoicesStruct', type: ChoicesStruct },
  { name: 'MessageStruct', type: MessageStruct },
  { name: 'UsageStruct', type: UsageStruct },
  { name: 'CompletionTokensDetailsStruct', type: CompletionTokensDetailsStruct },
  { name: 'PromptTokensDetailsStruct', type: PromptTokensDetailsStruct },
])('$name.maybeFromMap', ({ type }) => {
  // The list and null matter most: typeof gives 'object' for both, so isJsonMap has to rule them
  // out separately.
  it.each([
    { name: 'a text', value: '' },
    { name: 'a list', value: [{}] },
    { name: 'null', value: null },
    { name: 'a number', value: 1 },
    { name: 'nothing', value: undefined },
  ])('gives none for $name', ({ value }) => {
    expect(type.maybeFromMap(value)).toBeUndefined();
  });

  // An empty map counts as a record with nothing in it, not as no record.
  it('reads a map', () => {
    expect(type.maybeFromMap({})).toBeInstanceOf(type);
  });
});

describe('struct equality', () => {
  // Equality works on values after defaults. In the first case an empty prompt breakdown equals an
  // absent one, because the getter supplies an empty record for the latter. structuredClone makes
  // the last pair share no objects, so its equality cannot come from identity.
  it.each([
    {
      name: 'absent and default fields',
      a: new UsageStruct(),
      b: UsageStruct.fromMap({
        prompt_tokens: 0,
        prompt_tokens_details: {},
        completion_tokens_details: { audio_tokens: 0 },
      }),
    },
    {
      name: 'absent and empty lists',
      a: new MessageStruct({ content: 'x' }),
      b: MessageStruct.fromMap({ content: 'x', annotations: [], role: '' }),
    },
    {
      name: 'equal nested lists',
      a: PbresponseStruct.fromMap(fullAnswer),
      b: PbresponseStruct.fromMap(structuredClone(fullAnswer)),
    },
  ])('holds for $name, with equal hashes', ({ a, b }) => {
    // Equality is checked both ways round, and equal records must have equal hashes to work as
    // keys in a hashed collection.
    expect(a.equals(b)).toBe(true);
    expect(b.equals(a)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // In the deeper case only cachedTokens differs, 3 against 2, since the audio count left out
  // reads as the 0 of the sample. The last pair stops at the constructor check, before [0, 1, 0,
  // 0] and [0, 1] are compared.
  it.each([
    {
      name: 'a different text',
      a: new MessageStruct({ content: 'x' }),
      b: new MessageStruct({ content: 'y' }),
    },
    {
      name: 'lists in another order',
      a: new MessageStruct({ annotations: ['a', 'b'] }),
      b: new MessageStruct({ annotations: ['b', 'a'] }),
    },
    {
      name: 'a deeper difference',
      a: PbresponseStruct.fromMap(fullAnswer),
      b: PbresponseStruct.fromMap({
        ...fullAnswer,
        usage: { ...fullAnswer.usage, prompt_tokens_details: { cached_tokens: 3 } },
      }),
    },
    {
      name: 'another class with the same values',
      a: new CompletionTokensDetailsStruct({ audioTokens: 1 }),
      b: new PromptTokensDetailsStruct({ audioTokens: 1 }),
    },
  ])('fails for $name', ({ a, b }) => {
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  // Different records may share a hash in general; this pins one pair, totals 1 and 2, to show
  // that the field takes part.
  it('hashes differently when a field differs', () => {
    expect(new UsageStruct({ totalTokens: 1 }).hashCode).not.toBe(
      new UsageStruct({ totalTokens: 2 }).hashCode,
    );
  });
});

describe('struct text form', () => {
  // The text is built from toMap, so defaults are not printed. Nested records are already plain
  // maps by then, which is why MessageStruct does not appear in the second text.
  it.each([
    { name: 'an empty record', value: new UsageStruct(), text: 'UsageStruct({})' },
    {
      name: 'a nested record',
      value: ChoicesStruct.fromMap({ index: 1, message: { content: 'Да', annotations: ['a'] } }),
      text: 'ChoicesStruct({index: 1, message: {content: Да, annotations: [a]}})',
    },
  ])('writes $name as its class name and map', ({ value, text }) => {
    expect(String(value)).toBe(text);
  });
});
