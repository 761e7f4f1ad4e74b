/*
 * Holds the cached and audio token counts of "prompt_tokens_details" and converts them from and to
 * a JSON map. Missing counts read as 0 through the getters but remain absent in toMap.
 */
import { withoutNulls } from '../../../common/values/basics';
import { FFFirebaseStruct } from './ff_firebase_struct';
import { isJsonMap, structField, type JsonMap } from './struct_fields';

export interface PromptTokensDetailsFields {
  readonly cachedTokens?: number;
  readonly audioTokens?: number;
}

/** How the prompt's tokens break down. */
export class PromptTokensDetailsStruct extends FFFirebaseStruct {
  protected readonly structName = 'PromptTokensDetailsStruct';

  constructor(private readonly fields: PromptTokensDetailsFields = {}) {
    super();
  }

  get cachedTokens(): number {
    return this.fields.cachedTokens ?? 0;
  }

  get audioTokens(): number {
    return this.fields.audioTokens ?? 0;
  }

  /**
   * Accepts a map with neither key, giving an empty record; a count that is not an integer throws.
   */
  static fromMap(data: JsonMap): PromptTokensDetailsStruct {
    return new PromptTokensDetailsStruct({
      cachedTokens: structField.integer(data, 'cached_tokens'),
      audioTokens: structField.integer(data, 'audio_tokens'),
    });
  }

  static maybeFromMap(value: unknown): PromptTokensDetailsStruct | undefined {
    return isJsonMap(value) ? PromptTokensDetailsStruct.fromMap(value) : undefined;
  }

  toMap(): Record<string, unknown> {
    return withoutNulls<unknown>({
      cached_tokens: this.fields.cachedTokens,
      audio_tokens: this.fields.audioTokens,
    });
  }

  /**
   * CompletionTokensDetailsStruct also has an audioTokens, but equals compares constructors first,
   * so the two kinds of record never match whatever their values.
   */
  protected get fieldValues(): readonly unknown[] {
    return [this.cachedTokens, this.audioTokens];
  }
}
