/*
 * Reads a whole chat-completion answer into a tree of records: choices with their messages, and
 * usage with its two token breakdowns. fromMap descends through the nested structs' own readers,
 * and toMap climbs back the same way, each level dropping its own absent members. Getters never
 * return undefined, so a caller can follow a path such as usage.totalTokens even when the answer
 * had no usage.
 */
import { withoutNulls } from '../../../common/values/basics';
import { ChoicesStruct } from './choices_struct';
import { FFFirebaseStruct } from './ff_firebase_struct';
import { isJsonMap, structField, type JsonMap } from './struct_fields';
import { UsageStruct } from './usage_struct';

export interface PbresponseFields {
  readonly id?: string;
  readonly object?: string;
  readonly created?: number;
  readonly model?: string;
  readonly choices?: readonly ChoicesStruct[];
  readonly usage?: UsageStruct;
  readonly serviceTier?: string;
  readonly systemFingerprint?: string;
}

/** A whole chat-completion answer. */
export class PbresponseStruct extends FFFirebaseStruct {
  protected readonly structName = 'PbresponseStruct';

  constructor(private readonly fields: PbresponseFields = {}) {
    super();
  }

  get id(): string {
    return this.fields.id ?? '';
  }

  get object(): string {
    return this.fields.object ?? '';
  }

  get created(): number {
    return this.fields.created ?? 0;
  }

  get model(): string {
    return this.fields.model ?? '';
  }

  get choices(): readonly ChoicesStruct[] {
    return this.fields.choices ?? [];
  }

  get usage(): UsageStruct {
    return this.fields.usage ?? new UsageStruct();
  }

  get serviceTier(): string {
    return this.fields.serviceTier ?? '';
  }

  get systemFingerprint(): string {
    return this.fields.systemFingerprint ?? '';
  }

  /**
   * A scalar of the wrong type at any depth throws and no record is made. Wrong shapes are treated
   * more mildly: choices that are no list and a usage that is no map are read as absent, and list
   * elements that are no maps are skipped.
   */
  static fromMap(data: JsonMap): PbresponseStruct {
    return new PbresponseStruct({
      id: structField.text(data, 'id'),
      object: structField.text(data, 'object'),
      created: structField.integer(data, 'created'),
      model: structField.text(data, 'model'),
      choices: structField.structs(data, 'choices', ChoicesStruct.fromMap),
      usage: structField.struct(data, 'usage', UsageStruct),
      serviceTier: structField.text(data, 'service_tier'),
      systemFingerprint: structField.text(data, 'system_fingerprint'),
    });
  }

  static maybeFromMap(value: unknown): PbresponseStruct | undefined {
    return isJsonMap(value) ? PbresponseStruct.fromMap(value) : undefined;
  }

  /**
   * Skipped elements are gone for good: choices [{ index: 3 }, 'text'] is written back as [{
   * index: 3 }]. The order of the keys here is the order in the result, which the tests compare
   * with the answer's.
   */
  toMap(): Record<string, unknown> {
    return withoutNulls<unknown>({
      id: this.fields.id,
      object: this.fields.object,
      created: this.fields.created,
      model: this.fields.model,
      choices: this.fields.choices?.map((choice) => choice.toMap()),
      usage: this.fields.usage?.toMap(),
      service_tier: this.fields.serviceTier,
      system_fingerprint: this.fields.systemFingerprint,
    });
  }

  /**
   * Nested records are passed as they are and compared by content, so two answers parsed
   * separately from the same JSON are equal.
   */
  protected get fieldValues(): readonly unknown[] {
    return [
      this.id,
      this.object,
      this.created,
      this.model,
      this.choices,
      this.usage,
      this.serviceTier,
      this.systemFingerprint,
    ];
  }
}
