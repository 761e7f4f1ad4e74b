/*
 * Holds the four counts of "completion_tokens_details", read from a JSON map and written back
 * under the same snake_case keys. Counts are kept as received, with undefined for a missing one,
 * and zero is supplied by the getters. Equality and hash see those zeros, whereas toMap and the
 * text form see what was received.
 */
import { withoutNulls } from '../../../common/values/basics';
import { FFFirebaseStruct } from './ff_firebase_struct';
import { isJsonMap, structField, type JsonMap } from './struct_fields';

export interface CompletionTokensDetailsFields {
  readonly reasoningTokens?: number;
  readonly audioTokens?: number;
  readonly acceptedPredictionTokens?: number;
  readonly rejectedPredictionTokens?: number;
}

/** How the completion's tokens break down. */
export class CompletionTokensDetailsStruct extends FFFirebaseStruct {
  protected readonly structName = 'CompletionTokensDetailsStruct';

  constructor(private readonly fields: CompletionTokensDetailsFields = {}) {
    super();
  }

  get reasoningTokens(): number {
    return this.fields.reasoningTokens ?? 0;
  }

  get audioTokens(): number {
    return this.fields.audioTokens ?? 0;
  }

  get acceptedPredictionTokens(): number {
    return this.fields.acceptedPredictionTokens ?? 0;
  }

  get rejectedPredictionTokens(): number {
    return this.fields.rejectedPredictionTokens ?? 0;
  }

  /**
   * Null or missing counts stay undefined; a text or a fractional number throws a TypeError, which
   * also fails the reading of the answer around it.
   */
  static fromMap(data: JsonMap): CompletionTokensDetailsStruct {
    return new CompletionTokensDetailsStruct({
      reasoningTokens: structField.integer(data, 'reasoning_tokens'),
      audioTokens: structField.integer(data, 'audio_tokens'),
      acceptedPredictionTokens: structField.integer(data, 'accepted_prediction_tokens'),
      rejectedPredictionTokens: structField.integer(data, 'rejected_prediction_tokens'),
    });
  }

  /**
   * UsageStruct reaches this through structField.struct, so a breakdown that is no map becomes an
   * absent one instead of an error.
   */
  static maybeFromMap(value: unknown): CompletionTokensDetailsStruct | undefined {
    return isJsonMap(value) ? CompletionTokensDetailsStruct.fromMap(value) : undefined;
  }

  /**
   * A received 0 is kept: { audio_tokens: 0 } comes back as it was, while an empty record gives
   * {}.
   */
  toMap(): Record<string, unknown> {
    return withoutNulls<unknown>({
      reasoning_tokens: this.fields.reasoningTokens,
      audio_tokens: this.fields.audioTokens,
      accepted_prediction_tokens: this.fields.acceptedPredictionTokens,
      rejected_prediction_tokens: this.fields.rejectedPredictionTokens,
    });
  }

  /**
   * Uses the getters, so those two records both yield [0, 0, 0, 0] and are equal. A new field must
   * be added here too, or records differing only in it would count as equal.
   */
  protected get fieldValues(): readonly unknown[] {
    return [
      this.reasoningTokens,
      this.audioTokens,
      this.acceptedPredictionTokens,
      this.rejectedPredictionTokens,
    ];
  }
}
