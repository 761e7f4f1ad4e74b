/*
 * Gathers an answer's token counts and their two breakdowns, each a record of its own. Reading
 * hands the nested maps to the detail structs, and writing calls their toMap in turn. The fields
 * keep what was received, the getters give 0 or an empty breakdown for what was not, and equality
 * follows the getters.
 */
import { withoutNulls } from '../../../common/values/basics';
import { CompletionTokensDetailsStruct } from './completion_tokens_details_struct';
import { FFFirebaseStruct } from './ff_firebase_struct';
import { PromptTokensDetailsStruct } from './prompt_tokens_details_struct';
import { isJsonMap, structField, type JsonMap } from './struct_fields';

export interface UsageFields {
  readonly promptTokens?: number;
  readonly completionTokens?: number;
  readonly totalTokens?: number;
  readonly promptTokensDetails?: PromptTokensDetailsStruct;
  readonly completionTokensDetails?: CompletionTokensDetailsStruct;
}

/** The tokens an answer cost. */
export class UsageStruct extends FFFirebaseStruct {
  protected readonly structName = 'UsageStruct';

  constructor(private readonly fields: UsageFields = {}) {
    super();
  }

  get promptTokens(): number {
    return this.fields.promptTokens ?? 0;
  }

  get completionTokens(): number {
    return this.fields.completionTokens ?? 0;
  }

  /**
   * Read from its own member and not added up: with prompt_tokens 12 and completion_tokens 5 but
   * no total_tokens, this gives 0 and not 17.
   */
  get totalTokens(): number {
    return this.fields.totalTokens ?? 0;
  }

  /**
   * Built anew on each read when absent, and never stored in the fields.
   */
  get promptTokensDetails(): PromptTokensDetailsStruct {
    return this.fields.promptTokensDetails ?? new PromptTokensDetailsStruct();
  }

  get completionTokensDetails(): CompletionTokensDetailsStruct {
    return this.fields.completionTokensDetails ?? new CompletionTokensDetailsStruct();
  }

  /**
   * Each breakdown may be given as a map or as a ready record, which is then used as the same
   * object. Anything else leaves it absent, but a count of the wrong type inside a map throws
   * through this call.
   */
  static fromMap(data: JsonMap): UsageStruct {
    return new UsageStruct({
      promptTokens: structField.integer(data, 'prompt_tokens'),
      completionTokens: structField.integer(data, 'completion_tokens'),
      totalTokens: structField.integer(data, 'total_tokens'),
      promptTokensDetails: structField.struct(
        data,
        'prompt_tokens_details',
        PromptTokensDetailsStruct,
      ),
      completionTokensDetails: structField.struct(
        data,
        'completion_tokens_details',
        CompletionTokensDetailsStruct,
      ),
    });
  }

  static maybeFromMap(value: unknown): UsageStruct | undefined {
    return isJsonMap(value) ? UsageStruct.fromMap(value) : undefined;
  }

  /**
   * A breakdown received as {} is written as {}, one never received is left out. The two records
   * are still equal, as fieldValues sees an empty breakdown in both.
   */
  toMap(): Record<string, unknown> {
    return withoutNulls<unknown>({
      prompt_tokens: this.fields.promptTokens,
      completion_tokens: this.fields.completionTokens,
      total_tokens: this.fields.totalTokens,
      prompt_tokens_details: this.fields.promptTokensDetails?.toMap(),
      completion_tokens_details: this.fields.completionTokensDetails?.toMap(),
    });
  }

  /**
   * Both breakdowns take part by content, so a difference in one nested count makes two usages
   * unequal and goes into the hash.
   */
  protected get fieldValues(): readonly unknown[] {
    return [
      this.promptTokens,
      this.completionTokens,
      this.totalTokens,
      this.promptTokensDetails,
      this.completionTokensDetails,
    ];
  }
}
