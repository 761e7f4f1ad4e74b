/*
 * Turns one entry of an answer's "choices" list into an immutable record and back. fromMap leaves
 * a null or missing member undefined in the private fields object, and the getters fill in a
 * default on reading. toMap uses the raw fields, so a default that was never received is not
 * written out.
 */
import { withoutNulls } from '../../../common/values/basics';
import { FFFirebaseStruct } from './ff_firebase_struct';
import { MessageStruct } from './message_struct';
import { isJsonMap, structField, type JsonMap } from './struct_fields';

export interface ChoicesFields {
  readonly index?: number;
  readonly message?: MessageStruct;
  readonly logprobs?: string;
  readonly finishReason?: string;
}

/** One alternative reply of an answer. */
export class ChoicesStruct extends FFFirebaseStruct {
  protected readonly structName = 'ChoicesStruct';

  constructor(private readonly fields: ChoicesFields = {}) {
    super();
  }

  get index(): number {
    return this.fields.index ?? 0;
  }

  /**
   * An absent message gives a new empty MessageStruct on each call, so two reads are equal by
   * equals but not by identity.
   */
  get message(): MessageStruct {
    return this.fields.message ?? new MessageStruct();
  }

  get logprobs(): string {
    return this.fields.logprobs ?? '';
  }

  get finishReason(): string {
    return this.fields.finishReason ?? '';
  }

  /**
   * A logprobs that is a map throws, while a message that is not a map is merely left absent. The
   * class is named instead of using this, because PbresponseStruct passes this method on as a bare
   * function.
   */
  static fromMap(data: JsonMap): ChoicesStruct {
    return new ChoicesStruct({
      index: structField.integer(data, 'index'),
      message: structField.struct(data, 'message', MessageStruct),
      logprobs: structField.text(data, 'logprobs'),
      finishReason: structField.text(data, 'finish_reason'),
    });
  }

  static maybeFromMap(value: unknown): ChoicesStruct | undefined {
    return isJsonMap(value) ? ChoicesStruct.fromMap(value) : undefined;
  }

  toMap(): Record<string, unknown> {
    return withoutNulls<unknown>({
      index: this.fields.index,
      message: this.fields.message?.toMap(),
      logprobs: this.fields.logprobs,
      finish_reason: this.fields.finishReason,
    });
  }

  protected get fieldValues(): readonly unknown[] {
    return [this.index, this.message, this.logprobs, this.finishReason];
  }
}
